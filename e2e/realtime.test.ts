import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { newUserContext, watchPageErrors } from './browser';
import { setupBrowserEnv } from './standIn';

const env = setupBrowserEnv();

/**
 * The condition is tested before the deadline, so one that already holds returns at once, and a
 * timeout is thrown only after a check that has just failed.
 */
async function until(check: () => boolean, what: string, ms = 10000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/**
 * Both listeners are attached before `goto`, so output from the page's first scripts is caught
 * too. Waiting for the socket as well as the bar lets a caller send or drop straight away.
 */
async function openSignedIn(token: string, userId: string, hash: string): Promise<{ page: Page; logs: string[]; errors: string[] }> {
  const context = await newUserContext(env.tb, { token, userId });
  const page = await context.newPage();
  const logs: string[] = [];
  page.on('console', (m) => logs.push(m.text()));
  const errors = watchPageErrors(page);
  await page.goto(`${env.standIn.url}/${hash}`);
  await page.waitForSelector('.nav-bar');
  await until(() => env.standIn.realtime.isConnected(userId), `the socket of ${userId}`);
  return { page, logs, errors };
}

function unreadRequests(): number {
  return env.standIn.state.requests.filter((r) => r.path === '/messages/unread-total').length;
}

describe('realtime channel in the signed-in shell', () => {
  it('relays a message as a toast and a badge, reconnects after a drop, and stops on 4001', async () => {
    const a = env.standIn.state.signIn({ nickname: 'Ana' });
    const b = env.standIn.state.signIn({ nickname: 'Ben' });
    const pageA = await openSignedIn(a.token, a.user.id, '#/moments');
    const pageB = await openSignedIn(b.token, b.user.id, '#/');
    expect(await pageA.page.locator('.nav-badge').count()).toBe(0);

    // B writes to A through the stand-in
    const sent = await pageB.page.evaluate(async (to) => {
      // Sent from inside B's page, so the request carries the token that page keeps in
      // `localStorage`.
      const res = await fetch('/api/messages', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${localStorage.getItem('token')}` },
        body: JSON.stringify({ receiver_id: to, content: 'Hola, Ana!', type: 'text' }),
      });
      return res.status;
    }, a.user.id);
    expect(sent).toBe(200);

    const toast = pageA.page.locator('.app-toast');
    await toast.waitFor();
    expect(await toast.textContent()).toBe('Ben：Hola, Ana! ›');
    // The pattern is anchored because a plain "1" would also match a badge of 10 or 21.
    await pageA.page.locator('.nav-badge', { hasText: /^1$/ }).waitFor();
    expect(await pageA.page.locator('.nav-item.active .nav-label').textContent()).toBe('Moments');

    // the stand-in drops A's socket: A comes back and raises "open" (which refreshes the unread total)
    const refreshesBefore = unreadRequests();
    // Dropped connections stay in this list, so a single reconnect raises its length by exactly
    // one.
    const connectionsBefore = env.standIn.realtime.connections.length;
    env.standIn.realtime.drop(a.user.id);
    await until(() => pageA.logs.includes('[realtime] connected after 1 retry(ies)'), 'the reconnect');
    expect(env.standIn.realtime.isConnected(a.user.id)).toBe(true);
    expect(env.standIn.realtime.connections.length).toBe(connectionsBefore + 1);
    await until(() => unreadRequests() > refreshesBefore, 'the refresh after "open"');
    expect(await pageA.page.locator('.nav-badge').textContent()).toBe('1');

    // a revoked token is refused with 4001 and never tried again, not even when nudged
    env.standIn.state.revokeTokens(a.user.id);
    // Revoking comes first: dropped while the token still held, the page could reconnect normally
    // and never meet the refusal.
    env.standIn.realtime.drop(a.user.id);
    await until(() => pageA.logs.includes('[realtime] auth rejected (4001) — reconnect stopped'), 'the refusal');
    // Read after the refusal is logged, so the refused attempt is already counted and any growth
    // from here is a new try.
    const refused = env.standIn.realtime.connections.length;
    expect(env.standIn.realtime.connections.at(-1)?.userId).toBeNull();
    // Leaves time for a retry on a timer to show itself before the page is nudged by hand.
    await new Promise((r) => setTimeout(r, 3200));
    await pageA.page.evaluate(() => {
      document.dispatchEvent(new Event('visibilitychange'));
      window.dispatchEvent(new Event('online'));
    });
    await new Promise((r) => setTimeout(r, 1500));
    expect(env.standIn.realtime.connections.length).toBe(refused);
    expect(env.standIn.realtime.isConnected(a.user.id)).toBe(false);

    // no address with the token ever reached the console
    expect(pageA.logs.join('\n')).not.toContain(a.token);
    expect(pageA.errors).toEqual([]);
    expect(pageB.errors).toEqual([]);
  });

  it('a tap on the toast opens the chat with the sender, where the bar is hidden', async () => {
    const a = env.standIn.state.signIn({ nickname: 'Cleo' });
    const b = env.standIn.state.signIn({ nickname: 'Dan' });
    const pageA = await openSignedIn(a.token, a.user.id, '#/profile');
    // Pushed directly over the socket, so the toast has only this payload to work from.
    env.standIn.realtime.send(a.user.id, 'message.new', {
      message: { id: 'm1', sender_id: b.user.id, receiver_id: a.user.id, content: 'See you', type: 'text' },
      fromName: 'Dan',
    });
    await pageA.page.locator('.app-toast--link').click();
    await pageA.page.waitForFunction((id) => location.hash === `#/chat/${id}`, b.user.id);
    // Waits for the bar to leave the DOM; one merely hidden by CSS would not pass.
    await pageA.page.locator('.nav-bar').waitFor({ state: 'detached' });
    expect(await pageA.page.evaluate(() => document.documentElement.classList.contains('chat-detail-open'))).toBe(true);
    // The way back is stored per sender and is the chat list, although the tap happened on the
    // profile page.
    expect(await pageA.page.evaluate((id) => sessionStorage.getItem(`chat_back_${id}`), b.user.id)).toBe('/chat');
    expect(pageA.errors).toEqual([]);
  });

  it('a visitor without a session lands on the sign-in route', async () => {
    const context = await newUserContext(env.tb, {});
    const page = await context.newPage();
    await page.goto(`${env.standIn.url}/#/moments`);
    await page.waitForFunction(() => location.hash === '#/login');
    // `count()` does not wait, so it is read only once the route has settled on sign-in.
    expect(await page.locator('.nav-bar').count()).toBe(0);
    await context.close();
  });
});
