/*
 * Checks the group chat routes through requests, and the test hooks by calling them straight on
 * the state and the realtime hub. Each test builds its own three-member group; those that look at
 * relays start recording after that setup, act, and compare the answer, the stored messages or the
 * recorded sends. Sends go out in member-list order, so the order in which the group is built
 * shows up in the expected lists.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setupStandIn } from '../testStandIn';
import { emitGroupUpdated, emitGroupVoiceTranslation, postGroupMessage, removeGroupMember, seedGroupMessages, setNextGroupSend } from './groupChat';

const env = setupStandIn();
/**
 * `relays` gives a list of [user id, event, payload] entries that goes on filling as sends happen,
 * so it has to be called before the action under test.
 */
const { call, relays } = env;

/**
 * Ana creates the group and so owns it; the members stand in the order a, b, c, which the expected
 * relay lists below depend on.
 */
async function threeInAGroup() {
  const a = env.s.state.signIn({ nickname: 'Ana' });
  const b = env.s.state.signIn({ nickname: 'Ben' });
  const c = env.s.state.signIn({ nickname: 'Cai' });
  const created = await call('POST', '/groups', a.token, { name: 'Tea', member_ids: [b.user.id, c.user.id] });
  return { a, b, c, groupId: String(created.body.group.id) };
}

// Undoes spies made with `vi.spyOn`, so that one test's spy doesn't carry over into the next.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('the group chat of the stand-in', () => {
  it('gives members the thread oldest first and the member list; outsiders get 403', async () => {
    const { a, b, groupId } = await threeInAGroup();
    const seeded = seedGroupMessages(env.s.state, groupId, 3);
    const thread = await call('GET', `/groups/${groupId}/messages`, b.token);
    expect(thread.body.messages.map((m: { id: string }) => m.id)).toEqual(seeded.map((m) => m.id));
    expect(thread.body).toMatchObject({ member_count: 3, group: { id: groupId, name: 'Tea', owner_id: a.user.id }, pinned_message: null });
    const info = await call('GET', `/groups/${groupId}`, b.token);
    expect(info.body.members).toEqual([
      { id: a.user.id, nickname: 'Ana', avatar: '', is_owner: true },
      expect.objectContaining({ nickname: 'Ben', is_owner: false }),
      expect.objectContaining({ nickname: 'Cai', is_owner: false }),
    ]);
    const outsider = env.s.state.signIn({ nickname: 'Out' });
    expect((await call('GET', `/groups/${groupId}/messages`, outsider.token)).status).toBe(403);
    expect((await call('GET', `/groups/${groupId}`, outsider.token)).status).toBe(403);
  });

  it('relays a capture report to the other members only, from the token user', async () => {
    const { a, b, c, groupId } = await threeInAGroup();
    const sent = relays();
    // The body names Ana as the sender on purpose: the route must ignore that and report Cai, the
    // token's user. `active: false` survives only because the kind is a recording; a screenshot is
    // always sent as active.
    await call('POST', `/groups/${groupId}/screenshot`, c.token, { kind: 'recording', active: false, from_user_id: a.user.id });
    expect(sent).toEqual(
      [a, b].map((u) => [
        u.user.id,
        'chat.screenshot',
        { scope: 'group', group_id: groupId, from_user_id: c.user.id, from_name: 'Cai', kind: 'recording', active: false },
      ]),
    );
  });

  it('hooks reach the members of the moment: a removed member hears its removal, then nothing more', async () => {
    const { a, b, c, groupId } = await threeInAGroup();
    const sent = relays();
    // The hook copies the member list before it drops Cai, which is why all three entries are
    // expected here although the group is already down to two.
    removeGroupMember(env.s.state, env.s.realtime, groupId, c.user.id);
    expect(sent.map(([to, event, payload]) => [to, event, payload.reason, payload.by])).toEqual(
      [a, b, c].map((u) => [u.user.id, 'group.member.removed', 'kicked', a.user.id]),
    );
    // Emptied in place, because later sends are added to this same array.
    sent.length = 0;
    // A plain text message is enough here: the translation hook finds its message by id and
    // doesn't look at the type.
    const voice = postGroupMessage(env.s.state, env.s.realtime, groupId, b.user.id, { content: 'hi' }, 'GROUP_CONTENT_WARN');
    emitGroupUpdated(env.s.state, env.s.realtime, groupId, { name: 'Tee' }, false);
    emitGroupVoiceTranslation(env.s.state, env.s.realtime, groupId, { message_id: voice.id, voice_tr: 'hola' });
    expect(sent.map(([to, event]) => [to, event])).toEqual([
      [a.user.id, 'group.message.new'],
      [b.user.id, 'group.message.new'],
      [a.user.id, 'group.updated'],
      [b.user.id, 'group.updated'],
      [a.user.id, 'group_voice_translation'],
      [b.user.id, 'group_voice_translation'],
    ]);
    // Fields left out of the hook call are stored as empty strings, while the relayed payload
    // carries just the fields that were given.
    expect(env.s.state.groups.get(groupId)?.messages.at(-1)).toMatchObject({ voice_lang: '', voice_src: '', voice_tr: 'hola' });
    expect(sent[0][2]).toMatchObject({ content_warning: 'GROUP_CONTENT_WARN', message: { sender_id: b.user.id, content: 'hi' } });
    // Entry 2 is the first `group.updated`, after the two message events. With `withGroupId` false
    // the payload holds `group` alone, and `toEqual` would fail on an extra `group_id`.
    expect(sent[2][2]).toEqual({ group: expect.objectContaining({ id: groupId, name: 'Tee' }) });
    expect((await call('GET', `/groups/${groupId}/messages`, c.token)).status).toBe(403);
  });
});

describe('a group send on the stand-in', () => {
  it('stores the whole body, fills the reply fields from the quoted message and relays to the current members only', async () => {
    const { a, b, c, groupId } = await threeInAGroup();
    // The quoted text is 12 characters, well under the 120 limit of a reply snippet, so it is
    // expected back whole.
    const [quoted] = seedGroupMessages(env.s.state, groupId, 1, () => 'the question');
    const outsider = env.s.state.signIn({ nickname: 'Out' });
    const sent = relays();
    // Two fields must not be taken as sent: the outsider is filtered out of `mentions`, and
    // `sender_id` gives way to the token's user.
    const answer = await call('POST', `/groups/${groupId}/messages`, a.token, {
      content: 'Hello @Ben',
      type: 'text',
      reply_to_id: quoted.id,
      mentions: [b.user.id, outsider.user.id],
      tr_send: 1,
      src_text: 'hola @Ben',
      src_lang: '',
      sender_id: c.user.id,
    });
    expect(answer.status).toBe(200);
    expect(answer.body.message).toMatchObject({
      sender_id: a.user.id,
      content: 'Hello @Ben',
      mentions: [b.user.id],
      reply_to_id: quoted.id,
      reply_sender_id: quoted.sender_id,
      reply_snippet: 'the question',
      tr_send: 1,
      src_text: 'hola @Ben',
    });
    expect(answer.body).not.toHaveProperty('content_warning');
    // The sender is among the receivers, unlike with a capture report. Both sides are sorted, so
    // this checks who is told and not in what order.
    expect(sent.filter(([, event]) => event === 'group.message.new').map(([to]) => to).sort()).toEqual([a.user.id, b.user.id, c.user.id].sort());
    expect(sent[0][2]).toMatchObject({ group_id: groupId, member_count: 3, message: { id: answer.body.message.id } });
  });

  it('fails the next send when switched, then sends again; a warning rides on the answer and the relay', async () => {
    const { a, groupId } = await threeInAGroup();
    setNextGroupSend(env.s.state, { fail: true });
    expect((await call('POST', `/groups/${groupId}/messages`, a.token, { content: 'x', type: 'text' })).status).toBe(500);
    // The failure is thrown before the message is built, so nothing may be stored.
    expect(env.s.state.groups.get(groupId)!.messages).toHaveLength(0);
    // The failed send used up its switch, so the warning needs a new one.
    setNextGroupSend(env.s.state, { warning: { message: 'GROUP_CONTENT_WARN' } });
    const sent = relays();
    const warned = await call('POST', `/groups/${groupId}/messages`, a.token, { content: 'x', type: 'text' });
    expect(warned.body.content_warning).toEqual({ message: 'GROUP_CONTENT_WARN' });
    expect(sent[0][2].content_warning).toEqual({ message: 'GROUP_CONTENT_WARN' });
    // A third send without a switch shows that the warning applied to one message only.
    expect((await call('POST', `/groups/${groupId}/messages`, a.token, { content: 'y', type: 'text' })).body).not.toHaveProperty('content_warning');
  });

  it('holds the answer while the message is already stored and relayed', async () => {
    const { a, groupId } = await threeInAGroup();
    setNextGroupSend(env.s.state, { holdMs: 300 });
    const sent = relays();
    // Not awaited yet: the route stores and relays first and then waits 300 ms, and the checks
    // below are meant to run during that wait.
    const answer = call('POST', `/groups/${groupId}/messages`, a.token, { content: 'late', type: 'text' });
    await vi.waitFor(() => expect(sent.some(([, event]) => event === 'group.message.new')).toBe(true));
    expect(env.s.state.groups.get(groupId)!.messages.map((m) => m.content)).toEqual(['late']);
    expect((await answer).body.message.content).toBe('late');
  });

  // Each body fails a different check: the first has a known type but no content, the second has
  // content but a type outside the accepted set.
  it.each([
    [{ content: '', type: 'text' }, 400],
    [{ content: 'x', type: 'location' }, 400],
  ])('refuses %j', async (body, status) => {
    const { a, groupId } = await threeInAGroup();
    expect((await call('POST', `/groups/${groupId}/messages`, a.token, body)).status).toBe(status);
  });
});
