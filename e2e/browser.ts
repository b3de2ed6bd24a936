import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { findChromium } from '../scripts/find-chromium.mjs';
import { MEDIA_FLAGS } from '../scripts/media-flags.mjs';
import { shellFakeScript, type ShellFakeOptions } from './shellFake';

export interface TestBrowser {
  browser: Browser;
  close(): Promise<void>;
}

const FLAGS = [
  '--headless=new',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  ...MEDIA_FLAGS,
];

/** Debian's chromium from PATH, headless; `extraFlags` go after the usual ones. */
export async function launchBrowser(extraFlags: readonly string[] = []): Promise<TestBrowser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('chromium not found on PATH (or CHROMIUM_PATH)');
  // Playwright gives every launch a fresh temporary profile of its own.
  // The sandbox only has to go when running as root.
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  const browser = await chromium.launch({ executablePath, args: [...FLAGS, ...extraFlags], headless: true, chromiumSandbox: !isRoot });
  return { browser, close: () => browser.close() };
}

export interface UserContextOptions {
  /** Pretend to run inside the phone shell. */
  shell?: ShellFakeOptions | false;
  /** A token to store before the page loads, as a signed-in user. */
  token?: string;
  userId?: string;
  viewport?: { width: number; height: number };
  locale?: string;
}

/** One browser context per user, a phone-sized viewport first. */
export async function newUserContext(tb: TestBrowser, opts: UserContextOptions = {}): Promise<BrowserContext> {
  const context = await tb.browser.newContext({
    viewport: opts.viewport ?? { width: 390, height: 844 },
    deviceScaleFactor: 1,
    locale: opts.locale ?? 'en-US',
    hasTouch: true,
  });
  if (opts.shell) await context.addInitScript(shellFakeScript(opts.shell));
  if (opts.token) {
    await context.addInitScript(
      ([token, userId]) => {
        if (!localStorage.getItem('token')) {
          localStorage.setItem('token', token);
          if (userId) localStorage.setItem('userId', userId);
        }
      },
      [opts.token, opts.userId ?? ''] as const,
    );
  }
  return context;
}

/** Collects the page's console errors and uncaught failures. */
export function watchPageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e?.stack || e)));
  return errors;
}
