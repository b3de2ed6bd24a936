// Animation frames that pass only when a test says so.
import { act } from '@testing-library/react';
import { vi } from 'vitest';

/** Stubs the frame functions (undo with `vi.unstubAllGlobals`); `paintFrame` runs the due frames and the tasks queued after them. */
export function manualFrames() {
  const frames = new Map<number, FrameRequestCallback>();
  let last = 0;
  vi.stubGlobal('requestAnimationFrame', (step: FrameRequestCallback) => (frames.set(++last, step), last));
  vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id));
  const paintFrame = () =>
    act(async () => {
      const due = [...frames.values()];
      frames.clear();
      for (const step of due) step(performance.now());
      await new Promise((done) => setTimeout(done, 0));
    });
  return { frames, paintFrame };
}
