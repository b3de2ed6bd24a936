// The moments feed with 500 posts, a third of them with photos, in chromium
// with the CPU throttled: from the tap on the Moments tab to its first screen
// of cards; then, with all 500 loaded and scrolled to the end, the JS heap,
// the cards in the document and the pictures requested.
import type { StandIn } from '../devserver/server';
import { seedMoments } from '../devserver/routes/moments';
import type { TestBrowser } from '../e2e/browser';
import { CPU_SLOWDOWN, median } from './pageLoad';

export const MOMENTS_SEEDED = 500;
export const MOMENTS_FIRST_SCREEN_BUDGET_MS = 300;
export const MOMENTS_HEAP_BUDGET_MB = 60;
/** How far beyond the screen the feed draws cards; a picture requested farther away was not near it. */
export const MOMENTS_NEAR_PX = 900;

// a 1×1 PNG
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64');

export interface MomentsFigures {
  /** ms from the tap on the tab to the first cards in the document, one per round. */
  firstScreen: number[];
  /** Pictures requested with the first screen, and how far below the screen the farthest of them was (px). */
  firstScreenImages: number;
  farthestBelowPx: number;
  /** With all posts loaded and scrolled to the end. */
  heapMb: number;
  cards: number;
  imageRequests: number;
  seededImages: number;
}

/** Runs in the page before its own scripts (kept as text: the bench's compiler would add helpers the page lacks). */
const CARD_PROBE = `(() => {
  const probe = { firstCardAt: null };
  window.__momentsBench = probe;
  new MutationObserver(() => {
    if (probe.firstCardAt === null && document.querySelector('.moment-card')) probe.firstCardAt = performance.now();
  }).observe(document, { childList: true, subtree: true });
})();`;

function seed(standIn: StandIn): { author: string; images: number } {
  const author = standIn.state.signIn({ nickname: 'Bench author', native_language: 'Spanish', learning_languages: ['English'] });
  let images = 0;
  seedMoments(standIn.state, MOMENTS_SEEDED, (i) => {
    const photos: string[] = [];
    if (i % 3 === 0) {
      for (let k = 0; k <= i % 4; k++) {
        const path = `/uploads/bench-${i}-${k}.png`;
        standIn.state.uploads.files.set(path, { type: 'image/png', data: PNG });
        photos.push(path);
      }
    }
    images += photos.length;
    return {
      user_id: author.user.id,
      content: `Bench moment ${i}: practising every day, a line or two of what the day brought.`,
      images: photos,
    };
  });
  return { author: author.user.id, images };
}

const requestedImages = `performance.getEntriesByType('resource').filter((e) => e.initiatorType === 'img' && e.name.includes('/uploads/bench-')).map((e) => e.name)`;

/** Rounds of a fresh context opening the feed from the tab bar; the last round also loads everything. */
export async function measureMoments(tb: TestBrowser, standIn: StandIn, rounds = 5): Promise<MomentsFigures> {
  const { images } = seed(standIn);
  const figures: MomentsFigures = { firstScreen: [], firstScreenImages: 0, farthestBelowPx: 0, heapMb: 0, cards: 0, imageRequests: 0, seededImages: images };
  for (let round = 0; round < rounds; round++) {
    const reader = standIn.state.signIn({ nickname: `Bench reader ${round}` });
    const context = await tb.browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, locale: 'en-US', hasTouch: true });
    try {
      await context.addInitScript({
        content: `localStorage.setItem('token', ${JSON.stringify(reader.token)}); localStorage.setItem('userId', ${JSON.stringify(reader.user.id)});`,
      });
      await context.addInitScript({ content: CARD_PROBE });
      const page = await context.newPage();
      await page.goto(`${standIn.url}/#/profile`);
      const tab = page.locator('.nav-item', { hasText: 'Moments' });
      await tab.waitFor();
      for (let i = 0; i < 100 && !standIn.realtime.isConnected(reader.user.id); i++) await page.waitForTimeout(50);
      await page.waitForTimeout(300);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

      const tapAt = await tab.evaluate((el) => {
        const at = performance.now();
        (el as HTMLElement).click();
        return at;
      });
      await page.waitForFunction(() => (window as unknown as { __momentsBench: { firstCardAt: number | null } }).__momentsBench.firstCardAt !== null, null, { timeout: 20_000 });
      const firstAt = await page.evaluate(() => (window as unknown as { __momentsBench: { firstCardAt: number } }).__momentsBench.firstCardAt);
      figures.firstScreen.push(firstAt - tapAt);
      if (round < rounds - 1) continue;

      // the first screen settles: which pictures did it ask for, and how far below the screen were they?
      await page.waitForTimeout(1500);
      const first = await page.evaluate(`(() => {
        const urls = ${requestedImages};
        const screen = document.querySelector('.app-content').getBoundingClientRect();
        let farthest = 0;
        for (const url of urls) {
          const img = [...document.querySelectorAll('img')].find((i) => i.src === url);
          if (img) farthest = Math.max(farthest, img.getBoundingClientRect().top - screen.bottom);
        }
        return { count: urls.length, farthest: Math.round(farthest) };
      })()`) as { count: number; farthest: number };
      figures.firstScreenImages = first.count;
      figures.farthestBelowPx = first.farthest;

      // every page, as a reader taps "load more" at the end of the list
      for (let pages = 1; pages < 60; pages++) {
        const more = page.locator('.moments-more');
        if (!(await more.count())) break;
        await more.click();
        await page.waitForFunction(() => !document.querySelector('.moments-more:disabled'), null, { timeout: 20_000 });
      }
      await page.evaluate(() => document.querySelector('.app-content')!.scrollTo(0, 1e7));
      await page.waitForTimeout(1500);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await cdp.send('HeapProfiler.collectGarbage');
      const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
      figures.heapMb = heap.usedSize / (1024 * 1024);
      figures.cards = await page.locator('.moment-card').count();
      figures.imageRequests = (await page.evaluate(`${requestedImages}.length`)) as number;
    } finally {
      await context.close();
    }
  }
  return figures;
}

/** The figures beside their targets; true when all are kept. */
export function reportMoments(figures: MomentsFigures): boolean {
  const first = median(figures.firstScreen);
  const mark = (ok: boolean) => (ok ? 'ok' : 'MISSED');
  const firstOk = first <= MOMENTS_FIRST_SCREEN_BUDGET_MS;
  const heapOk = figures.heapMb < MOMENTS_HEAP_BUDGET_MB;
  const nearOk = figures.farthestBelowPx <= MOMENTS_NEAR_PX;
  console.log(`\nmoments feed with ${MOMENTS_SEEDED} posts (${figures.seededImages} pictures), CPU ${CPU_SLOWDOWN}x slower (median of ${figures.firstScreen.length} cold opens)`);
  console.log(`  tab tap to first screen of cards <= ${MOMENTS_FIRST_SCREEN_BUDGET_MS} ms: ${first.toFixed(0)} ms  ${mark(firstOk)}   (${figures.firstScreen.map((t) => t.toFixed(0)).join(', ')})`);
  console.log(`  pictures asked with the first screen: ${figures.firstScreenImages}, the farthest ${figures.farthestBelowPx} px below the screen (<= ${MOMENTS_NEAR_PX}): ${mark(nearOk)}`);
  console.log(`  all ${MOMENTS_SEEDED} loaded, scrolled to the end: JS heap after a collection < ${MOMENTS_HEAP_BUDGET_MB} MB: ${figures.heapMb.toFixed(1)} MB  ${mark(heapOk)}`);
  console.log(`    .moment-card in the document: ${figures.cards}; pictures requested: ${figures.imageRequests} of ${figures.seededImages}`);
  return firstOk && heapOk && nearOk;
}
