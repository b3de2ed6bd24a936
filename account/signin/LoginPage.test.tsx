/*
 * Drives the whole sign-in page in a memory router, with the server calls and the session replaced
 * by mocks and the clock by fake timers. A test usually sets an answer, opens a panel through the
 * helpers, types and clicks, then checks the request sent, the error line, the storage and the
 * session. Every wait has to go through the helpers that advance the clock inside "act", since
 * nothing scheduled runs by itself. Expected texts come from the app's own translation functions,
 * apart from a few short button labels.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { translateKey } from '../../core/i18n';
import { apiErrorModule } from '../../core/errors/apiErrorModule';
import { LAST_LOGIN_METHOD_KEY } from './loginMethod';
import { DIAL_CODE_STORAGE_KEY } from '../dialCodes/dialCodeStore';
import { IDLE_TIMEOUT_MS } from '../../core/afterPaint';

/**
 * Mock factories are lifted above the imports, so the objects they use must be hoisted as well, or
 * they would not exist yet when the page's modules load.
 */
const api = vi.hoisted(() => ({
  sendCode: vi.fn(),
  login: vi.fn(),
  oauthConfig: vi.fn(),
  oauthWechat: vi.fn(),
}));
const sessionLogin = vi.hoisted(() => vi.fn());
const trackLogin = vi.hoisted(() => vi.fn());

// The page and the tests share this one object, so a test can change an answer at any time, even
// after the page is drawn.
vi.mock('../../core/api/auth', () => ({ auth: api }));
// The user is null, so the page is drawn for a signed-out visitor. The fixed device id makes the
// request bodies predictable.
vi.mock('../../core/session', () => ({
  useSession: () => ({ login: sessionLogin, user: null }),
  getDeviceId: () => 'd-test',
  trackLogin,
}));

import LoginPage from './LoginPage';

/**
 * Looks up the expected text by its key, so rewording a translation does not break these tests.
 */
const en = (key: string, params?: Record<string, unknown>) => translateKey('en', key, params);
const w = window as any;
const user = { id: 'u1', native_language: 'English' };

/**
 * Stands in for the start screen and prints its path, so a test can tell that the sign-in moved on
 * to it.
 */
function Home() {
  return <p data-testid="home">{useLocation().pathname}</p>;
}

/**
 * The state travels in the first history entry, as it would when another screen navigates here
 * with details to fill in.
 */
function renderPage(state?: unknown) {
  return render(
    <MemoryRouter initialEntries={[{ pathname: '/login', state }]}>
      <Routes>
        <Route path="/login" element={<LoginPage />} />
        <Route path="/" element={<Home />} />
      </Routes>
    </MemoryRouter>,
  );
}

/**
 * Advancing by zero still runs what is due now and lets settled promises reach the page, without
 * moving the countdown or the watchdog.
 */
const flush = () => act(async () => vi.advanceTimersByTimeAsync(0));
const advance = (ms: number) => act(async () => vi.advanceTimersByTimeAsync(ms));
// The provider settings are asked for once the form is drawn, in idle time.
async function showPage() {
  // Waits out the idle limit, so the provider settings have been asked for and answered. Tests
  // that need the WeChat button start here.
  renderPage();
  await advance(IDLE_TIMEOUT_MS);
}
/**
 * The async form of "act" also waits for the promise work that a click starts, so an instantly
 * resolved request has been applied when this returns.
 */
const click = (el: Element) => act(async () => void fireEvent.click(el));
const type = (el: Element, value: string) => act(async () => void fireEvent.change(el, { target: { value } }));
/**
 * Gives null when the method is not offered, which the visibility tests rely on.
 */
const methodButton = (m: string) => document.querySelector(`[data-auth-method="${m}"]`) as HTMLButtonElement | null;
const getCode = () => document.querySelector('.auth-phone-getcode') as HTMLButtonElement;
const loginBtn = () => document.querySelector('.auth-cta') as HTMLButtonElement;
/**
 * The cast hides a null: the field is missing until a code has been asked for.
 */
const codeInput = () => document.querySelector('.auth-code-input') as HTMLInputElement;
/**
 * A missing line and an empty one both read as "", so this tells which error is shown but not
 * whether the element exists.
 */
const errorLine = () => document.querySelector('.auth-sheet-error')?.textContent ?? '';
const emailInput = () => document.querySelector('.auth-side-panel--email input') as HTMLInputElement;
const phoneInput = () => document.querySelector('#auth-phone-input') as HTMLInputElement;

beforeEach(() => {
  vi.useFakeTimers();
  // A reset clears both the recorded calls and the answers, so the defaults below must be set
  // after it. They describe a run in which everything succeeds, and a test overrides the one
  // answer it is about.
  for (const fn of [...Object.values(api), sessionLogin, trackLogin]) fn.mockReset();
  api.sendCode.mockResolvedValue({ ok: true });
  api.login.mockResolvedValue({ token: 'tok-1', user });
  api.oauthConfig.mockResolvedValue({ wechat: { enabled: true, appId: 'wx1' } });
  api.oauthWechat.mockResolvedValue({ token: 'tok-w', user });
  trackLogin.mockResolvedValue(undefined);
  // Fixes the browser language, so the results do not depend on the machine that runs the tests.
  vi.spyOn(navigator, 'language', 'get').mockReturnValue('en-GB');
});

afterEach(() => {
  vi.useRealTimers();
  // Globals on the window outlive the rendered page. A shell left behind would break the test that
  // expects a plain browser.
  delete w.QuilloraNative;
  delete w.__qvWechatSignInCb;
  document.documentElement.removeAttribute('lang');
});

/**
 * Stops at a flush instead of the full idle wait, because the e-mail button is drawn without the
 * provider settings.
 */
async function openEmail(address = 'ann@example.com') {
  renderPage();
  await flush();
  await click(methodButton('email')!);
  await type(emailInput(), address);
}

describe('e-mail code sign-in', () => {
  it('refuses a malformed address inline and sends nothing', async () => {
    await openEmail('ann@example');
    await click(getCode());
    expect(errorLine()).toBe(en('auth_email_required'));
    expect(api.sendCode).not.toHaveBeenCalled();
    // The refused text stays in the field as typed, so the user can correct it.
    expect(emailInput().value).toBe('ann@example');
  });

  it('sends a normalised address, counts down, offers a resend, and signs in', async () => {
    await openEmail('  Ann@Example.COM ');
    await click(getCode());
    // Spaces are trimmed and capitals lowered before sending, and the field then shows the same
    // cleaned address.
    expect(api.sendCode).toHaveBeenCalledWith({ type: 'login', device_id: 'd-test', email: 'ann@example.com' });
    expect(trackLogin).toHaveBeenCalledWith('click', 'email');
    expect(emailInput().value).toBe('ann@example.com');
    expect(getCode().textContent).toBe('60s');
    expect(getCode().disabled).toBe(true);
    // One second and then 59 more make up the full 60, so the label is checked at the start, after
    // one step and at the end.
    await advance(1000);
    expect(getCode().textContent).toBe('59s');
    await advance(59000);
    expect(getCode().textContent).toBe('Resend');
    expect(getCode().disabled).toBe(false);

    // Letters and dashes are dropped, which leaves five digits and a disabled button. Of the seven
    // digits typed next, the first six are kept, and that enables it.
    await type(codeInput(), '12a34-5');
    expect(codeInput().value).toBe('12345');
    expect(loginBtn().disabled).toBe(true);
    await type(codeInput(), '1234567');
    expect(codeInput().value).toBe('123456');
    expect(loginBtn().disabled).toBe(false);
    await click(loginBtn());
    // The whole body is compared, so a phone number or dial code slipping into an e-mail login
    // would fail here.
    expect(api.login).toHaveBeenCalledWith({
      code: '123456',
      consent_terms: true,
      terms_version: '2026-08-12',
      privacy_version: '2026-08-13',
      device_id: 'd-test',
      email: 'ann@example.com',
    });
    // The stored name is "email_otp" while the tracking calls say "email". The badge tests further
    // down read the stored form, so the two must not be mixed up.
    expect(localStorage.getItem(LAST_LOGIN_METHOD_KEY)).toBe('email_otp');
    expect(sessionLogin).toHaveBeenCalledWith('tok-1', user);
    expect(trackLogin).toHaveBeenCalledWith('success', 'email');
    expect(screen.getByTestId('home').textContent).toBe('/');
  });

  it('going back and opening the panel again resets the countdown and the code', async () => {
    await openEmail();
    await click(getCode());
    await type(codeInput(), '12');
    await click(document.querySelector('.auth-side-back')!);
    await click(methodButton('email')!);
    // The address survives going back, but the countdown, the typed code and the code field itself
    // do not.
    expect(emailInput().value).toBe('ann@example.com');
    expect(getCode().textContent).toBe('Get code');
    expect(getCode().disabled).toBe(false);
    expect(codeInput()).toBeNull();
  });

  it('shows a wrong code as the localized error and keeps what was typed', async () => {
    // The error carries a machine-readable code besides its message, and the expected text below
    // is built from both.
    api.login.mockRejectedValue(Object.assign(new Error('Invalid or expired verification code'), { code: 'invalid_code' }));
    await openEmail();
    await click(getCode());
    await type(codeInput(), '000000');
    await click(loginBtn());
    expect(errorLine()).toBe(apiErrorModule.localizeApiError('Invalid or expired verification code', 'en', 'invalid_code'));
    expect(emailInput().value).toBe('ann@example.com');
    expect(codeInput().value).toBe('000000');
    expect(sessionLogin).not.toHaveBeenCalled();
  });

  it('asks for consent before logging in', async () => {
    await openEmail();
    await click(getCode());
    await type(codeInput(), '123456');
    // Consent is given from the start, as the successful sign-in above never touches it, so this
    // click takes it away.
    await click(document.querySelector('.auth-terms-guard')!);
    await click(loginBtn());
    expect(errorLine()).toBe(en('auth_terms_required'));
    expect(api.login).not.toHaveBeenCalled();
  });
});

describe('busy watchdog', () => {
  it('ends busy after 16 s with the time-out error, and a late answer still applies', async () => {
    let answer!: (v: unknown) => void;
    // Keeps the request open and hands its resolver to the test, which can then answer after the
    // time-out.
    api.sendCode.mockReturnValue(new Promise((r) => (answer = r)));
    await openEmail();
    await click(getCode());
    expect(getCode().textContent).toBe(en('reg_sending'));
    // One millisecond short of 16 s shows no error, and the next one does, which pins the limit
    // exactly.
    await advance(15999);
    expect(errorLine()).toBe('');
    await advance(1);
    expect(errorLine()).toBe(en('auth_login_timeout'));
    expect(getCode().textContent).toBe('Get code');
    // The time-out ends the waiting but does not discard the request: the late success still
    // starts the countdown.
    await act(async () => answer({ ok: true }));
    expect(getCode().textContent).toBe('60s');
  });

  it('keeps an error already shown', async () => {
    let fail!: (e: unknown) => void;
    api.login.mockReturnValue(new Promise((_, r) => (fail = r)));
    await openEmail();
    await click(getCode());
    await type(codeInput(), '123456');
    await click(loginBtn());
    expect(loginBtn().textContent).toBe(en('auth_signing_in'));
    await advance(16000);
    expect(errorLine()).toBe(en('auth_login_timeout'));
    // The real failure arrives after the time-out text, and its own message takes the place of
    // that text.
    await act(async () => fail(new Error('Send failed')));
    expect(errorLine()).toBe(apiErrorModule.localizeApiError('Send failed', 'en', undefined));
  });
});

describe('phone code sign-in', () => {
  async function openPhone(number: string, dial = '+44') {
    // The dial code is stored before the page is drawn, so that the page starts with it.
    localStorage.setItem(DIAL_CODE_STORAGE_KEY, dial);
    renderPage();
    await flush();
    await click(methodButton('phone')!);
    await type(phoneInput(), number);
  }

  it('keeps digits only, at most 15', async () => {
    await openPhone('+44 (0) 7911-123 4567 89');
    // The input holds 16 digits once the signs and spaces are gone, so the final 9 is cut off.
    expect(phoneInput().value).toBe('440791112345678');
  });

  // Ten digits are expected for +44. The first number has eleven because of its leading 0, the
  // second has nine, and both get the same message with the expected length filled in.
  it.each([
    ['07911123456', { n: 10 }],
    ['791112345', { n: 10 }],
  ])('refuses %s with +44 inline and sends nothing', async (number, params) => {
    await openPhone(number);
    await click(getCode());
    expect(errorLine()).toBe(en('auth_phone_incomplete', params));
    expect(api.sendCode).not.toHaveBeenCalled();
  });

  it('sends the dial code with a national number and remembers it at login', async () => {
    await openPhone('7911123456', '+44');
    // Emptied after the page has read it, so a value found later must have been written by the
    // login.
    localStorage.removeItem(DIAL_CODE_STORAGE_KEY);
    await click(getCode());
    expect(api.sendCode).toHaveBeenCalledWith({ type: 'login', device_id: 'd-test', phone: '7911123456', countryCode: '+44' });
    await type(codeInput(), '654321');
    // Fails just once. The dial code is remembered although this attempt is refused, and the
    // second click gets the default successful answer.
    api.login.mockRejectedValueOnce(new Error('Invalid or expired verification code'));
    await click(loginBtn());
    expect(api.login.mock.calls[0][0]).toMatchObject({ phone: '7911123456', countryCode: '+44' });
    expect(localStorage.getItem(DIAL_CODE_STORAGE_KEY)).toBe('+44');
    await click(loginBtn());
    expect(localStorage.getItem(LAST_LOGIN_METHOD_KEY)).toBe('sms');
    expect(trackLogin).toHaveBeenCalledWith('success', 'phone');
  });

  it('sends a 00 number with the dial code, logs in without it and does not remember it', async () => {
    // A number starting with 00 already names its country, here 44, while the picked dial code is
    // +86.
    await openPhone('00447911123456', '+86');
    localStorage.removeItem(DIAL_CODE_STORAGE_KEY);
    await click(getCode());
    expect(api.sendCode.mock.calls[0][0]).toMatchObject({ phone: '00447911123456', countryCode: '+86' });
    await type(codeInput(), '654321');
    await click(loginBtn());
    // The code request carries the picked dial code, but the login leaves it out, and storage
    // stays empty because that code was not part of the number.
    expect(api.login.mock.calls[0][0]).not.toHaveProperty('countryCode');
    expect(localStorage.getItem(DIAL_CODE_STORAGE_KEY)).toBeNull();
  });

  it('offers no code while the number is empty', async () => {
    await openPhone('');
    expect(getCode().disabled).toBe(true);
  });
});

describe('methods panel', () => {
  // Both "email_otp" and "email" lead to the e-mail button, and "sms" to the phone one. A stored
  // "password" has no button on this panel, so no badge appears.
  it.each([
    ['email_otp', 'email'],
    ['email', 'email'],
    ['sms', 'phone'],
    ['wechat', 'wechat'],
    ['password', null],
  ])('a stored last method %s puts the badge on %s', async (stored, method) => {
    localStorage.setItem(LAST_LOGIN_METHOD_KEY, stored);
    await showPage();
    const badged = [...document.querySelectorAll('.auth-last-login-badge')].map((b) => b.closest('button')!.dataset.authMethod);
    expect(badged).toEqual(method ? [method] : []);
  });

  // The button needs both the enabled flag and an app id that is not empty.
  it.each([
    [{ wechat: { enabled: true, appId: '' } }, false],
    [{ wechat: { enabled: false, appId: 'wx1' } }, false],
    [{ wechat: { enabled: true, appId: 'wx1' } }, true],
  ])('with the settings %j the WeChat button is shown: %s', async (config, shown) => {
    api.oauthConfig.mockResolvedValue(config);
    await showPage();
    expect(Boolean(methodButton('wechat'))).toBe(shown);
  });

  it('asks for the provider settings only once the form is drawn', async () => {
    renderPage();
    await flush();
    expect(methodButton('email')).not.toBeNull();
    // The form is usable at this point, so a slow settings request cannot hold it up.
    expect(api.oauthConfig).not.toHaveBeenCalled();
    await advance(IDLE_TIMEOUT_MS);
    expect(api.oauthConfig).toHaveBeenCalledTimes(1);
    expect(methodButton('wechat')).not.toBeNull();
  });

  it('draws in English with the language attribute "en" while no locale is stored', async () => {
    renderPage();
    await flush();
    expect(document.documentElement.lang).toBe('en');
    expect(document.querySelector('.auth-terms-inline')!.textContent).toContain(en('auth_terms_link'));
  });
});

describe('WeChat', () => {
  async function tapWechat(shellError?: string) {
    w.QuilloraNative = {
      // Imitates the native shell: it receives the name of a global function and calls it 10 ms
      // later with an error text, or with null and a result holding the code.
      wechatSignIn: (name: string) => setTimeout(() => (shellError ? w[name](shellError, null) : w[name](null, { code: 'wx-code' })), 10),
    };
    await showPage();
    await click(methodButton('wechat')!);
    // Matches the delay of the imitated shell, so the callback has run and its result is on the
    // page.
    await advance(10);
  }

  it('signs in with the shell code', async () => {
    await tapWechat();
    // The body has the same consent fields as a code login, but no address or phone.
    expect(api.oauthWechat).toHaveBeenCalledWith({
      code: 'wx-code',
      consent_terms: true,
      terms_version: '2026-08-12',
      privacy_version: '2026-08-13',
      device_id: 'd-test',
    });
    expect(sessionLogin).toHaveBeenCalledWith('tok-w', user);
    expect(localStorage.getItem(LAST_LOGIN_METHOD_KEY)).toBe('wechat');
  });

  // The shell reports failures as free text, so the rows vary wording, error code and language. A
  // missing app and a cancelled sign-in become a soft notice, while other failures go to the error
  // line, where the key is null because the message itself is localized.
  it.each([
    ['WeChat not installed', 'notice', 'auth_wechat_install_required'],
    ['ERR_OK -6: please install', 'notice', 'auth_wechat_install_required'],
    ['User cancelled', 'notice', 'auth_wechat_cancelled'],
    ['ERR_USER_CANCEL', 'notice', 'auth_wechat_cancelled'],
    ['微信授权取消', 'notice', 'auth_wechat_cancelled'],
    ['WeChat sign-in failed', 'error', null],
  ])('a shell failure %j ends in the %s', async (message, where, key) => {
    await tapWechat(message);
    const notice = document.querySelector('.auth-soft-notice')?.textContent ?? '';
    if (where === 'notice') {
      expect(notice).toBe(en(key!));
      expect(errorLine()).toBe('');
    } else {
      expect(notice).toBe('');
      expect(errorLine()).toBe(apiErrorModule.localizeApiError(message, 'en', undefined));
    }
    // The button must be usable again after any of these endings, so the user can retry.
    expect(methodButton('wechat')!.disabled).toBe(false);
  });

  // No shell is set on the window here, so the attempt ends before a server call is made.
  it('in a browser without the shell ends in the error line', async () => {
    await showPage();
    await click(methodButton('wechat')!);
    await flush();
    expect(errorLine()).toBe(apiErrorModule.localizeApiError('WeChat login requires the Android app', 'en', undefined));
    expect(api.oauthWechat).not.toHaveBeenCalled();
  });
});

describe('a sign-in answer that is not a session', () => {
  // Gives the same kind of answer through either path, to show that both check it before a session
  // begins.
  async function signInBy(path: 'email' | 'wechat', answer: unknown) {
    if (path === 'wechat') {
      api.oauthWechat.mockResolvedValue(answer);
      w.QuilloraNative = { wechatSignIn: (name: string) => setTimeout(() => w[name](null, { code: 'wx-code' }), 10) };
      await showPage();
      await click(methodButton('wechat')!);
      await advance(10);
      return;
    }
    api.login.mockResolvedValue(answer);
    await openEmail();
    await click(getCode());
    await type(codeInput(), '123456');
    await click(loginBtn());
  }

  // The request itself succeeds in these rows, but the answer lacks a text token or a user with an
  // id. Without the check, such an answer would start a broken session.
  it.each([
    ['email', 'an empty record', {}],
    ['email', 'no token', { user: { id: '1' } }],
    ['email', 'a token that is no text', { token: { a: 1 }, user: [] }],
    ['wechat', 'a user without an id', { token: 'tok-w', user: { nickname: 'Wu' } }],
    ['wechat', 'no user', { token: 'tok-w' }],
  ] as const)('%s with %s: the error line, and no session or success', async (path, _name, answer) => {
    await signInBy(path, answer);
    expect(errorLine()).toBe(apiErrorModule.localizeApiError('Invalid response', 'en'));
    expect(sessionLogin).not.toHaveBeenCalled();
    // The click on the method may still be tracked, so only a "success" event is ruled out.
    expect(trackLogin).not.toHaveBeenCalledWith('success', expect.anything());
    expect(localStorage.getItem(LAST_LOGIN_METHOD_KEY)).toBeNull();
    expect(screen.queryByTestId('home')).toBeNull();
  });
});

describe('entry from route state', () => {
  it('opens the e-mail panel filled and drops the state', async () => {
    renderPage({ fromOtpHelp: true, channel: 'email', email: 'bo@example.com', countryCode: '+33' });
    await flush();
    expect(emailInput().value).toBe('bo@example.com');
    await click(document.querySelector('.auth-side-back')!);
    await click(methodButton('phone')!);
    expect(document.querySelector('.auth-dial-trigger-code')!.textContent).toBe('+33');
    // A dial code from the route state is shown in the phone panel, but it is not stored before a
    // login has used it.
    expect(localStorage.getItem(DIAL_CODE_STORAGE_KEY)).toBeNull();
  });
});
