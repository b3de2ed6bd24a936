import { afterEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { setupStandIn } from '../testStandIn';
import { sendCallFeatureOff } from './dmCallRelay';
import { setUserMediaFeatures } from './features';

const env = setupStandIn();
const sockets: WebSocket[] = [];
afterEach(() => {
  for (const ws of sockets.splice(0)) ws.close();
});

type Frame = { event: string; payload: any };

async function connect(token: string): Promise<{ ws: WebSocket; frames: Frame[] }> {
  const ws = new WebSocket(`${env.s.url.replace('http', 'ws')}/ws?token=${encodeURIComponent(token)}`);
  sockets.push(ws);
  const frames: Frame[] = [];
  ws.on('message', (data) => frames.push(JSON.parse(String(data))));
  await new Promise((ok) => ws.once('open', ok));
  return { ws, frames };
}

const send = (ws: WebSocket, event: string, payload: unknown) => ws.send(JSON.stringify({ event, payload }));
const until = async (check: () => boolean) => {
  for (let i = 0; i < 100 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
};
// a frame that is not relayed has had the time a relayed one takes
const settle = () => new Promise((r) => setTimeout(r, 80));

describe('the 1:1 call relay', () => {
  it.each(['call.invite', 'call.answer', 'call.offer', 'call.ice', 'call.media', 'call.hangup', 'call.reject'])(
    '%s reaches every socket of `to` with the token’s sender, never the sender',
    async (event) => {
      const a = env.s.state.signIn({ nickname: 'Ana' });
      const b = env.s.state.signIn();
      const mine = await connect(a.token);
      const [b1, b2] = [await connect(b.token), await connect(b.token)];
      send(mine.ws, event, { to: b.user.id, from: '99', fromName: 'Mallory', camera: false, candidate: { candidate: 'c' } });
      await until(() => b1.frames.length > 0 && b2.frames.length > 0);
      const expected = { to: b.user.id, from: a.user.id, camera: false, candidate: { candidate: 'c' }, fromName: event === 'call.invite' ? 'Ana' : 'Mallory' };
      expect(b1.frames).toEqual([{ event, payload: expected }]);
      expect(b2.frames).toEqual(b1.frames);
      await settle();
      expect(mine.frames).toEqual([]);
      expect(env.s.realtime.received.some((f) => f.userId === a.user.id && f.event === event)).toBe(true);
    },
  );

  it('answers an invitation to nobody online with "call.unreachable", and no other frame', async () => {
    const a = env.s.state.signIn();
    const b = env.s.state.signIn();
    const mine = await connect(a.token);
    send(mine.ws, 'call.ice', { to: b.user.id, candidate: {} });
    send(mine.ws, 'call.hangup', { to: b.user.id });
    send(mine.ws, 'call.invite', { to: b.user.id, type: 'voice' });
    await until(() => mine.frames.length > 0);
    await settle();
    expect(mine.frames).toEqual([{ event: 'call.unreachable', payload: {} }]);
  });

  it('never forwards a client’s "call.unreachable" or "call.feature_off"; the test control sends one', async () => {
    const a = env.s.state.signIn();
    const b = env.s.state.signIn();
    const mine = await connect(a.token);
    const theirs = await connect(b.token);
    send(mine.ws, 'call.unreachable', { to: b.user.id });
    send(mine.ws, 'call.feature_off', { to: b.user.id });
    await settle();
    expect(theirs.frames).toEqual([]);
    expect(sendCallFeatureOff(env.s.realtime, b.user.id)).toBe(1);
    await until(() => theirs.frames.length > 0);
    expect(theirs.frames).toEqual([{ event: 'call.feature_off', payload: {} }]);
  });

  it('serves one user’s own media flags over the shared ones', async () => {
    const a = env.s.state.signIn();
    const b = env.s.state.signIn();
    const off = { mode: 'off', public_enabled: false, allowed: false };
    setUserMediaFeatures(env.s.state, b.user.id, { call_voice: off, call_video: off });
    const flags = (token: string) =>
      fetch(`${env.s.url}/api/features`, { headers: { Authorization: `Bearer ${token}` } }).then((r) => r.json());
    expect((await flags(b.token)).call_voice.allowed).toBe(false);
    expect((await flags(a.token)).call_voice.allowed).toBe(true);
    setUserMediaFeatures(env.s.state, b.user.id, null);
    expect((await flags(b.token)).call_video.allowed).toBe(true);
  });
});
