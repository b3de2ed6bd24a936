import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import type { SessionUser } from '../../core/api/types';
import { TestSession, type HeldSession } from '../../core/testing/sessionHarness';
import { translateKey } from '../../core/i18n/translate';

const api = vi.hoisted(() => ({ me: vi.fn(), updateProfile: vi.fn() }));
vi.mock('../../core/api/auth', () => ({ auth: { me: api.me } }));
vi.mock('../../core/api/users', () => ({ users: { updateProfile: api.updateProfile } }));

import PrivacySettingsPage from './PrivacySettingsPage';
import { deferred } from '../../core/testing/deferred';

let held: HeldSession;

const switchOf = (titleKey: string) => {
  const title = translateKey('en', titleKey);
  const row = [...document.querySelectorAll('.privacy-row')].find((r) => r.querySelector('.privacy-row-title')?.textContent === title);
  return row!.querySelector('.privacy-switch') as HTMLInputElement;
};
const flush = () => act(async () => {});

beforeEach(() => {
  api.me.mockReset().mockRejectedValue(new Error('offline'));
  api.updateProfile.mockReset();
});

async function renderPage(user: SessionUser) {
  held = { user: null, logout: vi.fn() };
  render(
    <TestSession initial={user} held={held}>
      <MemoryRouter initialEntries={['/privacy']}>
        <PrivacySettingsPage />
      </MemoryRouter>
    </TestSession>,
  );
  await flush();
}

describe('PrivacySettingsPage', () => {
  it('ignores a second switch during a save and puts the first back when it fails', async () => {
    const save = deferred<unknown>();
    api.updateProfile.mockReturnValueOnce(save.promise);
    await renderPage({ id: 'u1', show_age: 1, discoverable: 0 });
    expect(switchOf('privacy_show_age').checked).toBe(true);
    expect(switchOf('privacy_discoverable').checked).toBe(true);

    await act(async () => void fireEvent.click(switchOf('settings_searchable_by_id')));
    expect(api.updateProfile).toHaveBeenCalledWith({ searchable_by_id: false });
    expect(switchOf('settings_searchable_by_id')).toMatchObject({ checked: false, disabled: true });

    await act(async () => void fireEvent.click(switchOf('privacy_discoverable')));
    expect(switchOf('privacy_discoverable')).toMatchObject({ checked: true, disabled: false });
    expect(api.updateProfile).toHaveBeenCalledTimes(1);

    await act(async () => save.reject(new Error('Save failed')));
    expect(switchOf('settings_searchable_by_id')).toMatchObject({ checked: true, disabled: false });
    expect(held.user).not.toHaveProperty('searchable_by_id');
  });

  it('merges a successful save into the session user', async () => {
    api.updateProfile.mockResolvedValueOnce({ ok: true });
    await renderPage({ id: 'u1' });
    await act(async () => void fireEvent.click(switchOf('privacy_birthday_notify')));
    expect(switchOf('privacy_birthday_notify')).toMatchObject({ checked: true, disabled: false });
    expect(held.user).toMatchObject({ id: 'u1', birthday_notify: true });
  });

  it('shows the refreshed record over the session user', async () => {
    api.me.mockResolvedValueOnce({ user: { id: 'u1', show_age: true, city: 'Oslo' } });
    await renderPage({ id: 'u1' });
    expect(switchOf('privacy_show_age').checked).toBe(true);
    expect(document.querySelector('.privacy-location')?.textContent).toBe('Oslo');
    expect(held.user).toMatchObject({ show_age: true, city: 'Oslo' });
  });
});
