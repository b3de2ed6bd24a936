/*
 * Checks group management and the start of group calls by sending requests as different members
 * and comparing the answers with what gets relayed. Each test builds its own group of three, owned
 * by the first user, so that owner, sender and plain member can be told apart. Refused requests
 * are mostly sent before recording starts, which keeps the relay list to the effects of the
 * accepted one. A follow-up read often confirms that the change was stored as well as announced.
 */
import { describe, expect, it } from 'vitest';
import { setupStandIn } from '../testStandIn';

const env = setupStandIn();
const { call, relays } = env;

async function threeMembers() {
  const a = env.s.state.signIn({ nickname: 'Ana' });
  const b = env.s.state.signIn({ nickname: 'Ben' });
  const c = env.s.state.signIn({ nickname: 'Cy' });
  const { group } = (await call('POST', '/groups', a.token, { name: 'Tea', member_ids: [b.user.id, c.user.id] })).body;
  // Sends no `type`, so the route falls back to text. It gives back the message from the send
  // answer, whose id the tests then act on.
  const post = async (token: string, content: string) => (await call('POST', `/groups/${group.id}/messages`, token, { content })).body.message;
  return { a, b, c, group, post };
}

describe('group management on the stand-in', () => {
  it('lets any member rename and tells every member', async () => {
    const { a, b, c, group } = await threeMembers();
    const sent = relays();
    // Ben is not the owner, so this covers the right of any member; the padding shows that the
    // name is trimmed before it is stored and sent.
    const renamed = await call('PATCH', `/groups/${group.id}`, b.token, { name: '  Tea & talk ' });
    expect(renamed.body.group).toMatchObject({ id: group.id, name: 'Tea & talk' });
    // The whole list is compared, so a rename must send exactly one event to each member, the one
    // who renamed included.
    expect(sent.map(([to, event]) => [to, event])).toEqual([a, b, c].map((m) => [m.user.id, 'group.updated']));
    expect((await call('PATCH', `/groups/${group.id}`, b.token, { name: ' ' })).status).toBe(400);
  });

  it('removes a member for the owner only; the removed one hears it last and is refused after', async () => {
    const { a, b, c, group } = await threeMembers();
    expect((await call('DELETE', `/groups/${group.id}/members/${c.user.id}`, b.token)).status).toBe(403);
    // The owner can't be removed, not even by her own request; that is a bad request (400), not a
    // missing right (403).
    expect((await call('DELETE', `/groups/${group.id}/members/${a.user.id}`, a.token)).status).toBe(400);
    const sent = relays();
    const removed = await call('DELETE', `/groups/${group.id}/members/${c.user.id}`, a.token);
    expect(removed.body).toEqual({ member_count: 2 });
    const payload = { group_id: group.id, user_id: c.user.id, member_count: 2, reason: 'kicked', by: a.user.id };
    // Filtered by event because a removal also sends `group.updated`. The removed member is still
    // among the receivers, and the count of 2 is already the one without him.
    expect(sent.filter(([, event]) => event === 'group.member.removed')).toEqual([a, b, c].map((m) => [m.user.id, 'group.member.removed', payload]));
    // The closing update goes to those who remain, so the last entry is Ben's and not Cy's.
    expect(sent.at(-1)).toEqual([b.user.id, 'group.updated', expect.anything()]);
    sent.length = 0;
    await call('POST', `/groups/${group.id}/messages`, b.token, { content: 'after' });
    expect(sent.map(([to]) => to)).toEqual([a.user.id, b.user.id]);
    expect((await call('GET', `/groups/${group.id}/messages`, c.token)).status).toBe(403);
  });

  it('invites only people who are not members and tells the invited', async () => {
    const { a, b, group } = await threeMembers();
    const d = env.s.state.signIn({ nickname: 'Dee' });
    const sent = relays();
    // Of the three ids only Dee's counts: Ana is already a member and 'nobody' is no user. The
    // group therefore goes from 3 to 4, and the other two are skipped without failing the request.
    const invited = await call('POST', `/groups/${group.id}/invite`, b.token, { member_ids: [d.user.id, a.user.id, 'nobody'] });
    expect(invited.body).toEqual({ member_count: 4, invited: [d.user.id] });
    expect(sent.filter(([, event]) => event === 'group.invited')).toEqual([[d.user.id, 'group.invited', expect.objectContaining({ inviter_id: b.user.id })]]);
  });

  it('keeps one reaction per member, marks the caller’s own, and sends each member his view', async () => {
    const { a, b, c, group, post } = await threeMembers();
    const m = await post(a.token, 'hi');
    const path = `/groups/${group.id}/messages/${m.id}/reactions`;
    // Cy reacts before recording starts, so the first entry found for Ana below comes from Ben's
    // reaction.
    await call('POST', path, c.token, { emoji: '👍' });
    const sent = relays();
    expect((await call('POST', path, b.token, { emoji: '👍' })).body.reactions).toEqual([{ emoji: '👍', count: 2, me: true }]);
    // Same count as in Ben's answer but `me` is false, since Ana hasn't reacted: the list is
    // worked out for each receiver.
    expect(sent.find(([to]) => to === a.user.id)?.[2]).toEqual({ group_id: group.id, message_id: m.id, reactions: [{ emoji: '👍', count: 2, me: false }] });
    // Ben's second emoji replaces his first, so the thumb drops from 2 to 1 and stays listed only
    // because of Cy.
    expect((await call('POST', path, b.token, { emoji: '❤️' })).body.reactions).toEqual([
      { emoji: '👍', count: 1, me: false },
      { emoji: '❤️', count: 1, me: true },
    ]);
    // No emoji is sent: a member has one reaction at most, so the caller and the message are
    // enough to find it.
    expect((await call('DELETE', path, b.token)).body.reactions).toEqual([{ emoji: '👍', count: 1, me: false }]);
    const read = (await call('GET', `/groups/${group.id}/messages`, c.token)).body.messages[0];
    expect(read.reactions).toEqual([{ emoji: '👍', count: 1, me: true }]);
  });

  it('pins and unpins for any member; the load carries the pin', async () => {
    const { b, c, group, post } = await threeMembers();
    const m = await post(c.token, 'remember this');
    const sent = relays();
    // Ben pins Cy's message and Cy unpins it, so neither step is done by the group's owner.
    expect((await call('POST', `/groups/${group.id}/messages/${m.id}/pin`, b.token, {})).body.pinned_message).toMatchObject({ id: m.id });
    expect(sent.filter(([, event]) => event === 'group.message.pinned')).toHaveLength(3);
    expect((await call('GET', `/groups/${group.id}/messages`, c.token)).body.pinned_message).toMatchObject({ id: m.id });
    expect((await call('DELETE', `/groups/${group.id}/pin`, c.token)).body).toEqual({ pinned_message: null });
    expect((await call('GET', `/groups/${group.id}/messages`, c.token)).body.pinned_message).toBeNull();
  });

  it('deletes a message for its sender or the owner only', async () => {
    const { a, b, c, group, post } = await threeMembers();
    const m = await post(b.token, 'oops');
    // Cy neither wrote the message nor owns the group; Ana, who may delete it below, is the owner
    // and not its sender.
    expect((await call('DELETE', `/groups/${group.id}/messages/${m.id}`, c.token)).status).toBe(403);
    const sent = relays();
    expect((await call('DELETE', `/groups/${group.id}/messages/${m.id}`, a.token)).status).toBe(200);
    expect(sent).toEqual([a, b, c].map((x) => [x.user.id, 'group.message.deleted', { group_id: group.id, id: m.id }]));
    expect((await call('GET', `/groups/${group.id}/messages`, b.token)).body.messages).toEqual([]);
  });

  it('clears mine for anyone and all for the owner only', async () => {
    const { a, b, group, post } = await threeMembers();
    await post(a.token, 'from a');
    await post(b.token, 'from b');
    expect((await call('DELETE', `/groups/${group.id}/messages?scope=all`, b.token)).status).toBe(403);
    const sent = relays();
    await call('DELETE', `/groups/${group.id}/messages?scope=mine`, b.token);
    // The query calls it `scope`, the event calls it `mode`; `by` tells receivers whose messages
    // to drop.
    expect(sent[0]).toEqual([a.user.id, 'group.messages.cleared', { group_id: group.id, mode: 'mine', by: b.user.id }]);
    // Read as Ana, to show that Ben's messages are gone for the others too and not just hidden
    // from him.
    expect((await call('GET', `/groups/${group.id}/messages`, a.token)).body.messages.map((m: any) => m.content)).toEqual(['from a']);
    await call('DELETE', `/groups/${group.id}/messages?scope=all`, a.token);
    expect((await call('GET', `/groups/${group.id}/messages`, a.token)).body.messages).toEqual([]);
  });
});

describe('starting a group call on the stand-in', () => {
  it('gives the same call for the same key, refuses a second while one runs, and shows it to the group’s members only', async () => {
    const { a, b, c, group } = await threeMembers();
    const body = { mode: 'video', invitee_ids: [b.user.id], idempotency_key: 'dev-1' };
    const first = await call('POST', `/groups/${group.id}/calls`, a.token, body);
    expect(first.body.call).toMatchObject({ group_id: group.id, mode: 'video', initiator_id: a.user.id });
    // The repeat gets the running call back because both the key and the initiator match; either
    // one differing would give a 409.
    expect((await call('POST', `/groups/${group.id}/calls`, a.token, body)).body.call.id).toBe(first.body.call.id);
    // Cy is in no call himself: the refusal comes from the group's running call, which is sent
    // along in the error body.
    const busy = await call('POST', `/groups/${group.id}/calls`, c.token, { ...body, invitee_ids: [a.user.id], idempotency_key: 'dev-2' });
    expect(busy.status).toBe(409);
    expect(busy.body).toMatchObject({ code: 'group_call_busy', call: { id: first.body.call.id } });
    expect((await call('GET', `/group-calls/${first.body.call.id}`, b.token)).body.call.id).toBe(first.body.call.id);
    // a member outside the call may look at it to join it; no one else
    expect((await call('GET', `/group-calls/${first.body.call.id}`, c.token)).body.call.id).toBe(first.body.call.id);
    // A stranger gets 404, the same answer as for an unknown call id.
    expect((await call('GET', `/group-calls/${first.body.call.id}`, env.s.state.signIn().token)).status).toBe(404);
  });

  it('refuses more than four invitees and none', async () => {
    const { a, group } = await threeMembers();
    const extra = Array.from({ length: 5 }, () => env.s.state.signIn());
    // The five must join first. Ids outside the group are dropped before the limit is checked, so
    // without this step the request would still answer 400, but for having no invitees instead of
    // 5 against a limit of 4.
    await call('POST', `/groups/${group.id}/invite`, a.token, { member_ids: extra.map((x) => x.user.id) });
    const many = await call('POST', `/groups/${group.id}/calls`, a.token, { mode: 'voice', invitee_ids: extra.map((x) => x.user.id), idempotency_key: 'k' });
    expect(many.status).toBe(400);
    // The key can be used again because the refused request above stored no call.
    expect((await call('POST', `/groups/${group.id}/calls`, a.token, { mode: 'voice', invitee_ids: [], idempotency_key: 'k' })).status).toBe(400);
  });
});
