/*
 * Walks a memory of two keys past its limit: `c` pushes out `a`, so the last `a` is new again.
 */
import { describe, expect, it } from 'vitest';
import { createRecentIds } from './recentIds';

describe('recent ids', () => {
  it('sees each key once while remembered, and forgets the oldest beyond the limit', () => {
    const ids = createRecentIds(2);
    const seen = ['a', 'a', 'b', 'c', 'b', 'a'].map((key) => ids.firstSighting(key));
    expect(seen).toEqual([true, false, true, true, false, true]);
  });
});
