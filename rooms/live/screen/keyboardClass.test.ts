/*
 * Checks the rule that decides when the keyboard counts as closed, and the removal of a leftover
 * class based on it. Inputs are set as globals on window and a detached element carries the class,
 * so no real keyboard is needed. Cleanup after each case keeps those globals from leaking into the
 * next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { healKeyboardOpenClass, isKeyboardKnownClosed, readKeyboardClassState } from './keyboardClass';

type KbWindow = Window & Record<string, unknown>;
const w = window as unknown as KbWindow;

afterEach(() => {
  // Deleting matters for the measured height above all: a leftover value would win over
  // __keyboardHeight and spoil the plain height case.
  for (const key of ['__keyboardVisible', '__keyboardHeightMeasured', '__keyboardHeight', '__vrKeyboardOpen']) delete w[key];
});

describe('isKeyboardKnownClosed', () => {
  // The rows pin the edge at 32 px, closed, against 33, open. Visible true wins even at height 0,
  // and a negative or missing height counts as 0.
  it.each([
    [false, 32, true],
    [false, 33, false],
    [true, 0, false],
    [undefined, -5, true],
    [undefined, undefined, true],
  ])('visible %s, measured %s → %s', (visible, measured, closed) => {
    expect(isKeyboardKnownClosed(visible, measured)).toBe(closed);
  });
});

describe('healKeyboardOpenClass', () => {
  // Each row expects the class to be gone exactly when healed is true, and the record on window to
  // show the state after the removal.
  it.each([
    ['hidden at 32 px', false, 32, true],
    ['hidden at 33 px', false, 33, false],
    ['still visible', true, 0, false],
  ])('%s', (_, visible, measured, healed) => {
    const el = document.createElement('div');
    el.classList.add('vr-keyboard-open');
    Object.assign(w, { __keyboardVisible: visible, __keyboardHeightMeasured: measured });
    expect(healKeyboardOpenClass(el, 'vr-keyboard-open', 'hand-fab').healed).toBe(healed);
    expect(el.classList.contains('vr-keyboard-open')).toBe(!healed);
    expect(w.__vrKeyboardOpen).toMatchObject({ cls: 'vr-keyboard-open', classPresent: !healed, healed, reason: 'hand-fab', measured });
  });

  it('reads the plain height when no measured one is set, never below 0', () => {
    // No visibility is set, so the height decides alone: 120 is above 32 and closed is false.
    w.__keyboardHeight = 120;
    expect(readKeyboardClassState(null, 'x')).toEqual({ cls: 'x', classPresent: false, keyboardVisible: undefined, measured: 120, closed: false });
    w.__keyboardHeight = -4;
    expect(readKeyboardClassState(null, 'x').measured).toBe(0);
  });
});
