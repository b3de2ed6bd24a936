/*
 * Runs applyMyReaction over a table of lists, each row giving the picked emoji, the mode and the
 * list expected back. Between them the rows add a reaction, join one, move it and take it back,
 * with the count of 1 as the edge where an entry vanishes.
 */
import { describe, expect, it } from 'vitest';
import type { Reaction } from '../records';
import { applyMyReaction } from './myReaction';

describe('applyMyReaction', () => {
  it.each<[string, Reaction[], string | null, 'set' | 'clear', Reaction[]]>([
    ['a first reaction is appended', [], '👍', 'set', [{ emoji: '👍', count: 1, me: true }]],
    ['joins an emoji others gave', [{ emoji: '👍', count: 2 }], '👍', 'set', [{ emoji: '👍', count: 3, me: true }]],
    [
      'moves my reaction: the old one loses my count',
      [{ emoji: '❤️', count: 2, me: true }],
      '👍',
      'set',
      [
        { emoji: '❤️', count: 1, me: false },
        { emoji: '👍', count: 1, me: true },
      ],
    ],
    ['clearing the last one removes the entry', [{ emoji: '😂', count: 1, me: true }], null, 'clear', []],
    ['a missing count counts as 1 when mine', [{ emoji: '😂', me: true } as Reaction], '🔥', 'set', [{ emoji: '🔥', count: 1, me: true }]],
    ['clear leaves the others', [{ emoji: '😮', count: 4 }, { emoji: '😂', count: 3, me: true }], null, 'clear', [{ emoji: '😮', count: 4 }, { emoji: '😂', count: 2, me: false }]],
  ])('%s', (_name, list, emoji, mode, expected) => {
    // The copy must be deep: a shallow one would share the entries with the input, so a count
    // changed in place would go unnoticed.
    const before = structuredClone(list);
    expect(applyMyReaction(list, emoji, mode)).toEqual(expected);
    expect(list).toEqual(before);
  });
});
