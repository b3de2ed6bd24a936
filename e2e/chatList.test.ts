import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { AUDIT_SIZES, auditLayout, auditPressedStates } from './layoutAudit';
import { openSignedIn, setupBrowserEnv } from './standIn';

const env = setupBrowserEnv();

const openAs = (nickname: string, hash: string, viewport?: { width: number; height: number }) =>
  openSignedIn(env, env.standIn.state.signIn({ nickname }), hash, { viewport, ready: '.nav-bar' });

/** Sends a 1:1 message through the API from the sender's own page. */
function sendFrom(sender: Page, to: string, content: string): Promise<number> {
  // The callback runs inside the sender's page and can't close over `to` and `content`, so they
  // travel as its argument. The token comes from that page's localStorage, which makes whoever is
  // signed in there the sender.
  return sender.evaluate(
    async ([receiver, text]) => {
      const res = await fetch('/api/messages', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${localStorage.getItem('token')}` },
        body: JSON.stringify({ receiver_id: receiver, content: text, type: 'text' }),
      });
      // fetch doesn't reject on an HTTP error status. A caller that drops this number learns of a
      // refused message only when a later wait times out.
      return res.status;
    },
    [to, content] as const,
  );
}

const firstRow = (page: Page) => page.locator('.chat-list-page .chat-item').first();
const rowNames = (page: Page) => page.locator('.chat-list-page .chat-item-name-text').allTextContents();
/**
 * hasText matches substrings without regard to case: 'Ben' would also find a row named 'Benno',
 * and textContent fails when two badges match. Keep the nicknames of one test distinct.
 */
const badgeOf = (page: Page, name: string) =>
  page.locator('.chat-item', { has: page.locator('.chat-item-name-text', { hasText: name }) }).locator('.chat-unread-badge').textContent();

describe('chat list in the browser', () => {
  it('puts a new writer first with a counting badge, opens the chat with the list hidden, and comes back to the list', async () => {
    const a = await openAs('Ana', '/chat');
    const b = await openAs('Ben', '/');
    try {
      // The list has to be up and empty before the message is sent. Otherwise the row could come
      // from the first load and not from the live message, and the '?' avatar below would not be
      // there.
      await a.page.waitForSelector('.chat-list-empty');
      expect(await sendFrom(b.page, a.id, 'Hola, Ana!')).toBe(200);
      // a row built from the message alone: no name until the next load, but its count and its partner
      await expect.poll(() => firstRow(a.page).locator('.chat-unread-badge').textContent()).toBe('1');
      expect(await firstRow(a.page).locator('.chat-avatar').textContent()).toBe('?');
      await sendFrom(b.page, a.id, '¿Qué tal?');
      await expect.poll(() => firstRow(a.page).locator('.chat-unread-badge').textContent()).toBe('2');
      expect(await firstRow(a.page).locator('.chat-item-preview').textContent()).toBe('¿Qué tal?');
      // Both messages are from Ben, so they share one row: the badge goes from 1 to 2 and the
      // preview changes to the newer text. A second row would mean that the partner was not
      // recognised.
      expect(await a.page.locator('.chat-item').count()).toBe(1);
      // a load of the list brings the name, with the same count
      await a.page.reload();
      // The rows are filled by a request of the page, which may still be running when the reload
      // resolves, hence the poll.
      await expect.poll(() => rowNames(a.page)).toEqual(['Ben']);
      expect(await badgeOf(a.page, 'Ben')).toBe('2');

      await a.page.click('.chat-item-main');
      await expect.poll(() => a.page.evaluate(() => location.hash)).toBe(`#/chat/${b.id}`);
      const shell = a.page.locator('.chat-shell');
      expect(await shell.getAttribute('data-surface')).toBe('dm');
      // The list pane is hidden while a chat is open. isHidden is also true for an element that
      // isn't there, so it is the visibility check after going back that shows the pane is still
      // usable.
      expect(await a.page.locator('[data-chat-pane="list"]').isHidden()).toBe(true);
      expect(await a.page.locator('[data-chat-pane="dm"]').isVisible()).toBe(true);
      expect(await a.page.evaluate(() => document.documentElement.classList.contains('chat-detail-open'))).toBe(true);

      await a.page.goBack();
      // The hash change is handled after goBack resolves. Polling the surface first lets the
      // one-shot checks below read a finished state.
      await expect.poll(() => shell.getAttribute('data-surface')).toBe('list');
      expect(await a.page.locator('[data-chat-pane="list"]').isVisible()).toBe(true);
      // Going back keeps the chat pane in the DOM and its partner in data-pid. What is on show is
      // told by data-surface alone, so a filled data-pid doesn't mean that a chat is open.
      expect(await a.page.locator('[data-chat-pane="dm"]').count()).toBe(1);
      expect(await shell.getAttribute('data-pid')).toBe(b.id);
      expect(await a.page.evaluate(() => document.documentElement.classList.contains('chat-detail-open'))).toBe(false);
      expect(a.errors).toEqual([]);
    } finally {
      await a.context.close();
      await b.context.close();
    }
  });

  it('a conversation path that climbs out shows the no-partner page and reaches no request', async () => {
    const a = await openAs('Ana', '/chat');
    try {
      await a.page.waitForSelector('.chat-list-page .empty-state');
      // Remembers the length of the log, so that only requests made after the hash change are
      // examined.
      const before = env.standIn.state.requests.length;
      await a.page.evaluate(() => {
        // Decoded, the partner segment reads `../conversations`. Put into a request path as it is,
        // it would step up one level and address another endpoint.
        location.hash = '#/chat/..%2Fconversations';
      });
      await a.page.waitForSelector('[data-chat-pane="dm"] .chat-open-failed');
      // A request that must not happen can't be waited for, so a late one gets 300 ms to show up
      // in the log.
      await a.page.waitForTimeout(300);
      const paths = env.standIn.state.requests.slice(before).map((r) => r.path);
      // Comparing the filtered paths with an empty list, not a boolean, makes a failure print the
      // offending paths.
      expect(paths.filter((p) => /\.\.|%2F/i.test(p))).toEqual([]);
      expect(await a.page.locator('.chat-shell').getAttribute('data-pid')).toBe('');
    } finally {
      await a.context.close();
    }
  });

  it('deletes a conversation by swiping its row', async () => {
    const a = await openAs('Ana', '/chat');
    const b = await openAs('Ben', '/');
    try {
      await sendFrom(b.page, a.id, 'delete me');
      await a.page.reload();
      const content = a.page.locator('.chat-swipe-content').first();
      await content.waitFor();
      const box = (await content.boundingBox())!;
      // Half the row's height keeps the finger on the row, and a constant y makes the drag purely
      // horizontal.
      const y = box.y + box.height / 2;
      // Playwright's touchscreen can only tap, so the drag is built from raw touch events over the
      // DevTools protocol. That ties this test to Chromium.
      const cdp = await a.context.newCDPSession(a.page);
      // The protocol wants an empty list of points for touchEnd, because no finger is left on the
      // screen. The cast is there because `type` is a plain string here.
      const touch = (type: string, x: number) =>
        cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] } as never);
      // The finger goes down at 300 and is lifted at 240, both counted from the row's left edge:
      // 60 px to the left. The steps in between make it a drag and not a single jump.
      await touch('touchStart', box.x + 300);
      for (const x of [290, 270, 250, 240]) await touch('touchMove', box.x + x);
      await touch('touchEnd', box.x + 240);
      // 60 px is past the snap point: released, the row opens the whole action width
      await expect.poll(() => content.evaluate((el) => (el as HTMLElement).style.getPropertyValue('--swipe-offset'))).toBe('72px');
      // The property above is what the page asked for; this is where the row really is. `box` was
      // measured before the drag, so a row that began at 12 must end at -60.
      await expect.poll(() => content.evaluate((el) => Math.round(el.getBoundingClientRect().left))).toBe(Math.round(box.x) - 72);
      await a.page.click('.chat-swipe-delete');
      await a.page.waitForSelector('.chat-list-empty');
      expect(env.standIn.state.requests.some((r) => r.method === 'DELETE' && r.path === `/messages/conversation/${b.id}?scope=me`)).toBe(true);
    } finally {
      await a.context.close();
      await b.context.close();
    }
  });
});

describe('chat list layout', () => {
  // Returns an open page whose list holds one row with long texts. The caller owns the page and
  // must close its context.
  async function listWithRows(size: { width: number; height: number }) {
    const a = await openAs('Ana with a rather long name', '/chat', size);
    const b = env.standIn.state.signIn({ nickname: 'Bartholomew the very talkative partner', verified_identity: true });
    await fetch(`${env.standIn.url}/api/messages`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${b.token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ receiver_id: a.id, content: 'A long first message that will never fit in one row of the chat list', type: 'text' }),
    });
    await a.page.reload();
    await a.page.waitForSelector('.chat-item');
    return a;
  }

  // Three states are audited at each size. The empty list and the list with a row use separate
  // sign-ins, and the first context is closed before the second one opens.
  it.each(AUDIT_SIZES)('empty, with rows and with the "+" menu at $width×$height fits, cuts nothing and has no small target', async (size) => {
    const empty = await openAs('Ana', '/chat', size);
    try {
      await empty.page.waitForSelector('.chat-list-empty');
      expect(await auditLayout(empty.page)).toEqual([]);
    } finally {
      await empty.context.close();
    }
    const full = await listWithRows(size);
    try {
      expect(await auditLayout(full.page)).toEqual([]);
      await full.page.click('.chat-list-add-btn');
      await full.page.waitForSelector('.chat-list-add-menu');
      expect(await auditLayout(full.page)).toEqual([]);
    } finally {
      await full.context.close();
    }
  });

  it('every control of the list and its menu shows it is pressed and focused', async () => {
    // Runs at one size only, the second of the list. The menu is opened before the audit, so a
    // single pass sees the controls of the list and of the menu.
    const full = await listWithRows(AUDIT_SIZES[1]);
    try {
      await full.page.click('.chat-list-add-btn');
      await full.page.waitForSelector('.chat-list-add-menu');
      expect(await auditPressedStates(full.page)).toEqual([]);
    } finally {
      await full.context.close();
    }
  });
});
