import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openSignedIn, setupBrowserEnv, type SignedPage } from './standIn';

const env = setupBrowserEnv();
/**
 * The ".invalid" ending is reserved and never resolves, so the tests look at requests being made,
 * not at answers.
 */
const FOREIGN_AVATAR = 'http://other-host.invalid/ben.png';

/** A REST call as `token`'s user, straight to the stand-in. */
async function api(token: string, method: string, path: string, body: unknown): Promise<any> {
  const res = await fetch(`${env.standIn.url}/api${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });
  // A failed set-up call stops the test here instead of showing up later as a wait that runs out.
  expect(res.status).toBe(200);
  return res.json();
}

/** Frames whose text fields are no text, written as the wire carries them. */
function inject(userId: string, frames: string[]): void {
  // A send that does not return 1 fails at once; otherwise the later checks could pass without the
  // page having received the frame.
  for (const frame of frames) expect(env.standIn.realtime.sendRawForTests(userId, frame)).toBe(1);
}

/**
 * The value is spliced in without quotes, as raw JSON, and comes last: JSON.parse keeps the last
 * of two equal keys, so for "content" it replaces the "x" written earlier.
 */
const dm = (from: string, to: string, field: string, value: string) =>
  `{"event":"message.new","payload":{"message":{"id":"h-${field}-${value.length}","sender_id":"${from}","receiver_id":"${to}","type":"text","content":"x","created_at":"2025-06-10T10:00:00Z","${field}":${value}}}}`;
/**
 * React throws when given a plain object as a child. With "toString" set to 1, turning the value
 * into a string throws a TypeError. JSON.parse makes "__proto__" an ordinary own key, whereas an
 * object literal would set the prototype and lose it, hence strings.
 */
const HOSTILE = ['{"a":1}', '[1,"x"]', '{"toString":1}', '{"__proto__":{"toString":1}}'];

/** Every request the page makes that leaves the stand-in's origin. */
function foreignRequests(page: Page): string[] {
  // The array keeps filling after it is returned, so it is compared at the end of a test. "data:"
  // and "blob:" addresses are left out because they need no other host.
  const out: string[] = [];
  page.on('request', (r) => {
    if (!r.url().startsWith(env.standIn.url) && !r.url().startsWith('data:') && !r.url().startsWith('blob:')) out.push(r.url());
  });
  return out;
}

async function expectDrawn(p: SignedPage): Promise<void> {
  expect(await p.page.locator('.route-error').count()).toBe(0);
  expect(p.errors).toEqual([]);
}

describe('hostile realtime frames in the browser', () => {
  it('the chat list and the 1:1 chat stay drawn, later messages draw, and a foreign avatar is never requested', async () => {
    const s = env.standIn.state;
    const ana = s.signIn({ nickname: 'Ana' });
    const ben = s.signIn({ nickname: 'Ben', avatar: FOREIGN_AVATAR });
    await api(ben.token, 'POST', '/messages', { receiver_id: ana.user.id, content: 'first', type: 'text' });
    const a = await openSignedIn(env, ana, '/chat', { ready: '.nav-bar' });
    const foreign = foreignRequests(a.page);
    try {
      await a.page.locator('.chat-item-preview', { hasText: 'first' }).waitFor();
      // Four values in two fields make eight frames, all sent before Ben's real message.
      inject(ana.user.id, HOSTILE.flatMap((v) => [dm(ben.user.id, ana.user.id, 'content', v), dm(ben.user.id, ana.user.id, 'nickname', v)]));
      await api(ben.token, 'POST', '/messages', { receiver_id: ana.user.id, content: 'after the list storm', type: 'text' });
      await a.page.locator('.chat-item-preview', { hasText: 'after the list storm' }).waitFor();
      await expectDrawn(a);

      await a.page.click('.chat-item-main');
      // The header must still say "Ben" although the frames carried other values as his nickname.
      await a.page.locator('[data-chat-pane="dm"] .chat-header-name', { hasText: 'Ben' }).waitFor();
      inject(ana.user.id, HOSTILE.flatMap((v) => [dm(ben.user.id, ana.user.id, 'content', v), dm(ben.user.id, ana.user.id, 'nickname', v)]));
      await api(ben.token, 'POST', '/messages', { receiver_id: ana.user.id, content: 'after the chat storm', type: 'text' });
      await a.page.locator('[data-chat-pane="dm"] [data-msg-id]', { hasText: 'after the chat storm' }).waitFor();
      await expectDrawn(a);
      // With the foreign picture refused, the avatar falls back to the first letter of the name.
      expect(await a.page.locator('.chat-header-avatar').textContent()).toBe('B');
      expect(foreign).toEqual([]);
    } finally {
      await a.context.close();
    }
  });

  it('the group chat stays drawn after an object content, nickname or group name, and a later message draws', async () => {
    const s = env.standIn.state;
    const ana = s.signIn({ nickname: 'Ana' });
    const ben = s.signIn({ nickname: 'Ben', avatar: FOREIGN_AVATAR });
    const groupId = String((await api(ana.token, 'POST', '/groups', { name: 'Tea club', member_ids: [ben.user.id] })).group.id);
    const a = await openSignedIn(env, ana, `/groups/${groupId}`, { ready: '.group-chat-page' });
    const foreign = foreignRequests(a.page);
    try {
      const message = (field: string, value: string) =>
        `{"event":"group.message.new","payload":{"group_id":"${groupId}","message":{"id":"h-${field}-${value.length}","group_id":"${groupId}","sender_id":"${ben.user.id}","type":"text","content":"x","nickname":"Ben","created_at":"2025-06-10T10:00:00Z","${field}":${value}}}}`;
      const renamed = (value: string) => `{"event":"group.updated","payload":{"group":{"id":"${groupId}","name":${value}}}}`;
      // Three frames for each of the four values, twelve in all, mixing messages with renames of
      // the open group.
      inject(ana.user.id, HOSTILE.flatMap((v) => [message('content', v), message('nickname', v), renamed(v)]));
      await api(ben.token, 'POST', `/groups/${encodeURIComponent(groupId)}/messages`, { content: 'after the group storm', type: 'text' });
      await a.page.locator('.group-msg-text', { hasText: 'after the group storm' }).waitFor();
      await expectDrawn(a);
      expect(foreign).toEqual([]);
    } finally {
      await a.context.close();
    }
  });
});
