/*
 * Drives the 1:1 chat screen in a browser, mostly inside a faked phone shell, and checks how the
 * space under the messages passes between keyboard and emoji panel, and how leaving the chat waits
 * for the keyboard. A test opens its chat through chatIn, then plays the shell's part itself by
 * reporting the keyboard open, closed or in an odd state. The outcome is read back from inline CSS
 * variables, classes and the layout phase, or from debug records the page logs. The order of taps
 * and keyboard reports is what separates one case from the next, so it must not be rearranged.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { ShellFakeOptions } from './shellFake';
import { hideShellKeyboard, reportShellKeyboard, showShellKeyboard, shrinkAndroidWindow, type KeyboardFakeOptions } from './keyboardFake';
import { seedDmMessages } from '../devserver/routes/dmChat';
import { openSignedIn, setupBrowserEnv, type SignedPage } from './standIn';

const env = setupBrowserEnv();
/**
 * chatIn adds each page here before a test asserts anything, so a failing test still gets its
 * browser context closed at the end.
 */
const opened: SignedPage[] = [];
afterAll(async () => {
  for (const p of opened) await p.context.close();
});

/**
 * Found by position: a tool button inserted before it would make these tests tap the wrong tool.
 */
const EMOJI_TOOL = '.chat-input-tool-btn:nth-child(2)';

/** A's 1:1 chat with a new partner in a faked phone shell, the keyboard debug log collected. */
async function chatIn(platform: 'ios' | 'android' | 'web', keyboard: KeyboardFakeOptions = {}, extra: Partial<ShellFakeOptions> = {}, seeded = 0) {
  const a = env.standIn.state.signIn({ nickname: 'Kai', native_language: 'English' });
  const b = env.standIn.state.signIn({ nickname: 'Lea', native_language: 'English' });
  if (seeded) seedDmMessages(env.standIn.state, { from: b.user.id, to: a.user.id, count: seeded, content: (i) => `line ${i + 1} of the thread` });
  // Starts on the chat list, not in the chat, so the flags below can be set before the chat screen
  // opens. The extra options are spread last and can override platform and keyboard.
  const signed = await openSignedIn(env, a, '/chat', { ready: '.nav-bar', shell: platform === 'web' ? false : { platform, keyboard, ...extra } });
  opened.push(signed);
  const { page } = signed;
  const debug: { event: string; record: Record<string, unknown> }[] = [];
  page.on('console', async (msg) => {
    if (!msg.text().startsWith('[qv_kb_debug]')) return;
    // Console arguments are handles into the page and resolve asynchronously, so a record can land
    // in debug a little after the page logged it. A handle lost to a navigation becomes null
    // instead of failing the test. The first argument is the tag and is skipped.
    const [, event, record] = await Promise.all(msg.args().map((h) => h.jsonValue().catch(() => null)));
    debug.push({ event: String(event), record: (record ?? {}) as Record<string, unknown> });
  });
  // The window flag lasts only as long as this document. The goto below changes the hash, which
  // keeps the document alive; a full load would drop the flag but keep the localStorage entry.
  await page.evaluate(() => {
    localStorage.setItem('qv_send_auto_tr', '0');
    (window as any).qv_kb_debug = true;
  });
  await page.goto(`${env.standIn.url}/#/chat/${b.user.id}`);
  await page.waitForSelector('.chat-input');
  return { page, debug, partner: b.user.id };
}

/** The input has the focus and the shell reports its keyboard open. */
async function typeWithKeyboard(page: Page, height = 300) {
  // Focus comes before the keyboard report, as on a phone, and the short wait lets the page react
  // to the report before the test goes on.
  await page.focus('.chat-input');
  await showShellKeyboard(page, height);
  await page.waitForTimeout(60);
}

/**
 * Reads the inline values the page wrote, not computed ones, so a variable that was not set comes
 * back as an empty string. The pad is read on both the root element and the chat view because the
 * tests expect them to agree. Classes are sorted so that comparisons don't depend on the order
 * they were added.
 */
const readLayout = (page: Page) =>
  page.evaluate(() => {
    // Works only while the chat is on screen: without a chat view the style access below throws.
    const view = document.querySelector('.chat-view') as HTMLElement;
    return {
      rootKb: document.documentElement.style.getPropertyValue('--chat-kb'),
      pageKb: view.style.getPropertyValue('--chat-kb'),
      slot: view.style.getPropertyValue('--chat-slot-h'),
      classes: [...view.classList].filter((c) => c.startsWith('chat-') && c !== 'chat-view' && c !== 'chat-view--ref').sort(),
      phase: (window as any).__chatLayoutTxn?.phase as string,
      focused: document.activeElement?.classList.contains('chat-input') ?? false,
    };
  });

/** Clicks the emoji tool twice in one task: the second tap lands during the opening. */
const doubleTapEmoji = (page: Page) =>
  page.evaluate((sel) => {
    const btn = document.querySelector(sel) as HTMLElement;
    // No timer or paint can run between the two clicks, and the globals are read in the same task,
    // so they show only what the handlers wrote synchronously.
    btn.click();
    btn.click();
    const w = window as any;
    return { height: w.__keyboardHeight, measured: w.__keyboardHeightMeasured, target: w.__keyboardHeightTarget, visible: w.__keyboardVisible };
  }, EMOJI_TOOL);

describe('1:1 keyboard and emoji choreography, Android', () => {
  it('holds the keyboard pad until two closed reports, then swaps it into a 300 px emoji slot', async () => {
    const { page, debug } = await chatIn('android');
    await typeWithKeyboard(page);
    await page.click(EMOJI_TOOL);
    // The input has already lost focus while the full 300 px pad is still held: the tap alone must
    // not drop the dock.
    expect(await readLayout(page)).toMatchObject({ rootKb: '300px', pageKb: '300px', focused: false, phase: 'emoji' });
    expect((await readLayout(page)).classes).toEqual(['chat-keyboard-open', 'chat-layout-txn']);
    await hideShellKeyboard(page);
    await hideShellKeyboard(page);
    await expect.poll(async () => (await readLayout(page)).classes).toEqual(['chat-emoji-open', 'chat-slot-open']);
    // The 300 px move from pad to slot: pad 300 and no slot before, pad 0 and slot 300 after, so
    // the dock keeps its height.
    expect(await readLayout(page)).toMatchObject({ slot: '300px', pageKb: '0px', rootKb: '0px', phase: 'idle' });
    await page.waitForSelector('.chat-emoji-panel');
    // Matching against an array also checks its length, so a second swap record would fail here.
    expect(debug.filter((d) => d.event === 'emoji_open_swap').map((d) => d.record)).toMatchObject([{ held: 300, hidden: true, scheme: 'A_android_tip785' }]);
  }, 30000);

  it('in a plain browser the newest message stays above the open emoji panel', async () => {
    const { page } = await chatIn('web', {}, {}, 12);
    await page.waitForSelector('.chat-msg-text >> text=line 12 of the thread');
    // how far the newest message reaches under the dock's top edge (≤ 0: fully above it)
    const overlap = () =>
      page.evaluate(() => {
        const newest = [...document.querySelectorAll('.chat-msg-text')].find((e) => e.textContent === 'line 12 of the thread')!;
        // A newest message ending at 640.3 with the dock starting at 648 gives -8 and passes; one
        // ending at 660 gives 12 and fails.
        return Math.round(newest.getBoundingClientRect().bottom - document.querySelector('.chat-bottom-dock')!.getBoundingClientRect().top);
      });
    await page.focus('.chat-input');
    await page.click(EMOJI_TOOL);
    await page.waitForSelector('.chat-view.chat-emoji-open .chat-emoji-panel');
    // Polled because the list may still be scrolling when the panel appears.
    await expect.poll(overlap).toBeLessThanOrEqual(0);
  }, 30000);

  it('swaps at 900 ms when the keyboard never reports closed', async () => {
    const { page } = await chatIn('android');
    await typeWithKeyboard(page);
    // Taken before the click, so the click's own duration counts too. The 880 below leaves 20 ms
    // of slack under the 900 ms limit, and the check at 600 ms shows that the swap didn't come
    // early.
    const started = Date.now();
    await page.click(EMOJI_TOOL);
    await page.waitForTimeout(600);
    expect((await readLayout(page)).classes).toContain('chat-keyboard-open');
    await page.waitForSelector('.chat-view.chat-emoji-open .chat-emoji-panel');
    expect(Date.now() - started).toBeGreaterThanOrEqual(880);
    expect(await readLayout(page)).toMatchObject({ slot: '300px', pageKb: '0px' });
  }, 30000);

  it('a refocus before the keyboard goes abandons the swap and keeps the keyboard pad', async () => {
    const { page, debug } = await chatIn('android');
    await typeWithKeyboard(page);
    await page.click(EMOJI_TOOL);
    // No closed report was sent yet, so the opening is still waiting when the input regains focus.
    await page.focus('.chat-input');
    await expect.poll(() => debug.some((d) => d.event === 'emoji_open_aborted'), { timeout: 3000 }).toBe(true);
    const after = await readLayout(page);
    // The pad stays at 300 px because the keyboard never left; the idle phase shows that the
    // abandoned opening also ended its transaction.
    expect(after).toMatchObject({ rootKb: '300px', phase: 'idle', focused: true });
    expect(after.classes).toEqual(['chat-keyboard-open']);
    expect(await page.locator('.chat-emoji-panel').count()).toBe(0);
    expect(debug.find((d) => d.event === 'emoji_open_aborted')?.record).toMatchObject({ reason: 'refocused', platform: 'android' });
  }, 30000);

  it('an Android window that shrank for the keyboard keeps the dock on screen', async () => {
    const { page } = await chatIn('android');
    // The same size is handed to the shrink below, so the 300 px come off a known height.
    await page.setViewportSize({ width: 390, height: 844 });
    await page.focus('.chat-input');
    await shrinkAndroidWindow(page, { width: 390, height: 844 }, 300);
    await page.waitForTimeout(60);
    const dock = await page.locator('.chat-bottom-dock').boundingBox();
    // The dock's bottom edge must lie within the shrunken window: 844 - 300 = 544, plus 1 px for
    // fractional layout.
    expect(dock!.y + dock!.height).toBeLessThanOrEqual(844 - 300 + 1);
  }, 30000);
});

describe('1:1 keyboard and emoji choreography, iOS', () => {
  it('the 140 ms watchdog swaps once when the keyboard reads hidden but the wait does not', async () => {
    const { page, debug } = await chatIn('ios');
    await typeWithKeyboard(page);
    await page.click(EMOJI_TOOL);
    // a shell that leaves a non-boolean flag: the wait still sees a keyboard, the watchdog none
    await reportShellKeyboard(page, { height: 0, visible: 1 });
    await page.waitForSelector('.chat-view.chat-emoji-open .chat-emoji-panel');
    // Long past the 140 ms, so a second swap from another path would have been logged by the time
    // the records are counted.
    await page.waitForTimeout(1000);
    const swaps = debug.filter((d) => d.event === 'emoji_open_swap');
    expect(swaps.map((d) => d.record.reason)).toEqual(['watchdog_hidden']);
    expect(await readLayout(page)).toMatchObject({ slot: '300px', rootKb: '0px', phase: 'idle' });
  }, 30000);

  it('a double tap on emoji returns to the keyboard and ends the opening’s transaction', async () => {
    const { page, debug } = await chatIn('ios');
    await typeWithKeyboard(page);
    await doubleTapEmoji(page);
    await expect.poll(() => debug.some((d) => d.event === 'emoji_open_cancel_to_ime')).toBe(true);
    // Gives timers left over from the cancelled opening time to fire; a late swap would show up in
    // the checks below.
    await page.waitForTimeout(1000);
    const after = await readLayout(page);
    expect(after).toMatchObject({ phase: 'idle', rootKb: '300px', focused: true });
    expect(after.classes).not.toContain('chat-layout-txn');
    expect(await page.locator('.chat-emoji-panel').count()).toBe(0);
    expect(debug.filter((d) => d.event === 'emoji_open_swap')).toEqual([]);
  }, 30000);

  // Without native resize the 310 replaces the reported height of 0 and visible becomes true. With
  // it, the globals keep exactly what the shell reported, height 0 and visible 1, so the pre-lift
  // must leave them alone.
  it.each([
    { resize: false, expected: { height: 310, measured: 310, target: 310, visible: true } },
    { resize: true, expected: { height: 0, measured: 0, visible: 1 } },
  ])('the pre-lift copies the last stable height into the keyboard globals (native resize: $resize)', async ({ resize, expected }) => {
    const { page } = await chatIn('ios', { lastStableKbHeight: 310, iosNativeResize: resize });
    // the wait still sees a keyboard, so the second tap lands in the opening and focuses the input
    await reportShellKeyboard(page, { height: 0, visible: 1 });
    expect(await doubleTapEmoji(page)).toMatchObject(expected);
  }, 30000);

  it('the refocus after a send runs the pre-lift', async () => {
    // The test reports no keyboard of its own, so the 310 expected below comes from this last
    // stable height.
    const { page } = await chatIn('ios', { lastStableKbHeight: 310 });
    await page.fill('.chat-input', 'hi');
    await page.press('.chat-input', 'Enter');
    await expect
      .poll(() => page.evaluate(() => ({ height: (window as any).__keyboardHeight, visible: (window as any).__keyboardVisible })))
      .toEqual({ height: 310, visible: true });
  }, 30000);

  it('a send from the emoji panel goes back to the keyboard, and the next emoji tap opens the panel again', async () => {
    const { page } = await chatIn('ios');
    await typeWithKeyboard(page);
    await page.click(EMOJI_TOOL);
    // One closed report is enough for this iOS case, where the Android cases send two.
    await hideShellKeyboard(page);
    await page.waitForSelector('.chat-view.chat-emoji-open .chat-emoji-panel');
    await page.click('.chat-emoji-grid .chat-emoji-btn');
    await page.click('.chat-emoji-send');
    // The page can only ask for the keyboard by focusing the input; the test has to answer as the
    // shell and report it open.
    await showShellKeyboard(page, 300);
    await expect.poll(() => page.locator('.chat-emoji-panel').count()).toBe(0);
    // Lets the return to the keyboard settle, so the next tap starts a fresh opening instead of
    // landing in the previous change.
    await page.waitForTimeout(500);
    await page.click(EMOJI_TOOL);
    await hideShellKeyboard(page);
    await page.waitForSelector('.chat-view.chat-emoji-open .chat-emoji-panel', { timeout: 3000 });
  }, 30000);
});

describe('1:1 back', () => {
  it('with the keyboard open waits for two closed reports, then goes back with the pads cleared', async () => {
    const { page, partner } = await chatIn('android');
    await typeWithKeyboard(page);
    await page.click('.chat-header-back');
    // No closed report has come yet, so the route must still be the chat after this pause.
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => location.hash)).toBe(`#/chat/${partner}`);
    expect(await readLayout(page)).toMatchObject({ focused: false, phase: 'route_back' });
    await hideShellKeyboard(page);
    await hideShellKeyboard(page);
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/chat');
    // Read straight from the root element, since readLayout needs the chat view, which the
    // navigation may have removed.
    expect(await page.evaluate(() => document.documentElement.style.getPropertyValue('--chat-kb'))).toBe('0px');
  }, 30000);

  it('two back taps navigate once', async () => {
    const { page } = await chatIn('ios');
    await page.evaluate(() => {
      // the hash router moves by pushState: count those
      const w = window as any;
      w.__navigations = 0;
      // Bound to history because the native method throws when called without its receiver. The
      // wrapper counts and then forwards, so navigation still works.
      const push = history.pushState.bind(history);
      history.pushState = (...args: Parameters<History['pushState']>) => {
        w.__navigations++;
        push(...args);
      };
      const back = document.querySelector('.chat-header-back') as HTMLElement;
      back.click();
      back.click();
    });
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/chat');
    // Leaves room for a delayed second navigation, which would raise the count to 2.
    await page.waitForTimeout(400);
    expect(await page.evaluate(() => (window as any).__navigations)).toBe(1);
  }, 30000);
});
