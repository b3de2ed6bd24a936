/*
 * Runs the profile details store against scripted dependencies, with no network, dialogs or real
 * location. `setup` gives the server's user and the session's user different contents, so a test
 * can tell which of the two an action changed. Most cases open the store first, because that is
 * what fills the page's user, then run one action and check the calls sent, the alert text and the
 * snapshot left behind. The failure cases also check that the busy marks are released.
 */
import type { TranslateFn } from '../../core/i18n/translate';
import { describe, expect, it, vi } from 'vitest';
import type { SessionUser } from '../../core/api/types';
import type { SaveOutcome } from './directProfileRequests';
import { createProfileDetailsStore, type ProfileDetailsDeps } from './profileDetailsStore';

/**
 * Echoes the key and its parameters, so an expected alert proves both which message was chosen and
 * what was filled in.
 */
const t: TranslateFn = (key, params) => (params ? `${key} ${JSON.stringify(params)}` : key);

/**
 * `extra` is spread last, so a test replaces just the dependency it is about.
 */
function setup(extra: Partial<ProfileDetailsDeps> = {}) {
  // Has no bio, unlike the user `fetchMe` gives; a bio on the page therefore comes from the
  // server's user.
  let session: SessionUser | null = { id: 1, nickname: 'Ana', city: 'Old' };
  const deps = {
    hasToken: () => true,
    fetchMe: vi.fn(async (): Promise<SessionUser | null> => ({ id: 1, nickname: 'Ana', bio: 'hi', city: 'Old' })),
    putProfile: vi.fn(async (): Promise<SaveOutcome> => ({ kind: 'saved', user: { id: 1, nickname: 'Saved' } })),
    locate: vi.fn(async () => ({ latitude: 31.23, longitude: 121.47, accuracy: 1100, city: 'Shanghai', country: '' })),
    postLocation: vi.fn(async () => ({ user: { id: 1, city: 'Shanghai', country: '' } as SessionUser })),
    uploadAvatar: vi.fn(async () => '/uploads/a.jpg'),
    openSettings: vi.fn(() => true),
    alert: vi.fn(),
    confirm: vi.fn(() => true),
    t,
    locale: () => 'en',
    sessionUser: () => session,
    setSessionUser: (update: (u: SessionUser | null) => SessionUser | null) => {
      session = update(session);
    },
    // Months count from 0 here, so this is 1 January 2024.
    now: () => new Date(2024, 0, 1),
    ...extra,
  };
  const store = createProfileDetailsStore(deps);
  // A function, because `setSessionUser` reassigns the variable; a plain value would stay at the
  // first user.
  return { store, deps, session: () => session };
}

describe('saving the profile', () => {
  it('saves the form and replaces the page and session users', async () => {
    const { store, deps, session } = setup();
    await store.open();
    store.openEditor();
    store.setField('nickname', 'Bea');
    await store.save();
    // The untouched bio and city are sent along with the edited nickname, while the empty fields
    // are left out.
    expect(deps.putProfile).toHaveBeenCalledWith({ nickname: 'Bea', bio: 'hi', city: 'Old' });
    expect(store.getSnapshot()).toMatchObject({ editing: false, saving: false, user: { nickname: 'Saved' } });
    expect(session()?.nickname).toBe('Saved');
  });

  it('an all-empty form alerts "no_changes" and sends nothing', async () => {
    // A user with nothing but an id fills every form field with an empty value, so the body has no
    // keys.
    const { store, deps } = setup({ fetchMe: vi.fn(async () => ({ id: 1 })) });
    await store.open();
    store.openEditor();
    await store.save();
    expect(deps.alert).toHaveBeenCalledWith('no_changes');
    expect(deps.putProfile).not.toHaveBeenCalled();
  });

  it.each([
    ['a refusal', { kind: 'refused', text: 'upstream down' }, 'save_failed {"msg":"upstream down"}'],
    ['no readable answer', { kind: 'failed', text: 'Failed to fetch' }, 'error_msg {"msg":"Failed to fetch"}'],
  ] as const)('%s keeps the editor open as typed', async (_n, outcome, alert) => {
    const { store, deps, session } = setup({ putProfile: vi.fn(async () => outcome) });
    await store.open();
    store.openEditor();
    store.setField('nickname', 'Bea');
    await store.save();
    expect(deps.alert).toHaveBeenCalledWith(alert);
    // The typed "Bea" must survive so that the user can try again, and `saving` must be false or
    // the next save would return at once.
    expect(store.getSnapshot()).toMatchObject({ editing: true, saving: false, form: { nickname: 'Bea' } });
    expect(session()?.nickname).toBe('Ana');
  });
});

describe('location and avatar', () => {
  it('two quick taps send one location update; only city and country change', async () => {
    const { store, deps, session } = setup();
    await store.open();
    // The first call sets `locating` before its first await, so the second one, started in the
    // same turn, already sees it and returns.
    await Promise.all([store.updateLocation(), store.updateLocation()]);
    expect(deps.postLocation).toHaveBeenCalledTimes(1);
    // The accuracy that `locate` reported is not passed on.
    expect(deps.postLocation).toHaveBeenCalledWith({ latitude: 31.23, longitude: 121.47, city: 'Shanghai', country: '' });
    // The empty country is sent as it is but shown as "-".
    expect(deps.alert).toHaveBeenCalledWith('location_updated {"city":"Shanghai","country":"-"}');
    // The bio is still there although the answered user has none: the answer's city and country
    // are merged in, not the whole user.
    expect(store.getSnapshot().user).toMatchObject({ bio: 'hi', city: 'Shanghai' });
    expect(session()).toMatchObject({ nickname: 'Ana', city: 'Shanghai' });
  });

  it.each([
    ['geolocation_denied', true, 'confirm'],
    ['geolocation_denied', false, 'confirm'],
    ['geolocation_unsupported', true, 'location_unsupported'],
    ['geocode_failed', true, 'location_failed'],
  ])('%s (agree %s) → %s', async (failure, agree, shown) => {
    // The store is not opened here; locating works without a loaded user.
    const { store, deps } = setup({ locate: vi.fn(async () => Promise.reject(new Error(failure))), confirm: vi.fn(() => agree) });
    await store.updateLocation();
    if (shown === 'confirm') {
      expect(deps.confirm).toHaveBeenCalledWith('location_denied\n\nlocation_open_settings_q');
      // The settings open after a yes only; a no ends the action without a further message.
      expect(deps.openSettings).toHaveBeenCalledTimes(agree ? 1 : 0);
    } else {
      expect(deps.alert).toHaveBeenCalledWith(shown);
    }
    expect(deps.postLocation).not.toHaveBeenCalled();
    expect(store.getSnapshot().locating).toBe(false);
  });

  it('a new avatar lands on both users; a failure alerts and keeps the old one', async () => {
    const file = new File(['x'], 'a.jpg', { type: 'image/jpeg' });
    const ok = setup();
    await ok.store.open();
    await ok.store.changeAvatar(file);
    expect(ok.store.getSnapshot().user?.avatar).toBe('/uploads/a.jpg');
    expect(ok.session()?.avatar).toBe('/uploads/a.jpg');

    const failing = setup({ uploadAvatar: vi.fn(async () => Promise.reject(new Error('too big'))) });
    await failing.store.open();
    await failing.store.changeAvatar(file);
    expect(failing.deps.alert).toHaveBeenCalledWith('avatar_upload_failed {"msg":"too big"}');
    expect(failing.store.getSnapshot().uploading).toBe(false);
    // The fetched user never had an avatar, so undefined means the failed upload wrote nothing.
    expect(failing.store.getSnapshot().user?.avatar).toBeUndefined();
  });
});
