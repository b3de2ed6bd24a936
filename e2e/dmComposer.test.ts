import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { delaySendAnswer } from '../devserver/routes/messages';
import { AUDIT_SIZES, auditLayout, auditPressedStates } from './layoutAudit';
import { openSignedIn, setupBrowserEnv, type SignedPage } from './standIn';

const env = setupBrowserEnv();
const opened: SignedPage[] = [];
afterAll(async () => {
  for (const p of opened) await p.context.close();
});
// Reset after every test, also a failed one, so that a held answer can't slow the sends of the
// next.
afterEach(() => delaySendAnswer(env.standIn.state, 0));

// a 2×2 PNG, enough for an image to load
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==', 'base64');

/** A user in their own context with plain sends (auto-translation off). */
async function user(nickname: string) {
  // This creates the account only. Auto-translation is switched off for each page through its
  // localStorage, as chat does below.
  const signed = env.standIn.state.signIn({ nickname, native_language: 'English' });
  return signed;
}

async function chat(
  signed: ReturnType<typeof env.standIn.state.signIn>,
  partnerId: string,
  opts: { clock?: boolean; viewport?: { width: number; height: number } } = {},
): Promise<SignedPage> {
  // The page opens on the list first, because the setting has to go into the localStorage of the
  // app's own origin before the conversation is opened.
  const page = await openSignedIn(env, signed, `/chat`, { ready: '.nav-bar', viewport: opts.viewport });
  opened.push(page);
  await page.page.evaluate(() => localStorage.setItem('qv_send_auto_tr', '0'));
  // Installed before the conversation opens, so the timers the composer starts there belong to the
  // clock that the test moves.
  if (opts.clock) await page.page.clock.install();
  await page.page.goto(`${env.standIn.url}/#/chat/${partnerId}`);
  await page.page.waitForSelector('.chat-input');
  return page;
}

const texts = (page: Page) => page.locator('.chat-messages-area .chat-msg-text').allTextContents();
/**
 * Counts the rows that contain the text, so a test's texts must not be part of one another.
 */
const countOf = async (page: Page, text: string) => (await texts(page)).filter((t) => t.includes(text)).length;

async function send(page: Page, text: string) {
  await page.fill('.chat-input', text);
  await page.press('.chat-input', 'Enter');
}

describe('1:1 composer in the browser', () => {
  it('sends, answers with typing, a photo, a voice note, and text that survives an upload', async () => {
    const a0 = await user('Alma');
    const b0 = await user('Bruno');
    const a = await chat(a0, b0.user.id);
    await send(a.page, 'Hola');
    await expect.poll(() => countOf(a.page, 'Hola')).toBe(1);
    // B's list loads with the conversation in it: a row built from a message alone has no name yet
    const b = await openSignedIn(env, b0, '/chat', { ready: '.nav-bar' });
    opened.push(b);
    await b.page.evaluate(() => localStorage.setItem('qv_send_auto_tr', '0'));

    const row = b.page.locator('.chat-list-page .chat-item').first();
    await expect.poll(() => row.locator('.chat-item-name-text').textContent()).toBe('Alma');
    await expect.poll(() => row.locator('.chat-unread-badge').textContent()).toBe('1');
    await row.click();
    await b.page.waitForSelector('.chat-input');
    await expect.poll(() => countOf(b.page, 'Hola')).toBe(1);
    // Typed key by key: seven characters at 120 ms take about 0.8 s, which gives the typing notice
    // time to reach A. fill would set the text in one step.
    await b.page.type('.chat-input', 'Qué tal', { delay: 120 });
    await expect.poll(() => a.page.locator('.chat-header-status').textContent()).toBe('Typing…');
    await b.page.press('.chat-input', 'Enter');
    await expect.poll(() => countOf(a.page, 'Qué tal')).toBe(1);
    expect(await countOf(a.page, 'Hola')).toBe(1);

    // text typed while a photo uploads stays in the composer, the photo goes alone
    await a.page.fill('.chat-input', 'keep me');
    await a.page.setInputFiles('.chat-input-row input[accept="image/*,video/*"]', { name: 'p.png', mimeType: 'image/png', buffer: PNG });
    const img = b.page.locator('.chat-msg-image').last();
    await expect.poll(() => img.getAttribute('src')).toMatch(/\/uploads\//);
    // complete is also true for an image that failed to load, so the width is needed to show that
    // the picture was really decoded.
    await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0)).toBe(true);
    expect(await a.page.inputValue('.chat-input')).toBe('keep me');
    await a.page.fill('.chat-input', '');

    // hold the mic two seconds: the fake microphone records, B plays the note
    const mic = await a.page.locator('.chat-input-mic').boundingBox();
    // The button has to be held, so the press and the release are separate mouse steps at its
    // centre; a click would let go at once.
    await a.page.mouse.move(mic!.x + mic!.width / 2, mic!.y + mic!.height / 2);
    await a.page.mouse.down();
    // The two seconds start when the overlay shows, so the time the recorder needs to start is not
    // taken from the note.
    await a.page.waitForSelector('.chat-voice-overlay');
    await a.page.waitForTimeout(2000);
    await a.page.mouse.up();
    const note = b.page.locator('.chat-voice-bubble').last();
    await note.waitFor({ timeout: 15000 });
    // Two seconds of holding may be shown as 0:01 to 0:03, depending on when the recording starts
    // and stops.
    await expect.poll(() => note.locator('.chat-voice-dur').textContent(), { timeout: 10000 }).toMatch(/^0:0[1-3]/);
    await note.click();
    await expect.poll(() => note.getAttribute('aria-pressed')).toBe('true');
    expect(a.errors).toEqual([]);
    expect(b.errors).toEqual([]);
  }, 60000);

  it('a send whose answer is held past the time-out shows once on both sides and brings no draft back', async () => {
    const a0 = await user('Cora');
    const b0 = await user('Dino');
    const b = await chat(b0, a0.user.id);
    const a = await chat(a0, b0.user.id, { clock: true });
    // Set after both pages are open and just before the send. The message itself is delivered at
    // once, which the next check on B's page shows; only A's answer is held.
    delaySendAnswer(env.standIn.state, 60000);
    await send(a.page, 'Late one');
    await expect.poll(() => countOf(b.page, 'Late one')).toBe(1);
    await a.page.clock.fastForward(25000);
    await a.page.waitForTimeout(300);
    expect(await countOf(a.page, 'Late one')).toBe(1);
    expect(await a.page.inputValue('.chat-input')).toBe('');
    expect(await countOf(b.page, 'Late one')).toBe(1);
  }, 40000);

  it('A blocks B from the menu; B’s next send shows the blocked notice', async () => {
    const a0 = await user('Eva');
    const b0 = await user('Fede');
    const a = await chat(a0, b0.user.id);
    const b = await chat(b0, a0.user.id);
    await a.page.click('.chat-header-menu-btn');
    // Registered before the click, since Playwright dismisses a browser dialog that has no
    // listener, and a dismissed question would stop the block. The app's own dialog is confirmed
    // separately below.
    a.page.once('dialog', (d) => void d.accept());
    await a.page.locator('.chat-action-sheet-row', { hasText: 'Block' }).click();
    await a.page.click('.app-dialog-confirm');
    await a.page.waitForSelector('.chat-blocked-notice');
    expect(await a.page.locator('.chat-input-row').count()).toBe(0);
    b.page.once('dialog', (d) => void d.accept());
    await send(b.page, 'Still there?');
    await b.page.waitForSelector('.chat-blocked-notice');
    expect(await b.page.locator('.chat-input-row').count()).toBe(0);
    expect(env.standIn.state.directMessages.some((m) => m.content === 'Still there?')).toBe(false);
  }, 40000);

  it.each(AUDIT_SIZES)('the AI panel, the emoji panel and the menu fit $width×$height with full-size, pressable controls', async (size) => {
    const a0 = await user('Gala');
    const b0 = await user('Hugo');
    const a = await chat(a0, b0.user.id, { viewport: size });
    await a.page.click('.chat-ai-btn');
    // nth counts from zero, so this is the second tool button. The AI panel was opened just
    // before, and the audits run on the page as these two clicks leave it.
    await a.page.locator('.chat-input-tool-btn').nth(1).click();
    await a.page.waitForSelector('.chat-emoji-panel');
    await a.page.waitForTimeout(200);
    expect(await auditLayout(a.page)).toEqual([]);
    expect(await auditPressedStates(a.page)).toEqual([]);
    await a.page.click('.chat-header-menu-btn');
    await a.page.waitForSelector('.chat-action-sheet-row');
    // The open menu gets the layout audit alone; pressed states were audited before it was opened.
    expect(await auditLayout(a.page)).toEqual([]);
    expect(a.errors).toEqual([]);
  }, 30000);
});
