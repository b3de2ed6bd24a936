/*
 * Drives the whole account screen in a DOM with the auth calls replaced by mocks and time under
 * fake timers. Each test renders the page for a chosen user, lets the two mount requests fail
 * unless it sets them otherwise, then taps rows and reads the DOM, the mocks and the held session.
 * Rows, toast and sheet are found by CSS class, with texts compared through the English
 * translation, so renaming a class breaks these tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import type { SessionUser } from '../../core/api/types';
import { translateKey } from '../../core/i18n/translate';
import { TestSession, type HeldSession } from '../../core/testing/sessionHarness';

/**
 * vi.mock is moved above the imports, so its factory can use only values that exist by then;
 * vi.hoisted creates these functions early enough.
 */
const api = vi.hoisted(() => ({
  me: vi.fn(),
  oauthConfig: vi.fn(),
  sendCode: vi.fn(),
  bindPhone: vi.fn(),
  bindEmail: vi.fn(),
  bindWechat: vi.fn(),
  bindApple: vi.fn(),
  bindGoogle: vi.fn(),
}));
vi.mock('../../core/api/auth', () => ({ auth: api }));

import AccountPage from './AccountPage';
import { ACCOUNT_TOAST_MS } from './useTimedToast';

const en = (key: string, params?: Record<string, unknown>) => translateKey('en', key, params);
/**
 * Advancing by zero moves no clock time but lets settled promises run their handlers inside act,
 * so the state they set is rendered.
 */
const flush = () => act(async () => vi.advanceTimersByTimeAsync(0));
const click = (el: Element) => act(async () => void fireEvent.click(el));
const type = (el: Element, value: string) => act(async () => void fireEvent.change(el, { target: { value } }));
/**
 * Matches the label alone, exactly, and gives undefined when no row has it, which the tests of
 * hidden rows rely on.
 */
const rowOf = (labelKey: string) =>
  [...document.querySelectorAll('.acct-row')].find((r) => r.querySelector('.acct-row-label')?.textContent === en(labelKey)) as
    | HTMLButtonElement
    | undefined;
const toast = () => document.querySelector('.app-toast')?.textContent ?? '';

let held: HeldSession;

async function renderPage(user: SessionUser) {
  // A new holder for each render keeps one test's session user and logout calls out of the next.
  held = { user: null, logout: vi.fn() };
  render(
    <TestSession initial={user} held={held}>
      <MemoryRouter initialEntries={['/account']}>
        <AccountPage />
      </MemoryRouter>
    </TestSession>,
  );
  await flush();
}

beforeEach(() => {
  vi.useFakeTimers();
  // The mocks are shared by the tests, so calls and prepared answers are dropped first; a call
  // that a test does not prepare then returns undefined.
  for (const fn of Object.values(api)) fn.mockReset();
  // With both requests failing, the page stays on the user passed to renderPage and its provider
  // settings stay null.
  api.me.mockRejectedValue(new Error('offline'));
  api.oauthConfig.mockRejectedValue(new Error('offline'));
  vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 (Linux; Android 14) Mobile');
});

afterEach(() => {
  vi.useRealTimers();
});

describe('AccountPage', () => {
  it('shows a bound Google row that only says so; the toast clears 2200 ms after its latest text', async () => {
    await renderPage({ id: 'u1', google_bound: true });
    await click(rowOf('acct_google')!);
    expect(toast()).toBe(en('acct_already_bound'));
    // The second tap comes at 2000 ms and restarts the wait. At 4000 ms the text is still there,
    // though the first timer would have ended at 2200, and it goes at 4200.
    await act(async () => vi.advanceTimersByTimeAsync(ACCOUNT_TOAST_MS - 200));
    await click(rowOf('acct_google')!);
    await act(async () => vi.advanceTimersByTimeAsync(ACCOUNT_TOAST_MS - 200));
    expect(toast()).toBe(en('acct_already_bound'));
    await act(async () => vi.advanceTimersByTimeAsync(200));
    expect(toast()).toBe('');
    expect(api.bindGoogle).not.toHaveBeenCalled();
  });

  // Null settings count differently by provider: WeChat needs an explicit enabled flag, while
  // Apple is offered until settings say otherwise.
  it('hides an unbound Google row and WeChat when the settings are missing, and shows Apple', async () => {
    await renderPage({ id: 'u1' });
    expect(rowOf('acct_google')).toBeUndefined();
    expect(rowOf('acct_wechat')).toBeUndefined();
    expect(rowOf('acct_apple')).toBeDefined();
  });

  it('ends an Apple tap without a shell in the bridge message, untranslated', async () => {
    await renderPage({ id: 'u1' });
    await click(rowOf('acct_apple')!);
    await flush();
    // The message holds no cancel word, so it becomes an error text shown as it is instead of a
    // translated key or a toast.
    expect(document.querySelector('.form-error')?.textContent).toBe('Apple Sign-In is not configured');
    expect(api.bindApple).not.toHaveBeenCalled();
  });

  it('binds a national phone number with +86, then does not ask about it again', async () => {
    api.sendCode.mockResolvedValue({ ok: true });
    api.bindPhone.mockResolvedValue({ user: { id: 'u1', phone: '+8613800138000', phone_bound: true, phone_display: '138****8000' } });
    await renderPage({ id: 'u1' });
    await click(rowOf('acct_bind_phone')!);
    const sheet = document.querySelector('.acct-sheet')!;
    expect(sheet.querySelector('.acct-sheet-title')?.textContent).toBe(en('acct_bind_phone'));
    await type(screen.getByPlaceholderText(en('acct_phone_ph')), ' 13800138000 ');
    await click(screen.getByRole('button', { name: en('reg_send_sms') }));
    // The spaces are trimmed, and the missing "+" is what adds the country code.
    expect(api.sendCode).toHaveBeenCalledWith({ type: 'bind', phone: '13800138000', countryCode: '+86' });

    // Five digits fail the six-digit check, so the error appears inside the sheet, which stays
    // open for the corrected code.
    await type(screen.getByPlaceholderText(en('auth_code')), '12345');
    await click(screen.getByRole('button', { name: en('save') }));
    expect(sheet.querySelector('.form-error')?.textContent).toBe(en('auth_code_required'));
    await type(screen.getByPlaceholderText(en('auth_code')), '123456');
    await click(screen.getByRole('button', { name: en('save') }));
    expect(api.bindPhone).toHaveBeenCalledWith({ phone: '13800138000', countryCode: '+86', code: '123456' });
    expect(document.querySelector('.acct-sheet')).toBeNull();
    // The new record counts as a bound phone, so the question would show here if a successful bind
    // did not also mark the phone as confirmed.
    expect(document.querySelector('.acct-phone-card')).toBeNull();
    expect(rowOf('acct_change_phone')?.querySelector('.acct-row-value')?.textContent).toBe('138****8000');
    expect(held.user).toMatchObject({ phone_bound: true });
    expect(toast()).toBe(en('acct_bind_ok'));
  });

  it('asks about a bound phone until confirmed, sending nothing', async () => {
    // No bound flag is given: fourteen characters are more than the five that accountView
    // requires, so the number alone counts as bound.
    await renderPage({ id: 'u1', phone: '+8613800138000' });
    expect(document.querySelector('.acct-phone-card .acct-phone-number')?.textContent).toBe('+8613800138000');
    await click(screen.getByRole('button', { name: en('acct_confirm') }));
    expect(document.querySelector('.acct-phone-card')).toBeNull();
    expect(toast()).toBe(en('acct_phone_confirmed'));
    expect(api.sendCode).not.toHaveBeenCalled();
  });
});
