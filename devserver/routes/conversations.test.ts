/*
 * Checks the chat list from both sides of a conversation: messages are sent over the API with each
 * user's token, then the list is read back per user. Unread counts, order and both ways of
 * deleting are compared between the two partners.
 */
import { describe, expect, it } from 'vitest';
import { setupStandIn } from '../testStandIn';

const env = setupStandIn();
const { call } = env;

const send = (token: string, to: string, content: string) => call('POST', '/messages', token, { receiver_id: to, content, type: 'text' });
const list = (token: string) => call('GET', '/messages/conversations', token).then((r) => r.body.conversations);

describe('conversations of the stand-in', () => {
  it('gives per partner the latest message with its partner, unread count and name, newest first', async () => {
    const a = env.s.state.signIn({ nickname: 'Ana' });
    const b = env.s.state.signIn({ nickname: 'Ben', phone_verified: true });
    const c = env.s.state.signIn({ nickname: 'Cy' });
    await send(b.token, a.user.id, 'one');
    await send(b.token, a.user.id, 'two');
    await send(a.token, c.user.id, 'hey Cy');
    // Cy comes first because that message is the newest. Ben's two messages fold into one row
    // showing "two" with 2 unread, and Ana's own message to Cy counts as none.
    expect((await list(a.token)).map((r: any) => [r.partner_id, r.content, r.unread_count, r.nickname])).toEqual([
      [c.user.id, 'hey Cy', 0, 'Cy'],
      [b.user.id, 'two', 2, 'Ben'],
    ]);
    expect((await list(a.token))[1]).toMatchObject({ sender_id: b.user.id, receiver_id: a.user.id, phone_verified: true, account_deleted: false });
    expect((await list(b.token)).map((r: any) => [r.partner_id, r.unread_count])).toEqual([[a.user.id, 0]]);
  });

  it('deleting for me hides the conversation from me alone; for everyone it goes for both', async () => {
    const a = env.s.state.signIn();
    const b = env.s.state.signIn();
    await send(b.token, a.user.id, 'hello');
    // The scope goes in the query and in the body; the route looks at the query first.
    expect((await call('DELETE', `/messages/conversation/${b.user.id}?scope=me`, a.token, { scope: 'me' })).status).toBe(200);
    expect(await list(a.token)).toEqual([]);
    // Hidden messages must leave the unread total too, or a badge would point to a chat that is no
    // longer listed.
    expect((await call('GET', '/messages/unread-total', a.token)).body.total).toBe(0);
    expect(await list(b.token)).toHaveLength(1);
    await send(b.token, a.user.id, 'still there?');
    // Hiding covers the messages that existed then, not the partner, so a new one brings the
    // conversation back with that message alone.
    expect((await list(a.token)).map((r: any) => r.content)).toEqual(['still there?']);
    await call('DELETE', `/messages/conversation/${a.user.id}?scope=everyone`, b.token, { scope: 'everyone' });
    expect(await list(a.token)).toEqual([]);
    expect(await list(b.token)).toEqual([]);
    // An unknown scope is refused and not taken as "me".
    expect((await call('DELETE', `/messages/conversation/${a.user.id}?scope=all`, b.token)).status).toBe(400);
  });
});
