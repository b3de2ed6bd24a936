/*
 * Drives the whole settings page through a memory router with the API modules mocked. Each test
 * seeds a user with renderPage, acts through the small event helpers, then looks at the DOM, the
 * mock calls and the held session. The helpers wrap events in an async act, so handlers that await
 * a mocked request have settled before the next expectation.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import type { SessionUser } from '../../core/api/types';
import { ApiError } from '../../core/api/errors';
import { translateKey } from '../../core/i18n/translate';
import { TestSession, type HeldSession } from '../../core/testing/sessionHarness';

/**
 * Vitest moves vi.mock calls above the imports, so the functions their factories use must be
 * created in vi.hoisted to exist by then.
 */
const api = vi.hoisted(() => ({ me: vi.fn(), sendCode: vi.fn(), deleteAccount: vi.fn(), updateQuilloraId: vi.fn() }));
vi.mock('../../core/api/auth', () => ({ auth: { me: api.me, sendCode: api.sendCode, deleteAccount: api.deleteAccount } }));
vi.mock('../../core/api/users', () => ({ users: { updateQuilloraId: api.updateQuilloraId } }));

import SettingsPage from './SettingsPage';

const en = (key: string, params?: Record<string, unknown>) => translateKey('en', key, params);
/**
 * An empty async act lets pending promises and the state updates they cause finish.
 */
const flush = () => act(async () => {});
const click = (el: Element) => act(async () => void fireEvent.click(el));
const type = (el: Element, value: string) => act(async () => void fireEvent.change(el, { target: { value } }));
/**
 * Gives '' when no error is drawn, so tests can compare the absence of an error as a plain string.
 */
const errorLine = () => document.querySelector('.settings-delete .form-error')?.textContent ?? '';
const deleteButton = () => document.querySelector('.settings-delete .acct-btn--danger') as HTMLButtonElement;

/**
 * Rendered for any path but /settings, so a test can read where the page navigated to.
 */
function Where() {
  return <p data-testid="where">{useLocation().pathname}</p>;
}

/**
 * Replaced on each renderPage; tests read the session's user and the logout mock from it.
 */
let held: HeldSession;

async function renderPage(user: SessionUser | null) {
  held = { user: null, logout: vi.fn() };
  const page = (
    <MemoryRouter initialEntries={['/settings']}>
      <Routes>
        <Route path="/settings" element={<SettingsPage />} />
        <Route path="*" element={<Where />} />
      </Routes>
    </MemoryRouter>
  );
  // A null user renders the page with no session around it at all, which is how the signed-out
  // case is tested.
  render(user ? <TestSession initial={user} held={held}>{page}</TestSession> : page);
  await flush();
}

beforeEach(() => {
  for (const fn of Object.values(api)) fn.mockReset();
  // By default the refresh on mount fails, so the page keeps the user the test seeded. Tests that
  // need another answer must set it before rendering.
  api.me.mockRejectedValue(new Error('offline'));
  // Accepts the confirmation by default; jsdom doesn't implement these dialogs itself.
  vi.spyOn(window, 'confirm').mockReturnValue(true);
  vi.spyOn(window, 'alert').mockImplementation(() => {});
});

describe('SettingsPage', () => {
  it('opens without a session: no method inputs, the delete button asks for the text, back leads to /login', async () => {
    await renderPage(null);
    expect(document.querySelector('.settings-method-input')).toBeNull();
    await click(deleteButton());
    // With no user the method falls to the typed confirmation, yet its input isn't drawn, so the
    // click ends in the missing-text error.
    expect(errorLine()).toBe(en('settings_delete_need_confirm_text'));
    expect(api.deleteAccount).not.toHaveBeenCalled();
    await click(screen.getByRole('button', { name: en('back') }));
    expect(screen.getByTestId('where').textContent).toBe('/login');
  });

  it('offers password first for a password account, and sends it', async () => {
    api.deleteAccount.mockRejectedValueOnce(new ApiError('wrong', 400, 'delete_invalid_password', {}));
    await renderPage({ id: 'u1', delete_auth: 'password', phone: '+8613800138000' });
    const methods = [...document.querySelectorAll('.settings-method')];
    expect(methods.map((b) => b.textContent)).toEqual([en('settings_delete_via_pwd'), en('settings_delete_via_confirm')]);
    expect(methods[0].getAttribute('aria-pressed')).toBe('true');
    // The first click has an empty password and stops at the local check; the request goes out
    // only on the second click, after typing.
    await click(deleteButton());
    expect(errorLine()).toBe(en('settings_delete_need_pwd'));
    await type(screen.getByPlaceholderText(en('settings_delete_pwd_ph')), 'secret');
    // Typing alone removes the message, before anything is sent again.
    expect(errorLine()).toBe('');
    await click(deleteButton());
    expect(api.deleteAccount).toHaveBeenCalledWith({ confirm: 'DELETE', password: 'secret' });
    expect(errorLine()).toBe(en('delete_invalid_password'));
    expect(held.logout).not.toHaveBeenCalled();
  });

  it('deletes by SMS code to the phone carried by the placeholder address', async () => {
    // Fake timers let the 60-second resend wait pass at once; the finally block restores real ones
    // even when an expectation fails, so later tests aren't affected.
    vi.useFakeTimers();
    try {
      api.sendCode.mockResolvedValue({ ok: true });
      api.deleteAccount.mockResolvedValue({ ok: true });
      // This user has no phone field: the number in the expected call is taken from the digits in
      // the email, with a plus sign in front.
      await renderPage({ id: 'u1', email: 'phone_8613800138000@phone.quillora.invalid' });
      await click(screen.getByRole('button', { name: en('reg_send_sms') }));
      expect(api.sendCode).toHaveBeenCalledWith({ phone: '+8613800138000', type: 'login' });
      const resend = () => document.querySelector('.acct-code-row button') as HTMLButtonElement;
      expect(resend()).toMatchObject({ disabled: true, textContent: en('reg_resend_cd', { n: 60 }) });
      await act(async () => vi.advanceTimersByTimeAsync(60_000));
      expect(resend()).toMatchObject({ disabled: false, textContent: en('reg_resend_sms') });
      // fireEvent.change sets the value directly and ignores maxLength, so the filter itself is
      // tested: '12a3456789' loses the letter and is cut to '123456'.
      await type(screen.getByPlaceholderText(en('auth_code')), '12a3456789');
      await click(deleteButton());
      expect(api.deleteAccount).toHaveBeenCalledWith({ confirm: 'DELETE', code: '123456' });
      expect(held.logout).toHaveBeenCalledTimes(1);
      expect(screen.getByTestId('where').textContent).toBe('/login');
      expect(window.alert).toHaveBeenCalledWith(en('settings_deleted'));
    } finally {
      vi.useRealTimers();
    }
  });

  it('asks before deleting and sends nothing when declined', async () => {
    // Applies to one call only; the typed text is valid, so the declined dialog is the sole reason
    // that nothing is sent.
    vi.mocked(window.confirm).mockReturnValueOnce(false);
    await renderPage({ id: 'u1', quillora_id: 'me_1' });
    await type(screen.getByPlaceholderText(en('settings_delete_confirm_ph')), 'me_1');
    await click(deleteButton());
    expect(window.confirm).toHaveBeenCalledWith(en('settings_delete_warn'));
    expect(api.deleteAccount).not.toHaveBeenCalled();
  });

  it('locks the ID input once the server says so', async () => {
    api.updateQuilloraId.mockResolvedValueOnce({ quillora_id: 'new_id', can_change_id: false, next_change_at: '2030-01-01' });
    await renderPage({ id: 'u1', quillora_id: 'old_id' });
    const input = document.querySelector('#settings-qv-id') as HTMLInputElement;
    expect(input.value).toBe('old_id');
    await type(input, 'new_id');
    await click(screen.getByRole('button', { name: en('save') }));
    expect(api.updateQuilloraId).toHaveBeenCalledWith('new_id');
    // The lock comes from can_change_id in the answer, merged into the held user and read back on
    // the next render.
    expect(input.disabled).toBe(true);
    expect(held.user).toMatchObject({ quillora_id: 'new_id', can_change_id: false, next_change_at: '2030-01-01' });
    expect(document.querySelector('.settings-id-message')?.textContent).toBe(en('qv_id_updated'));
  });

  it('draws a refused ID as a failure, and the saved one after it as a notice', async () => {
    // Answers in order: the first save is refused, the second accepted. The draft needn't change
    // between them, as the block sends whatever it holds.
    api.updateQuilloraId.mockRejectedValueOnce(new Error('Invalid ID format')).mockResolvedValueOnce({ quillora_id: 'good_id', can_change_id: true });
    await renderPage({ id: 'u1', quillora_id: 'old_id' });
    const message = () => document.querySelector('.settings-id-message');
    await click(screen.getByRole('button', { name: en('save') }));
    expect(message()?.textContent).toBe('Invalid ID format');
    expect(message()?.classList.contains('form-error')).toBe(true);
    await click(screen.getByRole('button', { name: en('save') }));
    expect(message()?.textContent).toBe(en('qv_id_updated'));
    expect(message()?.classList.contains('form-error')).toBe(false);
  });
});
