/*
 * Checks the room chat from both ends: messages are posted over HTTP while a WebSocket subscriber
 * records the frames it gets. The room is created directly in the store that the routes use, and
 * `subscribed` returns once a subscription is registered there, so a later post cannot be missed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { setupStandIn } from '../testStandIn';
import { voiceRoomsOf } from './voiceRooms';

const env = setupStandIn();
const sockets: WebSocket[] = [];
const store = () => voiceRoomsOf(env.s.state);

// `splice(0)` empties the list while handing out its sockets, so the next test starts without old
// ones.
afterEach(() => {
  for (const ws of sockets.splice(0)) ws.terminate();
});

async function subscribed(token: string, roomId: string) {
  const { ws, opened } = env.socket(token);
  sockets.push(ws);
  const frames: { event: string; payload: any }[] = [];
  ws.on('message', (data) => frames.push(JSON.parse(String(data))));
  await opened;
  ws.send(JSON.stringify({ event: 'room.join', payload: { roomId } }));
  // `room.join` is sent without waiting for a reply, so the store is polled instead. A count above
  // zero proves this subscription just for the first socket of a room.
  await vi.waitFor(() => expect(store().subscriberCount(roomId)).toBeGreaterThan(0));
  return frames;
}

describe('the room chat of the stand-in', () => {
  it('a member posts as the token user; subscribers get it; outsiders and empty text are refused', async () => {
    const [host, ear, stranger] = ['Hana', 'Leo', 'Sly'].map((nickname) => env.s.state.signIn({ nickname }));
    const room = store().create({ hostId: host.user.id, title: 'Chat' });
    const frames = await subscribed(host.token, room.id);
    await env.call('POST', `/voice-rooms/${room.id}/join`, ear.token, {});

    // The padding, the markup and the foreign `user_id` are deliberate: the text is trimmed but
    // keeps its tags, and the sender stays the token's user.
    const sent = await env.call('POST', `/voice-rooms/${room.id}/messages`, ear.token, { content: '  hi <b>all</b> ', user_id: host.user.id });
    expect(sent.status).toBe(200);
    expect(sent.body.message).toMatchObject({ room_id: room.id, type: 'text', user_id: ear.user.id, nickname: 'Leo', content: 'hi <b>all</b>' });
    // Matched by message ID, since the subscriber may receive other frames as well.
    await vi.waitFor(() => expect(frames.some((f) => f.event === 'room.message.new' && f.payload.message.id === sent.body.message.id)).toBe(true));
    const feed = await env.call('GET', `/voice-rooms/${room.id}/messages`, host.token);
    expect(feed.body.messages.at(-1).id).toBe(sent.body.message.id);

    expect((await env.call('POST', `/voice-rooms/${room.id}/messages`, stranger.token, { content: 'let me in' })).status).toBe(403);
    // The sender is a member, so the 400 comes from the text being empty after trimming.
    expect((await env.call('POST', `/voice-rooms/${room.id}/messages`, ear.token, { content: '   ' })).status).toBe(400);
    expect((await env.call('POST', '/voice-rooms/nope/messages', ear.token, { content: 'x' })).status).toBe(404);
  });
});
