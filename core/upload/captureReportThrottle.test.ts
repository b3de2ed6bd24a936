/*
 * Pins down how often screen capture reports may pass the throttle, using a clock that moves only
 * when told. Each case loads the throttle anew, then checks either the report's own result, the
 * `throttled` marker, or undefined for a failure.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The throttle state lives for the page: each test loads a fresh module.
async function freshThrottle() {
  // Dropping the module cache makes the import below run the module again with its first state.
  vi.resetModules();
  return (await import('./captureReportThrottle')).throttleScreenCaptureReport;
}

// Only `Date` is faked, so promises and real timers keep working.
beforeEach(() => vi.useFakeTimers({ now: new Date('2025-03-01T10:00:00Z'), toFake: ['Date'] }));
afterEach(() => vi.useRealTimers());

describe('throttleScreenCaptureReport', () => {
  it('lets the first screenshot of a real clock through, then one per 2000 ms', async () => {
    const throttle = await freshThrottle();
    const report = vi.fn(async () => 'sent');
    await expect(throttle(report, 'screenshot')).resolves.toBe('sent');
    vi.advanceTimersByTime(1999);
    await expect(throttle(report, 'screenshot')).resolves.toEqual({ throttled: true });
    vi.advanceTimersByTime(1);
    // Exactly 2000 ms after the first report, and a kind with another name passes as well.
    await expect(throttle(report, 'anything')).resolves.toBe('sent');
    expect(report).toHaveBeenCalledTimes(2);
  });

  it('passes every change of recording state and the same state again after 1500 ms', async () => {
    const throttle = await freshThrottle();
    const report = vi.fn(async () => 'sent');
    await expect(throttle(report, 'recording', true)).resolves.toBe('sent');
    vi.advanceTimersByTime(1000);
    // "yes" is taken as the same state as `true`, so it is held back after 1000 ms.
    await expect(throttle(report, 'recording', 'yes')).resolves.toEqual({ throttled: true });
    vi.advanceTimersByTime(100);
    // Only 1100 ms have passed, but the state has changed.
    await expect(throttle(report, 'recording', false)).resolves.toBe('sent');
    vi.advanceTimersByTime(1500);
    await expect(throttle(report, 'recording', false)).resolves.toBe('sent');
  });

  it('counts one screen’s report against the next of any screen, and turns failures into nothing', async () => {
    const throttle = await freshThrottle();
    await expect(throttle('not a function', 'screenshot')).resolves.toBeUndefined();
    const report = vi.fn(async () => 'sent');
    // The failed call above still used up the slot, so a valid report at the same instant is held
    // back.
    await expect(throttle(report, 'screenshot')).resolves.toEqual({ throttled: true });
    expect(report).not.toHaveBeenCalled();
    await expect(
      throttle(async () => {
        throw new Error('offline');
      }, 'recording'),
    ).resolves.toBeUndefined();
  });
});
