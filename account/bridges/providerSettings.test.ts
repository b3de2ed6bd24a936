/*
 * Checks with fake timers how the provider settings are loaded: one retry after a failure, no use
 * of empty answers, and silence after cancel. The fetch function is passed in, so no network is
 * involved.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PROVIDER_RETRY_MS, isWechatAvailable, loadProviderSettings } from './providerSettings';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const config = { wechat: { enabled: true, appId: 'wx1' } };

describe('loadProviderSettings', () => {
  it('retries once after 2500 ms and applies the second answer', async () => {
    const fetchConfig = vi.fn().mockRejectedValueOnce(new Error('down')).mockResolvedValueOnce(config);
    const apply = vi.fn();
    loadProviderSettings(apply, fetchConfig);
    // Stopping 1 ms early and then adding that 1 ms pins the retry to the exact delay.
    await vi.advanceTimersByTimeAsync(PROVIDER_RETRY_MS - 1);
    expect(fetchConfig).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(fetchConfig).toHaveBeenCalledTimes(2);
    expect(apply).toHaveBeenCalledWith(config);
  });

  it('drops a second failure and an empty answer', async () => {
    const fetchConfig = vi.fn().mockRejectedValue(new Error('down'));
    const apply = vi.fn();
    loadProviderSettings(apply, fetchConfig);
    // Three delays leave room for a third call, so a count of two proves there is just one retry.
    await vi.advanceTimersByTimeAsync(PROVIDER_RETRY_MS * 3);
    expect(fetchConfig).toHaveBeenCalledTimes(2);
    loadProviderSettings(apply, vi.fn().mockResolvedValue({}));
    await vi.advanceTimersByTimeAsync(0);
    expect(apply).not.toHaveBeenCalled();
  });

  it('after cancel, neither retries nor applies a late answer', async () => {
    let answer!: (v: unknown) => void;
    const apply = vi.fn();
    // The promise's resolver is kept so the answer can arrive after cancel; this needs the fetch
    // to start during the call itself.
    const cancelLate = loadProviderSettings(apply, () => new Promise((r) => (answer = r)));
    cancelLate();
    answer(config);
    const fetchConfig = vi.fn().mockRejectedValue(new Error('down'));
    const cancelRetry = loadProviderSettings(apply, fetchConfig);
    // Lets the first failure be handled, so the cancel falls within the wait for the retry.
    await vi.advanceTimersByTimeAsync(0);
    cancelRetry();
    await vi.advanceTimersByTimeAsync(PROVIDER_RETRY_MS);
    expect(fetchConfig).toHaveBeenCalledTimes(1);
    expect(apply).not.toHaveBeenCalled();
  });
});

describe('isWechatAvailable', () => {
  // Both the enabled flag and a non-empty app id are required.
  it.each([
    [{ wechat: { enabled: true, appId: 'wx1' } }, true],
    [{ wechat: { enabled: true, appId: '' } }, false],
    [{ wechat: { enabled: false, appId: 'wx1' } }, false],
    [{}, false],
    [null, false],
  ])('%j gives %s', (cfg, expected) => {
    expect(isWechatAvailable(cfg as any)).toBe(expected);
  });
});
