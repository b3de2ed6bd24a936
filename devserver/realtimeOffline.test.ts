/*
 * Checks over real sockets that `keepOffline` cuts off one user for a limited time and leaves
 * another user connected.
 */
import { describe, expect, it } from 'vitest';
import { setupStandIn } from './testStandIn';

const env = setupStandIn();

describe('keeping one user offline', () => {
  it('drops that user’s sockets and refuses new ones with 1013 for the time given, then takes them again', async () => {
    const a = env.s.state.signIn();
    const b = env.s.state.signIn();
    const [mine, other] = [env.socket(a.token), env.socket(b.token)];
    await Promise.all([mine.opened, other.opened]);
    env.s.realtime.keepOffline(a.user.id, 300);
    expect(await mine.closed).toBe(1013);
    expect(await env.socket(a.token).closed).toBe(1013);
    expect(env.s.realtime.isConnected(b.user.id)).toBe(true);
    // Slightly longer than the 300 ms of the refusal, so that it has run out.
    await new Promise((r) => setTimeout(r, 320));
    const again = env.socket(a.token);
    await again.opened;
    // A refused socket also completes its handshake before it is closed, so opening proves little;
    // the pause lets a refusal show.
    await new Promise((r) => setTimeout(r, 30));
    expect(env.s.realtime.isConnected(a.user.id)).toBe(true);
    again.ws.close();
    other.ws.close();
  });
});
