/*
 * Opens real WebSocket connections for signed-in users and checks which call frames the server
 * passes on, to whom and with which fields. Each socket collects what it receives in a frames
 * array. A test waits with until for frames it expects and with settle before it claims that none
 * came. Most frames pass only after an invitation has been delivered, so tests that need a running
 * call send one first.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { setupStandIn } from '../testStandIn';
import { sendCallFeatureOff } from './dmCallRelay';
import { setUserMediaFeatures } from './features';

const env = setupStandIn();
const sockets: WebSocket[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its sockets, so the next test starts with none.
  for (const ws of sockets.splice(0)) ws.close();
});

type Frame = { event: string; payload: any };

async function connect(token: string): Promise<{ ws: WebSocket; frames: Frame[] }> {
  const ws = new WebSocket(`${env.s.url.replace('http', 'ws')}/ws?token=${encodeURIComponent(token)}`);
  sockets.push(ws);
  const frames: Frame[] = [];
  // Attached before waiting for the connection to open, so that an early frame is not lost.
  ws.on('message', (data) => frames.push(JSON.parse(String(data))));
  await new Promise((ok) => ws.once('open', ok));
  return { ws, frames };
}

const send = (ws: WebSocket, event: string, payload: unknown) => ws.send(JSON.stringify({ event, payload }));
/**
 * Polls for about a second, 100 times 10 ms, and then returns either way; it does not fail by
 * itself, so the expectation after it has to.
 */
const until = async (check: () => boolean) => {
  for (let i = 0; i < 100 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
};
// a frame that is not relayed has had the time a relayed one takes
const settle = () => new Promise((r) => setTimeout(r, 80));

describe('the 1:1 call relay', () => {
  // what the caller puts in each frame, forged fields included, and what the addressee gets
  const forged = { from: '99', fromName: 'Mallory', to_all: true };
  it.each([
    ['call.invite', { type: 'video', camera: true, offer: { type: 'offer', sdp: 'o' } }, { type: 'video', camera: true, offer: { type: 'offer', sdp: 'o' }, fromName: 'Ana' }],
    ['call.answer', { answer: { type: 'answer', sdp: 'a' } }, { answer: { type: 'answer', sdp: 'a' } }],
    ['call.offer', { offer: { type: 'offer', sdp: 'r' } }, { offer: { type: 'offer', sdp: 'r' } }],
    ['call.ice', { candidate: { candidate: 'c', sdpMid: '0', sdpMLineIndex: 0 } }, { candidate: { candidate: 'c', sdpMid: '0', sdpMLineIndex: 0 } }],
    ['call.media', { camera: false, mic: true }, { camera: false, mic: true }],
    ['call.hangup', {}, {}],
    ['call.reject', {}, {}],
  ])('%s reaches every socket of `to` with the token’s sender and its own fields only, never the sender', async (event, fields, delivered) => {
    const a = env.s.state.signIn({ nickname: 'Ana' });
    const b = env.s.state.signIn();
    const mine = await connect(a.token);
    const [b1, b2] = [await connect(b.token), await connect(b.token)];
    // Any other frame needs a call between the two, so an invitation goes first and its frames are
    // cleared to leave only the one under test.
    if (event !== 'call.invite') {
      send(mine.ws, 'call.invite', { to: b.user.id, type: 'voice' });
      await until(() => b1.frames.length > 0 && b2.frames.length > 0);
      b1.frames.length = 0;
      b2.frames.length = 0;
    }
    // The forged fields come first, so real fields of the same name win. What is left of them must
    // not arrive: from "99" has to become the token's user, "Mallory" turns into "Ana" in an
    // invitation and is dropped elsewhere, and to_all disappears.
    send(mine.ws, event, { ...forged, ...fields, to: b.user.id });
    await until(() => b1.frames.length > 0 && b2.frames.length > 0);
    expect(b1.frames).toEqual([{ event, payload: { from: a.user.id, ...delivered } }]);
    expect(b2.frames).toEqual(b1.frames);
    // The sender's silence can be judged only after an echo would have had time to arrive.
    await settle();
    expect(mine.frames).toEqual([]);
  });

  it('relays a call’s frames only between the pair of a delivered invitation, until a hang-up or refusal', async () => {
    const [a, b, c] = [env.s.state.signIn(), env.s.state.signIn(), env.s.state.signIn()];
    const [ma, mb, mc] = [await connect(a.token), await connect(b.token), await connect(c.token)];
    // no invitation yet: nothing passes, either way
    send(mc.ws, 'call.offer', { to: a.user.id, offer: { type: 'offer', sdp: 'x' } });
    // The answer comes from the later callee, but without an invitation it is dropped just like
    // the stranger's offer.
    send(mb.ws, 'call.answer', { to: a.user.id, answer: { type: 'answer', sdp: 'x' } });
    await settle();
    expect(ma.frames).toEqual([]);

    send(ma.ws, 'call.invite', { to: b.user.id, type: 'voice' });
    await until(() => mb.frames.length > 0);
    send(mb.ws, 'call.answer', { to: a.user.id, answer: { type: 'answer', sdp: 'y' } });
    // A third user's hang-up must neither reach the caller nor end the call; the hang-up at the
    // end still passing shows that it did not.
    send(mc.ws, 'call.hangup', { to: a.user.id });
    await until(() => ma.frames.length > 0);
    await settle();
    expect(ma.frames.map((f) => [f.event, f.payload.from])).toEqual([['call.answer', b.user.id]]);

    send(mb.ws, 'call.hangup', { to: a.user.id });
    await until(() => ma.frames.length > 1);
    // The hang-up has closed the pair, so this late candidate has to be dropped.
    send(mb.ws, 'call.ice', { to: a.user.id, candidate: { candidate: 'late' } });
    await settle();
    expect(ma.frames.map((f) => f.event)).toEqual(['call.answer', 'call.hangup']);
  });

  it('passes no invitation between a blocked pair', async () => {
    const [a, b] = [env.s.state.signIn(), env.s.state.signIn()];
    // The person called has blocked the caller, and the block is written straight into the state
    // without the route.
    env.s.state.blocks.set(b.user.id, new Set([a.user.id]));
    const [ma, mb] = [await connect(a.token), await connect(b.token)];
    send(ma.ws, 'call.invite', { to: b.user.id, type: 'voice' });
    // Shows that the refused invitation did not open a call for later frames either.
    send(ma.ws, 'call.ice', { to: b.user.id, candidate: { candidate: 'c' } });
    await settle();
    expect(mb.frames).toEqual([]);
  });

  it('answers an invitation to nobody online with "call.unreachable", and no other frame', async () => {
    const a = env.s.state.signIn();
    const b = env.s.state.signIn();
    const mine = await connect(a.token);
    // Sent before the invitation: if these were answered as well, more than the single frame
    // expected below would arrive.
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
    // These two events belong to the server, so a client that sends them must not make another
    // user's app believe them.
    send(mine.ws, 'call.unreachable', { to: b.user.id });
    send(mine.ws, 'call.feature_off', { to: b.user.id });
    await settle();
    expect(theirs.frames).toEqual([]);
    // The result is 1 with one socket open for this user.
    expect(sendCallFeatureOff(env.s.realtime, b.user.id)).toBe(1);
    await until(() => theirs.frames.length > 0);
    expect(theirs.frames).toEqual([{ event: 'call.feature_off', payload: {} }]);
  });

  it('serves one user’s own media flags over the shared ones', async () => {
    const a = env.s.state.signIn();
    const b = env.s.state.signIn();
    const off = { mode: 'off', public_enabled: false, allowed: false };
    // Both flags are set for one user only; the other user's answer below shows that the shared
    // values are untouched.
    setUserMediaFeatures(env.s.state, b.user.id, { call_voice: off, call_video: off });
    const flags = (token: string) =>
      fetch(`${env.s.url}/api/features`, { headers: { Authorization: `Bearer ${token}` } }).then((r) => r.json());
    expect((await flags(b.token)).call_voice.allowed).toBe(false);
    expect((await flags(a.token)).call_voice.allowed).toBe(true);
    // null removes the user's own flags, so the shared ones apply again.
    setUserMediaFeatures(env.s.state, b.user.id, null);
    expect((await flags(b.token)).call_video.allowed).toBe(true);
  });
});
