/*
 * Checks how the sign-in screen reacts to the on-screen keyboard of a fake iOS shell: the card
 * rises, the hero and the film strip disappear and the film stops, then all of it comes back. Each
 * test opens the login route in its own context, focuses the e-mail field, and only then has the
 * fake report the keyboard. Small helpers read positions and transforms inside the page. The
 * second test also compares the film's speed with and without reduced motion.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { StandIn } from '../devserver/server';
import { launchBrowser, newUserContext, watchPageErrors, type TestBrowser } from './browser';
import { hideShellKeyboard, showShellKeyboard } from './keyboardFake';
import { startTestStandIn } from './standIn';

let standIn: StandIn;
let tb: TestBrowser;

beforeAll(async () => {
  standIn = await startTestStandIn();
  tb = await launchBrowser();
});

// If starting failed, one or both variables are still undefined; the optional calls keep the
// cleanup from adding a second error. The browser closes first, so no open page outlives its
// server.
afterAll(async () => {
  await tb?.close();
  await standIn?.close();
});

async function openLogin() {
  const context = await newUserContext(tb, { shell: { platform: 'ios', keyboard: { animDuration: 0.25 } } });
  const page = await context.newPage();
  const errors = watchPageErrors(page);
  await page.goto(`${standIn.url}/#/login`);
  await page.waitForSelector('.auth-form[data-panel="home"]');
  // The film helpers read this element without waiting for it, so it must exist before a test goes
  // on.
  await page.waitForSelector('.login-film-track');
  return { context, page, errors };
}

/**
 * Measured from the top of the viewport, so a card resting on the lower edge gives innerHeight.
 * With a height of 844 and a 300 px keyboard, the test accepts 545 at most, one pixel being left
 * for rounding.
 */
const cardBottom = (page: Page) => page.evaluate(() => document.querySelector('.auth-desktop-card')!.getBoundingClientRect().bottom);
const keyboardClassOn = (page: Page) => page.evaluate(() => document.documentElement.classList.contains('auth-keyboard-open'));
/** How far each film track has moved to the left, px. */
const filmOffsets = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('.login-film-track')].map((t) => -parseFloat(/translate3d\((-?[\d.]+)px/.exec(t.style.transform)?.[1] ?? '0')),
  );
/** Strip A's speed over one second, measured in the page, px/s. */
const filmRate = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const track = document.querySelector<HTMLElement>('.login-film-track')!;
        const read = () => -parseFloat(/translate3d\((-?[\d.]+)px/.exec(track.style.transform)?.[1] ?? '0');
        // The strip's loop is taken to be half the track's width. Adding it before the modulo
        // corrects for a jump back to the start: with a half of 1000, going from 990 to 20 gives
        // 30 px moved. This holds as long as less than one loop passes during the measurement.
        const half = track.scrollWidth / 2;
        const t0 = performance.now();
        const o0 = read();
        setTimeout(() => {
          const moved = (read() - o0 + half) % half;
          // Divides by the time that really passed, since a timer may fire late.
          resolve(moved / ((performance.now() - t0) / 1000));
        }, 1000);
      }),
  );

describe('sign-in keyboard and film strip', () => {
  it('lifts the e-mail form above a 300 px shell keyboard and lets it down again', async () => {
    const { context, page, errors } = await openLogin();
    const height = await page.evaluate(() => window.innerHeight);
    expect(await cardBottom(page)).toBeCloseTo(height, 0);

    await page.click('[data-auth-method="email"]');
    await page.click('.auth-side-panel--email input[type="email"]');
    await showShellKeyboard(page, 300);
    // The page publishes the keyboard height as a CSS variable on the root element; positions are
    // read only after it has arrived.
    await page.waitForFunction(() => document.documentElement.style.getPropertyValue('--auth-kb') === '300px');
    expect(await keyboardClassOn(page)).toBe(true);
    expect(await cardBottom(page)).toBeLessThanOrEqual(height - 300 + 1);
    expect(await page.isVisible('.auth-d35-hero')).toBe(false);
    expect(await page.isVisible('.login-film')).toBe(false);

    // still typing into the field that opened the keyboard
    await page.keyboard.type('lift@example.com');
    expect(await page.inputValue('.auth-side-panel--email input[type="email"]')).toBe('lift@example.com');

    // a tap on the page background dismisses the keyboard; the shell then reports it gone
    await page.mouse.click(195, 40);
    // BODY as the active element means the input has lost focus. The tap alone does not lower the
    // fake keyboard, so the next line reports that separately.
    expect(await page.evaluate(() => document.activeElement?.tagName)).toBe('BODY');
    await hideShellKeyboard(page);
    await page.waitForFunction(() => !document.documentElement.classList.contains('auth-keyboard-open'));
    expect(await cardBottom(page)).toBeCloseTo(height, 0);
    expect(await page.isVisible('.login-film')).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('keeps the film still while the keyboard is up, and runs it slower for reduced motion', async () => {
    const { context, page, errors } = await openLogin();
    // Wants a nonzero digit right after the minus sign, so the track has moved at least a whole
    // pixel: -0.4px does not match, -1.2px does.
    await page.waitForFunction(() => /translate3d\(-[1-9]/.test(document.querySelector<HTMLElement>('.login-film-track')!.style.transform));
    const [a0, b0] = await filmOffsets(page);
    await page.waitForTimeout(300);
    const [a1, b1] = await filmOffsets(page);
    expect(a1).not.toBe(a0);
    expect(b1).not.toBe(b0);

    await page.click('[data-auth-method="email"]');
    await page.click('.auth-side-panel--email input[type="email"]');
    await showShellKeyboard(page, 300);
    const still = await filmOffsets(page);
    await page.waitForTimeout(400);
    // Both offsets must be exactly equal. At the 20 px/s required further down, a running strip
    // would have moved about 8 px in these 400 ms.
    expect(await filmOffsets(page)).toEqual(still);

    await page.mouse.click(195, 40);
    await hideShellKeyboard(page);
    await page.waitForFunction(() => !document.documentElement.classList.contains('auth-keyboard-open'));

    const full = await filmRate(page);
    // The setting changes on the open page without a reload, so the film has to react while it is
    // running.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    const reduced = await filmRate(page);
    expect(full).toBeGreaterThan(20);
    // The film must slow down but not stop: 40 px/s falling to 20 gives 0.5, inside the accepted
    // range of 0.4 to 0.7.
    expect(reduced / full).toBeGreaterThan(0.4);
    expect(reduced / full).toBeLessThan(0.7);
    expect(errors).toEqual([]);
    await context.close();
  });
});
