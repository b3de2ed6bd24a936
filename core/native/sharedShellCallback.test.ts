/*
 * Checks waits that overlap on one window global: they share an answer, but each has its own timer
 * and its own start failure. The tests call the global as the shell would, and look at what is
 * left on the window when the last waiter has gone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { waitForSharedCallback } from './sharedShellCallback';

const NAME = '__qvSharedTestCb';
const w = window as any;

/**
 * The promise resolves however the wait ends, so the fixed answers 'timeout' and 'threw' tell the
 * endings apart.
 */
function wait(timeoutMs: number, start: () => void = () => undefined) {
  return waitForSharedCallback<[unknown]>({ name: NAME, timeoutMs, onTimeout: () => ['timeout'], start, onStartError: () => ['threw'] });
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  delete w[NAME];
});

describe('waitForSharedCallback', () => {
  it('answers every waiter with one call, hands it to the earlier listener and puts that back', async () => {
    const earlier = vi.fn();
    w[NAME] = earlier;
    const a = wait(1000);
    // This wait finds the shared callback in place and joins it, so the function to put back
    // remains the earlier listener.
    const b = wait(1000);
    w[NAME]('yes');
    await expect(Promise.all([a, b])).resolves.toEqual([['yes'], ['yes']]);
    expect(earlier).toHaveBeenCalledWith('yes');
    expect(w[NAME]).toBe(earlier);
  });

  it('keeps the later waiter listening when the earlier one times out first', async () => {
    const first = wait(1000);
    const second = wait(5000);
    // Only the first waiter leaves at 1000 ms; the second keeps the list non-empty, and so the
    // callback installed.
    vi.advanceTimersByTime(1000);
    await expect(first).resolves.toEqual(['timeout']);
    w[NAME]('late but in time');
    await expect(second).resolves.toEqual(['late but in time']);
    expect(NAME in w).toBe(false);
  });

  it('answers only the waiter whose start threw', async () => {
    const ok = wait(1000);
    const broken = wait(1000, () => {
      throw new Error('no shell');
    });
    await expect(broken).resolves.toEqual(['threw']);
    w[NAME]('answer');
    await expect(ok).resolves.toEqual(['answer']);
  });

  it('leaves a global that someone else installed meanwhile', async () => {
    const p = wait(1000);
    const theirs = vi.fn();
    w[NAME] = theirs;
    vi.advanceTimersByTime(1000);
    await expect(p).resolves.toEqual(['timeout']);
    expect(w[NAME]).toBe(theirs);
  });
});
