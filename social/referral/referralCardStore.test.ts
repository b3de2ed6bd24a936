/*
 * Checks the referral rules as plain functions, then the card store through its public methods,
 * then the stored install id. Each store test builds its own store over mock calls, so no network
 * or clipboard is touched, and reads the outcome from the snapshot and the recorded calls.
 * Translated text is replaced by its key, which lets a test tell which message was chosen. The
 * copy test depends on fake timers, and the install id test on an emptied localStorage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TranslateFn } from '../../core/i18n/translate';
import type { ReferralInfo } from '../../core/api/types';
import { inviteDeviceId } from './inviteDeviceId';
import { createReferralCardStore, type ReferralCardDeps } from './referralCardStore';
import { bindBlockOf, milestoneStateKey, vipRowOf } from './referralRules';

/**
 * Echoes the key, with any parameters as JSON: vip_days_left with n 7 becomes
 * vip_days_left:{"n":7}.
 */
const t: TranslateFn = (key, params) => (params ? `${key}:${JSON.stringify(params)}` : key);

/**
 * The api argument replaces single calls and keeps the other defaults, while extra replaces whole
 * dependencies. The mocks are made anew on each call, so counts do not carry over between tests.
 */
function setup(api: Partial<ReferralCardDeps['api']> = {}, extra: Partial<ReferralCardDeps> = {}) {
  const deps = {
    api: {
      mine: vi.fn(async (): Promise<ReferralInfo> => ({ quillora_id: 'ME42', can_apply_invite: true, vip: { is_vip: true, days_left: 7 } })),
      apply: vi.fn(async () => ({ message: 'bound!' })),
      claimMilestone: vi.fn(async () => ({})),
      ...api,
    },
    copy: vi.fn(async () => true),
    deviceId: () => 'dev-1',
    alert: vi.fn(),
    onVip: vi.fn(),
    t,
    ...extra,
  };
  const store = createReferralCardStore(deps);
  return { store, deps };
}

describe('referral card rules', () => {
  // The last row shows that days alone do not switch VIP on: both sources say 4, but neither has
  // the VIP flag.
  it.each([
    ['user VIP with days', { is_vip: true, vip_days_left: 3 }, { vip: { days_left: 9 } }, { on: true, lifetime: false, days: 3 }],
    ['answer VIP, days from the answer', {}, { vip: { is_vip: true, days_left: 9 } }, { on: true, lifetime: false, days: 9 }],
    ['lifetime from either', { is_vip: true }, { vip: { vip_lifetime: true } }, { on: true, lifetime: true, days: 0 }],
    ['off', { vip_days_left: 4 }, { vip: { days_left: 4 } }, { on: false }],
  ])('VIP row: %s', (_n, user, info, row) => {
    expect(vipRowOf(user, info)).toEqual(row);
  });

  // Each row drops the flag that won the row before, which pins the order: bound, then form, then
  // expired, then none.
  it.each([
    [{ has_referrer: true, can_apply_invite: true, invite_apply_expired: true }, 'bound'],
    [{ can_apply_invite: true, invite_apply_expired: true }, 'form'],
    [{ invite_apply_expired: true }, 'expired'],
    [{}, 'none'],
  ])('binding block of %o is %s', (info, block) => {
    expect(bindBlockOf(info)).toBe(block);
  });

  // A claimed milestone is also a reached one, so claimed has to be tested first.
  it.each([
    [{ claimed: true, reached: true }, 'vip_milestone_done'],
    [{ reached: true }, 'vip_claim'],
    [{}, 'vip_milestone_todo'],
  ])('milestone %o reads %s', (m, key) => {
    expect(milestoneStateKey(m)).toBe(key);
  });
});

describe('binding a code from the card', () => {
  it('sends the code trimmed in capitals with the device id, then merges the fresh VIP', async () => {
    const { store, deps } = setup();
    store.setCode(' b1x2 ');
    // Capitals are applied while typing but the spaces stay; they are trimmed only on sending, so
    // " b1x2 " is held as " B1X2 " and sent as "B1X2".
    expect(store.getSnapshot().code).toBe(' B1X2 ');
    await store.apply();
    expect(deps.api.apply).toHaveBeenCalledWith('B1X2', { device_id: 'dev-1' });
    expect(store.getSnapshot()).toMatchObject({ code: '', running: false, line: { text: 'bound!', tone: 'ok' } });
    // The card was not loaded beforehand, so this VIP data can only come from the fetch that apply
    // makes after binding.
    expect(deps.onVip).toHaveBeenCalledWith({ is_vip: true, days_left: 7 }, true);
  });

  // the tone follows the branch: a localized refusal without any telltale word is still red
  it.each([
    ['empty code', '  ', undefined, { text: 'invite_prompt_empty', tone: 'error' }],
    ['refusal in other words', 'X', new Error('Code schon vergeben'), { text: 'Code schon vergeben', tone: 'error' }],
    ['refusal without text', 'X', new Error(''), { text: 'err_invite_invalid', tone: 'error' }],
    ['success whose text says "invalid"', 'X', null, { text: 'invalid codes are rejected; yours worked', tone: 'ok' }],
  ])('%s', async (_n, code, failure, line) => {
    const apply = vi.fn(async () => {
      // Null stands for success here. The blank-code row passes undefined, but its mock is not
      // reached at all.
      if (failure) throw failure;
      return { message: 'invalid codes are rejected; yours worked' };
    });
    const { store, deps } = setup({ apply });
    store.setCode(code);
    await store.apply();
    expect(store.getSnapshot().line).toEqual(line);
    if (!code.trim()) expect(deps.api.apply).not.toHaveBeenCalled();
  });

  it('a failed reload after a binding shows the failure', async () => {
    // The binding itself succeeds with the default mock; only the fetch after it fails, and that
    // error is what the line shows.
    const mine = vi.fn(async (): Promise<ReferralInfo> => {
      throw new Error('network down');
    });
    const { store } = setup({ mine });
    store.setCode('B1X2');
    await store.apply();
    expect(store.getSnapshot().line).toEqual({ text: 'network down', tone: 'error' });
  });
});

describe('loading, claiming and copying', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('a failed load leaves no card', async () => {
    // The awaited load below must resolve although the request rejects, or the test would fail
    // there.
    const { store, deps } = setup({ mine: vi.fn(async () => Promise.reject(new Error('x'))) });
    await store.load();
    expect(store.getSnapshot().info).toBeNull();
    expect(deps.onVip).not.toHaveBeenCalled();
  });

  it('a claim failure alerts and a success reloads the card without merging', async () => {
    const failing = setup({ claimMilestone: vi.fn(async () => Promise.reject(new Error(''))) });
    await failing.store.claim();
    // The error has an empty message, so the general key is shown instead.
    expect(failing.deps.alert).toHaveBeenCalledWith('action_failed');

    const ok = setup();
    await ok.store.claim();
    expect(ok.store.getSnapshot().line).toEqual({ text: 'vip_claim', tone: 'ok' });
    // Without an earlier load, info being filled proves that the claim fetched it.
    expect(ok.store.getSnapshot().info?.quillora_id).toBe('ME42');
    // The fetched answer does hold VIP data, yet a claim does not pass it on, unlike a binding.
    expect(ok.deps.onVip).not.toHaveBeenCalled();
  });

  it('clears the line 2000 ms after the first of two copy taps', async () => {
    const { store, deps } = setup();
    await store.load();
    await store.copy();
    expect(deps.copy).toHaveBeenCalledWith('ME42');
    await vi.advanceTimersByTimeAsync(1500);
    // This second tap comes at 1500 ms. The line is gone 500 ms later, at 2000, so the tap did not
    // restart the countdown; otherwise it would last until 3500.
    await store.copy();
    expect(store.getSnapshot().line?.text).toBe('qv_id_copied');
    await vi.advanceTimersByTimeAsync(500);
    expect(store.getSnapshot().line).toBeNull();
  });

  it('a refused copy shows the code itself', async () => {
    // False means the clipboard refused; the line then gives the code so it can be copied by hand.
    const { store } = setup({}, { copy: vi.fn(async () => false) });
    await store.load();
    await store.copy();
    expect(store.getSnapshot().line?.text).toBe('ME42');
  });
});

describe('inviteDeviceId', () => {
  beforeEach(() => localStorage.clear());

  it('stores "d-" and the base-36 time when none is stored, and keeps any stored id', () => {
    // A fixed clock makes the id predictable: this time in base 36 is loyw3v28, giving d-loyw3v28.
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    expect(inviteDeviceId()).toBe(`d-${(1_700_000_000_000).toString(36)}`);
    expect(localStorage.getItem('quillora_device_id')).toBe(`d-${(1_700_000_000_000).toString(36)}`);
    // An id of another form, without the d- prefix, is returned unchanged.
    localStorage.setItem('quillora_device_id', 'web-abc');
    expect(inviteDeviceId()).toBe('web-abc');
  });
});
