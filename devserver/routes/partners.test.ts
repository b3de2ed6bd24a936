/*
 * Covers the discover list, the search by public ID and the match stack with its swipes. The users
 * and matches are emptied before each case, because the lists are compared as a whole and people
 * left over from another case would appear in them. People are made directly in the state, while
 * swipes go through the route so that its checks and notices run. Relayed events are recorded
 * where a match must tell both sides.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupStandIn } from '../testStandIn';
import type { StandInUser } from '../state';

const env = setupStandIn();
const { call, relays } = env;

/**
 * Sorted, so the comparisons check who is listed and not in which order.
 */
const names = (list: { nickname: string }[]) => list.map((u) => u.nickname).sort();

beforeEach(() => {
  // every case starts with its own people
  env.s.state.users.clear();
  // Setting the length empties the same array in place instead of putting another one into the
  // state.
  env.s.state.matches.length = 0;
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('discover and search of the stand-in', () => {
  // Builds one viewer and five people, each there to pass or fail a particular filter. Keep the
  // order of the list, since the cases pick users by index from `made`.
  function seed() {
    const me = env.s.state.signIn({ nickname: 'Me', city: 'Osaka', native_language: 'English', learning_languages: ['Japanese'] });
    // learning languages may arrive as comma text
    const people: Record<string, unknown>[] = [
      { nickname: 'Aki', native_language: 'Japanese', learning_languages: ['Korean'], city: 'Kyoto', distance_km: 40, verified_identity: true },
      { nickname: 'Bo', native_language: 'Korean', learning_languages: 'English, French', city: 'Osaka' },
      { nickname: 'Cy', native_language: 'French', learning_languages: ['German'], city: 'Paris', email: 'cy@example.test' },
      { nickname: 'Blocked', native_language: 'Japanese', learning_languages: ['English'] },
      { nickname: 'Gone', native_language: 'Japanese', learning_languages: ['English'], account_deleted: true },
    ];
    const made = people.map((fields) => env.s.state.createUser(fields as Partial<StandInUser>));
    // The block is set on the other user's side, so the case shows that being blocked hides
    // someone just as blocking does.
    env.s.state.blocks.set(made[3].id, new Set([me.user.id]));
    return { me, made };
  }

  // Aki passes "exchange" because the viewer learns Japanese, and Bo because he learns the
  // viewer's English. For "nearby", Aki has a distance and Bo shares the city Osaka. "French"
  // finds Cy by native language and Bo by a learned one, read from comma text; the lower-case
  // "japanese" shows that case is ignored.
  it.each([
    ['all', '', ['Aki', 'Bo', 'Cy']],
    ['exchange', '', ['Aki', 'Bo']],
    ['nearby', '', ['Aki', 'Bo']],
    ['verified', '', ['Aki']],
    ['all', 'French', ['Bo', 'Cy']],
    ['all', 'japanese', ['Aki']],
  ])('filter %s, language %j → %j, never the viewer, a blocked or a deleted user', async (filter, language, expected) => {
    const { me } = seed();
    const query = `?filter=${filter}${language ? `&language=${language}` : ''}`;
    const res = await call('GET', `/users/discover${query}`, me.token);
    expect(res.status).toBe(200);
    expect(names(res.body.users)).toEqual(expected);
  });

  it('answers cards without private fields, refuses another filter, and finds a public ID in any case', async () => {
    const { me, made } = seed();
    const { users } = (await call('GET', '/users/discover?filter=all', me.token)).body;
    const cy = users.find((u: any) => u.nickname === 'Cy');
    expect(cy).toMatchObject({ id: made[2].id, native_language: 'French', city: 'Paris', online: false });
    // The email is set on the stored user but is not among the card's fields.
    expect(cy).not.toHaveProperty('email');
    expect((await call('GET', '/users/discover?filter=popular', me.token)).status).toBe(400);
    made[0].quillora_id = 'AkiTokyo9';
    const found = await call('GET', '/users/search?q=akitokyo9', me.token);
    expect(found.body.users.map((u: any) => u.id)).toEqual([made[0].id]);
    // A part of the ID finds nobody; the search wants the whole of it.
    expect((await call('GET', '/users/search?q=aki', me.token)).body.users).toEqual([]);
  });
});

describe('match of the stand-in', () => {
  it('recommends the unswiped of the other gender (or none given), and foreigners only when asked', async () => {
    const me = env.s.state.signIn({ nickname: 'Me', gender: 'female', country: 'Japan' });
    env.s.state.createUser({ nickname: 'Man', gender: 'male', country: 'Japan' });
    env.s.state.createUser({ nickname: 'Woman', gender: 'F', country: 'France' });
    // With no gender given, this user stays in the list even when the opposite gender is asked
    // for.
    env.s.state.createUser({ nickname: 'Unset', country: 'France' });
    const swiped = env.s.state.createUser({ nickname: 'Swiped', gender: 'male', country: 'France' });
    // A left swipe is enough to take someone out of the recommendations.
    await call('POST', '/match/swipe', me.token, { swiped_id: swiped.id, direction: 'left' });
    const rec = (q: string) => call('GET', `/match/recommend?${q}`, me.token).then((r) => names(r.body.users));
    expect(await rec('mode=nearby&gender_pref=opposite')).toEqual(['Man', 'Unset']);
    expect(await rec('mode=nearby&gender_pref=all')).toEqual(['Man', 'Unset', 'Woman']);
    // Man drops out for sharing the viewer's country and Woman, stored as "F", for sharing her
    // gender, which leaves Unset.
    expect(await rec('mode=exchange&foreigners_only=1&gender_pref=opposite')).toEqual(['Unset']);
  });

  it('stores a match on the second right swipe, tells both, and lists it for each, newest first', async () => {
    const a = env.s.state.signIn({ nickname: 'Ana', native_language: 'Spanish', learning_languages: ['English'] });
    const b = env.s.state.signIn({ nickname: 'Ben', native_language: 'English', learning_languages: ['Spanish'] });
    const c = env.s.state.signIn({ nickname: 'Cy' });
    const sent = relays();
    expect((await call('POST', '/match/swipe', a.token, { swiped_id: b.user.id, direction: 'right' })).body).toEqual({ matched: false });
    // A one-sided right swipe must not tell anyone, neither the swiper nor the person swiped.
    expect(sent).toEqual([]);
    const second = await call('POST', '/match/swipe', b.token, { swiped_id: a.user.id, direction: 'right' });
    expect(second.body).toEqual({ matched: true, partner: { id: a.user.id, nickname: 'Ana', avatar: '' } });
    // The user whose swipe completes the pair is told first. Each learns the other's native
    // language, so the score is 50 + 25 * 2 = 100.
    expect(sent).toEqual([
      [b.user.id, 'match.new', { partner_id: a.user.id, nickname: 'Ana', compatibility: 100 }],
      [a.user.id, 'match.new', { partner_id: b.user.id, nickname: 'Ben', compatibility: 100 }],
    ]);
    // Cy's match is made after Ben's, so it must head Ana's list.
    await call('POST', '/match/swipe', c.token, { swiped_id: a.user.id, direction: 'right' });
    await call('POST', '/match/swipe', a.token, { swiped_id: c.user.id, direction: 'right' });
    const list = (await call('GET', '/match/list', a.token)).body.matches;
    expect(list.map((m: any) => [m.partner_id, m.nickname])).toEqual([
      [c.user.id, 'Cy'],
      [b.user.id, 'Ben'],
    ]);
    expect(Number.isInteger(list[1].compatibility)).toBe(true);
    expect((await call('GET', '/match/list', b.token)).body.matches.map((m: any) => m.partner_id)).toEqual([a.user.id]);
  });

  it.each([
    ['an unknown user', { swiped_id: 'nobody', direction: 'right' }],
    ['oneself', { swiped_id: 'SELF', direction: 'right' }],
    ['an unknown direction', { swiped_id: 'OTHER', direction: 'up' }],
  ])('refuses a swipe of %s', async (_name, body) => {
    const me = env.s.state.signIn();
    const other = env.s.state.createUser();
    // The ids exist only once the users are created, so the table holds the markers SELF and OTHER
    // and they are swapped for real ids here.
    const swiped_id = body.swiped_id === 'SELF' ? me.user.id : body.swiped_id === 'OTHER' ? other.id : body.swiped_id;
    expect((await call('POST', '/match/swipe', me.token, { ...body, swiped_id })).status).toBe(400);
  });
});
