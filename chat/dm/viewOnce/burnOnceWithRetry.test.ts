/*
 * Runs the burn against a fake that fails a set number of times, checking the result, the waits
 * and the number of tries.
 */
import { describe, expect, it, vi } from 'vitest';
import { burnOnceWithRetry } from './burnOnceWithRetry';

/**
 * With failures at 2, calls one and two throw and the third succeeds.
 */
function deps(failures: number) {
  let calls = 0;
  const waits: number[] = [];
  const gaveUp = vi.fn();
  return {
    waits,
    gaveUp,
    // A function, because a plain property would keep the starting 0.
    calls: () => calls,
    d: {
      burn: async () => {
        calls += 1;
        if (calls <= failures) throw new Error('down');
      },
      // Records the delay and resolves without waiting.
      wait: async (ms: number) => void waits.push(ms),
      gaveUp,
    },
  };
}

describe('burnOnceWithRetry', () => {
  it.each([
    ['at once', 0, true, [], 1],
    ['after two failures, 1 s and 3 s apart', 2, true, [1000, 3000], 3],
    ['never: three tries in all', 5, false, [1000, 3000], 3],
  ])('burns %s', async (_name, failures, ok, waits, calls) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const h = deps(failures);
    expect(await burnOnceWithRetry('9', 0, h.d)).toBe(ok);
    expect(h.waits).toEqual(waits);
    expect(h.calls()).toBe(calls);
    expect(h.gaveUp).toHaveBeenCalledTimes(ok ? 0 : 1);
  });
});
