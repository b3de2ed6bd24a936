// One cold load of a page in chromium with the CPU throttled, and what it
// measures: the first contentful paint and, on the sign-in screen, the first
// moment a tap on its first button is answered.
import type { TestBrowser } from '../e2e/browser';

export const CPU_SLOWDOWN = 4;

/**
 * Flags of the browser the loads are measured in. Driven over DevTools, V8
 * records where each error object is made, and as it keeps line and column
 * numbers only on demand it then parses again every function on the stack,
 * the whole start-up chunk among them: some 100 ms at 4x that a user's browser
 * never spends (React makes two errors as it loads). Keeping the numbers from
 * the start costs the page a little more than in a user's browser, and the
 * plain page nothing.
 */
export const PAGE_LOAD_FLAGS = ['--js-flags=--no-enable-lazy-source-positions'];

export interface LoadTimes {
  fcp: number;
  /** Milliseconds from navigation start until the first button answered a tap; absent when not probed. */
  input?: number;
  /** Milliseconds from navigation start until the first element matching `probeRow` was in the document; absent when not probed. */
  row?: number;
}

export interface LoadOptions {
  /** Probe when the sign-in screen's first method button answers a tap. */
  probeInput?: boolean;
  /** Probe when the first element matching this selector enters the document. */
  probeRow?: string;
  /** Stored before the page loads, as a returning user. */
  token?: string;
  userId?: string;
  /** The user record the app keeps from its last session ("quillora_user_cache"), as JSON. */
  cachedUser?: string;
}

const REPORT = '__bench';

/**
 * Runs in the page before its own scripts and reports through the console,
 * so nothing is evaluated in the page while it loads. Kept as text: the
 * bench's own compiler would add helpers the page lacks.
 */
const PAINT_PROBE = `(() => {
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') console.debug('${REPORT} fcp ' + e.startTime);
  }).observe({ type: 'paint', buffered: true });
})();`;

/**
 * Reports where the first method button is once it is drawn and enabled, so
 * the bench can tap it as a person would (a real input event, which the page
 * takes ahead of its queued work), and the time at which the tap is answered:
 * the e-mail panel opens.
 */
const INPUT_PROBE = `(() => {
  const FIRST_BUTTON = '.auth-page [data-auth-method]';
  let reported = false;
  const observer = new MutationObserver(() => {
    if (document.querySelector('.auth-form[data-panel]:not([data-panel="home"])')) {
      observer.disconnect();
      console.debug('${REPORT} input ' + performance.now());
      return;
    }
    const button = document.querySelector(FIRST_BUTTON);
    if (reported || !button || button.disabled) return;
    reported = true;
    const box = button.getBoundingClientRect();
    console.debug('${REPORT} button ' + (box.left + box.width / 2) + ',' + (box.top + box.height / 2));
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['disabled', 'data-panel'] });
})();`;

/** Reports when the first element matching `selector` is in the document. */
const rowProbe = (selector: string) => `(() => {
  const observer = new MutationObserver(() => {
    if (!document.querySelector(${JSON.stringify(selector)})) return;
    observer.disconnect();
    console.debug('${REPORT} row ' + performance.now());
  });
  observer.observe(document, { childList: true, subtree: true });
})();`;

const TAP_AGAIN_MS = 50;

const storedToken = (token: string, userId: string, cachedUser?: string) =>
  `localStorage.setItem('token', ${JSON.stringify(token)}); localStorage.setItem('userId', ${JSON.stringify(userId)});` +
  (cachedUser ? ` localStorage.setItem('quillora_user_cache', ${JSON.stringify(cachedUser)});` : '');

const LOAD_TIMEOUT_MS = 20_000;

/** A fresh context (cold cache), CPU slowed, one navigation, its times. */
export async function measureLoad(tb: TestBrowser, url: string, opts: LoadOptions = {}): Promise<LoadTimes> {
  const context = await tb.browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, locale: 'en-US', hasTouch: true });
  try {
    if (opts.token) await context.addInitScript({ content: storedToken(opts.token, opts.userId ?? '', opts.cachedUser) });
    await context.addInitScript({ content: PAINT_PROBE });
    if (opts.probeInput) await context.addInitScript({ content: INPUT_PROBE });
    if (opts.probeRow) await context.addInitScript({ content: rowProbe(opts.probeRow) });
    const page = await context.newPage();
    const wanted = ['fcp', ...(opts.probeInput ? ['input'] : []), ...(opts.probeRow ? ['row'] : [])];
    const times: Record<string, number> = {};
    let timer: ReturnType<typeof setTimeout> | undefined;
    const reported = new Promise<void>((resolve, reject) => {
      timer = setTimeout(() => reject(new Error(`${url}: no ${wanted.filter((w) => !(w in times)).join(', ')} within ${LOAD_TIMEOUT_MS} ms`)), LOAD_TIMEOUT_MS);
      page.on('console', (message) => {
        const [tag, name, value] = message.text().split(' ');
        if (tag !== REPORT) return;
        if (name === 'button') {
          const [x, y] = value.split(',').map(Number);
          // a tap that lands before the page listens is tapped again
          const tap = () => {
            if ('input' in times) return;
            page.mouse.click(x, y).then(() => setTimeout(tap, TAP_AGAIN_MS), () => undefined);
          };
          tap();
          return;
        }
        times[name] = Number(value);
        if (wanted.every((w) => w in times)) {
          clearTimeout(timer);
          resolve();
        }
      });
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    try {
      await page.goto(url, { waitUntil: 'commit' });
      await reported;
    } finally {
      clearTimeout(timer);
    }
    return { fcp: times.fcp, input: times.input, row: times.row };
  } finally {
    await context.close();
  }
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}
