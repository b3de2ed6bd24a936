// Two users' pages of the 1:1 call harness on one stand-in: "10" (Ana) calls "9" (Ben).
import { rmSync } from 'node:fs';
import { afterAll, afterEach, beforeAll } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { startStandIn, type StandIn } from '../devserver/server';
import { launchBrowser, newUserContext, type TestBrowser } from './browser';
import { buildHarness } from './harness/build';

export type CallUser = '10' | '9';

export interface CallPage {
  id: CallUser;
  page: Page;
  context: BrowserContext;
  logs: string[];
}

export interface CallPages {
  standIn: StandIn;
  open(userId: CallUser): Promise<CallPage>;
  /** Frames the stand-in received from a user, by event. */
  sentBy(userId: string, event: string): { userId: string; event: string; payload: any }[];
  callRecords(): { sender_id: string; receiver_id: string; content: string }[];
  notices(p: CallPage): Promise<string[]>;
  /** Runs the engine's diagnostics and reads one counter of its RTP summary. */
  rtp(p: CallPage, kind: 'inboundAudio' | 'inboundVideo', field: 'packetsReceived' | 'framesDecoded'): Promise<number>;
}

/**
 * The first check runs at once, and the deadline is looked at only after a check has failed, so a
 * condition that already holds passes even with ms at 0. A slow check can overrun ms, since
 * nothing cuts it short, and a check that throws ends the wait with its own error.
 */
export async function until(check: () => boolean | Promise<boolean>, what: string, ms = 15000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

export const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** One stand-in serving the harness and one browser for a test file; every context closes after each test. */
export function setupCallPages(): CallPages {
  let tb: TestBrowser;
  let harnessDir = '';
  let contexts: BrowserContext[] = [];
  const tokens: Record<string, string> = {};
  // standIn stays undefined until beforeAll fills it in. The functions below look it up through
  // env when they are called, so a caller may pull them out of the object while the file loads,
  // but has to read standIn itself through env.
  const env: CallPages = {
    standIn: undefined as unknown as StandIn,
    async open(userId) {
      const context = await newUserContext(tb, { token: tokens[userId], userId });
      contexts.push(context);
      const page = await context.newPage();
      const logs: string[] = [];
      // Attached before goto, so what the page logs while loading is kept for a failed call's
      // report.
      page.on('console', (m) => logs.push(m.text()));
      // a socket of the last test's page may not have closed yet: the wait is for this page's own
      const since = env.standIn.realtime.connections.length;
      await page.goto(`${env.standIn.url}/index.html`);
      const opened = () => env.standIn.realtime.connections.slice(since).some((c) => c.userId === userId);
      await until(() => opened() && env.standIn.realtime.isConnected(userId), `the socket of ${userId}`);
      return { id: userId, page, context, logs };
    },
    sentBy: (userId, event) => env.standIn.realtime.received.filter((f) => f.userId === userId && f.event === event) as any,
    callRecords: () => env.standIn.state.directMessages.filter((m) => m.type === 'call') as any,
    notices: (p) => p.page.evaluate(() => (window as any).__notices as string[]),
    // The diagnostics must finish before the counter is read, as the summary is looked up on the
    // window afterwards. A missing summary, kind or field gives 0, which lets a caller poll for ">
    // 0" before media has begun.
    rtp: (p, kind, field) =>
      p.page.evaluate(
        async ([k, f]) => {
          await (window as any).__qvDumpCallDiag('t');
          return (window as any).__qvCallRtp?.[k]?.[f] ?? 0;
        },
        [kind, field] as const,
      ),
  };
  beforeAll(async () => {
    harnessDir = await buildHarness('dmCall');
    env.standIn = await startStandIn({ distDir: harnessDir, quiet: true });
    tb = await launchBrowser();
    tokens['10'] = env.standIn.state.signIn({ id: '10', nickname: 'Ana' }).token;
    tokens['9'] = env.standIn.state.signIn({ id: '9', nickname: 'Ben' }).token;
  }, 60000);
  afterEach(async () => {
    // One context that fails to close must not keep the others open. Closing comes before the two
    // lists are emptied, so what a page still sends on its way out does not count in the next
    // test.
    for (const c of contexts) await c.close().catch(() => undefined);
    contexts = [];
    env.standIn.state.directMessages.length = 0;
    env.standIn.realtime.received.length = 0;
  });
  afterAll(async () => {
    // A beforeAll that failed partway leaves some of these unset, hence the optional calls and the
    // check for an empty path.
    await tb?.close();
    await env.standIn?.close();
    if (harnessDir) rmSync(harnessDir, { recursive: true, force: true });
  });
  return env;
}
