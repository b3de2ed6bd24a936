/*
 * Checks the two pure rules behind the reaction widgets: what a chip shows, and when a tap may
 * act. The guard is driven by a hand-set clock, so its 400 ms limit is tested to the millisecond
 * without waiting.
 */
import { describe, expect, it } from 'vitest';
import type { Reaction } from '../records';
import { createTapGuard, reactionChips } from './reactionRules';

describe('reactionChips', () => {
  it.each<[string, Reaction[] | null, { emoji: string; count: string; mine: boolean }[]]>([
    ['none for no list', null, []],
    ['a single reaction shows no count', [{ emoji: '👍', count: 1 }], [{ emoji: '👍', count: '', mine: false }]],
    ['two or more show the count', [{ emoji: '😂', count: 2, me: true }], [{ emoji: '😂', count: '2', mine: true }]],
    [
      'emoji-less entries are dropped, the rest keep their order',
      [{ emoji: '🔥', count: 12 }, { emoji: '', count: 3 }, { emoji: '❤️', count: 0, me: false }],
      [
        { emoji: '🔥', count: '12', mine: false },
        { emoji: '❤️', count: '', mine: false },
      ],
    ],
  ])('%s', (_name, reactions, chips) => {
    // Each chip also carries its source reaction; that field is left out here so that the table
    // can list only what is displayed.
    expect(reactionChips(reactions).map(({ emoji, count, mine }) => ({ emoji, count, mine }))).toEqual(chips);
  });
});

describe('createTapGuard', () => {
  it.each([
    ['a touch end and its click at the same instant act once', [0, 0], [true, false]],
    ['399 ms later is still the same tap', [1000, 1399], [true, false]],
    ['400 ms later is a new tap', [1000, 1400], [true, true]],
    ['the gap counts from the last one that acted', [0, 300, 500, 700], [true, false, true, false]],
  ])('%s', (_name, times, acted) => {
    let now = 0;
    const mayAct = createTapGuard(400, () => now);
    // In the last row 300 is dropped without moving the mark, so 500 is measured from 0 and acts,
    // and 700 is only 200 after that and is dropped.
    expect(
      times.map((t) => {
        now = t;
        return mayAct();
      }),
    ).toEqual(acted);
  });
});
