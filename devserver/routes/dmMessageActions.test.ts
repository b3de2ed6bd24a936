/*
 * Checks reactions, pins and deletions of single 1:1 messages from three sides: the acting user,
 * the other participant and an outsider. HTTP answers show the actor's view, and the frames
 * collected on sockets show what the others are told. The tests start from the same small cast
 * built by pair().
 */
import { afterEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { setupStandIn } from '../testStandIn';
import { seedDmMessages } from './dmChat';

const env = setupStandIn();
const sockets: WebSocket[] = [];
afterEach(() => {
  for (const ws of sockets.splice(0)) ws.close();
});

const api = (token: string, path: string, method = 'GET', body?: unknown) => env.call(method, path, token, body);

/**
 * Returns once the socket is open; the array keeps growing afterwards, so tests hold on to it and
 * look again later.
 */
async function connect(token: string): Promise<{ event: string; payload: any }[]> {
  const ws = new WebSocket(`${env.s.url.replace('http', 'ws')}/ws?token=${encodeURIComponent(token)}`);
  sockets.push(ws);
  const frames: { event: string; payload: any }[] = [];
  ws.on('message', (data) => frames.push(JSON.parse(String(data))));
  await new Promise((ok) => ws.once('open', ok));
  return frames;
}
/**
 * Returns after about a second even if the condition never held, leaving the failure to the next
 * expectation.
 */
const until = async (check: () => boolean) => {
  for (let i = 0; i < 100 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
};

/**
 * Two participants with one message in each direction, and c as the outsider. Seeding writes to
 * the state directly, so it produces no frames that would disturb the counts below.
 */
function pair() {
  const a = env.s.state.signIn();
  const b = env.s.state.signIn();
  const c = env.s.state.signIn();
  const [fromA] = seedDmMessages(env.s.state, { from: a.user.id, to: b.user.id, count: 1 });
  const [fromB] = seedDmMessages(env.s.state, { from: b.user.id, to: a.user.id, count: 1 });
  return { a, b, c, fromA, fromB };
}

describe('1:1 message actions of the stand-in', () => {
  it('keeps one reaction per user, answers with `me` for the caller and tells the other side with theirs', async () => {
    const { a, b, c, fromB } = pair();
    const framesB = await connect(b.token);
    const framesC = await connect(c.token);
    expect((await api(a.token, `/messages/${fromB.id}/reactions`, 'POST', { emoji: '😂' })).body).toEqual({ reactions: [{ emoji: '😂', count: 1, me: true }] });
    await api(b.token, `/messages/${fromB.id}/reactions`, 'POST', { emoji: '😂' });
    // The second reaction of a replaces the first. The 😂 that remains is b's, which is why `me` is
    // false for it in a's answer.
    const moved = await api(a.token, `/messages/${fromB.id}/reactions`, 'POST', { emoji: '🔥' });
    expect(moved.body.reactions).toEqual([
      { emoji: '😂', count: 1, me: false },
      { emoji: '🔥', count: 1, me: true },
    ]);
    // Two frames, one for each reaction a posted. The reaction b gave in between is announced to a
    // instead.
    await until(() => framesB.filter((f) => f.event === 'message_reaction').length === 2);
    // The same list as in a's answer above, but with `me` turned round because b is the one
    // reading it.
    expect(framesB.filter((f) => f.event === 'message_reaction').at(-1)!.payload).toEqual({
      message_id: fromB.id,
      sender_id: b.user.id,
      receiver_id: a.user.id,
      reactions: [
        { emoji: '😂', count: 1, me: true },
        { emoji: '🔥', count: 1, me: false },
      ],
    });
    expect((await api(a.token, `/messages/${fromB.id}/reactions`, 'DELETE', {})).body.reactions).toEqual([{ emoji: '😂', count: 1, me: false }]);
    // An outsider gets the same 404 as for an unknown message id, not a 403.
    expect((await api(c.token, `/messages/${fromB.id}/reactions`, 'POST', { emoji: '👍' })).status).toBe(404);
    expect(framesC).toEqual([]);
  });

  it('pins for the pair, tells both with the other side as partner, and the conversation load carries it', async () => {
    const { a, b, c, fromB } = pair();
    const framesA = await connect(a.token);
    const framesB = await connect(b.token);
    // The path names the partner, the body the message; both have to belong to the same pair.
    const pinned = await api(a.token, `/messages/${b.user.id}/pin`, 'POST', { message_id: fromB.id });
    expect(pinned.body.pinned_message.id).toBe(fromB.id);
    await until(() => framesA.length > 0 && framesB.length > 0);
    expect(framesA[0]).toMatchObject({ event: 'message.pinned', payload: { partner_id: b.user.id } });
    expect(framesB[0]).toMatchObject({ event: 'message.pinned', payload: { partner_id: a.user.id } });
    expect((await api(b.token, `/messages/${a.user.id}`)).body.pinned_message.id).toBe(fromB.id);
    expect((await api(c.token, `/messages/${a.user.id}/pin`, 'POST', { message_id: fromB.id })).status).toBe(404);
    // The pin belongs to the pair, so b can remove the one that a set.
    expect((await api(b.token, `/messages/${a.user.id}/pin`, 'DELETE', {})).body).toEqual({ pinned_message: null });
  });

  it('deletes for everyone only by the sender, for me only for the caller, and tells both participants', async () => {
    const { a, b, c, fromA, fromB } = pair();
    const framesB = await connect(b.token);
    // a takes part in this conversation but did not send this message, hence 403 where the
    // outsider on the next line gets 404.
    expect((await api(a.token, `/messages/${fromB.id}?scope=everyone`, 'DELETE', { scope: 'everyone' })).status).toBe(403);
    expect((await api(c.token, `/messages/${fromA.id}?scope=me`, 'DELETE', { scope: 'me' })).status).toBe(404);
    await api(a.token, `/messages/${fromA.id}?scope=everyone`, 'DELETE', { scope: 'everyone' });
    await api(a.token, `/messages/${fromB.id}?scope=me`, 'DELETE', { scope: 'me' });
    // Exactly two frames: the refused attempts above announced nothing, while a's deletion "for
    // me" is announced to b as well.
    await until(() => framesB.length === 2);
    expect(framesB.map((f) => [f.event, f.payload.id, f.payload.scope, f.payload.by])).toEqual([
      ['message.deleted', fromA.id, 'everyone', a.user.id],
      ['message.deleted', fromB.id, 'me', a.user.id],
    ]);
    // For a both messages are gone, fromA removed from the store and fromB merely hidden, so b
    // still sees fromB.
    expect((await api(a.token, `/messages/${b.user.id}`)).body.messages).toEqual([]);
    expect((await api(b.token, `/messages/${a.user.id}`)).body.messages.map((m: { id: string }) => m.id)).toEqual([fromB.id]);
  });
});
