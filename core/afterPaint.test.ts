import { afterEach, describe, expect, it, vi } from 'vitest';
import { IDLE_TIMEOUT_MS, afterPaint } from './afterPaint';

// A window whose frames and idle time the test hands out.
function fakeWindow(idle: boolean) {
  const frames: (() => void)[] = [];
  const idles: { step: () => void; timeout: number }[] = [];
  const win = {
    requestAnimationFrame: vi.fn((cb: () => void) => frames.push(cb)),
    cancelAnimationFrame: vi.fn((id: number) => {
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

afterEach(() => vi.useRealTimers());

describe('afterPaint', () => {
  it.each([
    [true, 'in idle time, at most a second later'],
    [false, 'right after the paint where the platform has no idle callbacks'],
  ])('idle callbacks %s: runs after the next frame has been painted, %s', (idle) => {
    vi.useFakeTimers();
    const { win, frames, idles } = fakeWindow(idle);
    const step = vi.fn();
    afterPaint(step, win);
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
    if (stage !== 'frame') frames[0]();
    if (stage === 'idle') vi.runAllTimers();
    cancel();
    if (stage === 'frame') frames[0]();
    vi.runAllTimers();
    idles.forEach((i) => i.step());
    expect(step).not.toHaveBeenCalled();
  });
});
