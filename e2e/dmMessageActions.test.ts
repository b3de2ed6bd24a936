import { afterAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { seedDmMessages } from '../devserver/routes/dmChat';
import { en } from '../locales/dictionaries/en';
import { barcodeStubReport, barcodeStubScript } from './barcodeStub';
import { newUserContext, watchPageErrors } from './browser';
import { setupBrowserEnv } from './standIn';

const env = setupBrowserEnv();
/**
 * Filled as soon as a context exists, so it is closed at the end even when the page load or a
 * later check fails.
 */
const contexts: BrowserContext[] = [];
afterAll(async () => {
  for (const c of contexts) await c.close();
});

async function open(user: { token: string; user: { id: string } }, hash: string, initScripts: string[] = []): Promise<{ page: Page; errors: string[] }> {
  const context = await newUserContext(env.tb, { token: user.token, userId: user.user.id, shell: false });
  contexts.push(context);
  // Init scripts are added before the page is created, so they run ahead of the app's own scripts
  // on every load.
  for (const script of initScripts) await context.addInitScript(script);
  const page = await context.newPage();
  // Attached before the first navigation, so errors during startup are caught as well.
  const errors = watchPageErrors(page);
  await page.goto(`${env.standIn.url}/${hash}`);
  await page.waitForSelector('[data-screen="DmChatScreen"] .chat-msg-swipe');
  // A rendered list doesn't mean the realtime connection is up. Without this wait, a change made
  // by the other user could be sent before this page is able to hear it.
  await expect.poll(() => env.standIn.realtime.isConnected(user.user.id)).toBe(true);
  return { page, errors };
}

/**
 * Matches a substring, so the texts in one test must not contain each other: "From Ana 1" would
 * also find "From Ana 10".
 */
const row = (page: Page, text: string) => page.locator('.chat-msg-swipe', { hasText: text });

/** A finger held on the row long enough to raise its sheet. */
async function longPress(target: Locator): Promise<void> {
  // Synthetic events with a 650 ms pause between them; the sheet must be up once the finger is
  // lifted.
  await target.dispatchEvent('touchstart');
  await target.page().waitForTimeout(650);
  await target.dispatchEvent('touchend');
  await target.page().waitForSelector('.chat-action-sheet-panel');
}

/**
 * Gives a pair per chip: its text and whether the viewer's own reaction is in it. The count shows
 * only from two on, so one laugh reads "😂" and two read "😂2".
 */
const chips = (page: Page, text: string) =>
  row(page, text).locator('.reaction-chip').evaluateAll((list) => list.map((c) => [c.textContent, c.classList.contains('is-me')]));

describe('1:1 message actions in two browsers', () => {
  it('reactions, pins and deletes reach the other side', async () => {
    const a = env.standIn.state.signIn({ nickname: 'Ana' });
    const b = env.standIn.state.signIn({ nickname: 'Ben' });
    seedDmMessages(env.standIn.state, { from: b.user.id, to: a.user.id, count: 1, content: () => 'From Ben' });
    seedDmMessages(env.standIn.state, { from: a.user.id, to: b.user.id, count: 2, content: (i) => `From Ana ${i + 1}` });
    const pageA = await open(a, `#/chat/${b.user.id}`);
    const pageB = await open(b, `#/chat/${a.user.id}`);

    // A long-presses B's message and picks 😂
    await longPress(row(pageA.page, 'From Ben').locator('.chat-msg-swipe-content'));
    await pageA.page.locator('.reaction-strip-btn', { hasText: '😂' }).click();
    await expect.poll(() => chips(pageA.page, 'From Ben')).toEqual([['😂', true]]);
    // The same reaction seen from the other side: the chip is there but not marked as the viewer's
    // own.
    await expect.poll(() => chips(pageB.page, 'From Ben')).toEqual([['😂', false]]);

    // B gives the same, then moves his to 🔥: A's counts follow
    await row(pageB.page, 'From Ben').locator('.reaction-chip').click();
    await expect.poll(() => chips(pageA.page, 'From Ben')).toEqual([['😂2', true]]);
    // A right click raises the same sheet as the long press, without the hold.
    await row(pageB.page, 'From Ben').locator('.chat-msg-swipe-content').click({ button: 'right' });
    await pageB.page.locator('.reaction-strip-btn', { hasText: '🔥' }).click();
    // B holds one reaction at a time, so his move takes the laugh from 2 back to 1, still A's own,
    // and adds a separate chip that isn't hers.
    await expect.poll(() => chips(pageA.page, 'From Ben')).toEqual([
      ['😂', true],
      ['🔥', false],
    ]);

    // A pins; B's bar shows it, and a tap there scrolls to it and flashes it
    await row(pageA.page, 'From Ana 1').locator('.chat-msg-swipe-content').click({ button: 'right' });
    await pageA.page.getByTestId('dm-action-pin').click();
    await pageB.page.waitForSelector('.group-pin-bar-text');
    expect(await pageB.page.locator('.group-pin-bar-text').textContent()).toBe('Ana: From Ana 1');
    await pageB.page.locator('.dm-pin-bar-main').click();
    await pageB.page.waitForSelector('.chat-msg-swipe.chat-msg-flash, .chat-msg-flash');

    // for everyone: gone on both sides; for me: B keeps it
    await row(pageA.page, 'From Ana 1').locator('.chat-msg-swipe-content').click({ button: 'right' });
    await pageA.page.getByTestId('dm-action-deleteEveryone').click();
    await expect.poll(() => row(pageB.page, 'From Ana 1').count()).toBe(0);
    await row(pageA.page, 'From Ana 2').locator('.chat-msg-swipe-content').click({ button: 'right' });
    await pageA.page.getByTestId('dm-action-deleteMe').click();
    await expect.poll(() => row(pageA.page, 'From Ana 2').count()).toBe(0);
    // Nothing should happen here, so there is no event to wait for; the pause gives a wrongly sent
    // delete time to arrive before the row is counted.
    await pageB.page.waitForTimeout(300);
    expect(await row(pageB.page, 'From Ana 2').count()).toBe(1);
    expect([...pageA.errors, ...pageB.errors]).toEqual([]);
  });

  it('a finger held on my newest message raises its sheet, and the lift of that finger chooses nothing', async () => {
    const a = env.standIn.state.signIn({ nickname: 'Ana' });
    const b = env.standIn.state.signIn({ nickname: 'Ben' });
    seedDmMessages(env.standIn.state, { from: a.user.id, to: b.user.id, count: 2, content: (i) => `Mine ${i + 1}` });
    const { page, errors } = await open(a, `#/chat/${b.user.id}`);
    // The centre of the message, rounded to whole pixels: a left edge of 100 and a width of 75
    // give 137.5, so 138. The same point serves the hold, the lift and the final tap.
    const box = (await row(page, 'Mine 2').locator('.chat-msg-swipe-content').boundingBox())!;
    const x = Math.round(box.x + box.width / 2);
    const y = Math.round(box.y + box.height / 2);
    // Marks where the request log stands now, so that only requests made after the press are
    // judged.
    const before = env.standIn.state.requests.length;
    // Input sent over the DevTools protocol goes through the browser's own hit testing and touch
    // handling, unlike the events that longPress dispatches on an element. The protocol expects an
    // empty list of points for the touch end.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    await page.waitForTimeout(700);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.waitForTimeout(150);
    expect(await page.locator('.chat-action-sheet-panel').count()).toBe(1);
    // what a phone's web view then delivers where the finger was lifted: a touch end and a click on what is drawn there now
    const under = await page.evaluate(
      ([px, py]) => {
        // Looks up what is drawn at the point now, after the sheet opened, rather than the message
        // that was pressed.
        const target = document.elementFromPoint(px, py)!;
        const point = { bubbles: true, cancelable: true, clientX: px, clientY: py };
        target.dispatchEvent(new TouchEvent('touchend', { ...point, touches: [], changedTouches: [] }));
        target.dispatchEvent(new MouseEvent('click', point));
        // Falls back to the class name, so a failed match below tells which element was under the
        // finger.
        return target.closest('[data-testid]')?.getAttribute('data-testid') ?? target.className;
      },
      [x, y] as const,
    );
    // the lift lands on a row of the sheet: the press that opened it must not choose it
    expect(under).toMatch(/^dm-action-/);
    await page.waitForTimeout(300);
    await page.screenshot({ path: '/tmp/i46a-long-press-sheet.png' });
    expect(await page.locator('.chat-action-sheet-panel').count()).toBe(1);
    expect(await row(page, 'Mine 2').count()).toBe(1);
    // A chosen action would write to the server; GET requests are left out because the page may
    // read at any time.
    expect(env.standIn.state.requests.slice(before).filter((r) => r.method !== 'GET')).toEqual([]);
    // a new press is the user's choice
    await page.touchscreen.tap(x, y);
    // The same point that had to be ignored during the lift must now work, so the guard may not
    // outlive the press that opened the sheet.
    await expect.poll(() => env.standIn.state.requests.slice(before).filter((r) => r.method !== 'GET').length).toBeGreaterThan(0);
    expect(errors).toEqual([]);
  });

  it('the album swipes over photos and a video that plays muted; saving without the shell downloads', async () => {
    const a = env.standIn.state.signIn({ nickname: 'Ana' });
    const b = env.standIn.state.signIn({ nickname: 'Ben' });
    const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');
    for (const n of [1, 2, 3]) env.standIn.state.uploads.files.set(`/uploads/album-${n}.png`, { type: 'image/png', data: png });
    seedDmMessages(env.standIn.state, { from: b.user.id, to: a.user.id, count: 1, content: () => 'Look' });
    const { page, errors } = await open(a, `#/chat/${b.user.id}`);
    // Records a short video inside the page, so the test has a clip this browser can play. It
    // comes back as base64 because evaluate returns only serializable values.
    const webm = await page.evaluate(async () => {
      const canvas = Object.assign(document.createElement('canvas'), { width: 160, height: 120 });
      const ctx = canvas.getContext('2d')!;
      const recorder = new MediaRecorder(canvas.captureStream(15), { mimeType: 'video/webm' });
      const chunks: Blob[] = [];
      recorder.ondataavailable = (e) => chunks.push(e.data);
      // Set up before stop is called. The stop event follows the last data event, so awaiting it
      // guarantees that the final chunk is in the list.
      const done = new Promise((r) => (recorder.onstop = r));
      recorder.start(100);
      let frame = 0;
      // A canvas stream delivers a frame only when the canvas is painted, so the colour keeps
      // changing during the 1.5 seconds of recording.
      const timer = setInterval(() => {
        ctx.fillStyle = frame++ % 2 ? '#3b6cf6' : '#e5484d';
        ctx.fillRect(0, 0, 160, 120);
      }, 50);
      await new Promise((r) => setTimeout(r, 1500));
      clearInterval(timer);
      recorder.stop();
      await done;
      const bytes = new Uint8Array(await new Blob(chunks).arrayBuffer());
      let text = '';
      // btoa wants one character per byte. Building the string byte by byte avoids passing a whole
      // video as arguments to a single call.
      for (const byte of bytes) text += String.fromCharCode(byte);
      return btoa(text);
    });
    env.standIn.state.uploads.files.set('/uploads/album-4.webm', { type: 'video/webm', data: Buffer.from(webm, 'base64') });
    const contents = ['/uploads/album-1.png', '/uploads/album-2.png', '/uploads/album-3.png', '/uploads/album-4.webm'];
    seedDmMessages(env.standIn.state, { from: b.user.id, to: a.user.id, count: 4, content: (i) => contents[i], type: 'image' });
    // All four were seeded as images; the last one points to the video file and gets its type
    // here. This relies on it still being the newest message in the state.
    env.standIn.state.directMessages.at(-1)!.type = 'video';
    // The four messages were written into the server's state after the page had loaded, so the
    // chat is loaded again to show them.
    await page.reload();
    await page.waitForSelector('.chat-msg-image-btn');

    await page.locator('.chat-msg-image-btn').last().click();
    await page.waitForSelector('.chat-lightbox');
    // Any non-digits may stand between position and total, so the check doesn't depend on the
    // counter's wording.
    expect(await page.locator('.chat-lightbox-counter').textContent()).toMatch(/1\D+4/);
    await page.keyboard.press('Escape');
    await expect.poll(() => page.locator('.chat-lightbox').count()).toBe(0);
    // a swipe in the first frames, while the opening's scroll guard still holds: the album looks again when it lets go
    await page.evaluate(() => {
      const seen = new MutationObserver(() => {
        const album = document.querySelector('.chat-lightbox-album');
        if (!album) return;
        seen.disconnect();
        requestAnimationFrame(() => album.scrollTo({ left: album.scrollWidth, behavior: 'instant' as ScrollBehavior }));
      });
      seen.observe(document.body, { childList: true, subtree: true });
    });
    await page.locator('.chat-msg-image-btn').last().click();
    // swipe to the end: the video becomes current and starts muted
    await expect.poll(() => page.locator('.chat-lightbox-counter').textContent(), { timeout: 8000 }).toMatch(/4\D+4/);
    await expect
      .poll(() => page.locator('.chat-lightbox video').evaluate((v: HTMLVideoElement) => v.currentTime > 0 && !v.paused), { timeout: 8000 })
      .toBe(true);

    // The wait starts before the click, since a download that begins earlier would be missed.
    const download = page.waitForEvent('download');
    await page.locator('.chat-lightbox-save').click();
    expect((await download).suggestedFilename()).toMatch(/^quillora-\d+\.\w+$/);
    await page.keyboard.press('Escape');
    await expect.poll(() => page.locator('.chat-lightbox').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('a QR code in a photo: none found says so, a profile code opens that user', async () => {
    const a = env.standIn.state.signIn({ nickname: 'Ana' });
    const b = env.standIn.state.signIn({ nickname: 'Ben', quillora_id: 'Ben0042' });
    const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');
    env.standIn.state.uploads.files.set('/uploads/code.png', { type: 'image/png', data: png });
    seedDmMessages(env.standIn.state, { from: b.user.id, to: a.user.id, count: 1, content: () => '/uploads/code.png', type: 'image' });
    // One answer per scan, in order: the first finds nothing, the second returns a profile link.
    const { page, errors } = await open(a, `#/chat/${b.user.id}`, [barcodeStubScript({ answers: [null, `${env.standIn.url}/#/u/Ben0042`] })]);
    const alerts: string[] = [];
    // With a listener attached, Playwright leaves the dialog to it; if it were not accepted, the
    // page would stay blocked.
    page.on('dialog', (d) => {
      alerts.push(d.message());
      void d.accept();
    });
    const scan = async () => {
      await page.locator('.chat-msg-image-btn').click({ button: 'right' });
      await page.getByTestId('dm-action-qr').click();
    };

    await scan();
    await expect.poll(() => alerts).toEqual([en.qv_qr_scan_fallback]);
    await scan();
    // The code carries the public id Ben0042, but the route has the internal user id, so the app
    // must have looked the user up in between.
    await expect.poll(() => page.evaluate(() => location.hash)).toBe(`#/user/${b.user.id}`);
    // One detection per scan, each asking for QR codes alone.
    expect(await barcodeStubReport(page)).toEqual({ detects: 2, formats: [['qr_code'], ['qr_code']] });
    expect(errors).toEqual([]);
  });
});
