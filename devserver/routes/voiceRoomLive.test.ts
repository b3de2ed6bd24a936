/*
 * Exercises joining, leaving, closing and kicking in a live voice room. State is checked in three
 * places: the HTTP answers, the room object shared with the store, and the events sent to users,
 * seen either as real socket frames or through `env.relays()`. `aRoom` gives each test its own
 * host, listener and room, so the tests do not depend on each other's members.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { setupStandIn } from '../testStandIn';
import { voiceRoomsOf } from './voiceRooms';

const env = setupStandIn();
const sockets: WebSocket[] = [];
const store = () => voiceRoomsOf(env.s.state);

afterEach(() => {
  vi.restoreAllMocks();
  for (const ws of sockets.splice(0)) ws.terminate();
});

async function subscribed(token: string, roomId: string) {
  const ws = new WebSocket(`${env.s.url.replace(/^http/, 'ws')}/ws?token=${encodeURIComponent(token)}`);
  sockets.push(ws);
  const frames: { event: string; payload: any }[] = [];
  ws.on('message', (data) => frames.push(JSON.parse(String(data))));
  // Rejects on a connection error, so a refused socket fails the test at once instead of waiting
  // for the timeout.
  await new Promise((resolve, reject) => {
    ws.once('open', resolve);
    ws.once('error', reject);
  });
  ws.send(JSON.stringify({ event: 'room.join', payload: { roomId } }));
  // Waits for the entry of this very user in the store's join log, so it also holds when others
  // are already subscribed to the room.
  await vi.waitFor(() => expect(store().joins.some((j) => j.roomId === roomId && j.reason === 'subscribed' && env.s.state.tokens.get(token) === j.userId)).toBe(true));
  return frames;
}

/**
 * The host is set through `hostId`; the second user is signed in but has not joined yet.
 */
function aRoom() {
  const [host, ear] = ['Hana', 'Leo'].map((nickname) => env.s.state.signIn({ nickname }));
  const room = store().create({ hostId: host.user.id, title: 'Live' });
  return { host, ear, room };
}

describe('the live voice room of the stand-in', () => {
  it('answers the room, its messages and no invitations; 404 for an unknown room', async () => {
    const { host, ear, room } = aRoom();
    const frames = await subscribed(host.token, room.id);
    await env.call('POST', `/voice-rooms/${room.id}/join`, ear.token, {});
    // The repeated join is the point: the listener, the system line and the frames below must each
    // appear once.
    await env.call('POST', `/voice-rooms/${room.id}/join`, ear.token, {});

    const got = await env.call('GET', `/voice-rooms/${room.id}`, ear.token);
    expect(got.body.room).toMatchObject({ id: room.id, listeners: [{ id: ear.user.id, nickname: 'Leo' }] });
    const feed = await env.call('GET', `/voice-rooms/${room.id}/messages`, ear.token);
    // a second join is no new member and no new line
    expect(feed.body.messages).toEqual([expect.objectContaining({ room_id: room.id, type: 'system', content: 'Leo joined the room' })]);
    expect((await env.call('GET', `/voice-rooms/${room.id}/stage-invites`, ear.token)).body).toEqual({ pending: [], updates: [] });
    // The exact list checks the order as well: the room state comes first on subscribing, then the
    // line for the join.
    await vi.waitFor(() => expect(frames.map((f) => f.event)).toEqual(['room.state', 'room.message.new']));
    expect(frames[1].payload.message.content).toBe('Leo joined the room');

    for (const path of ['', '/messages', '/stage-invites']) expect((await env.call('GET', `/voice-rooms/nope${path}`, ear.token)).status).toBe(404);
  });

  it('leave {} removes the member; {mode: "close"} ends the room only from the host', async () => {
    const { host, ear, room } = aRoom();
    await env.call('POST', `/voice-rooms/${room.id}/join`, ear.token, {});
    const sent = env.relays();
    // The listener sends the host's close mode, which must work as a plain leave: they are gone
    // from the room, but it stays open.
    await env.call('POST', `/voice-rooms/${room.id}/leave`, ear.token, { mode: 'close' });
    expect(room.ended).toBeFalsy();
    expect(room.listeners).toEqual([]);
    // Rejoins, so that the room has a listener to notify when the host closes it.
    await env.call('POST', `/voice-rooms/${room.id}/join`, ear.token, {});
    await env.call('POST', `/voice-rooms/${room.id}/leave`, host.token, { mode: 'close' });
    expect(room.ended).toBe(true);
    // Host and listener each get one event, in this order; the listener's earlier attempt to close
    // must have produced none.
    expect(sent.filter(([, event]) => event === 'room.ended')).toEqual([
      [host.user.id, 'room.ended', { room_id: room.id, reason: 'host_closed' }],
      [ear.user.id, 'room.ended', { room_id: room.id, reason: 'host_closed' }],
    ]);
  });

  it('ends a room with a reason and kicks a member on every socket of theirs', async () => {
    const { host, ear, room } = aRoom();
    await env.call('POST', `/voice-rooms/${room.id}/join`, ear.token, {});
    const sent = env.relays();
    store().kick(room.id, ear.user.id);
    expect(room.listeners).toEqual([]);
    expect(sent).toContainEqual([ear.user.id, 'room.kicked', { room_id: room.id }]);
    store().end(room.id, 'host_left_no_vip');
    // The kicked listener is no longer a member, so the host alone is told that the room ended,
    // with the reason passed on unchanged.
    expect(sent.filter(([, e]) => e === 'room.ended')).toEqual([[host.user.id, 'room.ended', { room_id: room.id, reason: 'host_left_no_vip' }]]);
  });
});
