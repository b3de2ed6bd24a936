/*
 * Drives openWhenAnswered on fake timers through both ways the wait can end and through the
 * call-off. Each case takes a promise settled by hand from `settle`, advances the clock and counts
 * the calls of the `open` spy, so a second call from the side that lost the race would show.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OPEN_WAIT_MS, openWhenAnswered } from './openWhenAnswered';

describe('openWhenAnswered', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  const settle = (how: 'resolve' | 'reject') => {
    let done!: () => void;
    // The executor runs before the Promise constructor returns, so `done` is set by the time
    // `settle` hands it out.
    const answered = new Promise<void>((resolve, reject) => (done = how === 'resolve' ? resolve : () => reject(new Error('down'))));
    return { answered, done };
  };

  it.each(['resolve', 'reject'] as const)('opens once the answers %s, and not again at the limit', async (how) => {
    const { answered, done } = settle(how);
    const open = vi.fn();
    openWhenAnswered(answered, open);
    await vi.advanceTimersByTimeAsync(50);
    expect(open).not.toHaveBeenCalled();
    done();
    // Advancing by 0 ms lets the promise callbacks run without reaching the 300 ms limit, so this
    // call can only come from the answer.
    await vi.advanceTimersByTimeAsync(0);
    expect(open).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(OPEN_WAIT_MS);
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('opens at the limit when the answers are slow, and not again when they come', async () => {
    const { answered, done } = settle('resolve');
    const open = vi.fn();
    openWhenAnswered(answered, open);
    await vi.advanceTimersByTimeAsync(OPEN_WAIT_MS);
    expect(open).toHaveBeenCalledTimes(1);
    done();
    await vi.advanceTimersByTimeAsync(0);
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('never opens once called off', async () => {
    const { answered, done } = settle('resolve');
    const open = vi.fn();
    const cancel = openWhenAnswered(answered, open);
    cancel();
    done();
    await vi.advanceTimersByTimeAsync(OPEN_WAIT_MS * 2);
    expect(open).not.toHaveBeenCalled();
  });
});
