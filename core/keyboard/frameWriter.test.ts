/*
 * Checks the writer that gathers scheduled values and writes at most one per animation frame, and
 * the helper that runs a function on two frames in turn. Frames are faked by a queue the test
 * empties by hand, so it can look at the state before and after each one. Two tests remove
 * requestAnimationFrame instead, to reach the path that works at once.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFrameWriter, runTwiceOnFrames } from './frameWriter';

/** Animation frames that run only when the test says so. */
function fakeFrames() {
  // Keyed by handle so that caf can take out a single callback; a Map also keeps them in the order
  // they were asked for.
  const queue = new Map<number, FrameRequestCallback>();
  let next = 1;
  return {
    raf: vi.fn((cb: FrameRequestCallback) => {
      queue.set(next, cb);
      return next++;
    }),
    caf: vi.fn((h: number) => void queue.delete(h)),
    pending: () => queue.size,
    runFrame() {
      // The due callbacks are copied and the queue emptied before they run. A frame requested from
      // inside a callback then waits for the next runFrame, which the second run of
      // runTwiceOnFrames relies on.
      const due = [...queue.values()];
      queue.clear();
      due.forEach((cb) => cb(0));
    },
  };
}

describe('createFrameWriter', () => {
  it('writes 300, 310, 300 of one frame once as 300, and nothing for 300 in a later frame', () => {
    const frames = fakeFrames();
    const write = vi.fn();
    const writer = createFrameWriter(write, frames);
    writer.schedule(300);
    writer.schedule(310);
    writer.schedule(300);
    expect(frames.raf).toHaveBeenCalledTimes(1);
    frames.runFrame();
    expect(write.mock.calls).toEqual([[300]]);

    // 300 is what was last written, so this frame writes nothing and the count stays at 1.
    writer.schedule(300);
    frames.runFrame();
    expect(write).toHaveBeenCalledTimes(1);
    expect([writer.lastWritten(), writer.writeCount()]).toEqual([300, 1]);
  });

  it('writes one value per frame, the last scheduled', () => {
    const frames = fakeFrames();
    const write = vi.fn();
    const writer = createFrameWriter(write, frames);
    writer.schedule(120);
    writer.schedule(280);
    frames.runFrame();
    // Zero is a value like others and is written after 280, not taken as nothing scheduled.
    writer.schedule(0);
    frames.runFrame();
    expect(write.mock.calls).toEqual([[280], [0]]);
  });

  // Negative, non-numeric and infinite input all become 0. Nothing has been written yet, and the
  // last value is null, so that 0 still counts as a change.
  it.each([
    [-40, 0],
    ['junk', 0],
    [undefined, 0],
    [Infinity, 0],
  ])('schedule(%s) writes %s', (value, written) => {
    const write = vi.fn();
    const writer = createFrameWriter(write, fakeFrames());
    writer.schedule(value);
    writer.flush();
    expect(write.mock.calls).toEqual([[written]]);
  });

  it('flush writes now and cancels the frame; cancel drops the pending value', () => {
    const frames = fakeFrames();
    const write = vi.fn();
    const writer = createFrameWriter(write, frames);
    writer.schedule(200);
    writer.flush();
    expect(write.mock.calls).toEqual([[200]]);
    expect(frames.pending()).toBe(0);

    writer.schedule(250);
    writer.cancel();
    expect(frames.pending()).toBe(0);
    // With the value dropped, neither a flush nor a frame has anything to write; the one call is
    // the earlier 200.
    writer.flush();
    frames.runFrame();
    expect(write).toHaveBeenCalledTimes(1);
  });

  it('writes at once without animation frames', () => {
    // No frames are passed in below, so the writer has only the global to look for, and schedule
    // writes before it returns.
    vi.stubGlobal('requestAnimationFrame', undefined);
    const write = vi.fn();
    const writer = createFrameWriter(write);
    writer.schedule(90);
    expect(write.mock.calls).toEqual([[90]]);
    expect(writer.lastWritten()).toBe(90);
    vi.unstubAllGlobals();
  });

  it('starts with nothing written', () => {
    const writer = createFrameWriter(vi.fn(), fakeFrames());
    expect([writer.lastWritten(), writer.writeCount()]).toEqual([null, 0]);
  });
});

describe('runTwiceOnFrames', () => {
  it('runs in the next frame and in the one after, and hands back the given list untouched', () => {
    const frames = fakeFrames();
    const fn = vi.fn();
    const timers = [1];
    // toBe asks for the very same list, not an equal copy.
    expect(runTwiceOnFrames(fn, { raf: frames.raf, timers })).toBe(timers);
    expect(timers).toEqual([1]);
    expect(fn).not.toHaveBeenCalled();
    frames.runFrame();
    expect(fn).toHaveBeenCalledTimes(1);
    frames.runFrame();
    expect(fn).toHaveBeenCalledTimes(2);
  });

  it('runs twice at once without frames', () => {
    vi.stubGlobal('requestAnimationFrame', undefined);
    const fn = vi.fn();
    // With no list given, an empty one comes back, and both runs are over before the call returns.
    expect(runTwiceOnFrames(fn)).toEqual([]);
    expect(fn).toHaveBeenCalledTimes(2);
    vi.unstubAllGlobals();
  });
});
