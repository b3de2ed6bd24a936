/*
 * Table tests for the keyboard geometry, run on plain numbers without a window or document. They
 * follow the path of a pad: the height is clamped, the loss of viewport or window is measured, the
 * lift is computed, and the pad is resolved and carried to the next screen. Most rows change one
 * or a few members of a base with an 800 px shell, so the expected value can be worked out by
 * hand. Many sit right on a threshold, and changing a constant or a strict comparison in the
 * geometry will show up there.
 */
import { describe, expect, it } from 'vitest';
import {
  clampKeyboardHeight,
  computeDockLift,
  computeKeyboardLift,
  inheritKeyboardPad,
  isIosAbsorbed,
  rescueDockGeometry,
  resolveKeyboardPad,
  viewportGap,
  type KeyboardEnv,
} from './keyboardGeometry';

/** A phone of 800 px with a 300 px keyboard and nothing absorbed. */
function env(over: Partial<KeyboardEnv> = {}): KeyboardEnv {
  // The spread comes last, so a row can also set a member to undefined and thereby remove the
  // default.
  return {
    active: true,
    usesKeyboardGuide: false,
    nativeHeight: 300,
    keyboardVisible: true,
    inputFocused: true,
    shellFrozen: true,
    shellHeight: 800,
    innerHeight: 800,
    viewportHeight: 800,
    viewportOffsetTop: 0,
    platform: 'android',
    mode: 'dock',
    ...over,
  };
}

describe('clampKeyboardHeight', () => {
  // The cap is 62 % of the shell: 700 gives 434. A shell of 0 or undefined counts as 600, which
  // gives 372, so 500 is cut and 300 passes.
  it.each([
    [500, 700, 434],
    [300, 0, 300],
    [500, 0, 372],
    [500, undefined, 372],
    [0, 800, 0],
    [-20, 800, 0],
    [299.6, 800, 300],
    ['junk', 800, 0],
  ])('(%s, %s) is %s', (h, shell, out) => {
    expect(clampKeyboardHeight(h, shell)).toBe(out);
  });
});

describe('isIosAbsorbed', () => {
  // Starting needs more than 24, while holding needs only 16 or more. That is why 20 gives a
  // different answer in the first two rows.
  it.each([
    [20, false, false],
    [20, true, true],
    [16, true, true],
    [15, true, false],
    [24, false, false],
    [25, false, true],
    [-40, true, false],
  ])('%s px, already active %s: %s', (amount, active, out) => {
    expect(isIosAbsorbed(amount, active)).toBe(out);
  });
});

describe('viewportGap and rescueDockGeometry', () => {
  // The offset is taken off too: 800 - 500 - 120 is 180. A viewport height of 0 is read as the
  // inner height, hence no gap.
  it.each([
    [{ innerHeight: 800, viewportHeight: 500, viewportOffsetTop: 0 }, 300],
    [{ innerHeight: 800, viewportHeight: 500, viewportOffsetTop: 120 }, 180],
    [{ innerHeight: 800, viewportHeight: 0, viewportOffsetTop: 0 }, 0],
    [{ innerHeight: 800, viewportHeight: 900, viewportOffsetTop: 0 }, 0],
    [{ innerHeight: 0, viewportHeight: 500, viewportOffsetTop: 0 }, 0],
  ])('gap of %o is %s', (e, out) => {
    expect(viewportGap(e)).toBe(out);
  });

  // Sticking out by 6 is still tolerated, as 694 shows. Otherwise the result is the smaller of the
  // overhang and the keyboard: 10 of 300 in the first row, 120 of 300 in the third.
  it.each([
    [700, 690, 300, { geometryRescued: true, kb: 10 }],
    [700, 694, 300, null],
    [700, 400, 120, { geometryRescued: true, kb: 120 }],
    [0, 400, 300, null],
    [700, 0, 300, null],
  ])('dock %s under viewport %s with kb %s', (dock, view, kb, out) => {
    expect(rescueDockGeometry(dock, view, kb)).toEqual(out);
  });
});

describe('computeDockLift', () => {
  // On Android the order of the rules decides. A viewport of 510 leaves a gap of 290, within 56 of
  // the keyboard, so the full 300 is kept. A viewport of 700 leaves a gap of 100, too far from 300
  // to match, and the lift becomes that gap. Shrinks of 48 and gaps of 40 fall just outside their
  // rules.
  it.each<[string, Partial<KeyboardEnv>, number]>([
    ['android, nothing absorbed', {}, 300],
    ['android, the window shrank by 240', { innerHeight: 560, viewportHeight: 560 }, 60],
    ['android, a shrink of 48 is not taken off', { innerHeight: 752, viewportHeight: 752 }, 300],
    ['android, a viewport gap matching the keyboard', { viewportHeight: 510 }, 300],
    ['android, a smaller gap lifts by the gap', { viewportHeight: 700 }, 100],
    ['android, a gap of 40 lifts the whole keyboard', { viewportHeight: 760 }, 300],
    ['android, an unfrozen shell takes off a small shrink', { innerHeight: 770, viewportHeight: 770, shellFrozen: false }, 270],
    ['android, a frozen shell keeps a small shrink', { innerHeight: 770, viewportHeight: 770 }, 300],
    ['the 62 % clamp of the shell', { nativeHeight: 600 }, 496],
    ['shell 0 falls back to the inner height', { shellHeight: 0, nativeHeight: 600 }, 496],
    ['ios, nothing absorbed', { platform: 'ios' }, 300],
    ['ios, the viewport absorbed 280', { platform: 'ios', viewportHeight: 520 }, 20],
    ['ios, a loss of 20 is not absorption', { platform: 'ios', viewportHeight: 780 }, 300],
    ['ios, a loss of 20 holds absorption already active', { platform: 'ios', viewportHeight: 780, iosAbsorbActive: true }, 280],
  ])('%s', (_name, over, lift) => {
    // kbOpen stays true even where the lift is only 20: it reports the keyboard, not the size of
    // the lift.
    expect(computeDockLift(env(over))).toEqual({ lift, chrome: 0, kbOpen: true });
  });

  // With the iOS guide the lift is 0 but kbOpen still follows the keyboard. The row at 32 clears
  // keyboardVisible, so the height alone decides, and 32 itself is not yet open.
  it.each<[string, Partial<KeyboardEnv>, boolean]>([
    ['no window', { active: false }, false],
    ['the emoji panel', { mode: 'emoji' }, false],
    ['the shell says closed', { keyboardVisible: false }, false],
    ['a height of 32', { nativeHeight: 32, keyboardVisible: undefined }, false],
    ['the iOS keyboard guide, open', { usesKeyboardGuide: true, platform: 'ios' }, true],
    ['the iOS keyboard guide, closed', { usesKeyboardGuide: true, platform: 'ios', nativeHeight: 0, keyboardVisible: false }, false],
  ])('no lift: %s', (_name, over, kbOpen) => {
    expect(computeDockLift(env(over))).toEqual({ lift: 0, chrome: 0, kbOpen });
  });

  it('passes the input chrome only when it is a positive number', () => {
    expect(computeDockLift(env({ imeChromePx: 44 })).chrome).toBe(44);
    expect(computeDockLift(env({ imeChromePx: -4 })).chrome).toBe(0);
  });

  it('a sheet is lifted like the dock', () => {
    expect(computeDockLift(env({ mode: 'sheet' })).lift).toBe(300);
    // The guide zeroes the lift inside computeKeyboardLift as well, so a direct caller gets 0
    // without going through computeDockLift.
    expect(computeKeyboardLift(env({ mode: 'sheet', usesKeyboardGuide: true }))).toBe(0);
  });
});

describe('resolveKeyboardPad', () => {
  // No lift, sticky pad or dock position is given here, so a row without them starts from the
  // keyboard's own height of 320.
  const ios = { platform: 'ios', shellHeight: 800, innerHeight: 800, viewportHeight: 800, nativeHeight: 320, keyboardVisible: true };

  it('an iOS keyboard the viewport absorbed leaves no pad and resets the sticky pad', () => {
    const lift = computeDockLift(env({ platform: 'ios', viewportHeight: 520 })).lift;
    expect(lift).toBe(20);
    // The viewport took 280 of 300. The remaining 20 is too small to count as open and becomes 0,
    // and the old sticky 300 is dropped so that it cannot bring the pad back later.
    expect(resolveKeyboardPad({ ...ios, nativeHeight: 300, viewportHeight: 520, lift, sticky: 300 })).toEqual({
      kb: 0,
      sticky: 0,
      kbOpen: true,
      iosAbsorbActive: true,
    });
  });

  // Later steps can undo earlier ones. The rescue cuts the pad to 20, then the iOS floor raises it
  // to 320 because nothing was absorbed. In the reserve row the loss of 20 holds absorption
  // already active, so the residual is 220, the reserve caps it at 380 - 168 = 212, and the floor
  // is skipped. Without a platform there is no floor, so a sticky 280 stays below the keyboard's
  // 320.
  it.each<[string, object, number]>([
    ['iOS, nothing absorbed', {}, 320],
    ['iOS, a dock 20 px below the viewport: rescued, then the floor', { dockBottom: 820, viewportBottom: 800 }, 320],
    ['iOS, a partly absorbed keyboard keeps the residual', { viewportHeight: 600 }, 120],
    ['iOS, an unabsorbed keyboard raises a smaller lift to its height', { lift: 200, viewportHeight: 790 }, 320],
    ['iOS, the 62 % clamp of the shell', { nativeHeight: 480, viewportHeight: 560, innerHeight: 560, shellHeight: 560 }, 347],
    ['iOS, the viewport keeps its 168 px reserve', { nativeHeight: 240, shellHeight: 400, innerHeight: 400, viewportHeight: 380, iosAbsorbActive: true }, 212],
    ['Android: the whole keyboard at least', { platform: 'android', lift: 60, innerHeight: 560, viewportHeight: 560 }, 320],
    ['Android: a rescued dock is raised to the keyboard', { platform: 'android', dockBottom: 820, viewportBottom: 800 }, 320],
    ['a carried sticky pad without a lift', { platform: undefined, sticky: 280 }, 280],
    ['measured stands in for a missing native height', { platform: undefined, nativeHeight: undefined, measured: 290 }, 290],
  ])('%s', (_name, over, kb) => {
    expect(resolveKeyboardPad({ ...ios, ...over }).kb).toBe(kb);
  });

  it('a dock far above the viewport bottom on an absorbing iOS viewport closes the pad', () => {
    // The gap of 200 leaves a residual of 100, which would be the pad. The dock is already 150
    // above the viewport's bottom, more than the 96 allowed, so the pad closes while kbOpen stays
    // true.
    const pad = resolveKeyboardPad({ ...ios, nativeHeight: 300, viewportHeight: 600, lift: 100, dockBottom: 450, viewportBottom: 600 });
    expect(pad).toEqual({ kb: 0, sticky: 0, kbOpen: true, iosAbsorbActive: true });
  });

  it.each([
    ['the emoji panel is open', { emojiOpen: true }],
    ['the shell says closed', { keyboardVisible: false }],
    ['the height is 32 or less', { nativeHeight: 32 }],
  ])('all zeros when %s', (_name, over) => {
    // A large lift and sticky pad are passed in to show that the closed check comes before either
    // is used.
    expect(resolveKeyboardPad({ ...ios, sticky: 280, lift: 300, ...over })).toEqual({ kb: 0, sticky: 0, kbOpen: false, iosAbsorbActive: false });
  });
});

describe('inheritKeyboardPad', () => {
  // In the fifth row the larger value, 20, does not count as open, so the pad falls back to the
  // sticky 10 and inherited is false although kbOpen is true. An explicit false closes the pad
  // whatever the heights say.
  it.each<[string, object, object]>([
    ['visible with heights 0 keeps the sticky pad', { keyboardVisible: true, nativeHeight: 0, sticky: 280 }, { sticky: 280, kb: 280, kbOpen: true, inherited: true }],
    ['the larger of the sticky pad and the height', { keyboardVisible: true, nativeHeight: 310, sticky: 280 }, { sticky: 310, kb: 310, kbOpen: true, inherited: true }],
    ['open by height alone', { nativeHeight: 300 }, { sticky: 300, kb: 300, kbOpen: true, inherited: true }],
    ['measured when the native height is absent', { measured: 300 }, { sticky: 300, kb: 300, kbOpen: true, inherited: true }],
    ['visible but nothing above 32 keeps the small sticky value', { keyboardVisible: true, nativeHeight: 20, sticky: 10 }, { sticky: 10, kb: 10, kbOpen: true, inherited: false }],
    ['closed whatever the sticky pad', { keyboardVisible: false, nativeHeight: 300, sticky: 280 }, { sticky: 0, kb: 0, kbOpen: false, inherited: false }],
    ['nothing open', { nativeHeight: 30, sticky: 280 }, { sticky: 0, kb: 0, kbOpen: false, inherited: false }],
  ])('%s', (_name, input, out) => {
    expect(inheritKeyboardPad(input)).toMatchObject(out);
  });

  // The flag carries the hold threshold to the next screen; after a close, absorption has to pass
  // the higher starting threshold again.
  it('hands the absorption flag through only while open', () => {
    expect(inheritKeyboardPad({ nativeHeight: 300, iosAbsorbActive: true }).iosAbsorbActive).toBe(true);
    expect(inheritKeyboardPad({ keyboardVisible: false, iosAbsorbActive: true }).iosAbsorbActive).toBe(false);
  });
});
