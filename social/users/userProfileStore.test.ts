/*
 * Drives the profile store through its public methods with a fake api and fake timers, then reads
 * the outcome from getSnapshot or from the recorded calls. The cases cover the load timeout,
 * answers that arrive after another user is shown, ids that must not reach the api, deleted
 * accounts and the remark results. Advancing the fake clock also lets pending promises run, so
 * tests that load a profile do this before they look at it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { UserProfile } from '../../core/api/types';
import { createUserProfileStore, type ProfileDeps } from './userProfileStore';

/**
 * The Promise constructor runs its callback at once, so resolve is set before the return; a test
 * can then choose the moment an answer arrives.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * By default each call succeeds, and getOne echoes the id it was asked for; over is spread last,
 * so a test replaces only the calls it cares about.
 */
function api(over: Partial<ProfileDeps['api']> = {}): ProfileDeps['api'] {
  return {
    getOne: vi.fn(async (id) => ({ user: { id, nickname: `N${id}` } as UserProfile })),
    follow: vi.fn(async () => ({})),
    unfollow: vi.fn(async () => ({})),
    setRemark: vi.fn(async () => ({})),
    clearRemark: vi.fn(async () => ({})),
    block: vi.fn(async () => ({})),
    unblock: vi.fn(async () => ({})),
    listByUser: vi.fn(async () => ({ moments: [], hasMore: false })),
    like: vi.fn(async () => ({})),
    ...over,
  };
}

/**
 * Returns the key itself, so expected texts below are translation keys.
 */
const t = (k: string) => k;

describe('user profile store', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows load_failed at 8 s and the answer at 9 s replaces it', async () => {
    const late = deferred<{ user: UserProfile }>();
    const store = createUserProfileStore({ t, api: api({ getOne: () => late.promise }) });
    store.show('5');
    await vi.advanceTimersByTimeAsync(8000);
    expect(store.getSnapshot()).toMatchObject({ loading: false, error: 'load_failed', profile: null });
    // The timeout did not end the request: user 5 is still shown, so the late answer clears the
    // error.
    late.resolve({ user: { id: '5', nickname: 'Ben' } });
    await vi.advanceTimersByTimeAsync(1000);
    expect(store.getSnapshot()).toMatchObject({ error: '', profile: { nickname: 'Ben' } });
  });

  it('drops a slow answer for a user no longer shown, and follows the one shown', async () => {
    const slow = deferred<{ user: UserProfile }>();
    const calls = api({ getOne: vi.fn((id) => (id === '3' ? slow.promise : Promise.resolve({ user: { id, nickname: 'B' } }))) });
    const store = createUserProfileStore({ t, api: calls });
    store.show('3');
    store.show('4');
    // Lets the answer for 4 arrive first, so the answer for 3 comes in last and would overwrite it
    // if it were not dropped.
    await vi.advanceTimersByTimeAsync(0);
    slow.resolve({ user: { id: '3', nickname: 'C' } });
    await vi.advanceTimersByTimeAsync(0);
    expect(store.getSnapshot().profile).toMatchObject({ id: '4', nickname: 'B' });
    await store.toggleFollow();
    expect(calls.follow).toHaveBeenCalledWith('4');
  });

  // These ids could change the request path or add a query, so neither the profile nor the moments
  // may be asked for.
  it.each(['..%2Fme%2Fblocked', '5?limit=1', '../me'])('sends nothing for the route id %s', (id) => {
    const calls = api();
    const store = createUserProfileStore({ t, api: calls });
    store.show(id);
    expect(store.getSnapshot().invalid).toBe(true);
    expect(calls.getOne).not.toHaveBeenCalled();
    expect(calls.listByUser).not.toHaveBeenCalled();
  });

  it('tells a deleted account by code, whatever the locale', async () => {
    // Status 400 alone does not mean deleted, and the text is localized, so only the code can
    // decide here.
    const err = Object.assign(new Error('该账号不存在'), { status: 400, code: 'account_deleted' });
    const store = createUserProfileStore({ t, api: api({ getOne: () => Promise.reject(err) }) });
    store.show('7');
    await vi.advanceTimersByTimeAsync(0);
    expect(store.getSnapshot()).toMatchObject({ deleted: true, error: '' });
  });

  // The first value is trimmed before sending; the empty one goes to the clearing call and is
  // reported as cleared.
  it.each([
    ['  Friend ', 'setRemark', 'Friend', false],
    ['', 'clearRemark', undefined, true],
  ] as const)('remark %j goes to %s', async (value, op, sent, cleared) => {
    const calls = api();
    const store = createUserProfileStore({ t, api: calls });
    store.show('5');
    await vi.advanceTimersByTimeAsync(0);
    expect(await store.saveRemark(value)).toEqual({ ok: true, cleared });
    // clearRemark must get the id alone, so nothing is spread in for an undefined text.
    expect(calls[op]).toHaveBeenCalledWith('5', ...(sent ? [sent] : []));
  });

  it('a 403 on the remark keeps the failure for the dialog', async () => {
    const err = Object.assign(new Error('x'), { status: 403, code: 'err_remark_need_follow' });
    const store = createUserProfileStore({ t, api: api({ setRemark: () => Promise.reject(err) }) });
    store.show('5');
    await vi.advanceTimersByTimeAsync(0);
    // The failure's own message "x" gives way to the translated key, and the result is returned to
    // the caller, not thrown.
    expect(await store.saveRemark('A')).toEqual({ ok: false, message: 'remark_need_follow' });
  });
});
