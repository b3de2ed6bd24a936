// Finding partners: the discover list, the search by public ID, and the
// match stack with its swipes and mutual matches. The viewer is always the
// token's user; a match notice goes to the two users of the pair only.
import { HttpError, type Router } from '../router';
import type { RealtimeHub } from '../realtime';
import { utcStamp, type StandInState, type StandInUser } from '../state';

const DISCOVER_FILTERS = new Set(['all', 'exchange', 'nearby', 'verified']);
/**
 * The list of fields a card may carry. A user field not named here, such as the email, stays out
 * of the discover and search answers.
 */
const CARD_FIELDS = [
  'id', 'nickname', 'avatar', 'quillora_id', 'country', 'city', 'distance_km', 'distance_label', 'online', 'last_active',
  'voice_presence', 'gender', 'birthday', 'native_language', 'learning_languages', 'interests', 'bio', 'is_vip', 'verified_identity',
];

/**
 * Makes values comparable: trimmed and lower-cased, with an empty string for whatever is not a
 * string.
 */
function lower(value: unknown): string {
  return typeof value === 'string' ? value.trim().toLowerCase() : '';
}

/**
 * Accepts an array or comma text: "English, French" becomes ["english", "french"]. Empty entries
 * are dropped, so an empty string is never in the result.
 */
function languages(value: unknown): string[] {
  const list = Array.isArray(value) ? value : typeof value === 'string' ? value.split(',') : [];
  return list.map(lower).filter(Boolean);
}

/**
 * An empty result means unknown, and the recommendations treat that as no reason to leave someone
 * out.
 */
function genderOf(user: StandInUser): 'male' | 'female' | '' {
  const g = lower(user.gender);
  if (g === 'male' || g === 'm' || g === '男') return 'male';
  if (g === 'female' || g === 'f' || g === '女') return 'female';
  return '';
}

/** 0, 1 or 2: how many of the two learn the other's native language. */
function complementSides(a: StandInUser, b: StandInUser): number {
  let sides = 0;
  // A missing native language is compared as an empty string, which languages() never returns, so
  // it cannot count as a side.
  if (languages(a.learning_languages).includes(lower(b.native_language))) sides += 1;
  if (languages(b.learning_languages).includes(lower(a.native_language))) sides += 1;
  return sides;
}

/**
 * Full years in UTC, or null when the text does not start with a date such as 2000-08-15. That
 * birthday gives 23 on 2024-08-14, since the day has not yet come and one year is taken off, and
 * 24 a day later.
 */
function ageOf(birthday: unknown): number | null {
  const m = typeof birthday === 'string' ? /^(\d{4})-(\d{2})-(\d{2})/.exec(birthday) : null;
  if (!m) return null;
  const now = new Date();
  let age = now.getUTCFullYear() - Number(m[1]);
  const month = now.getUTCMonth() + 1;
  if (month < Number(m[2]) || (month === Number(m[2]) && now.getUTCDate() < Number(m[3]))) age -= 1;
  return age;
}

export function partnerRoutes(router: Router, state: StandInState, realtime: RealtimeHub): void {
  // Also answers 401 when the token's user is no longer in the state, so the handlers that call it
  // can rely on a full user record.
  const viewerOf = (userId: string | null): StandInUser => {
    const user = userId ? state.users.get(userId) : undefined;
    if (!user) throw new HttpError(401, 'Unauthorized', 'unauthorized');
    return user;
  };

  const blockedEither = (a: string, b: string) => Boolean(state.blocks.get(a)?.has(b) || state.blocks.get(b)?.has(a));

  /** Everyone the viewer may meet: not themselves, not deleted, no block either way. */
  const others = (viewer: StandInUser) =>
    [...state.users.values()].filter((u) => u.id !== viewer.id && !u.account_deleted && !blockedEither(viewer.id, u.id));

  const card = (user: StandInUser) => {
    const out: Record<string, unknown> = {};
    for (const field of CARD_FIELDS) if (user[field] !== undefined) out[field] = user[field];
    // A stored online value wins; the live connection is asked only when the user has none.
    if (out.online === undefined) out.online = realtime.isConnected(user.id);
    return out;
  };

  router.get('/users/discover', ({ query, userId }) => {
    const viewer = viewerOf(userId);
    const filter = query.get('filter') || 'all';
    if (!DISCOVER_FILTERS.has(filter)) throw new HttpError(400, 'Unknown filter', 'invalid_filter');
    const language = lower(query.get('language'));
    const list = others(viewer).filter((u) => {
      if (filter === 'exchange' && complementSides(viewer, u) === 0) return false;
      // Any numeric distance counts as near, however large. Without one the cities must be equal,
      // and the viewer's must be set, or two users without a city would match each other.
      if (filter === 'nearby' && typeof u.distance_km !== 'number' && !(viewer.city && u.city === viewer.city)) return false;
      if (filter === 'verified' && !u.verified_identity) return false;
      return !language || lower(u.native_language) === language || languages(u.learning_languages).includes(language);
    });
    return { users: list.map(card) };
  });

  router.get('/users/search', ({ query }) => {
    const q = lower(query.get('q'));
    // An empty search must stop here: users without a public ID compare as an empty string too and
    // would all be found.
    const found = q ? [...state.users.values()].filter((u) => !u.account_deleted && lower(u.quillora_id) === q) : [];
    return { users: found.map(card) };
  });

  // Creates the swipe map on first use, so callers can read and write it without a check of their
  // own.
  const swipesOf = (id: string) => {
    let map = state.swipes.get(id);
    if (!map) {
      map = new Map();
      state.swipes.set(id, map);
    }
    return map;
  };

  router.get('/match/recommend', ({ query, userId }) => {
    const viewer = viewerOf(userId);
    const swiped = swipesOf(viewer.id);
    const mine = genderOf(viewer);
    // The opposite gender is the default; only an explicit "all" switches it off.
    const oppositeOnly = query.get('gender_pref') !== 'all';
    const foreignersOnly = query.get('foreigners_only') === '1';
    const list = others(viewer).filter((u) => {
      if (swiped.has(u.id)) return false;
      const theirs = genderOf(u);
      // Leaves someone out only when both genders are known and equal.
      if (oppositeOnly && mine && theirs && theirs === mine) return false;
      // A user without a country is not taken for a foreigner.
      return !foreignersOnly || (Boolean(u.country) && u.country !== viewer.country);
    });
    return {
      users: list.map((u) => {
        const complement = complementSides(viewer, u) > 0;
        const tags = [];
        if (u.verified_identity) tags.push({ code: 'verified_identity', text: '已实名', cls: 'ht-tag-verified' });
        if (u.phone_verified) tags.push({ code: 'phone_verified', text: '手机认证', cls: 'ht-tag-verified' });
        return {
          id: u.id,
          nickname: u.nickname,
          avatar: u.avatar ?? '',
          age: ageOf(u.birthday),
          city: u.city ?? '',
          country: u.country ?? '',
          ...(u.distance_label ? { distance_label: u.distance_label } : {}),
          native_language: u.native_language,
          learning_languages: u.learning_languages,
          match_tags: tags,
          is_complement: complement,
          complement_label: complement ? `${u.native_language} ⇌ ${viewer.native_language}` : '',
          bio: u.bio ?? '',
          verified_identity: Boolean(u.verified_identity),
          phone_verified: Boolean(u.phone_verified),
        };
      }),
    };
  });

  router.post('/match/swipe', ({ body, userId }) => {
    const viewer = viewerOf(userId);
    const other = state.users.get(String(body?.swiped_id ?? ''));
    if (!other || other.id === viewer.id) throw new HttpError(400, 'Unknown user', 'invalid_swipe');
    const direction = body?.direction;
    if (direction !== 'left' && direction !== 'right') throw new HttpError(400, 'Unknown direction', 'invalid_swipe');
    // Stored before the check for a match, so a swipe counts even when it completes nothing. A
    // later swipe on the same person replaces the earlier direction.
    swipesOf(viewer.id).set(other.id, direction);
    // Keeps a pair to one match: swiping right again answers matched: false and sends no second
    // notice.
    const already = state.matches.some((m) => m.users.includes(viewer.id) && m.users.includes(other.id));
    if (direction !== 'right' || already || swipesOf(other.id).get(viewer.id) !== 'right') return { matched: false };
    // Gives 50, 75 or 100, depending on whether neither, one or both learn the other's native
    // language.
    const compatibility = 50 + 25 * complementSides(viewer, other);
    state.matches.push({ id: state.newId(), users: [viewer.id, other.id], compatibility, created_at: utcStamp() });
    // Each side receives the other's id and nickname, so the two payloads mirror each other.
    realtime.send(viewer.id, 'match.new', { partner_id: other.id, nickname: other.nickname, compatibility });
    realtime.send(other.id, 'match.new', { partner_id: viewer.id, nickname: viewer.nickname, compatibility });
    return { matched: true, partner: { id: other.id, nickname: other.nickname, avatar: other.avatar ?? '' } };
  });

  router.get('/match/list', ({ userId }) => {
    const viewer = viewerOf(userId);
    // filter() and map() build new arrays, so the reverse() at the end turns only the answer round
    // and leaves the stored order alone.
    const matches = state.matches
      .filter((m) => m.users.includes(viewer.id))
      .map((m) => {
        // The pair is stored with the user who completed it first, so the viewer may stand in
        // either place.
        const partnerId = m.users[0] === viewer.id ? m.users[1] : m.users[0];
        const partner = state.users.get(partnerId);
        return {
          match_id: m.id,
          partner_id: partnerId,
          nickname: partner?.nickname ?? '',
          avatar: partner?.avatar ?? '',
          country: partner?.country ?? '',
          native_language: partner?.native_language ?? '',
          learning_languages: partner?.learning_languages ?? [],
          compatibility: m.compatibility,
          created_at: m.created_at,
        };
      })
      .reverse();
    return { matches };
  });
}
