/*
 * Tests the route rule of the invite prompt and its store, from the delayed check to skipping or
 * claiming. The store gets mocked API calls, storage and alert, while its default timers run on
 * the fake clock. The check tests move that clock to the edge of the delay and cancel before and
 * after the request is sent. The claim tests start from a dialog that such a check has opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReferralInfo } from '../../core/api/types';
import { invitePromptSkipKey, isInvitePromptRoute } from './invitePromptRules';
import { createInvitePromptStore, type InvitePromptDeps } from './invitePromptStore';

/**
 * Returns the key itself, so expected error texts are plain dictionary keys.
 */
const t = (key: string) => key;
/**
 * Serves both calls of mine(): the check that opens the dialog and the one after a claim, which
 * supplies the VIP status.
 */
const MAY_BIND: ReferralInfo = { has_referrer: false, can_apply_invite: true, vip: { is_vip: true, days_left: 7 } };

/**
 * The api argument replaces single calls, and skipped plays the stored skip keys. No timer
 * functions are passed, so the store falls back to the global setTimeout.
 */
function setup(api: Partial<InvitePromptDeps['api']> = {}, skipped: Record<string, string> = {}) {
  const deps = {
    api: {
      mine: vi.fn(async () => MAY_BIND),
      apply: vi.fn(async (): Promise<{ message?: string }> => ({ message: 'Welcome' })),
      ...api,
    },
    readSkip: vi.fn((key: string) => skipped[key] ?? null),
    writeSkip: vi.fn(),
    deviceId: () => 'd-abc',
    alert: vi.fn(),
    onVip: vi.fn(),
    t,
  };
  return { store: createInvitePromptStore(deps), deps };
}

describe('isInvitePromptRoute', () => {
  // An empty path counts as "/" and one trailing slash is dropped, but deeper paths don't match.
  // "/talk" fails because the rule needs the slash after it.
  it.each([
    ['/chat', true], ['/chat/', true], ['', true], ['/', true], ['/rooms/', true], ['/talk/x', true], ['/profile', true],
    ['/chat/5', false], ['/chats', false], ['/rooms/12', false], ['/profile/details', false], ['/talk', false],
  ])('%s → %s', (path, qualifies) => {
    expect(isInvitePromptRoute(path)).toBe(qualifies);
  });
});

describe('the invite prompt check', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('asks after 900 ms on a tab root and opens once', async () => {
    const { store, deps } = setup();
    store.check('7', '/chat');
    await vi.advanceTimersByTimeAsync(899);
    expect(deps.api.mine).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(deps.api.mine).toHaveBeenCalledTimes(1);
    expect(store.getSnapshot().open).toBe(true);
    store.skip('7');
    // Closing the dialog doesn't reset the store's checked and shown flags, so another tab root
    // starts no timer.
    store.check('7', '/moments');
    await vi.advanceTimersByTimeAsync(2000);
    expect(deps.api.mine).toHaveBeenCalledTimes(1);
  });

  it('leaving at 800 ms cancels; the next tab root waits its own 900 ms; a deep path never checks', async () => {
    const { store, deps } = setup();
    const cancel = store.check('7', '/chat');
    await vi.advanceTimersByTimeAsync(800);
    cancel();
    // Not a tab root, so check() returns before it sets a timer.
    store.check('7', '/chat/5');
    await vi.advanceTimersByTimeAsync(2000);
    expect(deps.api.mine).not.toHaveBeenCalled();
    store.check('7', '/rooms');
    // The 800 ms spent earlier don't count; a cancelled check leaves nothing behind, and this one
    // waits the full delay.
    await vi.advanceTimersByTimeAsync(900);
    expect(deps.api.mine).toHaveBeenCalledTimes(1);
  });

  it('a cancelled answer is ignored and does not end the checks', async () => {
    let answer: (info: ReferralInfo) => void = () => {};
    // Each call stores its own resolver in answer, which lets the test reply after the cancel.
    const mine = vi.fn(() => new Promise<ReferralInfo>((resolve) => (answer = resolve)));
    const { store } = setup({ mine });
    const cancel = store.check('7', '/chat');
    await vi.advanceTimersByTimeAsync(900);
    // The timer has already fired, so clearing it has no effect; the cancelled flag is what makes
    // the store ignore the reply. The checked flag stays false, and the next check asks again.
    cancel();
    answer(MAY_BIND);
    await vi.advanceTimersByTimeAsync(0);
    expect(store.getSnapshot().open).toBe(false);
    store.check('7', '/chat');
    await vi.advanceTimersByTimeAsync(900);
    expect(mine).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a failure', () => Promise.reject(new Error('down'))],
    ['an inviter bound', async () => ({ has_referrer: true, can_apply_invite: true })],
    ['no binding allowed', async () => ({ can_apply_invite: false })],
  ])('%s ends the checks for the mount without opening', async (_n, mine) => {
    const { store, deps } = setup({ mine: vi.fn(mine) });
    store.check('7', '/chat');
    await vi.advanceTimersByTimeAsync(900);
    // The second check returns at once, because each of these outcomes has set the checked flag.
    store.check('7', '/moments');
    await vi.advanceTimersByTimeAsync(900);
    expect(deps.api.mine).toHaveBeenCalledTimes(1);
    expect(store.getSnapshot().open).toBe(false);
  });

  it('a skip key stops the check before any timer', async () => {
    // The key is found before setTimer is reached, so even a long wait sends no request.
    const { store, deps } = setup({}, { [invitePromptSkipKey('7')]: '1' });
    store.check('7', '/chat');
    await vi.advanceTimersByTimeAsync(5000);
    expect(deps.api.mine).not.toHaveBeenCalled();
  });
});

describe('skipping and claiming', () => {
  async function opened(api: Partial<InvitePromptDeps['api']> = {}) {
    vi.useFakeTimers();
    const s = setup(api);
    s.store.check('7', '/chat');
    await vi.advanceTimersByTimeAsync(900);
    // Real timers can return here: the delay is over, and skip and submit wait on promises alone.
    vi.useRealTimers();
    return s;
  }

  it('skip writes the user key and closes', async () => {
    const { store, deps } = await opened();
    store.skip('7');
    expect(deps.writeSkip).toHaveBeenCalledWith('invite_prompt_skipped_7');
    expect(store.getSnapshot().open).toBe(false);
  });

  it('claims the trimmed capital code with the device id, alerts after closing and merges the VIP', async () => {
    const { store, deps } = await opened();
    deps.alert.mockImplementation(() => expect(store.getSnapshot().open).toBe(false));
    // setCode() makes the letters capital as they are typed, and submit() normalizes the spaces
    // away, so the API receives "B1X2".
    store.setCode(' b1x2 ');
    await store.submit();
    expect(deps.api.apply).toHaveBeenCalledWith('B1X2', { device_id: 'd-abc' });
    expect(deps.alert).toHaveBeenCalledWith('Welcome');
    // This status comes from the second mine() call, since the answer to the claim holds just a
    // message.
    expect(deps.onVip).toHaveBeenCalledWith({ is_vip: true, days_left: 7 });
    expect(deps.writeSkip).not.toHaveBeenCalled();
  });

  it.each([
    ['a blank code', '   ', null, 'invite_prompt_empty'],
    ['a refusal', 'X', new Error('Invalid invite code'), 'Invalid invite code'],
    ['a refusal without text', 'X', new Error(''), 'err_invite_invalid'],
  ])('%s keeps the dialog open with its error', async (_n, code, failure, error) => {
    const { store, deps } = await opened({
      apply: vi.fn(async () => {
        throw failure;
      }),
    });
    store.setCode(code);
    await store.submit();
    expect(store.getSnapshot()).toMatchObject({ open: true, busy: false, error });
    // The blank code is stopped before the API call; its null failure is therefore never thrown.
    if (!failure) expect(deps.api.apply).not.toHaveBeenCalled();
  });
});
