/*
 * Checks the ICE configuration route over real HTTP: the default answer, the request counter, the
 * refusal without a token, and an answer put in by a test. The tests reach the same object as the
 * route through iceConfigOf, so the default answer is put back after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defaultIceAnswer, iceConfigOf } from './iceConfig';
import { setupStandIn } from '../testStandIn';

const env = setupStandIn();
afterEach(() => {
  iceConfigOf(env.s.state).answer = defaultIceAnswer();
});

/**
 * Without a token no Authorization header is sent at all, which is the 401 case.
 */
function get(token?: string) {
  const headers: Record<string, string> = token ? { Authorization: `Bearer ${token}` } : {};
  return fetch(`${env.s.url}/api/group-calls/ice-config`, { headers }).then(async (r) => ({ status: r.status, body: await r.json() }));
}

describe('ICE configuration of the stand-in', () => {
  it('answers no servers to a signed-in user, counting each request', async () => {
    const { token } = env.s.state.signIn();
    // The counter is not reset between tests, so the check is relative to this reading.
    const before = iceConfigOf(env.s.state).requests;
    const r = await get(token);
    expect(r).toEqual({
      status: 200,
      body: { ice_servers: [], ttl_seconds: 600, turn_enabled: false, turn_configured: false, ice_transport_policy: 'all' },
    });
    expect(iceConfigOf(env.s.state).requests).toBe(before + 1);
    expect((await get()).status).toBe(401);
  });

  it('serves what a test puts in its place', async () => {
    const { token } = env.s.state.signIn();
    const ice = iceConfigOf(env.s.state);
    ice.answer = { ice_servers: [{ urls: 'turn:127.0.0.1:3478', username: 'u', credential: 'c' }], ttl_seconds: 60, ice_transport_policy: 'relay' };
    expect((await get(token)).body).toEqual(ice.answer);
  });
});
