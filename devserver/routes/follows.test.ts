import { describe, expect, it } from 'vitest';
import { setupStandIn } from '../testStandIn';

const env = setupStandIn();
const { call } = env;

describe('following, remarks and visits in the stand-in', () => {
  it('follows and unfollows with the follower count, and lists followers with the viewer remark', async () => {
    const a = env.s.state.signIn({ nickname: 'Ana' });
    const b = env.s.state.signIn({ nickname: 'Ben', bio: 'Hi' });
    expect((await call('POST', `/users/${b.user.id}/follow`, a.token, {})).body).toEqual({ stats: { followers_count: 1 } });
    // The remark in this list is the viewer's own. b has given none, so display_name falls back to
    // the nickname.
    expect((await call('GET', '/users/me/followers', b.token)).body.users).toEqual([
      expect.objectContaining({ id: a.user.id, nickname: 'Ana', remark: null, display_name: 'Ana', online: false }),
    ]);
    // Surrounding spaces are trimmed before the remark is stored, and display_name then takes it
    // over the nickname.
    expect((await call('PUT', `/users/${b.user.id}/remark`, a.token, { remark: '  Friend ' })).body).toEqual({ remark: 'Friend', display_name: 'Friend' });
    expect((await call('GET', `/users/${b.user.id}`, a.token)).body.user).toMatchObject({
      is_self: false,
      is_following: true,
      remark: 'Friend',
      display_name: 'Friend',
      followers_count: 1,
      bio: 'Hi',
    });
    expect((await call('DELETE', `/users/${b.user.id}/follow`, a.token)).body).toEqual({ stats: { followers_count: 0 } });
    // the remark went with the follow
    expect((await call('GET', `/users/${b.user.id}`, a.token)).body.user).toMatchObject({ is_following: false, remark: null, display_name: 'Ben' });
    // Makes the server leave the counts out of its answer. The finally block resets the switch
    // even when the expectation fails, so later requests get them again.
    env.s.state.follows.omitStats = true;
    try {
      expect((await call('POST', `/users/${b.user.id}/follow`, a.token, {})).body).not.toHaveProperty('stats');
    } finally {
      env.s.state.follows.omitStats = false;
    }
  });

  // The columns are the title, method, path ending, body, expected status and expected code.
  it.each([
    ['a remark without following', 'PUT', '/remark', { remark: 'X' }, 403, 'err_remark_need_follow'],
    ['following oneself', 'POST', '/follow', {}, 400, 'self_action'],
  ])('refuses %s', async (_name, method, tail, body, status, code) => {
    const a = env.s.state.signIn();
    const b = env.s.state.signIn();
    // The self case aims at a's own id. The remark case aims at b, whom a does not follow, which
    // is the reason for the refusal.
    const target = code === 'self_action' ? a.user.id : b.user.id;
    const answer = await call(method, `/users/${target}${tail}`, a.token, body);
    expect(answer).toMatchObject({ status, body: { code } });
  });

  it('tells a deleted account from an unknown id', async () => {
    const a = env.s.state.signIn();
    // Created without signing in, since the account serves merely as a target and needs no token.
    const gone = env.s.state.createUser({ account_deleted: true });
    expect(await call('GET', `/users/${gone.id}`, a.token)).toMatchObject({ status: 404, body: { code: 'account_deleted' } });
    expect(await call('GET', '/users/nobody', a.token)).toMatchObject({ status: 404, body: { code: 'user_not_found' } });
  });

  it('ends follows both ways on a block and lists the blocked', async () => {
    const a = env.s.state.signIn({ nickname: 'Ana' });
    const b = env.s.state.signIn({ nickname: 'Ben' });
    // Both follows are made first so that both sets exist. The checks below would otherwise see
    // undefined instead of false and prove no removal.
    await call('POST', `/users/${b.user.id}/follow`, a.token, {});
    await call('POST', `/users/${a.user.id}/follow`, b.token, {});
    await call('POST', `/users/${b.user.id}/block`, a.token, {});
    expect(env.s.state.following.get(a.user.id)?.has(b.user.id)).toBe(false);
    expect(env.s.state.following.get(b.user.id)?.has(a.user.id)).toBe(false);
    expect((await call('GET', '/users/me/blocked', a.token)).body.users).toEqual([expect.objectContaining({ id: b.user.id, nickname: 'Ben' })]);
    // b is the blocked side here, and the block made by a also stops b from following a again.
    expect(await call('POST', `/users/${a.user.id}/follow`, b.token, {})).toMatchObject({ status: 403 });
  });

  it('records profile views for both visit lists, never one of oneself', async () => {
    const a = env.s.state.signIn({ nickname: 'Ana' });
    const b = env.s.state.signIn({ nickname: 'Ben' });
    await call('POST', `/users/${a.user.id}/follow`, b.token, {});
    await call('GET', `/users/${a.user.id}`, b.token);
    // A second visit by the same person raises view_count to 2 instead of adding another entry.
    await call('GET', `/users/${a.user.id}`, b.token);
    // a's look at their own profile must leave no trace, which the exact one-entry list below
    // confirms.
    await call('GET', `/users/${a.user.id}`, a.token);
    expect((await call('GET', '/users/me/profile-views', a.token)).body.users).toEqual([
      expect.objectContaining({ id: b.user.id, view_count: 2, is_follower: true, viewed_at: expect.stringMatching(/^\d{4}-/) }),
    ]);
    // The same visits from the visitor's side: one entry for a, with is_following true because b
    // follows a.
    expect((await call('GET', '/users/me/profile-visited', b.token)).body.users).toEqual([expect.objectContaining({ id: a.user.id, is_following: true })]);
  });

  it('holds a chosen answer for the given time', async () => {
    const a = env.s.state.signIn();
    const b = env.s.state.signIn();
    // Delays the matching request by 300 ms; method and path pick out which one.
    env.s.state.holds.push({ method: 'GET', path: `/users/${b.user.id}`, ms: 300 });
    const started = Date.now();
    expect((await call('GET', `/users/${b.user.id}`, a.token)).status).toBe(200);
    // The limit sits 10 ms below the hold to allow for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    // Emptied in place, so requests that follow are not delayed by this entry.
    env.s.state.holds.length = 0;
  });
});
