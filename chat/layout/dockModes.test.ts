/*
 * Checks the pure dock mode functions by comparing returned values with tables of expected ones.
 * No setup is needed, because the functions keep no state between calls. The list of modes is
 * taken from DOCK_MODES itself, so the pair and membership tests follow that object when it
 * changes.
 */
import { describe, expect, it } from 'vitest';
import { checkDualPad, DOCK_MODES, dockModeFlags, isDockMode, planDockTransition } from './dockModes';

/**
 * A sixth mode would give 6 × 5 = 30 pairs, and the fixed count of 20 below would then fail.
 */
const MODES = Object.values(DOCK_MODES);

describe('planDockTransition', () => {
  it('allows all 20 changes between two different modes, each as exit then enter', () => {
    // Five starting modes with four other targets each make 20 pairs; as const keeps each pair a
    // two-member tuple with its mode types.
    const pairs = MODES.flatMap((from) => MODES.filter((to) => to !== from).map((to) => [from, to] as const));
    expect(pairs).toHaveLength(20);
    for (const [from, to] of pairs) {
      expect(planDockTransition(from, to)).toEqual({
        ok: true,
        from,
        to,
        steps: [
          { type: 'exit', mode: from },
          { type: 'enter', mode: to },
        ],
      });
    }
  });

  // The plan's from holds the normalised mode, while to keeps the target as it was passed, even
  // when it is refused.
  it.each([
    ['a mode to itself is a no-op', 'emoji', 'emoji', { ok: true, from: 'emoji', to: 'emoji', steps: [], noop: true }],
    [
      'an unrecognised current mode counts as idle',
      'sheet',
      'emoji',
      {
        ok: true,
        from: 'idle',
        to: 'emoji',
        steps: [
          { type: 'exit', mode: 'idle' },
          { type: 'enter', mode: 'emoji' },
        ],
      },
    ],
    ['no mode as the target', 'keyboard', 'hidden', { ok: false, from: 'keyboard', to: 'hidden', steps: [], reason: 'unknown_mode' }],
    ['a missing target', 'keyboard', undefined, { ok: false, from: 'keyboard', to: undefined, steps: [], reason: 'unknown_mode' }],
    ['an unrecognised current mode to idle is a no-op', null, 'idle', { ok: true, from: 'idle', to: 'idle', steps: [], noop: true }],
  ])('%s', (_name, from, to, plan) => {
    expect(planDockTransition(from, to)).toEqual(plan);
  });
});

describe('isDockMode', () => {
  // Matching is exact and case-sensitive. 'toString' is refused because the lookup is in a Set of
  // the values, where names inherited by objects do not count.
  it.each<[unknown, boolean]>([...MODES.map((m): [unknown, boolean] => [m, true]), ['IDLE', false], ['plussheet', false], ['', false], [null, false], ['toString', false]])('%s: %s', (mode, out) => {
    expect(isDockMode(mode)).toBe(out);
  });
});

describe('checkDualPad', () => {
  // Negative and unreadable pads are clamped to 0 before the comparison, so -20 beside 260 is no
  // conflict.
  it.each([
    [300, 0, { ok: true, kbPad: 300, emojiPad: 0 }],
    [300, 260, { ok: false, kbPad: 300, emojiPad: 260, reason: 'dual_pad' }],
    [0, 260, { ok: true, kbPad: 0, emojiPad: 260 }],
    [-20, 260, { ok: true, kbPad: 0, emojiPad: 260 }],
    ['junk', undefined, { ok: true, kbPad: 0, emojiPad: 0 }],
  ])('(%s, %s)', (kb, emoji, out) => {
    expect(checkDualPad(kb, emoji)).toEqual(out);
  });
});

describe('dockModeFlags', () => {
  it.each([
    ['plusSheet', { mode: 'plusSheet', keyboardOpen: false, emojiOpen: false, plusSheetOpen: true, callSheetOpen: false, padOwner: 'none' }],
    ['emoji', { mode: 'emoji', emojiOpen: true, padOwner: 'emoji' }],
    ['keyboard', { mode: 'keyboard', keyboardOpen: true, padOwner: 'keyboard' }],
    ['callSheet', { mode: 'callSheet', callSheetOpen: true, padOwner: 'none' }],
    ['nonsense', { mode: 'idle', keyboardOpen: false, emojiOpen: false, plusSheetOpen: false, callSheetOpen: false, padOwner: 'none' }],
  ])('%s', (mode, flags) => {
    // toMatchObject compares only the members a row names, so the shorter rows leave the other
    // flags unchecked; showDockTools is expected to be true in every row.
    expect(dockModeFlags(mode)).toMatchObject({ ...flags, showDockTools: true });
  });
});
