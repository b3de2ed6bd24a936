import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { translateKey } from '../core/i18n/translate';
import { liveExchangeBetween, expireTrustExchange } from '../devserver/routes/trustExchange';
import { setViewOnceTtl } from '../devserver/routes/viewOnce';
import type { ShellFakeOptions } from './shellFake';
import { openSignedIn, setupBrowserEnv, type SignedPage } from './standIn';

const env = setupBrowserEnv();
const opened: SignedPage[] = [];
afterAll(async () => {
  for (const p of opened) await p.context.close();
});
afterEach(() => setViewOnceTtl(env.standIn.state, null));

const en = (key: string, params?: Record<string, string | number>) => translateKey('en', key, params);
// a 2×2 PNG
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==', 'base64');

async function chat(signed: ReturnType<typeof env.standIn.state.signIn>, partnerId: string, shell?: ShellFakeOptions): Promise<SignedPage> {
  const page = await openSignedIn(env, signed, `/chat/${partnerId}`, { ready: '.chat-input', shell });
  opened.push(page);
  return page;
}

/**
 * hasText matches any part of the row's text, ignoring case, and click() refuses several matches,
 * so the label must occur in one row only.
 */
const sheetRow = (page: Page, label: string) => page.locator('.chat-action-sheet-row', { hasText: label });
/**
 * Gives the modes in call order, so at(-1) is the one now in force; a page without a call log
 * gives an empty list.
 */
const secureModes = (page: Page) =>
  page.evaluate(() => ((window as unknown as { __shellCalls: { op: string; mode?: string }[] }).__shellCalls || []).filter((c) => c.op === 'setSecureScreenMode').map((c) => c.mode));

describe('view-once, trust exchange and screen capture between two people', () => {
  it('a view-once photo opens once with its countdown and burns', async () => {
    const a0 = env.standIn.state.signIn({ nickname: 'Alma', native_language: 'English' });
    const b0 = env.standIn.state.signIn({ nickname: 'Bruno', native_language: 'English' });
    // Set before the photo is sent. The three seconds also bound the [1-3] in the timer pattern
    // below.
    setViewOnceTtl(env.standIn.state, 3);
    const a = await chat(a0, b0.user.id);
    const b = await chat(b0, a0.user.id, { platform: 'ios' });

    await a.page.click('.chat-input-tool-btn:has(.chat-input-tool-plus)');
    // The listener has to exist before the click that opens the chooser, so the promise is created
    // here and awaited only afterwards.
    const chooser = a.page.waitForEvent('filechooser');
    await sheetRow(a.page, en('chat_plus_view_once')).click();
    await (await chooser).setFiles({ name: 'p.png', mimeType: 'image/png', buffer: PNG });

    const bCard = b.page.locator('.chat-once-card').last();
    await expect.poll(() => bCard.locator('.chat-once-card-status').textContent()).toBe(en('view_once_tap'));
    await bCard.click();
    await expect.poll(() => b.page.locator('.chat-once-overlay-timer').textContent()).toMatch(/^[1-3]s$/);
    // A broken image also reports complete, so the width is checked too; the 2×2 picture gives
    // naturalWidth 2.
    await expect.poll(() => b.page.locator('.chat-once-overlay-img').evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0)).toBe(true);
    expect((await secureModes(b.page)).at(-1)).toBe('flag');
    await expect.poll(() => a.page.locator('.chat-once-card-status').last().textContent()).toBe(en('view_once_opened'));

    await b.page.locator('.chat-once-overlay').waitFor({ state: 'detached', timeout: 8000 });
    await expect.poll(() => bCard.locator('.chat-once-card-status').textContent()).toBe(en('view_once_burned'));
    expect(await bCard.isDisabled()).toBe(true);
    await expect.poll(() => a.page.locator('.chat-once-card-status').last().textContent()).toBe(en('view_once_burned'));
    expect((await secureModes(b.page)).at(-1)).toBe('detect');
    expect([...a.errors, ...b.errors]).toEqual([]);
  });

  it('a basic trust exchange: asked, accepted from the notice, viewed, ended by expiry; a screenshot banner', async () => {
    const a0 = env.standIn.state.signIn({ nickname: 'Alma', native_language: 'English' });
    const b0 = env.standIn.state.signIn({ nickname: 'Bruno', native_language: 'English', verified_identity: 1, identity_method: 'phone' });
    const a = await chat(a0, b0.user.id);
    const b = await chat(b0, a0.user.id, { platform: 'android' });

    await a.page.click('.chat-header-menu-btn');
    await sheetRow(a.page, en('chat_tool_trust')).click();
    await sheetRow(a.page, en('trust_pack_basic')).click();
    await expect.poll(() => a.page.locator('.chat-trust-banner strong').textContent()).toBe(en('trust_banner_waiting'));

    await b.page.locator('.chat-trust-msg-actions .btn-primary').click();
    await a.page.locator('.chat-trust-banner--active').waitFor();
    await b.page.locator('.chat-trust-banner--active').waitFor();

    await a.page.locator('.chat-trust-banner-actions .btn-primary').click();
    await expect.poll(() => a.page.locator('.chat-trust-summary').textContent()).toContain(en('trust_line_verified'));
    // Looked up while the exchange is still live, since its id is needed to expire it. Overlay and
    // banner must then disappear without a click from A.
    const exchange = liveExchangeBetween(env.standIn.state, a0.user.id, b0.user.id)!;
    expireTrustExchange(env.standIn.state, exchange.id);
    await a.page.locator('.chat-trust-overlay').waitFor({ state: 'detached' });
    await a.page.locator('.chat-trust-banner').waitFor({ state: 'detached' });

    // B's shell reports a screenshot of the chat: A sees it for 4.5 s
    await b.page.evaluate(() => (window as unknown as { __onChatScreenshot: () => void }).__onChatScreenshot());
    const banner = a.page.locator('.chat-shot-banner');
    await expect.poll(() => banner.textContent()).toBe(en('chat_peer_screenshot_named', { name: 'Bruno' }));
    const shownAt = Date.now();
    await banner.waitFor({ state: 'detached', timeout: 8000 });
    // The clock starts once a poll has seen the banner, a little after it appeared; 3500 ms leaves
    // one second of slack below the 4.5 s.
    expect(Date.now() - shownAt).toBeGreaterThan(3500);
    expect([...a.errors, ...b.errors]).toEqual([]);
  });
});
