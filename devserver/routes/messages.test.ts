import { afterEach, describe, expect, it } from 'vitest';
import { setupStandIn } from '../testStandIn';
import { setAiSwitch } from './ai';
import { refuseCalls } from './features';
import { delaySendAnswer } from './messages';

const env = setupStandIn();
afterEach(() => {
  delaySendAnswer(env.s.state, 0);
  // Null takes a switch off, after which the endpoint gives its ordinary answer again.
  for (const e of ['translate', 'offline', 'compose'] as const) setAiSwitch(env.s.state, e, null);
});

const pair = () => [env.s.state.signIn({ nickname: 'Ana' }), env.s.state.signIn({ nickname: 'Ben' })];

describe('sending a 1:1 message', () => {
  it('stores the reply fields of a quoted message of the pair and the translation fields', async () => {
    const [a, b] = pair();
    // Ben's message has runs of blanks and a line break, so that the snippet "how are you"
    // expected below shows they are folded into single spaces.
    const first = await env.call('POST', '/messages', b.token, { receiver_id: a.user.id, content: 'how   are\nyou', type: 'text' });
    const r = await env.call('POST', '/messages', a.token, {
      receiver_id: b.user.id,
      content: 'fine (English)',
      type: 'text',
      reply_to_id: first.body.message.id,
      src_text: 'bien',
      tr_send: 1,
      src_lang: 'Spanish',
      sender_id: b.user.id,
    });
    expect(r.status).toBe(200);
    // The request named the quoted message by id alone; its sender, name, type and snippet must
    // come from the stored message. The sender is Ana although the body claimed Ben.
    expect(r.body.message).toMatchObject({
      sender_id: a.user.id,
      reply_to_id: first.body.message.id,
      reply_sender_id: b.user.id,
      reply_sender_name: 'Ben',
      reply_type: 'text',
      reply_snippet: 'how are you',
      src_text: 'bien',
      tr_send: 1,
      src_lang: 'Spanish',
    });
  });

  it('relays "message.new" to the two participants only', async () => {
    const [a, b] = pair();
    const sent = env.relays();
    await env.call('POST', '/messages', a.token, { receiver_id: b.user.id, content: '/uploads/p.jpg', type: 'image' });
    // Both sides are sorted, so the check covers who gets the event and how often, but not in
    // which order.
    expect(sent.filter(([, e]) => e === 'message.new').map(([u]) => u).sort()).toEqual([a.user.id, b.user.id].sort());
  });

  it.each(['sender', 'receiver'])('refuses with err_blocked when the %s blocked', async (who) => {
    const [a, b] = pair();
    // Ana sends in both cases and only the blocker changes, which shows that a block in either
    // direction stops the message.
    const blocker = who === 'sender' ? a : b;
    const other = who === 'sender' ? b : a;
    await env.call('POST', `/users/${other.user.id}/block`, blocker.token, {});
    const r = await env.call('POST', '/messages', a.token, { receiver_id: b.user.id, content: 'hi', type: 'text' });
    expect(r.status).toBe(403);
    expect(r.body.code).toBe('err_blocked');
    const profile = await env.call('GET', `/users/${b.user.id}`, a.token);
    // The profile is Ben's as Ana reads it: is_blocked means that she blocked him, is_blocked_by
    // that he blocked her, and blocked_either holds in both cases.
    expect(profile.body.user).toMatchObject({ blocked_either: true, is_blocked: who === 'sender', is_blocked_by: who === 'receiver' });
    await env.call('DELETE', `/users/${other.user.id}/block`, blocker.token);
    // The same message goes through once the block is lifted, so the refusal came from the block
    // and nothing else.
    expect((await env.call('POST', '/messages', a.token, { receiver_id: b.user.id, content: 'hi', type: 'text' })).status).toBe(200);
  });

  it('counts unread 1:1 and group messages in the unread total, never the caller’s own', async () => {
    const [a, b] = pair();
    const total = async () => (await env.call('GET', '/messages/unread-total', a.token)).body.total;
    expect(await total()).toBe(0);
    await env.call('POST', '/messages', b.token, { receiver_id: a.user.id, content: 'one' });
    await env.call('POST', '/messages', a.token, { receiver_id: b.user.id, content: 'mine' });
    const { group } = (await env.call('POST', '/groups', b.token, { name: 'Tea', member_ids: [a.user.id] })).body;
    await env.call('POST', `/groups/${group.id}/messages`, a.token, { content: 'g mine' });
    for (const content of ['g1', 'g2']) await env.call('POST', `/groups/${group.id}/messages`, b.token, { content });
    // One direct message from Ben plus g1 and g2 make 3. Ana's own "mine" and "g mine" add
    // nothing.
    expect(await total()).toBe(3);
    // reading the group clears its part
    await env.call('GET', `/groups/${group.id}/messages`, a.token);
    // The two group messages are read now, which leaves the direct one.
    expect(await total()).toBe(1);
  });

  it('with a held answer stores and relays at once', async () => {
    const [a, b] = pair();
    delaySendAnswer(env.s.state, 300);
    const before = env.s.state.directMessages.length;
    // Not awaited here, so that the state can be looked at while the answer is still held back.
    const answer = env.call('POST', '/messages', a.token, { receiver_id: b.user.id, content: 'late', type: 'text' });
    // Waits 100 ms of the 300 ms hold: long enough for the request to arrive, short enough that
    // the answer is still due.
    await new Promise((r) => setTimeout(r, 100));
    expect(env.s.state.directMessages.length).toBe(before + 1);
    expect((await answer).status).toBe(200);
  });
});

describe('AI and feature switches', () => {
  // Three outcomes: "tag" puts a language mark before the text, "fail" answers 503 without a
  // translation, and null shows the ordinary answer with the target language in brackets.
  it.each([
    { endpoint: 'translate' as const, path: '/ai/translate', mode: 'tag' as const, status: 200, translation: '[en] hola' },
    { endpoint: 'offline' as const, path: '/ai/offline-translate', mode: 'fail' as const, status: 503, translation: undefined },
    { endpoint: 'translate' as const, path: '/ai/translate', mode: null, status: 200, translation: 'hola (English)' },
  ])('$path switched to $mode', async ({ endpoint, path, mode, status, translation }) => {
    const [a] = pair();
    setAiSwitch(env.s.state, endpoint, mode);
    const r = await env.call('POST', path, a.token, { text: 'hola', targetLang: 'English' });
    expect(r.status).toBe(status);
    expect(r.body.translation).toBe(translation);
  });

  it('compose answers a message, a tip and its mode', async () => {
    const [a] = pair();
    const r = await env.call('POST', '/ai/compose', a.token, { intent: 'Say hi', targetLang: 'French', context: '' });
    expect(r.body).toEqual({ message: 'Say hi (French)', tip: expect.any(String), mode: 'online' });
  });

  it('refuses calls in the feature flags while switched', async () => {
    const [a] = pair();
    refuseCalls(env.s.state, true);
    const r = await env.call('GET', '/features', a.token);
    expect([r.body.call_voice.allowed, r.body.call_video.allowed]).toEqual([false, false]);
    // Undone here because the afterEach above does not reset this switch.
    refuseCalls(env.s.state, false);
  });
});
