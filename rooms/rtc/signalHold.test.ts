/*
 * Tests the hold's arrival order, its limit per sender and its age limit. The clock is passed in,
 * so frames age by changing a number instead of by waiting.
 */
import { describe, expect, it } from 'vitest';
import { HELD_MAX_AGE_MS, HELD_PER_SENDER, createSignalHold } from './signalHold';

describe('the hold of frames from non-targets', () => {
  it('gives the targets’ frames back in arrival order and drops every other sender’s', () => {
    const hold = createSignalHold<string>(() => 0);
    hold.hold('a', 'a1');
    hold.hold('b', 'b1');
    hold.hold('a', 'a2');
    expect(hold.release(new Set(['a']))).toEqual([
      { from: 'a', frame: 'a1' },
      { from: 'a', frame: 'a2' },
    ]);
    expect(hold.size()).toBe(0);
  });

  it('keeps the latest 50 of a sender and nothing older than 3 s', () => {
    let now = 0;
    const hold = createSignalHold<number>(() => now);
    hold.hold('a', -1);
    now = HELD_MAX_AGE_MS + 1;
    for (let i = 0; i < HELD_PER_SENDER + 5; i++) hold.hold('a', i);
    const frames = hold.release(new Set(['a'])).map((e) => e.frame);
    // Of 55 frames, 0 to 4 are pushed out and 5 to 54 stay. The -1 was already too old when frame
    // 0 came in.
    expect(frames).toEqual(Array.from({ length: HELD_PER_SENDER }, (_, i) => i + 5));
    hold.hold('b', 1);
    now += HELD_MAX_AGE_MS + 1;
    expect(hold.release(new Set(['b']))).toEqual([]);
  });
});
