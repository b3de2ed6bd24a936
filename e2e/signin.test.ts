import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { oauthConfigOf } from '../devserver/routes/auth';
import { newUserContext, watchPageErrors, type UserContextOptions } from './browser';
import { setupBrowserEnv } from './standIn';
import { en } from '../locales/dictionaries/en';

// Until the dictionary has a key, the screen shows the key (or, for server errors, the server's words).
const englishText = (key: string, missing: string = key, n?: number) =>
  Object.hasOwn(en, key) ? en[key].replace('{n}', String(n ?? '')) : missing;

/**
 * The hooks fill this object before the tests run, so read env.standIn and env.tb inside hooks,
 * tests or functions they call. Taking them out at module level would yield undefined.
 */
const env = setupBrowserEnv();

// The server outlives each test, so codes and send counts left by an earlier one are dropped here.
// Without this, a code lookup could find an old entry.
beforeEach(() => {
  env.standIn.state.codes.clear();
  env.standIn.state.sendCounts.clear();
  // The WeChat test expects this same appId in the call that reaches the shell, and the layout
  // tests wait for the WeChat button.
  oauthConfigOf(env.standIn.state).wechat = { enabled: true, appId: 'wx-stand-in' };
});

/** A new visitor: opens "/" and is sent to the sign-in screen. */
async function openAsNewVisitor(opts: UserContextOptions = {}) {
  const context = await newUserContext(env.tb, opts);
  const page = await context.newPage();
  // Attached before the first navigation, so errors raised while the page loads are collected too.
  const errors = watchPageErrors(page);
  await page.goto(`${env.standIn.url}/`);
  // The redirect happens in the page after goto. Waiting for the hash and then for the home panel
  // lets callers click a method at once.
  await page.waitForURL(/#\/login$/);
  await page.waitForSelector('.auth-form[data-panel="home"]');
  return { context, page, errors };
}

/**
 * Holds the code requests of earlier tests as well, so use the difference in length or the last
 * entry, not an absolute count.
 */
const sends = () => env.standIn.state.requests.filter((r) => r.path === '/auth/send-code');

/**
 * Being signed in takes three things here: the route has left #/login, the shell is rendered, and
 * the stored token is one the server maps to a user. A token that merely looks right is not
 * enough.
 */
async function expectSignedIn(page: Page) {
  await page.waitForURL((url) => !url.hash.startsWith('#/login'));
  await page.waitForSelector('.app-shell');
  const token = await page.evaluate(() => localStorage.getItem('token'));
  expect(token).toMatch(/^tok-/);
  expect(env.standIn.state.userForToken(token)).not.toBeNull();
}

/**
 * The locator waits until an error element exists, so this cannot be used to prove that there is
 * no error. For that, the tests count the elements.
 */
async function errorLine(page: Page) {
  return (await page.locator('.auth-sheet-error').textContent())?.trim() ?? '';
}

describe('sign-in screen', () => {
  it('signs a new visitor in by e-mail code and lands in the shell', async () => {
    const { context, page, errors } = await openAsNewVisitor();
    await page.click('[data-auth-method="email"]');
    // Typed with blanks and capitals on purpose. The field must then show the trimmed lower-case
    // address, and the server must have stored the code under that same form.
    await page.fill('.auth-side-panel--email input[type="email"]', ' New.Visitor@Example.com ');
    await page.click('.auth-phone-getcode');
    await page.waitForSelector('.auth-code-input');
    expect(await page.inputValue('.auth-side-panel--email input[type="email"]')).toBe('new.visitor@example.com');
    // Once a code is sent, the button turns into a countdown in whole seconds, so a label such as
    // "42s" matches.
    expect(await page.textContent('.auth-phone-getcode')).toMatch(/^\d+s$/);
    const code = env.standIn.state.codes.get('email:new.visitor@example.com');
    expect(code).toMatch(/^\d{6}$/);
    await page.fill('.auth-code-input', code!);
    await page.click('.auth-cta');
    await expectSignedIn(page);
    expect(await page.evaluate(() => localStorage.getItem('quillora_last_login_method'))).toBe('email_otp');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('signs in by phone with +44 after showing the length error', async () => {
    // The SIM country decides the first dial code: "us" gives +1, which the test then changes by
    // hand.
    const { context, page, errors } = await openAsNewVisitor({ shell: { platform: 'android', simCountryIso: 'us' } });
    await page.click('[data-auth-method="phone"]');
    expect(await page.textContent('.auth-dial-trigger-code')).toBe('+1');

    await page.click('.auth-dial-trigger');
    await page.waitForSelector('.auth-dial-sheet');
    // The search text must leave a single row, so the click that follows can only pick the +44
    // entry.
    await page.fill('.auth-dial-search-input', 'united k');
    expect(await page.locator('.auth-dial-row').count()).toBe(1);
    await page.click('.auth-dial-row');
    await page.waitForSelector('.auth-dial-sheet', { state: 'detached' });
    expect(await page.textContent('.auth-dial-trigger-code')).toBe('+44');

    const before = sends().length;
    // The field drops the blank but keeps the leading 0. That makes 11 digits where +44 takes 10,
    // so the length error appears and no request goes out.
    await page.fill('#auth-phone-input', '07911 123456');
    expect(await page.inputValue('#auth-phone-input')).toBe('07911123456');
    await page.click('.auth-phone-getcode');
    await page.waitForSelector('.auth-sheet-error');
    // Passing undefined keeps the default fallback, the key itself, while 10 fills the {n}
    // placeholder.
    expect(await errorLine(page)).toBe(englishText('auth_phone_incomplete', undefined, 10));
    expect(sends().length).toBe(before);

    // Without the leading 0 the number has 10 digits and is accepted. The earlier error must be
    // gone as well.
    await page.fill('#auth-phone-input', '7911123456');
    await page.click('.auth-phone-getcode');
    await page.waitForSelector('.auth-code-input');
    expect(await page.locator('.auth-sheet-error').count()).toBe(0);
    expect(sends().at(-1)?.body).toMatchObject({ type: 'login', phone: '7911123456', countryCode: '+44' });
    // The server's key joins the dial code and the number: +44 and 7911123456 give
    // phone:+447911123456.
    await page.fill('.auth-code-input', env.standIn.state.codes.get('phone:+447911123456')!);
    await page.click('.auth-cta');
    await expectSignedIn(page);
    expect(await page.evaluate(() => localStorage.getItem('quillora_phone_cc'))).toBe('+44');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('signs in with WeChat through the shell', async () => {
    const { context, page, errors } = await openAsNewVisitor({ shell: { platform: 'android', wechat: { code: 'wechat-e2e-1' } } });
    await page.click('[data-auth-method="wechat"]');
    await expectSignedIn(page);
    const calls = await page.evaluate(() => (window as any).__shellCalls.filter((c: any) => c.op === 'wechatSignIn'));
    expect(calls).toEqual([{ op: 'wechatSignIn', callbackName: '__qvWechatSignInCb', appId: 'wx-stand-in' }]);
    // The shell answers through a global function named in the call. The page must remove it once
    // the answer has arrived.
    expect(await page.evaluate(() => '__qvWechatSignInCb' in window)).toBe(false);
    const posted = env.standIn.state.requests.filter((r) => r.path === '/auth/oauth/wechat').at(-1);
    // The page sends the consent along with the code, although the test ticks nothing.
    expect(posted?.body).toMatchObject({ code: 'wechat-e2e-1', consent_terms: true });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows a wrong code as the localized error and keeps what was typed', async () => {
    const { context, page } = await openAsNewVisitor();
    await page.click('[data-auth-method="email"]');
    await page.fill('.auth-side-panel--email input[type="email"]', 'wrong.code@example.com');
    await page.click('.auth-phone-getcode');
    await page.waitForSelector('.auth-code-input');
    const right = env.standIn.state.codes.get('email:wrong.code@example.com')!;
    // Picks a code that is sure to differ: if the right one is 111111 it types 222222, otherwise
    // 111111.
    const wrong = right === '111111' ? '222222' : '111111';
    await page.fill('.auth-code-input', wrong);
    await page.click('.auth-cta');
    await page.waitForSelector('.auth-sheet-error');
    // The server's words are replaced by the dictionary's text for them.
    expect(await errorLine(page)).toBe(englishText('err_code_invalid', 'Invalid or expired verification code'));
    expect(await page.inputValue('.auth-side-panel--email input[type="email"]')).toBe('wrong.code@example.com');
    // Both fields must survive the failure so that the visitor can correct the code without
    // starting over.
    expect(await page.inputValue('.auth-code-input')).toBe(wrong);
    expect(page.url()).toMatch(/#\/login$/);
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull();
    await context.close();
  });

  // The table is built before the hooks have run, so its rows may use the dictionary but not env.
  it.each([
    ['a malformed e-mail', 'email', 'someone@example', englishText('auth_email_required')],
    // a browser in en-US starts with +1, which takes 10 digits
    ['a phone number of the wrong length', 'phone', '12345', englishText('auth_phone_incomplete', undefined, 10)],
  ])('shows the inline error for %s and sends nothing', async (_label, method, value, text) => {
    const { context, page } = await openAsNewVisitor();
    await page.click(`[data-auth-method="${method}"]`);
    const input = method === 'email' ? '.auth-side-panel--email input[type="email"]' : '#auth-phone-input';
    const before = sends().length;
    await page.fill(input, value);
    await page.click('.auth-phone-getcode');
    await page.waitForSelector('.auth-sheet-error');
    expect(await errorLine(page)).toBe(text);
    // No code field may open, and the request count must stay the same, which shows that the page
    // itself stopped the input.
    expect(await page.locator('.auth-code-input').count()).toBe(0);
    expect(sends().length).toBe(before);
    await context.close();
  });

  describe('on the narrowest phone (320×568) nothing needs a scroll', () => {
    /** Selectors of what lies outside the screen, and whether the page scrolls. */
    const offScreen = (page: Page, selectors: string[]) =>
      page.evaluate((list) => {
        // A selector counts as off screen if nothing matches it, so a renamed class fails the test
        // instead of passing unseen. Zero height counts too. The half pixel allows for fractional
        // layout: at a height of 568, a bottom edge at 568.4 passes and one at 568.6 does not.
        const out = list.filter((sel) => {
          const el = document.querySelector(sel);
          if (!el) return true;
          const r = el.getBoundingClientRect();
          return r.height === 0 || r.top < 0 || r.bottom > innerHeight + 0.5;
        });
        const scroller = document.scrollingElement!;
        // One pixel of overflow is tolerated as rounding: content of 569 px in a 568 px screen
        // does not count as scrolling, 570 px does.
        return { out, scrolls: scroller.scrollHeight > scroller.clientHeight + 1 };
      }, selectors);
    const consent = ['.auth-terms-inline'];

    // A null method measures the home panel; the other rows open their method first. The const
    // assertion makes the selector lists readonly, which is why the test passes a copy.
    it.each([
      ['the methods', null, ['[data-auth-method="email"]', '[data-auth-method="wechat"]', '[data-auth-method="phone"]', ...consent]],
      ['the open e-mail method', 'email', ['.auth-side-panel--email input[type="email"]', '.auth-phone-getcode', '.auth-cta', ...consent]],
      ['the open phone method', 'phone', ['.auth-dial-trigger', '#auth-phone-input', '.auth-phone-getcode', '.auth-cta', ...consent]],
    ] as const)('%s and the consent line', async (_name, method, selectors) => {
      const { context, page } = await openAsNewVisitor({ viewport: { width: 320, height: 568 } });
      // The measurement itself does not wait, so the WeChat button must already be there or the
      // home panel would be measured without it.
      await page.waitForSelector('[data-auth-method="wechat"]');
      if (method) await page.click(`[data-auth-method="${method}"]`);
      expect(await offScreen(page, [...selectors])).toEqual({ out: [], scrolls: false });
      await context.close();
    });
  });
});
