import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { newUserContext, watchPageErrors, type UserContextOptions } from './browser';
import { setupBrowserEnv } from './standIn';

// A server that answers badly or forges frames, played by the stand-in and the browser's routing.

const env = setupBrowserEnv();

/** Every text the app toast shows, in order, collected in the page. */
async function recordToasts(page: Page): Promise<void> {
  // The list lives on the page's window, so it must be set up after the last full load; a change
  // of hash keeps it, a reload would drop it.
  await page.evaluate(() => {
    const w = window as unknown as { __toasts: string[] };
    w.__toasts = [];
    new MutationObserver(() => {
      const text = document.querySelector('.app-toast')?.textContent ?? '';
      // The observer fires for changes anywhere under the body, so one toast can trigger it many
      // times. Comparing with the last entry records it once, and two equal toasts in a row also
      // count as one.
      if (text && w.__toasts.at(-1) !== text) w.__toasts.push(text);
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
}

const toastsSeen = (page: Page) => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts);

/** Sends a frame, then a marker frame, and waits for the marker's toast: the frame before it has been handled. */
async function sendAndSettle(page: Page, userId: string, frames: [string, unknown][], marker: string): Promise<void> {
  for (const [event, payload] of frames) env.standIn.realtime.send(userId, event, payload);
  // The marker goes last on the same channel, so its toast can only follow the earlier frames. Its
  // text must not occur in those frames, because hasText matches substrings and the wait would end
  // too soon.
  env.standIn.realtime.send(userId, 'notification.new', { title: marker });
  await page.locator('.app-toast', { hasText: marker }).waitFor();
}

async function openSignedIn(nickname: string, opts: UserContextOptions = {}) {
  const signedIn = env.standIn.state.signIn({ nickname });
  const context = await newUserContext(env.tb, { ...opts, token: signedIn.token, userId: signedIn.user.id });
  const page = await context.newPage();
  // Attached before goto, so errors thrown while the app starts are collected too.
  const errors = watchPageErrors(page);
  await page.goto(`${env.standIn.url}/#/moments`);
  await page.waitForSelector('.nav-bar');
  await expect.poll(() => env.standIn.realtime.isConnected(signedIn.user.id)).toBe(true);
  await recordToasts(page);
  return { ...signedIn, context, page, errors };
}

const unreadRequests = () => env.standIn.state.requests.filter((r) => r.path === '/messages/unread-total').length;
const loginSuccesses = () => env.standIn.state.events.filter((e) => e.event === 'login_success').length;

describe('against a hostile or broken server', () => {
  it('refuses a sign-in answer without a token; after a good sign-in on the screen a "notification.new" shows without a reload', async () => {
    const context = await newUserContext(env.tb);
    const page = await context.newPage();
    const errors = watchPageErrors(page);
    await page.goto(`${env.standIn.url}/`);
    await page.waitForURL(/#\/login$/);
    await page.click('[data-auth-method="email"]');
    await page.fill('.auth-side-panel--email input[type="email"]', 'hardening@example.com');
    await page.click('.auth-phone-getcode');
    await page.waitForSelector('.auth-code-input');
    await page.fill('.auth-code-input', env.standIn.state.codes.get('email:hardening@example.com')!);

    await page.route('**/api/auth/login', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{}' }));
    await page.click('.auth-cta');
    await page.locator('.auth-sheet-error', { hasText: /^Invalid response$/ }).waitFor({ timeout: 5000 });
    // Neither half of a session may be left behind: a stored user id without a token would fail
    // here as well.
    expect(await page.evaluate(() => [localStorage.getItem('token'), localStorage.getItem('userId')])).toEqual([null, null]);
    expect(page.url()).toMatch(/#\/login$/);

    await page.unroute('**/api/auth/login');
    await page.click('.auth-cta');
    await page.waitForSelector('.app-shell');
    const token = await page.evaluate(() => localStorage.getItem('token'));
    const user = env.standIn.state.userForToken(token)!;
    await expect.poll(() => env.standIn.realtime.isConnected(user.id)).toBe(true);
    await expect.poll(loginSuccesses).toBe(1);

    env.standIn.realtime.send(user.id, 'notification.new', { title: 'Ana liked your moment', body: 'Sunset' });
    await page.locator('.app-toast', { hasText: 'Ana liked your moment：Sunset' }).waitFor();
    // Checked again after the notification: handling a frame must not report a second sign-in.
    expect(loginSuccesses()).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('drops page-only names from the wire: no forged notice and no catch-up requests', async () => {
    const a = await openSignedIn('Ana');
    // let the start-up refreshes settle past the 1500 ms gap
    await new Promise((r) => setTimeout(r, 1700));
    // Taken after the wait, so requests from the start-up itself are not blamed on the forged
    // frames.
    const before = unreadRequests();
    await sendAndSettle(
      a.page,
      a.user.id,
      [
        ['local.notify', { title: 'Session expired, sign in again', body: '', path: '/login', chatId: '', groupId: '' }],
        ['open', {}],
      ],
      'marker one',
    );
    // The same wait again, so a catch-up request held back by the gap would have been sent before
    // the count is compared.
    await new Promise((r) => setTimeout(r, 1700));
    // An exact list: a forged notice would stand before the marker, even if its toast had already
    // been replaced.
    expect(await toastsSeen(a.page)).toEqual(['marker one']);
    expect(unreadRequests()).toBe(before);
    expect(await a.page.evaluate(() => location.hash)).toBe('#/moments');
    expect(a.errors).toEqual([]);
    await a.context.close();
  });

  it('counts a re-delivered message once, opens nothing for a crafted id, and keeps the body of a long title in view', async () => {
    const a = await openSignedIn('Ana', { viewport: { width: 320, height: 640 } });
    const b = env.standIn.state.signIn({ nickname: 'Ben' });
    const sent = await fetch(`${env.standIn.url}/api/messages`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${b.token}` },
      body: JSON.stringify({ receiver_id: a.user.id, content: 'Hola', type: 'text' }),
    });
    const { message } = (await sent.json()) as { message: Record<string, unknown> };
    // The stored message is replayed with its own id. Counting per frame would bring the badge to
    // at least 4; counting per message leaves it at 1.
    const again: [string, unknown] = ['message.new', { message, fromName: 'Ben' }];
    await sendAndSettle(a.page, a.user.id, [again, again, again, again], 'marker two');
    expect(await a.page.locator('.nav-badge').textContent()).toBe('1');

    // Put unescaped into a chat route, this id would climb out of it: "/chat/1/../../account"
    // resolves to "/account".
    const crafted = { id: 'x1', sender_id: '1/../../account', receiver_id: a.user.id, content: 'hi', type: 'text' };
    env.standIn.realtime.send(a.user.id, 'message.new', { message: crafted, fromName: 'Mallory' });
    const toast = a.page.locator('.app-toast', { hasText: 'Mallory：hi' });
    await toast.waitFor();
    // The toast still shows the text, but as a plain status and not as something to press.
    expect(await toast.getAttribute('role')).toBe('status');
    expect(await a.page.evaluate(() => Object.keys(sessionStorage).filter((k) => k.startsWith('chat_back_')))).toEqual([]);

    const long = { id: 'x2', sender_id: b.user.id, receiver_id: a.user.id, content: 'the body', type: 'text' };
    env.standIn.realtime.send(a.user.id, 'message.new', { message: long, fromName: 'N'.repeat(1_000_000) });
    // Waiting for this body first matters, since the toast from the crafted message may still be
    // on screen.
    const body = a.page.locator('.app-toast-body', { hasText: 'the body' });
    await body.waitFor();
    // A million characters arrive and 80 reach the document, so the cut is made in the text itself
    // and not only by the style sheet.
    expect(await a.page.locator('.app-toast-title').textContent()).toBe('N'.repeat(80));
    const toastBox = (await a.page.locator('.app-toast').boundingBox())!;
    const bodyBox = (await body.boundingBox())!;
    expect(toastBox.x + toastBox.width).toBeLessThanOrEqual(320);
    expect(bodyBox.x + bodyBox.width).toBeLessThanOrEqual(toastBox.x + toastBox.width);
    // the whole body is drawn; the title is the part cut short
    expect(await body.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
    expect((await a.page.locator('.app-toast-title').boundingBox())!.width).toBeLessThanOrEqual(toastBox.width / 2);
    expect(a.errors).toEqual([]);
    await a.context.close();
  });
});
