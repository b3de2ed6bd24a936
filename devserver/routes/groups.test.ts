/*
 * Drives the group routes over HTTP calls and checks both the answers and the realtime events they
 * cause. Each test signs in its own users, sets up a group, and then calls relays, whose list
 * holds the later sends as [user id, event, payload]. Calling it after the setup keeps the
 * invitations of the setup out of the expectations. Bodies often carry a false owner or sender id,
 * to show that the token alone decides who acts. The member change tests share crew, which builds
 * a group of three and leaves a fourth person outside.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setupStandIn } from '../testStandIn';

const env = setupStandIn();
const { call, relays } = env;

afterEach(() => {
  vi.restoreAllMocks();
});

describe('groups of the stand-in', () => {
  it('creates a group with a six-digit code and invites only the named people, from the token user', async () => {
    const a = env.s.state.signIn({ nickname: 'Ana' });
    const b = env.s.state.signIn({ nickname: 'Ben' });
    const sent = relays();
    // The list holds a real invitee, the caller himself and an unknown id, and owner_id names
    // somebody else. Only Ben may count, hence member_count 2 with Ana as the owner.
    const created = await call('POST', '/groups', a.token, { name: ' Tea ', member_ids: [b.user.id, a.user.id, 'nobody'], owner_id: b.user.id });
    expect(created.status).toBe(200);
    expect(created.body.group).toMatchObject({ name: 'Tea', owner_id: a.user.id, member_count: 2 });
    expect(created.body.group.join_code).toMatch(/^\d{6}$/);
    // Compares the whole list, so it also shows that neither the creator nor the unknown id is
    // sent an invitation.
    expect(sent).toEqual([[b.user.id, 'group.invited', expect.objectContaining({ group: expect.objectContaining({ id: created.body.group.id }) })]]);
    expect((await call('POST', '/groups', a.token, { name: 'x', member_ids: [] })).status).toBe(400);
  });

  it('joins by code, refuses an unknown one with its code, and lists the caller\'s unread and mentions', async () => {
    const a = env.s.state.signIn({ nickname: 'Ana' });
    const b = env.s.state.signIn({ nickname: 'Ben' });
    const c = env.s.state.signIn({ nickname: 'Cy' });
    const { group } = (await call('POST', '/groups', a.token, { name: 'Tea', member_ids: [b.user.id] })).body;
    // Picks a code that differs from the group's own whatever that is, so the 404 cannot turn into
    // a join by chance.
    const wrong = await call('POST', '/groups/join-code', c.token, { join_code: group.join_code === '000000' ? '111111' : '000000' });
    expect(wrong).toEqual({ status: 404, body: { error: 'No group has this code', code: 'group_not_found' } });
    const joined = await call('POST', '/groups/join-code', c.token, { join_code: group.join_code });
    expect(joined.body.group).toMatchObject({ id: group.id, member_count: 3 });

    const sent = relays();
    const posted = await call('POST', `/groups/${group.id}/messages`, a.token, { content: 'hi @Cy', type: 'text', mentions: [c.user.id], sender_id: b.user.id });
    expect(posted.body.message).toMatchObject({ sender_id: a.user.id, nickname: 'Ana', group_id: group.id });
    // The order is that of the member list: the creator, the invitee, then the one who joined by
    // code. The sender gets the event as well.
    expect(sent.map(([to, event]) => [to, event])).toEqual([a.user.id, b.user.id, c.user.id].map((id) => [id, 'group.message.new']));
    expect(sent[0][2]).toMatchObject({ group_id: group.id, member_count: 3 });

    const row = (token: string) => call('GET', '/groups/mine', token).then((r) => r.body.groups.find((g: any) => g.id === group.id));
    // Cy joined while the list was empty, so the one message is unseen and mentions him. Ben has
    // it unread without a mention, and Ana's own message does not count for her.
    expect(await row(c.token)).toMatchObject({ last_content: 'hi @Cy', last_sender_name: 'Ana', unread_count: 1, mention_unread: 1 });
    expect(await row(b.token)).toMatchObject({ unread_count: 1, mention_unread: 0 });
    expect(await row(a.token)).toMatchObject({ unread_count: 0 });
  });

  it('takes messages from members only and relays departures to the members who remain', async () => {
    const a = env.s.state.signIn();
    const b = env.s.state.signIn();
    const c = env.s.state.signIn();
    const outsider = env.s.state.signIn();
    const { group } = (await call('POST', '/groups', a.token, { member_ids: [b.user.id, c.user.id] })).body;
    expect((await call('POST', `/groups/${group.id}/messages`, outsider.token, { content: 'let me in' })).status).toBe(403);

    const sent = relays();
    await call('POST', `/groups/${group.id}/leave`, b.token);
    // Filtered because a leave also sends "group.updated". The leaver is not among the recipients,
    // and member_count is already the number after he left.
    expect(sent.filter(([, event]) => event === 'group.member.left')).toEqual(
      [a.user.id, c.user.id].map((id) => [id, 'group.member.left', { group_id: group.id, user_id: b.user.id, member_count: 2 }]),
    );
    // Empties the recorded array in place, so the recording goes on into the same list and the
    // next check sees only the second leave.
    sent.length = 0;
    await call('POST', `/groups/${group.id}/leave`, a.token);
    // Ana's leave brings the group from two members to one, which dissolves it. The one left hears
    // only that, with no "group.member.left" or "group.updated".
    expect(sent).toEqual([[c.user.id, 'group.dissolved', { group_id: group.id }]]);
    expect((await call('GET', '/groups/mine', c.token)).body.groups).toEqual([]);
  });
});

describe('member changes of a group', () => {
  // who is in the group once the change is made, and how the change is made
  it.each([
    ['a join by code', 'd', async (g: Crew) => call('POST', '/groups/join-code', g.d.token, { join_code: g.group.join_code }), ['a', 'b', 'c', 'd'], 4],
    ['a leave', 'c', async (g: Crew) => call('POST', `/groups/${g.group.id}/leave`, g.c.token), ['a', 'b'], 2],
    ['a removal', 'c', async (g: Crew) => call('DELETE', `/groups/${g.group.id}/members/${g.c.user.id}`, g.a.token), ['a', 'b'], 2],
    ['an invitation', 'd', async (g: Crew) => call('POST', `/groups/${g.group.id}/invite`, g.b.token, { member_ids: [g.d.user.id] }), ['a', 'b', 'c', 'd'], 4],
  ] as const)('%s sends "group.updated" with the group to the members it leaves', async (_n, _who, change, heard, count) => {
    const g = await crew();
    const sent = relays();
    expect((await change(g)).status).toBe(200);
    const updates = sent.filter(([, event]) => event === 'group.updated');
    // The letters of the table are keys of crew. The comparison is ordered, so each row lists
    // members in the order they entered the group.
    expect(updates.map(([to]) => to)).toEqual(heard.map((k) => g[k].user.id));
    expect(updates[0][2]).toEqual({ group_id: g.group.id, group: expect.objectContaining({ id: g.group.id, name: 'Tea', member_count: count }) });
  });

  it('sends nothing for a code the caller has joined already or one no group has', async () => {
    const g = await crew();
    const sent = relays();
    // Ben is a member already, so the route answers with the group but adds nobody and relays
    // nothing.
    await call('POST', '/groups/join-code', g.b.token, { join_code: g.group.join_code });
    // "abc" fails the six-digit pattern, which gives the same 404 as a code no group has.
    expect((await call('POST', '/groups/join-code', g.d.token, { join_code: 'abc' })).status).toBe(404);
    expect(sent).toEqual([]);
  });
});

/**
 * Derived from what crew returns, so the change functions in the table above stay in step with it.
 */
type Crew = Awaited<ReturnType<typeof crew>>;

/**
 * Ana owns the group, with Ben and Cy as members. Dee is signed in but left out, so that a join or
 * an invitation has someone to add and brings the count from 3 to 4.
 */
async function crew() {
  const [a, b, c, d] = ['Ana', 'Ben', 'Cy', 'Dee'].map((nickname) => env.s.state.signIn({ nickname }));
  const { group } = (await call('POST', '/groups', a.token, { name: 'Tea', member_ids: [b.user.id, c.user.id] })).body;
  return { a, b, c, d, group };
}

describe('invite candidates of the stand-in', () => {
  it('offers the people followed and the conversation partners, and fails when switched to', async () => {
    const a = env.s.state.signIn({ nickname: 'Ana' });
    const b = env.s.state.signIn({ nickname: 'Ben' });
    const c = env.s.state.signIn({ nickname: 'Cy' });
    env.s.state.following.set(a.user.id, new Set([b.user.id]));
    // Cy is not followed; this message alone makes him a conversation partner and so a candidate.
    await call('POST', '/messages', c.token, { receiver_id: a.user.id, content: 'hi' });
    expect((await call('GET', '/users/me/following', a.token)).body.users).toEqual([expect.objectContaining({ id: b.user.id, nickname: 'Ben', avatar: '' })]);
    // Expects the followed person before the conversation partner.
    expect((await call('GET', '/users/me/invite-candidates', a.token)).body.users.map((u: any) => u.nickname)).toEqual(['Ben', 'Cy']);
    env.s.state.inviteCandidates.fail = true;
    expect((await call('GET', '/users/me/invite-candidates', a.token)).status).toBe(500);
    // Switched back by hand, because the afterEach above restores mocks and does not touch this
    // flag.
    env.s.state.inviteCandidates.fail = false;
  });
});
