import { fileURLToPath } from 'node:url';
import { resolve } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, expect } from 'vitest';
import { startStandIn, type StandIn } from '../devserver/server';
import { launchBrowser, newUserContext, watchPageErrors, type TestBrowser, type UserContextOptions } from './browser';

/** The stand-in serving the built page (dist/, or QV_DIST_DIR) on a free port. */
export function startTestStandIn(): Promise<StandIn> {
  const distDir = process.env.QV_DIST_DIR ? resolve(process.env.QV_DIST_DIR) : fileURLToPath(new URL('../dist', import.meta.url));
  return startStandIn({ distDir, quiet: true });
}

export interface BrowserEnv {
  standIn: StandIn;
  tb: TestBrowser;
}

/** One stand-in and one browser for a test file, started before its tests and closed after. */
export function setupBrowserEnv(): BrowserEnv {
  const env = {} as BrowserEnv;
  beforeAll(async () => {
    env.standIn = await startTestStandIn();
    env.tb = await launchBrowser();
  });
  afterAll(async () => {
    await env.tb?.close();
    await env.standIn?.close();
  });
  return env;
}

export interface SignedPage {
  context: BrowserContext;
  page: Page;
  errors: string[];
  id: string;
  token: string;
}

/** A signed-in user's own context and page at `#hash`, once `ready` shows and the user's socket is up. */
export async function openSignedIn(
  env: BrowserEnv,
  { user, token }: { user: { id: string }; token: string },
  hash: string,
  opts: Omit<UserContextOptions, 'token' | 'userId'> & { ready: string },
): Promise<SignedPage> {
  const { ready, ...contextOpts } = opts;
  const context = await newUserContext(env.tb, { token, userId: user.id, ...contextOpts });
  const page = await context.newPage();
  const errors = watchPageErrors(page);
  await page.goto(`${env.standIn.url}/#${hash}`);
  await page.waitForSelector(ready);
  await expect.poll(() => env.standIn.realtime.isConnected(user.id)).toBe(true);
  return { context, page, errors, id: user.id, token };
}
