import { fileURLToPath } from 'node:url';
import { resolve } from 'node:path';
import { afterAll, beforeAll } from 'vitest';
import { startStandIn, type StandIn } from '../devserver/server';
import { launchBrowser, type TestBrowser } from './browser';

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
