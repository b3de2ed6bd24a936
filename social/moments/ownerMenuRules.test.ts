/*
 * Applies the list helpers of the owner menu to one shared list and compares the lists they
 * return. The helpers build new lists and objects, so the cases can share the constant without
 * affecting each other.
 */
import { describe, expect, it } from 'vitest';
import type { Moment } from '../../core/api/types';
import { visibilityChoice, withoutMoment, withPinResult, withVisibility } from './ownerMenuRules';

/**
 * Post '4' holds its ids as text on purpose: user '5' must count as the same author as 5.
 */
const list: Moment[] = [
  { id: 1, user_id: 5, is_pinned: false, pinned_at: '' },
  { id: 2, user_id: 5, is_pinned: true, pinned_at: '2025-01-01 10:00:00' },
  { id: 3, user_id: 6, is_pinned: true, pinned_at: '2025-01-02 10:00:00' },
  { id: '4', user_id: '5', is_pinned: false, pinned_at: '' },
];

describe('owner menu changes to a list', () => {
  it('pins in place and unpins the author\'s other pinned posts, not another author\'s', () => {
    const out = withPinResult(list, list[0], false, { moment: { is_pinned: true, pinned_at: '2025-06-10 12:00:00' } });
    expect(out.map((m) => [m.id, m.is_pinned, m.pinned_at])).toEqual([
      [1, true, '2025-06-10 12:00:00'],
      [2, false, ''],
      [3, true, '2025-01-02 10:00:00'],
      ['4', false, ''],
    ]);
  });

  it('unpins only that post, and without a moment in the answer takes the opposite of before', () => {
    // wasPinned is true here, so the other posts are left alone; a null pinned_at becomes "".
    expect(withPinResult(list, list[1], true, { moment: { is_pinned: false, pinned_at: null } }).map((m) => m.is_pinned)).toEqual([false, false, true, false]);
    // Without an answer, false flips to true, and the time stays "" because none is known. Post 2
    // loses its pin since '5' matches 5.
    const guessed = withPinResult(list, list[3], false, {} as never);
    expect(guessed.map((m) => [m.is_pinned, m.pinned_at])).toEqual([
      [false, ''],
      [false, ''],
      [true, '2025-01-02 10:00:00'],
      [true, ''],
    ]);
  });

  it.each([
    ['public', 'public'],
    [undefined, 'public'],
    ['only_me', 'only_me'],
    ['friends', 'only_me'],
  ])('takes the visibility %s as the choice %s', (visibility, choice) => {
    expect(visibilityChoice({ visibility })).toBe(choice);
  });

  it('sets the visibility and removes by id compared as text', () => {
    expect(withVisibility(list, '2', 'only_me')[1].visibility).toBe('only_me');
    expect(withoutMoment(list, 4).map((m) => m.id)).toEqual([1, 2, 3]);
  });
});
