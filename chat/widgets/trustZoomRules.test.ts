/*
 * Plays gestures in the order a screen would, start, move, then end, passing plain points instead
 * of touch events and comparing the returned states.
 */
import { describe, expect, it } from 'vitest';
import { doubleTap, endGesture, moveGesture, RESTING, startGesture } from './trustZoomRules';

const at = (x: number, y = 0) => ({ clientX: x, clientY: y });

function pinch(fromGap: number, toGap: number, state = RESTING) {
  const gesture = startGesture([at(0), at(fromGap)], state)!;
  return moveGesture(gesture, [at(0), at(toGap)], state)!;
}

describe('document zoom', () => {
  it.each([
    [100, 104, 1],
    [100, 300, 3],
    [100, 900, 4],
    [100, 50, 1],
  ])('a pinch from %s px to %s px ends at scale %s', (from, to, scale) => {
    // 104/100 gives 1.04, within the 1.05 snap limit, so it ends at 1; 900/100 gives 9 and is
    // capped at 4; 50/100 is raised to 1.
    expect(endGesture(pinch(from, to)).scale).toBe(scale);
  });

  it('pans only while zoomed in', () => {
    expect(startGesture([at(10)], RESTING)).toBeNull();
    const zoomed = { scale: 2, x: 5, y: 5 };
    const pan = startGesture([at(10, 10)], zoomed)!;
    // The offset is the old one plus the finger's travel: 5 + 30 - 10 = 25 and 5 + 0 - 10 = -5.
    expect(moveGesture(pan, [at(30, 0)], zoomed)).toEqual({ scale: 2, x: 25, y: -5 });
  });

  it('a pinch back to 1 centres the image again', () => {
    // 2 × 100 / 200 is exactly 1, and the move itself clears the offsets, before any endGesture.
    expect(pinch(200, 100, { scale: 2, x: 40, y: 40 })).toEqual(RESTING);
  });

  it('double tap zooms to 2 and back', () => {
    expect(doubleTap(RESTING).scale).toBe(2);
    expect(doubleTap({ scale: 3, x: 9, y: 9 })).toEqual(RESTING);
  });
});
