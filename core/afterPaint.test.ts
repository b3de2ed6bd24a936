/*
 * Takes a scheduled step through its stages by hand: the frame, the zero-delay timer queued from
 * it, then the idle callback. The fake window collects frame and idle callbacks for the test to
 * call, while fake timers drive both setTimeout and the clock that a hold is measured by. The hold
 * lives in module state shared by the tests, so it is ended after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HOLD_LIMIT_MS, IDLE_TIMEOUT_MS, afterPaint, endAfterPaintHold, holdAfterPaint } from './afterPaint';

// A window whose frames and idle time the test hands out.
function fakeWindow(idle: boolean) {
  // push returns the new length, so ids start at 1 and entry id - 1 belongs to that id.
  const frames: (() => void)[] = [];
  const idles: { step: () => void; timeout: number }[] = [];
  const win = {
    requestAnimationFrame: vi.fn((cb: () => void) => frames.push(cb)),
    cancelAnimationFrame: vi.fn((id: number) => {
      // A cancelled entry is replaced, not removed, so the other ids keep their places and a test
      // can still call it to show that nothing happens.
      frames[id - 1] = () => undefined;
    }),
    ...(idle
      ? {
          requestIdleCallback: vi.fn((step: () => void, options: { timeout: number }) => idles.push({ step, timeout: options.timeout })),
          cancelIdleCallback: vi.fn((id: number) => {
            idles[id - 1].step = () => undefined;
          }),
        }
      : {}),
  };
  return { win: win as unknown as Window, frames, idles };
}

afterEach(() => {
  // Comes before the real timers return, because the hold's timer may belong to the fake clock and
  // has to be cleared there.
  endAfterPaintHold();
  vi.useRealTimers();
});

describe('afterPaint', () => {
  it.each([
    [true, 'in idle time, at most a second later'],
    [false, 'right after the paint where the platform has no idle callbacks'],
  ])('idle callbacks %s: runs after the next frame has been painted, %s', (idle) => {
    vi.useFakeTimers();
    const { win, frames, idles } = fakeWindow(idle);
    const step = vi.fn();
    afterPaint(step, win);
    // Nothing is queued yet: the timer is set only from inside the frame callback.
    vi.runAllTimers();
    expect(step).not.toHaveBeenCalled();
    frames[0]();
    expect(step).not.toHaveBeenCalled();
    vi.runAllTimers();
    if (idle) {
      expect(step).not.toHaveBeenCalled();
      expect(idles[0].timeout).toBe(IDLE_TIMEOUT_MS);
      idles[0].step();
    }
    expect(step).toHaveBeenCalledTimes(1);
  });

  it.each(['frame', 'timer', 'idle'])('a cancel while waiting for the %s runs nothing', (stage) => {
    vi.useFakeTimers();
    const { win, frames, idles } = fakeWindow(true);
    const step = vi.fn();
    const cancel = afterPaint(step, win);
    // Each stage stops one step further on: "frame" cancels before the frame, "timer" with the
    // timer still pending, "idle" once the idle callback has been requested.
    if (stage !== 'frame') frames[0]();
    if (stage === 'idle') vi.runAllTimers();
    cancel();
    if (stage === 'frame') frames[0]();
    vi.runAllTimers();
    idles.forEach((i) => i.step());
    expect(step).not.toHaveBeenCalled();
  });
});

describe('a hold while a tapped screen draws', () => {
  /** A step scheduled before the hold, its frame and timer passed, its idle time come while held. */
  function dueWhileHeld() {
    vi.useFakeTimers();
    const { win, frames, idles } = fakeWindow(true);
    const step = vi.fn();
    const cancel = afterPaint(step, win);
    frames[0]();
    vi.advanceTimersByTime(0);
    holdAfterPaint();
    // The idle callback finds the hold active, so it parks the work instead of running the step.
    idles[0].step();
    return { step, idles, cancel };
  }

  it('keeps work that comes due waiting until the hold ends, then gives it idle time again', () => {
    const { step, idles } = dueWhileHeld();
    expect(step).not.toHaveBeenCalled();
    endAfterPaintHold();
    expect(step).not.toHaveBeenCalled();
    // Ending the hold asks for a fresh idle callback, the second entry, rather than running the
    // step at once.
    expect(idles).toHaveLength(2);
    idles[1].step();
    expect(step).toHaveBeenCalledTimes(1);
  });

  it('lets the work go by itself once the hold has lasted its limit', () => {
    const { step, idles } = dueWhileHeld();
    // At 999 ms the work is still parked; the one further millisecond fires the hold's own timer,
    // which releases it.
    vi.advanceTimersByTime(HOLD_LIMIT_MS - 1);
    expect(idles).toHaveLength(1);
    vi.advanceTimersByTime(1);
    idles[1].step();
    expect(step).toHaveBeenCalledTimes(1);
  });

  it('runs nothing of held work cancelled meanwhile', () => {
    const { step, idles, cancel } = dueWhileHeld();
    cancel();
    endAfterPaintHold();
    // The cancel took the work out of the held set, so ending the hold requests no second idle
    // callback.
    expect(idles).toHaveLength(1);
    expect(step).not.toHaveBeenCalled();
  });
});
