// The demo community `npm start` holds so that a newcomer signing in alone
// meets people: partners of complementary languages with generated avatars,
// a moment or two each and a group to join by its code. They are records
// only: nobody signs in as them and they never answer.
import { utcStamp, type StandInGroup, type StandInState } from '../state';
import { seedMoments } from '../routes/moments';
import { newJoinCode } from '../routes/groups';
import { avatarPng } from './avatarPng';

/**
 * `seedDemoCommunity` passes all members but `colour` and `moments` straight to `createUser`, so
 * their names must be those of the user record.
 */
interface DemoPartner {
  quillora_id: string;
  nickname: string;
  gender: string;
  birthday: string;
  country: string;
  city: string;
  native_language: string;
  learning_languages: string[];
  interests: string[];
  bio: string;
  colour: readonly [number, number, number];
  /**
   * Oldest first: each text is dated ten minutes after the one before it.
   */
  moments: string[];
}

/**
 * The order counts: the first partner owns the group, and later partners get newer moments.
 */
const PARTNERS: readonly DemoPartner[] = [
  {
    quillora_id: 'mei_lin', nickname: 'Mei Lin', gender: 'female', birthday: '1997-04-12', country: 'China', city: 'Shanghai',
    native_language: 'Chinese', learning_languages: ['English'], interests: ['Cooking', 'Films'], bio: 'Tea, films and long walks. Happy to help with Mandarin.',
    colour: [214, 92, 92], moments: ['Tried making dumplings from scratch today. Half of them survived!', 'Which English film should I watch next?'],
  },
  {
    quillora_id: 'haruto_s', nickname: 'Haruto Sato', gender: 'male', birthday: '1994-09-03', country: 'Japan', city: 'Osaka',
    native_language: 'Japanese', learning_languages: ['English', 'Chinese'], interests: ['Hiking', 'Photography'], bio: 'Weekend hiker, learning English for work.',
    colour: [70, 120, 200], moments: ['The view from Mount Rokko this morning was worth the early start.'],
  },
  {
    quillora_id: 'lucia_gz', nickname: 'Lucía Gómez', gender: 'female', birthday: '1999-01-21', country: 'Spain', city: 'Valencia',
    native_language: 'Spanish', learning_languages: ['Chinese', 'English'], interests: ['Music', 'Travel'], bio: 'Planning a year in Beijing. ¡Hablamos!',
    colour: [232, 160, 60], moments: ['Learned my first 100 Chinese characters this month.', 'Paella for eight people, no leftovers.'],
  },
  {
    quillora_id: 'jinwoo_p', nickname: 'Jin-woo Park', gender: 'male', birthday: '1996-06-30', country: 'Korea', city: 'Seoul',
    native_language: 'Korean', learning_languages: ['English'], interests: ['Games', 'Coffee'], bio: 'Coffee first, then grammar.',
    colour: [90, 170, 120], moments: ['Looking for someone to practise English small talk with.'],
  },
  {
    quillora_id: 'amelie_d', nickname: 'Amélie Dubois', gender: 'female', birthday: '1995-11-08', country: 'France', city: 'Lyon',
    native_language: 'French', learning_languages: ['Chinese', 'Japanese'], interests: ['Reading', 'Art'], bio: 'Bookshop owner learning Chinese one poem at a time.',
    colour: [150, 100, 190], moments: ['Reading Li Bai with a dictionary on my knee.'],
  },
];

export const DEMO_GROUP_NAME = 'Language café';

/**
 * `partnerIds` follows the order of `PARTNERS` and stays as seeded when somebody joins the group.
 */
export interface DemoCommunity {
  partnerIds: string[];
  group: StandInGroup;
}

/** Adds the demo people, their moments and the group; `log` tells the console what it holds. */
export function seedDemoCommunity(state: StandInState, log: (line: string) => void): DemoCommunity {
  const partnerIds = PARTNERS.map((p, i) => {
    // Takes out the two members that are seeding data, so that they do not end up on the user
    // record.
    const { colour, moments, ...fields } = p;
    const user = state.createUser(fields);
    // The path contains the new user's id, so the user has to exist before the avatar can be
    // stored and linked.
    const avatar = `/uploads/avatar-demo-${user.id}.png`;
    state.uploads.files.set(avatar, { type: 'image/png', data: avatarPng(colour) });
    user.avatar = avatar;
    // a few hours apart, the newest partner last
    const at = Date.now() - (PARTNERS.length - i) * 3 * 3600_000;
    // With five partners the first one's `at` is 15 hours ago and the last one's 3 hours ago. A
    // second moment adds 600,000 ms, so the first partner's two are dated 15 hours and 14 hours 50
    // minutes back.
    seedMoments(state, moments.length, (k) => ({ user_id: user.id, content: moments[k], created_at: utcStamp(at + k * 600_000) }));
    return user.id;
  });

  // A copy, because the group keeps this array as its member list; sharing it would let a change
  // of members alter the returned `partnerIds`.
  const members = [...partnerIds];
  // Created 24 hours back, before the oldest demo moment. Every seeded member gets a `seen` entry
  // of 0, built from the same list as `members` so that the two agree.
  const group: StandInGroup = {
    id: state.newId(),
    name: DEMO_GROUP_NAME,
    owner_id: members[0],
    join_code: newJoinCode(state),
    created_at: utcStamp(Date.now() - 24 * 3600_000),
    members,
    messages: [],
    seen: new Map(members.map((id) => [id, 0])),
  };
  state.groups.set(group.id, group);

  // This heading has to be logged first, since the test looks for it in the first log line.
  log('demo community (made up, for trying the app; QUILLORA_STANDIN_DEMO=0 leaves it out):');
  // The invite code shown is the `quillora_id` in capitals, such as MEI_LIN for mei_lin; it is
  // worked out here, not read back from the user record.
  for (const p of PARTNERS) log(`  demo partner ${p.nickname}: ${p.native_language} speaker learning ${p.learning_languages.join(', ')}; invite code ${p.quillora_id.toUpperCase()}`);
  log(`  demo group "${group.name}": join code ${group.join_code}`);
  log('  demo partners never answer messages');
  return { partnerIds, group };
}
