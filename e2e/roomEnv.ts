// One stand-in serving the page beside the rooms harness, and one browser, for
// a live-room test file; every context a test opens is closed at the end.
import { afterAll, beforeAll } from 'vitest';
import type { BrowserContext } from 'playwright-core';
import type { StandIn } from '../devserver/server';
import { launchBrowser, type TestBrowser } from './browser';
import { startRoomStandIn } from './roomAudioProbe';

export interface RoomEnv {
  standIn: StandIn;
  tb: TestBrowser;
  /** Contexts to close after the file's tests. */
  contexts: BrowserContext[];
}

export function setupRoomEnv(): RoomEnv {
  const env = { contexts: [] } as unknown as RoomEnv;
  let dispose: (() => Promise<void>) | undefined;
  beforeAll(async () => {
    ({ standIn: env.standIn, dispose } = await startRoomStandIn());
    env.tb = await launchBrowser();
  });
  afterAll(async () => {
    for (const c of env.contexts) await c.close().catch(() => undefined);
    await env.tb?.close();
    await dispose?.();
  });
  return env;
}
