/*
 * Checks which acts send a "notification.new", to whom and with what text. Each case sets up its
 * users and posts first and calls `relays` only then, so what it compares is the traffic of the
 * acts under test. The second case runs acts that must send nothing, including ones that are
 * refused.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setupStandIn } from '../testStandIn';

const env = setupStandIn();
const { call, relays } = env;
afterEach(() => vi.restoreAllMocks());

/**
 * A recorded relay is a tuple of receiver, event name and payload; other events are dropped so
 * that they cannot disturb the comparison.
 */
const notices = (sent: [string, string, any][]) => sent.filter(([, event]) => event === 'notification.new');

describe('notices of what others do', () => {
  it.each([
    ['a follow', (p: string, _m: string, t: string) => call('POST', `/users/${p}/follow`, t, {}), { title: 'Ben followed you', body: '' }],
    ['a like', (_p: string, m: string, t: string) => call('POST', `/moments/${m}/like`, t), { title: 'Ben liked your moment', body: 'Sunset over the bay' }],
    ['a comment', (_p: string, m: string, t: string) => call('POST', `/moments/${m}/comment`, t, { content: ' Lovely\nlight ' }), { title: 'Ben commented on your moment', body: 'Lovely light' }],
  ])('%s tells the person concerned, and nobody else', async (_n, act, notice) => {
    const a = env.s.state.signIn({ nickname: 'Ana' });
    const b = env.s.state.signIn({ nickname: 'Ben' });
    // The run of spaces is deliberate: the notice must show it as one space.
    const moment = (await call('POST', '/moments', a.token, { content: 'Sunset over   the bay' })).body.moment;
    const sent = relays();
    expect((await act(a.user.id, moment.id, b.token)).status).toBe(200);
    expect(notices(sent)).toEqual([[a.user.id, 'notification.new', notice]]);
  });

  it('stays silent for one’s own post, an unlike, a repeated follow and a refused act', async () => {
    const a = env.s.state.signIn({ nickname: 'Ana' });
    const b = env.s.state.signIn({ nickname: 'Ben' });
    const own = (await call('POST', '/moments', a.token, { content: 'Mine' })).body.moment;
    // This like and the follow below happen before recording starts. They turn Ben's later like
    // into an unlike and his later follow into a repeat.
    await call('POST', `/moments/${own.id}/like`, b.token);
    await call('POST', `/users/${a.user.id}/follow`, b.token, {});
    const sent = relays();
    await call('POST', `/moments/${own.id}/like`, a.token);
    await call('POST', `/moments/${own.id}/comment`, a.token, { content: 'me again' });
    await call('POST', `/moments/${own.id}/like`, b.token);
    await call('POST', `/users/${a.user.id}/follow`, b.token, {});
    expect((await call('POST', `/moments/${own.id}/comment`, b.token, { content: ' ' })).status).toBe(400);
    env.s.state.blocks.set(a.user.id, new Set([b.user.id]));
    // Ben unfollows first, so the next follow would be a new one and the block is what refuses it.
    await call('DELETE', `/users/${a.user.id}/follow`, b.token);
    expect((await call('POST', `/users/${a.user.id}/follow`, b.token, {})).status).toBe(403);
    expect(notices(sent)).toEqual([]);
  });
});
