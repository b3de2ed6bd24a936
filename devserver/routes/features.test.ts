/*
 * Checks over HTTP that both feature paths serve the same flags, refuse a request without a token
 * and reflect changes a test makes directly on the flags object.
 */
import { describe, expect, it } from 'vitest';
import { mediaFeaturesOf } from './features';
import { setupStandIn } from '../testStandIn';

const env = setupStandIn();

/**
 * Without a token no Authorization header is sent at all, which is how the 401 case is produced.
 */
function get(path: string, token?: string) {
  const headers: Record<string, string> = token ? { Authorization: `Bearer ${token}` } : {};
  return fetch(`${env.s.url}/api${path}`, { headers }).then(async (r) => ({ status: r.status, body: await r.json() }));
}

describe('media feature flags of the stand-in', () => {
  it.each(['/features', '/features/media'])('%s allows every feature by default, for a signed-in user only', async (path) => {
    const { token } = env.s.state.signIn();
    const r = await get(path, token);
    expect(r.status).toBe(200);
    // A partial match, because voice_room and turn carry further fields.
    for (const group of ['voice_room', 'call_video', 'call_voice', 'turn']) expect(r.body[group]).toMatchObject({ mode: 'on', allowed: true });
    expect((await get(path)).status).toBe(401);
  });

  it('serves what a test switches off', async () => {
    const { token } = env.s.state.signIn();
    // This is the served object itself, so assigning to it takes effect on the next request.
    const flags = mediaFeaturesOf(env.s.state);
    flags.call_video = { mode: 'off', public_enabled: false, allowed: false };
    expect((await get('/features', token)).body.call_video).toEqual({ mode: 'off', public_enabled: false, allowed: false });
    expect((await get('/features/media', token)).body.call_video.allowed).toBe(false);
    // Restores the default for whatever uses the same state later.
    flags.call_video = { mode: 'on', public_enabled: true, allowed: true };
  });
});
