/*
 * Follows view-once messages from sending through viewing to burning, and checks the capture
 * reports between chat partners. Most tests start with `sentOnce`, then act with the token of the
 * sender, the receiver or a stranger and compare the HTTP answers with the realtime events
 * collected by `env.relays()`. The failure and time-to-live switches live on the shared state, so
 * they are reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setupStandIn } from '../testStandIn';
import { failNextBurns, setViewOnceTtl } from './viewOnce';

const env = setupStandIn();
afterEach(() => {
  failNextBurns(env.s.state, 0);
  setViewOnceTtl(env.s.state, null);
});

/**
 * Signs in Ana (a) and Ben (b) and sends one message from a to b. The relay capture starts before
 * the POST, so `sent` includes the `message.new` event.
 */
async function sentOnce(type = 'image_once') {
  const [a, b] = [env.s.state.signIn({ nickname: 'Ana' }), env.s.state.signIn({ nickname: 'Ben' })];
  const sent = env.relays();
  const r = await env.call('POST', '/messages', a.token, { receiver_id: b.user.id, type, content: '/uploads/secret.png' });
  return { a, b, id: r.body.message.id as string, sent, answer: r.body.message };
}

describe('view-once messages', () => {
  it('reach the receiver as a placeholder, in the relay, the thread and the chat list', async () => {
    const { a, b, id, sent } = await sentOnce();
    // Relay entries are tuples of user ID, event name and payload, hence the index 2.
    const toB = sent.find(([user, event]) => user === b.user.id && event === 'message.new')![2].message;
    expect(toB).toMatchObject({ id, content: '[image_once]', has_media: true });
    const thread = await env.call('GET', `/messages/${a.user.id}`, b.token);
    expect(thread.body.messages[0]).toMatchObject({ content: '[image_once]', has_media: true });
    const list = await env.call('GET', '/messages/conversations', b.token);
    // Searches the whole serialized list, so the address is caught in whichever field it might
    // turn up.
    expect(JSON.stringify(list.body)).not.toContain('secret.png');
    // Quoting is another way for the address to get out, so the snippet must hold the placeholder
    // too.
    const reply = await env.call('POST', '/messages', b.token, { receiver_id: a.user.id, content: 'wow', reply_to_id: id });
    expect(reply.body.message.reply_snippet).toBe('[image_once]');
  });

  it('open once for the receiver only, then tell the sender', async () => {
    const { a, b, id, sent } = await sentOnce('video_once');
    // The sender gets 403 because the message is known to them, while a stranger gets 404, the
    // same as for an ID that does not exist. Neither attempt uses up the one view, which b still
    // gets below.
    expect((await env.call('POST', `/messages/once/${id}/view`, a.token, {})).status).toBe(403);
    const stranger = env.s.state.signIn({ nickname: 'Cy' });
    expect((await env.call('POST', `/messages/once/${id}/view`, stranger.token, {})).status).toBe(404);
    setViewOnceTtl(env.s.state, 3);
    const view = await env.call('POST', `/messages/once/${id}/view`, b.token, {});
    expect(view.body).toEqual({ url: '/uploads/secret.png', media_kind: 'video', ttl_sec: 3 });
    expect(sent).toContainEqual([a.user.id, 'message.viewed', { id, sender_id: a.user.id, receiver_id: b.user.id }]);
    const again = await env.call('POST', `/messages/once/${id}/view`, b.token, {});
    expect([again.status, again.body.code]).toEqual([410, 'err_view_once_viewed']);
  });

  it('burn for both, with a switch that fails the next burns', async () => {
    const { a, b, id, sent } = await sentOnce();
    await env.call('POST', `/messages/once/${id}/view`, b.token, {});
    failNextBurns(env.s.state, 1);
    // The switch was set to 1, so this burn uses it up and changes nothing, and the next one
    // succeeds.
    expect((await env.call('POST', `/messages/once/${id}/burn`, b.token, {})).status).toBe(500);
    expect((await env.call('POST', `/messages/once/${id}/burn`, b.token, {})).status).toBe(200);
    const burned = sent.filter(([, event]) => event === 'message.burned').map(([user]) => user);
    // Sorted on both sides because the order of the two notices does not matter here.
    expect(burned.sort()).toEqual([a.user.id, b.user.id].sort());
    const view = await env.call('POST', `/messages/once/${id}/view`, b.token, {});
    // The message is both viewed and burned by now; the burned code must win.
    expect([view.status, view.body.code]).toEqual([410, 'err_view_once_burned']);
    // Read with the sender's token: before the burn the sender still saw the address, now the
    // content is empty for them as well.
    const thread = await env.call('GET', `/messages/${b.user.id}`, a.token);
    expect(thread.body.messages[0]).toMatchObject({ content: '', burned: true, has_media: false });
  });
});

describe('chat capture reports', () => {
  it('go to the named partner only, from the token’s user', async () => {
    const [a, b] = [env.s.state.signIn({ nickname: 'Ana' }), env.s.state.signIn({ nickname: 'Ben' })];
    const sent = env.relays();
    // `from_user_id` in the body names the partner on purpose; the notice must carry a, the
    // token's user.
    await env.call('POST', '/messages/screenshot', a.token, { partner_id: b.user.id, kind: 'recording', active: false, from_user_id: b.user.id });
    // `toEqual` on the whole list also proves that the sender gets no event.
    expect(sent).toEqual([[b.user.id, 'chat.screenshot', { scope: 'dm', from_user_id: a.user.id, from_name: 'Ana', kind: 'recording', active: false }]]);
    expect((await env.call('POST', '/messages/screenshot', a.token, { partner_id: a.user.id })).status).toBe(404);
  });
});
