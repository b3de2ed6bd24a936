/*
 * Checks the tap guard's pairing, repeat and reset rules. Times are passed in as now, so no clock
 * has to be faked.
 */
import { describe, expect, it } from 'vitest';
import { createTapGuard } from './tapGuard';

describe('createTapGuard', () => {
  it('lets a touch act once: the click paired with its release is dropped, a later click acts', () => {
    const guard = createTapGuard();
    // The click at 1500 is 500 ms after the release and is dropped. At 1800 the gap is 800 ms,
    // past the 700 ms window; at 1900 the last tap is a click, so no pair exists.
    const steps: [number, string, boolean][] = [
      [1000, 'pointerup', true],
      [1500, 'click', false],
      [1800, 'click', true],
      [1900, 'click', true],
    ];
    for (const [now, type, accepted] of steps) expect([now, guard.accept('fab', type, { now })]).toEqual([now, accepted]);
    expect(guard.peek()).toEqual({ key: 'fab', at: 1900, src: 'click' });
  });

  it.each([
    ['the same key within 450 ms', 'a', 1449, false],
    ['the same key at 450 ms', 'a', 1450, true],
    ['another key at once', 'b', 1001, true],
  ])('with a repeat window: %s', (_, key, now, accepted) => {
    const guard = createTapGuard();
    guard.accept('a', 'pointerup', { now: 1000, repeatMs: 450 });
    expect(guard.accept(key, 'pointerup', { now, repeatMs: 450 })).toBe(accepted);
  });

  it('a refused tap leaves the last one; reset forgets it', () => {
    const guard = createTapGuard();
    // The refused click must not replace this entry, or the pair window would start again from it.
    guard.accept('a', 'pointerup', { now: 10 });
    guard.accept('a', 'click', { now: 20 });
    expect(guard.peek()).toEqual({ key: 'a', at: 10, src: 'pointerup' });
    guard.reset();
    expect(guard.peek()).toEqual({ key: '', at: 0, src: '' });
    expect(guard.accept('a', 'click', { now: 30 })).toBe(true);
  });
});
