/*
 * Runs the pure swipe functions through tables: where a drag starts, where a move puts the row,
 * and which row is open after release. Offsets count px towards open, from 0 to CHAT_SWIPE_WIDTH.
 */
import { describe, expect, it } from 'vitest';
import { CHAT_SWIPE_WIDTH, swipeMoveOffset, swipeReleaseOpenId, swipeStartOffset } from './swipeRules';

describe('chat-list swipe', () => {
  it.each([
    ['a dragged row', { id: 'a', offset: 30 }, null, 30],
    ['the open row', null, 'a', CHAT_SWIPE_WIDTH],
    ['a shut row while another is dragged', { id: 'b', offset: 30 }, 'b', 0],
  ])('%s starts at its offset', (_label, drag, openId, offset) => {
    expect(swipeStartOffset('a', drag, openId)).toBe(offset);
  });

  // Travel is startX minus x. From 0, a travel of 100 is capped at 72; from 72, a travel of -30
  // gives 42. A travel of 4 either way is still null.
  it.each([
    [0, 200, 196, null],
    [0, 200, 204, null],
    [0, 200, 180, 20],
    [0, 200, 100, CHAT_SWIPE_WIDTH],
    [72, 200, 230, 42],
    [72, 200, 400, 0],
  ])('from %s, start x %s to %s → %s', (start, startX, x, offset) => {
    expect(swipeMoveOffset(start, startX, x)).toBe(offset);
  });

  it('right to left, a drag to the right opens', () => {
    expect(swipeMoveOffset(0, 200, 240, true)).toBe(40);
    expect(swipeMoveOffset(0, 200, 160, true)).toBe(0);
  });

  // The threshold is 72 × 0.4 = 28.8 and must be exceeded, so 28.8 itself snaps back.
  it.each([
    ['20 px snaps back', 20, null, null],
    ['28.8 px snaps back', 28.8, null, null],
    ['40 px opens', 40, null, 'a'],
    ['40 px takes over from another open row', 40, 'b', 'a'],
    ['an open row dragged shut closes', 10, 'a', null],
    ['a short drag leaves another open row alone', 10, 'b', 'b'],
  ])('%s', (_label, offset, openId, next) => {
    expect(swipeReleaseOpenId('a', offset, openId)).toBe(next);
  });
});
