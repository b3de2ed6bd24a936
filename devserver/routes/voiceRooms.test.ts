/*
 * Tests the room store in two ways. Direct calls run with the hub's `send` replaced by a spy,
 * which shows who would be sent what; the other tests open real WebSockets and collect the frames
 * that arrive. Together they cover who may signal whom, who receives room state after joining, and
 * what the others hear when a member leaves. Socket messages are handled asynchronously, so those
 * tests wait with `until` for a record or frame before they compare.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { setupStandIn } from '../testStandIn';
import { voiceRoomsOf } from './voiceRooms';

const env = setupStandIn();
/**
 * Filled by `connect` and emptied after each test, so that a failed test leaves no open connection
 * behind.
 */
const sockets: WebSocket[] = [];

afterEach(() => {
  // Puts the real `send` back; with the spy still in place the socket tests would receive no
  // frames.
  vi.restoreAllMocks();
  for (const ws of sockets.splice(0)) ws.terminate();
});

/**
 * `frames` is the live array in order of arrival, so a test can hold on to it and watch it grow.
 */
interface Client {
  ws: WebSocket;
  frames: { event: string; payload: any }[];
  send(event: string, payload: unknown): void;
}

async function connect(token: string): Promise<Client> {
  // Replaces just the leading 'http', so an https address turns into wss.
  const ws = new WebSocket(`${env.s.url.replace(/^http/, 'ws')}/ws?token=${encodeURIComponent(token)}`);
  sockets.push(ws);
  const frames: Client['frames'] = [];
  // Attached before waiting for 'open', so a frame sent right after connecting is not missed. An
  // error rejects the promise, and the test fails instead of hanging.
  ws.on('message', (data) => frames.push(JSON.parse(String(data))));
  await new Promise((resolve, reject) => {
    ws.once('open', resolve);
    ws.once('error', reject);
  });
  return { ws, frames, send: (event, payload) => ws.send(JSON.stringify({ event, payload })) };
}

async function until(check: () => boolean): Promise<void> {
  // Tries every 10 ms and fails after 5 seconds.
  await vi.waitFor(() => expect(check()).toBe(true), { timeout: 5000, interval: 10 });
}

/** Seated host, a second seated user, two listeners and someone outside. */
function aRoom() {
  const [host, seated, ear1, ear2, outsider] = ['Host', 'Sat', 'Ear1', 'Ear2', 'Out'].map((nickname) => env.s.state.signIn({ nickname }));
  const store = voiceRoomsOf(env.s.state);
  // Four members in all: two seated and two listening.
  const room = store.create({ hostId: host.user.id, seats: [host.user.id, seated.user.id], listeners: [ear1.user.id, ear2.user.id] });
  return { store, room, host, seated, ear1, ear2, outsider };
}

describe('the voice rooms of the stand-in', () => {
  it('relays only between members with one of them seated, of the four types; every frame is recorded', () => {
    const { store, room, host, seated, ear1, ear2, outsider } = aRoom();
    const sent = vi.spyOn(env.s.realtime, 'send').mockReturnValue(1);
    // The refused rows break one rule at a time. Two listeners get 'no_seat' although both are
    // members, and 'bye' is a bad type from a client even though the store sends it itself when
    // someone leaves.
    const cases = [
      [host, ear1.user.id, 'offer', 'relayed'],
      [ear1, host.user.id, 'answer', 'relayed'],
      [seated, host.user.id, 'ice', 'relayed'],
      [ear2, seated.user.id, 'renegotiate', 'relayed'],
      [outsider, host.user.id, 'offer', 'sender_not_member'],
      [host, outsider.user.id, 'offer', 'target_not_member'],
      [ear1, ear2.user.id, 'offer', 'no_seat'],
      [host, ear1.user.id, 'bye', 'bad_type'],
      [host, ear1.user.id, 'hangup', 'bad_type'],
      [host, host.user.id, 'offer', 'self'],
    ] as const;
    // Remembers the length so that only the records of this test's calls are compared.
    const before = store.signals.length;
    for (const [sender, to, type] of cases) store.relaySignal(sender.user.id, { roomId: room.id, to, type, sdp: { type, sdp: 'v=0' } });
    expect(store.signals.slice(before).map((r) => [r.from, r.to, r.type, r.reason])).toEqual(cases.map(([s, to, type, reason]) => [s.user.id, to, type, reason]));
    expect(store.relaySignal(host.user.id, { roomId: 'nope', to: ear1.user.id, type: 'offer' })).toBe('no_room');
    // The spy's calls must match the relayed rows in number, order and target, so a refused signal
    // reaches nobody.
    expect(sent.mock.calls.map(([to, event]) => [to, event])).toEqual(cases.filter((c) => c[3] === 'relayed').map(([, to]) => [to, 'room.signal']));
  });

  it('forwards to every socket of the target with the token user as sender, never back to the sender', async () => {
    const { store, room, host, ear1, outsider } = aRoom();
    const [a1, a2, b1, b2] = await Promise.all([connect(host.token), connect(host.token), connect(ear1.token), connect(ear1.token)]);
    // Names another user in `from` and adds an unknown field. The frames expected below carry the
    // token's user instead, and neither `extra` nor `to`.
    a1.send('room.signal', { roomId: room.id, to: ear1.user.id, from: outsider.user.id, type: 'ice', candidate: { candidate: 'c', sdpMid: '0' }, extra: 'x' });
    await until(() => b1.frames.length > 0 && b2.frames.length > 0);
    for (const b of [b1, b2]) {
      expect(b.frames).toEqual([{ event: 'room.signal', payload: { roomId: room.id, type: 'ice', from: host.user.id, candidate: { candidate: 'c', sdpMid: '0' } } }]);
    }
    expect(a1.frames.concat(a2.frames)).toEqual([]);
    expect(store.signals.at(-1)).toEqual({ roomId: room.id, from: host.user.id, to: ear1.user.id, type: 'ice', reason: 'relayed' });
  });

  it('subscribes members on "room.join", sends them "room.state" on each change, and ignores and records a stranger', async () => {
    const { store, room, host, ear1, outsider } = aRoom();
    const [a, b, stranger] = await Promise.all([connect(host.token), connect(ear1.token), connect(outsider.token)]);
    for (const c of [a, b, stranger]) c.send('room.join', { roomId: room.id });
    await until(() => store.joins.filter((j) => j.roomId === room.id).length === 3);
    expect(store.joins.filter((j) => j.roomId === room.id).map((j) => [j.userId, j.reason])).toEqual([
      [host.user.id, 'subscribed'],
      [ear1.user.id, 'subscribed'],
      [outsider.user.id, 'not_member'],
    ]);
    // Moves a listener to a seat, which makes 3 seated and 1 listening, so `member_count` stays 4.
    store.seat(room.id, ear1.user.id, 2);
    await until(() => a.frames.length === 1 && b.frames.length === 1);
    expect(b.frames[0]).toMatchObject({ event: 'room.state', payload: { room: { id: room.id, member_count: 4 } } });
    // `is_vip` and `muted` are supplied by the seat book's hook; a user who has not reported a
    // mute is shown as false.
    expect(b.frames[0].payload.room.seats[2]).toEqual({ index: 2, user: { id: ear1.user.id, nickname: 'Ear1', avatar: '', is_vip: false, muted: false } });
    expect(b.frames[0].payload.room.listeners.map((l: { id: string }) => l.id)).not.toContain(ear1.user.id);
    expect(stranger.frames).toEqual([]);
  });

  it('drops the subscription on "room.leave" and on a closed socket', async () => {
    const { store, room, host, ear1 } = aRoom();
    const [a, b] = await Promise.all([connect(host.token), connect(ear1.token)]);
    a.send('room.join', { roomId: room.id });
    b.send('room.join', { roomId: room.id });
    await until(() => store.subscriberCount(room.id) === 2);
    b.send('room.leave', { roomId: room.id });
    await until(() => store.subscriberCount(room.id) === 1);
    a.ws.close();
    await until(() => store.subscriberCount(room.id) === 0);
    // Changes the room once nobody is subscribed. The host is still a member, so silence here
    // shows that state goes to subscribers and not to members as such.
    store.toListeners(room.id, host.user.id);
    expect(a.frames.concat(b.frames)).toEqual([]);
  });

  it('tells the other members "bye" from a member who leaves', () => {
    const { store, room, host, seated, ear1, ear2 } = aRoom();
    const sent = vi.spyOn(env.s.realtime, 'send').mockReturnValue(1);
    store.leave(room.id, ear1.user.id);
    // Expects seated members first and then the remaining listener, without the one who left.
    // Comparing the full list of calls also rules out any further send.
    expect(sent.mock.calls).toEqual([host, seated, ear2].map((u) => [u.user.id, 'room.signal', { roomId: room.id, type: 'bye', from: ear1.user.id }]));
    expect(store.isMember(room, ear1.user.id)).toBe(false);
  });
});
