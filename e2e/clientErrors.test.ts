import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { newUserContext } from './browser';
import { setupBrowserEnv } from './standIn';

const env = setupBrowserEnv();

type Arrived = { report: Record<string, unknown>; authorized: boolean; contentType: string };

/**
 * Matches by substring, and a report without a message counts as an empty text. Reports of other
 * errors are left out of the count.
 */
function arrived(message: string): Arrived[] {
  return (env.standIn.state.clientErrors as Arrived[]).filter((e) => String(e.report?.message ?? '').includes(message));
}

/**
 * Tests the condition before the deadline, so one that already holds passes at once. After that it
 * looks again every 50 ms and throws when the time is up.
 */
async function waitFor(check: () => boolean, ms = 10_000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out waiting for the stand-in');
    await new Promise((r) => setTimeout(r, 50));
  }
}

async function openAndThrow(page: Page, message: string): Promise<void> {
  // The query is there to be dropped: the report for `#/moments?ref=x` must name the page as
  // `/moments`.
  await page.goto(`${env.standIn.url}/#/moments?ref=x`);
  await page.waitForFunction(() => (document.getElementById('root')?.childElementCount ?? 0) > 0);
  await page.evaluate((m) => {
    // Thrown directly, the error would only reject the evaluate call in the test. From a timer it
    // is uncaught in the page and reaches window.onerror.
    setTimeout(() => {
      throw new Error(m);
    });
  }, message);
}

describe('client error reports', () => {
  it('a thrown error of a signed-in page reaches the stand-in once, with no token in its body or URL', async () => {
    const { user, token } = env.standIn.state.signIn();
    const context = await newUserContext(env.tb, { token, userId: user.id });
    const page = await context.newPage();
    await openAndThrow(page, 'boom-signed-in');
    await waitFor(() => arrived('boom-signed-in').length > 0);
    // a second copy would come by the fallback right after the first
    await page.waitForTimeout(1000);
    const reports = arrived('boom-signed-in');
    expect(reports).toHaveLength(1);
    expect(reports[0].report).toMatchObject({ kind: 'window.onerror', platform: 'web', page: '/moments' });
    expect(reports[0].authorized).toBe(true);
    expect(JSON.stringify(reports[0].report)).not.toContain(token);
    const paths = env.standIn.state.requests.filter((r) => r.path.startsWith('/analytics/client-error')).map((r) => r.path);
    // Without this check the loop below would pass on an empty list and prove nothing.
    expect(paths.length).toBeGreaterThan(0);
    for (const path of paths) expect(path).not.toContain(token);
    await context.close();
  });

  it('without a session the report goes by beacon, without authorisation', async () => {
    const context = await newUserContext(env.tb);
    const page = await context.newPage();
    await openAndThrow(page, 'boom-visitor');
    await waitFor(() => arrived('boom-visitor').length > 0);
    // Leaves time for a duplicate to arrive before the reports are counted.
    await page.waitForTimeout(500);
    const reports = arrived('boom-visitor');
    expect(reports).toHaveLength(1);
    expect(reports[0]).toMatchObject({ authorized: false, report: { kind: 'window.onerror', message: 'boom-visitor' } });
    await context.close();
  });
});
