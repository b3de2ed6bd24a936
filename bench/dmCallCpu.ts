// CPU of an idle 1:1 voice call: two users in browsers of their own, the call
// screen shown, the page's main-thread task time over 10 s from 5 s after
// the call connected (CDP `Performance.getMetrics`, `TaskDuration`).
import { rmSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { startStandIn } from '../devserver/server';
import { launchBrowser, newUserContext, type TestBrowser } from '../e2e/browser';
import { buildHarness } from '../e2e/harness/build';

export const CALL_CPU_SETTLE_MS = 5000;
export const CALL_CPU_WINDOW_MS = 10000;
export const CALL_CPU_TARGET = 0.1;

/** The page's main-thread task time so far, in seconds, through one CDP session kept for both reads. */
async function taskClock(page: Page): Promise<() => Promise<number>> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  return async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
  };
}

async function waitFor(check: () => Promise<boolean>, what: string, ms = 20000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`bench: timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** Share of one core each page spent on its main thread while the call idled. */
export async function measureDmCallCpu(): Promise<{ caller: number; callee: number }> {
  const dir = await buildHarness('dmCall');
  const standIn = await startStandIn({ distDir: dir, quiet: true });
  const browsers: TestBrowser[] = [];
  try {
    const pages: Page[] = [];
    for (const [id, nickname] of [['10', 'Ana'], ['9', 'Ben']]) {
      const { token } = standIn.state.signIn({ id, nickname });
      const tb = await launchBrowser();
      browsers.push(tb);
      const page = await (await newUserContext(tb, { token, userId: id })).newPage();
      await page.goto(`${standIn.url}/index.html`);
      await waitFor(async () => standIn.realtime.isConnected(id), `the socket of ${id}`);
      pages.push(page);
    }
    const [caller, callee] = pages;
    await caller.evaluate(() => (window as any).__harness.placeDmCall({ peerId: '9', peerName: 'Ben', type: 'voice' }));
    await callee.getByRole('button', { name: 'Accept' }).click();
    for (const page of pages) {
      await waitFor(() => page.evaluate(() => (window as any).__harness.getDmCallSnapshot().call?.status === 'active'), 'the call');
      await page.locator('.call-overlay').waitFor();
    }
    const clocks = await Promise.all(pages.map(taskClock));
    await new Promise((r) => setTimeout(r, CALL_CPU_SETTLE_MS));
    const before = await Promise.all(clocks.map((read) => read()));
    await new Promise((r) => setTimeout(r, CALL_CPU_WINDOW_MS));
    const after = await Promise.all(clocks.map((read) => read()));
    const share = (i: number) => (after[i] - before[i]) / (CALL_CPU_WINDOW_MS / 1000);
    return { caller: share(0), callee: share(1) };
  } finally {
    for (const tb of browsers) await tb.close();
    await standIn.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Measures and prints the figures beside the target; true when both are kept. */
export async function benchDmCallCpu(): Promise<boolean> {
  const { caller, callee } = await measureDmCallCpu();
  const pct = (n: number) => `${(n * 100).toFixed(1)} %`;
  const ok = caller < CALL_CPU_TARGET && callee < CALL_CPU_TARGET;
  console.log(`\nidle 1:1 voice call, call screen shown, main-thread task time over ${CALL_CPU_WINDOW_MS / 1000} s`);
  console.log(`  caller ${pct(caller)}, callee ${pct(callee)} of one core (target < ${pct(CALL_CPU_TARGET)})  ${ok ? 'ok' : 'MISSED'}`);
  return ok;
}
