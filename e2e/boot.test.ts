/*
 * Starts the served page in a browser under two differently set fake shells. The first test
 * follows the shell's platform and insets into the root element's attributes, classes and styles;
 * the second follows one request from the page through the shell to the server and back.
 */
import { describe, expect, it } from 'vitest';
import { newUserContext, watchPageErrors } from './browser';
import { setupBrowserEnv } from './standIn';

const env = setupBrowserEnv();

describe('page start', () => {
  it('renders into root and applies the shell safe-area insets', async () => {
    const context = await newUserContext(env.tb, { shell: { platform: 'android', safeAreaTop: 24, safeAreaBottom: 16 } });
    const page = await context.newPage();
    const errors = watchPageErrors(page);
    await page.goto(`${env.standIn.url}/`);
    // An element inside root shows that the app has rendered, not just that the HTML has loaded.
    await page.waitForFunction(() => (document.getElementById('root')?.childElementCount ?? 0) > 0);
    const root = await page.evaluate(() => {
      const el = document.documentElement;
      return {
        classes: [...el.classList],
        platform: el.getAttribute('data-platform'),
        top: el.style.getPropertyValue('--safe-top'),
        bottom: el.style.getPropertyValue('--safe-bottom'),
      };
    });
    // Other classes may be present; only these two are required.
    expect(root.classes).toEqual(expect.arrayContaining(['kb-flow', 'android-safe-top']));
    // The shell's plain numbers become CSS lengths: 24 gives "24px" and 16 gives "16px".
    expect(root).toMatchObject({ platform: 'android', top: '24px', bottom: '16px' });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('sends a request through the fake shell to the stand-in, decoding a double-encoded reply', async () => {
    const context = await newUserContext(env.tb, { shell: { forceNativeFetch: true, doubleEncode: true } });
    const page = await context.newPage();
    await page.goto(`${env.standIn.url}/`);
    // A fetch made before the transport is installed would bypass the shell and be absent from
    // __shellCalls.
    await page.waitForFunction(() => (window as any).__qvFetchTransportInstalled === true);
    const reply = await page.evaluate(async () => {
      const res = await fetch('/api/auth/oauth-missing-route-check');
      // the sign-in screen's own requests go through the shell too
      const calls = (window as any).__shellCalls.filter((c: { url?: string }) => String(c.url).endsWith('/auth/oauth-missing-route-check'));
      return { status: res.status, body: await res.json(), calls: calls.length };
    });
    expect(reply.status).toBe(404);
    expect(reply.body).toMatchObject({ code: 'not_found' });
    expect(reply.calls).toBe(1);
    // The server's log leaves out the /api prefix.
    expect(env.standIn.state.requests.some((r) => r.path === '/auth/oauth-missing-route-check')).toBe(true);
    await context.close();
  });
});
