import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startStandIn, type StandIn } from '../devserver/server';
import { launchBrowser, newUserContext, type TestBrowser } from './browser';
import { buildHarness } from './harness/build';
import { auditLayout, auditPressedStates } from './layoutAudit';

// QV_SHOTS_DIR keeps a screenshot of every widget and size for a look by eye
const SHOTS = process.env.QV_SHOTS_DIR;

let standIn: StandIn;
let tb: TestBrowser;
let harnessDir: string;

beforeAll(async () => {
  harnessDir = await buildHarness('widgets');
  standIn = await startStandIn({ distDir: harnessDir, quiet: true });
  tb = await launchBrowser();
  if (SHOTS) mkdirSync(SHOTS, { recursive: true });
});

// The guards cover a setup that failed halfway, when some of these were never assigned. The
// directory goes last, after the server reading from it has closed.
afterAll(async () => {
  await tb?.close();
  await standIn?.close();
  if (harnessDir) rmSync(harnessDir, { recursive: true, force: true });
});

const SIZES = [
  { width: 390, height: 844 },
  { width: 320, height: 568 },
];
const WIDGETS = [
  { show: 'dialog', ready: '.report-dialog' },
  { show: 'strip', ready: '.reaction-strip' },
  { show: 'panel', ready: '.reaction-panel' },
  { show: 'chips', ready: '.reaction-chip' },
];

/**
 * Page errors are compared only after `run` succeeds, so a failure inside `run` is reported as
 * itself. The context is closed either way.
 */
async function openWidget<T>(show: string, ready: string, viewport: { width: number; height: number }, run: (page: Page) => Promise<T>): Promise<T> {
  const context = await newUserContext(tb, { viewport });
  try {
    const page = await context.newPage();
    const failures: string[] = [];
    page.on('pageerror', (e) => failures.push(e.message));
    // sheets drawn where they come to rest, not halfway up
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.goto(`${standIn.url}/index.html?show=${show}`);
    await page.waitForSelector(ready);
    const result = await run(page);
    expect(failures).toEqual([]);
    return result;
  } finally {
    await context.close();
  }
}

const events = (page: Page) => page.evaluate(() => (window as unknown as { __events: string[] }).__events);

describe('the report dialog and the reaction widgets on phones', () => {
  // Two sizes times four widgets give eight cases, labelled for example "dialog at 390×844".
  const cases = SIZES.flatMap((size) => WIDGETS.map((w) => ({ ...w, size, label: `${w.show} at ${size.width}×${size.height}` })));

  it.each(cases)('$label fits the width, cuts nothing and has no small target', async ({ show, ready, size }) => {
    await openWidget(show, ready, size, async (page) => {
      // Taken before the audit, so a layout that fails still leaves its picture.
      if (SHOTS) await page.screenshot({ path: join(SHOTS, `${show}-${size.width}x${size.height}.png`) });
      expect(await auditLayout(page)).toEqual([]);
    });
  });

  it.each(WIDGETS.map((w) => ({ ...w, label: w.show })))('every control of the $label shows it is pressed and focused', async ({ show, ready }) => {
    await openWidget(show, ready, SIZES[0], async (page) => {
      expect(await auditPressedStates(page)).toEqual([]);
    });
  });
});

describe('in a real browser', () => {
  it('a tap on a quick emoji gives one reaction, and pressing the strip leaves the composer focused', async () => {
    await openWidget('strip', '.reaction-strip', SIZES[1], async (page) => {
      await page.focus('textarea');
      // `nth` counts from zero, so this is the second quick emoji, the one logged below as 😂.
      await page.tap('.reaction-strip-btn >> nth=1');
      // A second pick arriving late from the same tap would land in this pause and break the exact
      // event list.
      await page.waitForTimeout(450);
      // A mouse press normally moves focus to the button, so the textarea still being active shows
      // that the strip prevents it.
      await page.click('.reaction-strip-more');
      expect(await events(page)).toEqual(['pick 😂', 'more']);
      expect(await page.evaluate(() => document.activeElement?.tagName)).toBe('TEXTAREA');
    });
  });

  it('typing past 500 characters keeps 500 and says so', async () => {
    await openWidget('dialog', '.report-dialog', SIZES[1], async (page) => {
      // All 600 characters arrive as one input, so the limit has to cut a long text and not just
      // refuse further keys.
      await page.fill('.report-detail', 'y'.repeat(600));
      expect(await page.inputValue('.report-detail')).toHaveLength(500);
      expect(await page.textContent('.report-detail-count')).toBe('500/500');
    });
  });
});
