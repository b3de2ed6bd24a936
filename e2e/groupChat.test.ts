import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { emitGroupUpdated, postGroupMessage, removeGroupMember } from '../devserver/routes/groupChat';
import { newUserContext } from './browser';
import { auditLayout, auditPressedStates } from './layoutAudit';
import { openGroupPage, type GroupMember, type GroupPage } from './groupPages';
import { setupBrowserEnv } from './standIn';

const env = setupBrowserEnv();
const contexts: BrowserContext[] = [];
afterAll(async () => {
  for (const c of contexts) await c.close();
});

type Member = GroupMember;
type Open = GroupPage;
const open = (member: Member, hash: string): Promise<Open> => openGroupPage(env, contexts, member, hash);

/**
 * The check runs before the clock is looked at, so a condition that already holds returns at once,
 * and one that turns true during a slow last check still counts.
 */
async function until(check: () => boolean | Promise<boolean>, what: string, ms = 10000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** As the page's user, through the REST endpoint the composer will use. */
function sendFrom(page: Page, groupId: string, content: string): Promise<number> {
  // The callback runs inside the page and cannot see variables of this file, so the id and text
  // are passed as arguments. The token comes from that page's own localStorage, which decides who
  // the sender is.
  return page.evaluate(
    async ([id, text]) => {
      const res = await fetch(`/api/groups/${encodeURIComponent(id)}/messages`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${localStorage.getItem('token')}` },
        body: JSON.stringify({ content: text, type: 'text' }),
      });
      // fetch does not reject on an HTTP error, so the status is returned for the caller to
      // compare with 200.
      return res.status;
    },
    [groupId, content] as const,
  );
}

/**
 * The rows stand newest first in the DOM; reversing them gives the order of sending, so the
 * expected lists read from oldest to newest.
 */
const texts = (page: Page) => page.$$eval('.group-msg-text', (rows) => rows.map((r) => r.textContent ?? '').reverse());

describe('the group chat in three browsers', () => {
  let a: Member, b: Member, c: Member;
  let groupId = '';
  let pa: Open, pb: Open, pc: Open;

  beforeAll(async () => {
    const s = env.standIn.state;
    a = s.signIn({ nickname: 'Ana' });
    b = s.signIn({ nickname: 'Ben' });
    c = s.signIn({ nickname: 'Cai' });
    const res = await fetch(`${env.standIn.url}/api/groups`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${a.token}` },
      body: JSON.stringify({ name: 'Tea club', member_ids: [b.user.id, c.user.id] }),
    });
    groupId = String((await res.json()).group.id);
    // Promise.all keeps the order of its input, so pa, pb and pc belong to a, b and c whichever
    // page is ready first.
    [pa, pb, pc] = await Promise.all([a, b, c].map((m) => open(m, `#/groups/${groupId}`)));
    await pa.page.locator('.group-chat-members', { hasText: 'Group · 3' }).waitFor();
  });

  it('B’s and C’s messages reach A once and in order, drawn as text', async () => {
    expect(await sendFrom(pb.page, groupId, 'hello from Ben')).toBe(200);
    expect(await sendFrom(pc.page, groupId, 'hi from Cai')).toBe(200);
    // Each send is awaited before the next, which fixes the order. If the markup were drawn as
    // HTML, the row's text would be "hi" and a b element would exist.
    expect(await sendFrom(pb.page, groupId, '<b>hi</b>')).toBe(200);
    await pa.page.locator('.group-msg-text', { hasText: '<b>hi</b>' }).waitFor();
    // Waiting for the last message is enough, because comparing the whole list also fails on a
    // missing, doubled or misplaced one.
    expect(await texts(pa.page)).toEqual(['hello from Ben', 'hi from Cai', '<b>hi</b>']);
    expect(await pa.page.locator('.group-msg b').count()).toBe(0);
    // Not reversed like the texts, but Ben, Cai, Ben reads the same both ways.
    expect(await pa.page.locator('.group-msg-sender').allTextContents()).toEqual(['Ben', 'Cai', 'Ben']);
    expect(await pb.page.locator('.group-msg.me').count()).toBe(2);
  });

  it('an image on another host is never requested; the mark stands in its place', async () => {
    const message = postGroupMessage(env.standIn.state, env.standIn.realtime, groupId, c.user.id, { type: 'image', content: 'http://elsewhere.invalid/pixel.jpg' });
    // The mark shows that the page has dealt with the message. Without this wait the empty request
    // list below could just mean that nothing had arrived yet.
    await pa.page.locator(`[data-msg-id="${message.id}"] .group-msg-img-error`).waitFor();
    expect(pa.requests.filter((u) => u.includes('elsewhere.invalid'))).toEqual([]);
  });

  it('C’s screenshot report raises A’s and B’s banner, not C’s', async () => {
    const secure = await pc.page.evaluate(() => (window as any).__shellCalls.filter((x: { op: string }) => x.op === 'setSecureScreenMode').map((x: { mode: string }) => x.mode));
    // Comparing the whole list shows that detection was switched on exactly once since C's page
    // opened.
    expect(secure).toEqual(['detect']);
    await pc.page.evaluate(() => (window as any).__onChatScreenshot());
    for (const p of [pa, pb]) await p.page.locator('.chat-shot-banner', { hasText: 'Cai took a screenshot of this chat' }).waitFor();
    expect(await pc.page.locator('.chat-shot-banner').count()).toBe(0);
  });

  it('a rename pushed without group_id and a content warning both show', async () => {
    // Since the push names no group, the page has to apply the new name to the group it is
    // showing.
    emitGroupUpdated(env.standIn.state, env.standIn.realtime, groupId, { name: 'Tea & talk' }, false);
    await pa.page.locator('.group-chat-name', { hasText: 'Tea & talk' }).waitFor();
    postGroupMessage(env.standIn.state, env.standIn.realtime, groupId, b.user.id, { content: 'hmm' }, 'GROUP_CONTENT_WARN');
    await pa.page.locator('.group-content-warning', { hasText: 'possible inappropriate content' }).waitFor();
    await pa.page.locator('.group-content-warning-ok').click();
    expect(await pa.page.locator('.group-content-warning').count()).toBe(0);
  });

  it('A’s socket drops while B sends two; after the reconnect both appear once', async () => {
    // Counted before the drop, so the wait further down can tell a new connection from the one
    // that was cut.
    const before = env.standIn.realtime.connections.length;
    env.standIn.realtime.drop(a.user.id);
    expect(env.standIn.realtime.isConnected(a.user.id)).toBe(false);
    expect(await sendFrom(pb.page, groupId, 'while you were away 1')).toBe(200);
    expect(await sendFrom(pb.page, groupId, 'while you were away 2')).toBe(200);
    await until(() => env.standIn.realtime.connections.length > before && env.standIn.realtime.isConnected(a.user.id), 'the reconnect');
    await pa.page.locator('.group-msg-text', { hasText: 'while you were away 2' }).waitFor();
    const shown = await texts(pa.page);
    // Exactly two entries in sending order: a message that came both by a reload and by the socket
    // would show up here twice.
    expect(shown.filter((t) => t.startsWith('while you were away'))).toEqual(['while you were away 1', 'while you were away 2']);
  });

  it('focusing the input leaves the page where it was', async () => {
    // Reads the three places that could scroll: the window, the app's content area and the group
    // page. The pause after focusing gives a delayed scroll time to happen before they are
    // compared.
    const scrolls = () =>
      pa.page.evaluate(() => [window.scrollY, document.querySelector('.app-content')!.scrollTop, document.querySelector('.group-chat-page')!.scrollTop]);
    const was = await scrolls();
    await pa.page.locator('.chat-input').focus();
    await pa.page.waitForTimeout(150);
    expect(await scrolls()).toEqual(was);
    expect(await pa.page.evaluate(() => getComputedStyle(document.querySelector('.app-content')!).overflow)).toBe('hidden');
  });

  it('C removed by the owner leaves with a notice; A sees two members', async () => {
    removeGroupMember(env.standIn.state, env.standIn.realtime, groupId, c.user.id);
    await pc.page.waitForFunction(() => location.hash === '#/chat');
    await pc.page.locator('.app-toast', { hasText: 'You were removed from the group' }).waitFor();
    await pa.page.locator('.group-chat-members', { hasText: 'Group · 2' }).waitFor();
    const secure = () => pc.page.evaluate(() => (window as any).__shellCalls.filter((x: { op: string }) => x.op === 'setSecureScreenMode').map((x: { mode: string }) => x.mode));
    // the screen turns capture detection off as it unmounts, after the route change
    await expect.poll(secure).toEqual(['detect', 'off']);
  });

  it('when B leaves too, the group dissolves and A’s screen leaves with a notice', async () => {
    // With C gone only A and B remain, so this leaves the owner alone. The request bypasses the
    // page's own leave control, which is why B's screen does not move by itself.
    const left = await pb.page.evaluate(async (id) => {
      const res = await fetch(`/api/groups/${encodeURIComponent(id)}/leave`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${localStorage.getItem('token')}` },
        body: '{}',
      });
      return res.status;
    }, groupId);
    expect(left).toBe(200);
    await pa.page.waitForFunction(() => location.hash === '#/chat');
    await pa.page.locator('.app-toast', { hasText: 'The group was dissolved because no other members were left' }).waitFor();
    // B's own screen stays until B goes back
    expect(await pb.page.evaluate(() => (window as any).__handleAndroidBack())).toBe(true);
    await pb.page.waitForFunction(() => location.hash === '#/chat');
    // These lists have been filling since beforeAll, so an entry here may come from an earlier
    // test of this block.
    for (const p of [pa, pb, pc]) expect(p.errors).toEqual([]);
    for (const p of [pa, pb, pc]) expect(p.logs.join('\n')).not.toMatch(/tok-/);
  });
});

describe('the group chat layout', () => {
  it.each([
    [320, 568],
    [390, 844],
  ])('at %ix%i nothing runs out or is cut, every control is a full target and shows its press', async (width, height) => {
    const s = env.standIn.state;
    const owner = s.signIn({ nickname: 'Ana' });
    const member = s.signIn({ nickname: 'Benjamín Alejandro' });
    const res = await fetch(`${env.standIn.url}/api/groups`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${owner.token}` },
      body: JSON.stringify({ name: 'A group with a rather long name for a small phone', member_ids: [member.user.id] }),
    });
    const groupId = String((await res.json()).group.id);
    s.uploads.files.set('/uploads/layout.gif', { type: 'image/gif', data: Buffer.from('R0lGODlhAQABAIAAAP///wAAACwAAAAAAQABAAACAkQBADs=', 'base64') });
    // 35 characters repeated three times make a run of 105 without a space, far wider than a 320
    // px screen. The message is kept because the reply quotes it and the pin shows it.
    const first = postGroupMessage(s, env.standIn.realtime, groupId, member.user.id, { content: `@Ana ${'a-very-long-word-without-any-breaks'.repeat(3)}`, mentions: [owner.user.id] });
    postGroupMessage(s, env.standIn.realtime, groupId, member.user.id, { type: 'image', content: '/uploads/layout.gif' });
    postGroupMessage(s, env.standIn.realtime, groupId, owner.user.id, {
      content: 'A reply',
      reply_to_id: first.id,
      reply_sender_id: member.user.id,
      reply_sender_name: 'Benjamín Alejandro',
      reply_type: 'text',
      reply_snippet: first.content,
      reactions: [{ emoji: '👍', count: 2, me: true }],
    });
    // Opened after the three messages are stored, so the page gets them by loading the group. The
    // pin and the warning below are pushed live and need the page to be there first.
    const context = await newUserContext(env.tb, { token: owner.token, userId: owner.user.id, viewport: { width, height } });
    contexts.push(context);
    const page = await context.newPage();
    await page.goto(`${env.standIn.url}/#/groups/${groupId}`);
    await page.locator('.group-msg-img').waitFor();
    env.standIn.realtime.send(owner.user.id, 'group.message.pinned', { group_id: groupId, pinned_message: first });
    postGroupMessage(s, env.standIn.realtime, groupId, member.user.id, { content: 'careful' }, 'GROUP_CONTENT_WARN');
    await page.locator('.group-pin-bar').waitFor();
    // Both bars must be on screen before the audits, so that the most crowded state is measured.
    // The audits return lists of findings, and a failure prints what was wrong.
    await page.locator('.group-content-warning').waitFor();
    expect(await auditLayout(page)).toEqual([]);
    expect(await auditPressedStates(page)).toEqual([]);
  });
});
