/*
 * Checks the start's layout flags at two levels: the inset arithmetic as a pure function, then the
 * classes, properties and attributes written on the root element. The inputs are window globals, a
 * stubbed pixel ratio and one stored switch. The root element is shared by all the tests, so it is
 * stripped after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { applyKbFlowClass, applySafeAreaInsets, computeSafeAreaInsets } from './layoutFlags';

const w = window as any;
const root = document.documentElement;

afterEach(() => {
  for (const k of ['__safeAreaTop', '__safeAreaBottom', '__quilloraAndroidNativePad', '__quilloraPlatform']) delete w[k];
  root.className = '';
  root.removeAttribute('style');
  root.removeAttribute('data-platform');
  vi.unstubAllGlobals();
});

describe('safe-area correction', () => {
  // Columns are raw top, raw bottom, ratio, then the expected pair. In the first row 132 / 3 = 44
  // and 90 / 3 = 30. At ratio 1.1 nothing is divided, so 100 and 60 meet the caps of 80 and 48.
  it.each([
    ['ratio 3: physical pixels are divided', 132, 90, 3, 44, 30],
    ['ratio 1: the top is capped at 80', 96, 0, 1, 80, 0],
    ['ratio 1.1 is not divided', 100, 60, 1.1, 80, 48],
    ['small values under a high ratio stay', 40, 34, 3, 40, 34],
    ['values that are not numbers count as 0', '24', null, 2, 0, 0],
  ])('%s', (_name, top, bottom, ratio, eTop, eBottom) => {
    expect(computeSafeAreaInsets(top, bottom, ratio)).toEqual({ top: eTop, bottom: eBottom });
  });

  it('writes the properties and classes on the root', () => {
    w.__safeAreaTop = 132;
    w.__safeAreaBottom = 0;
    w.__quilloraPlatform = 'android';
    vi.stubGlobal('devicePixelRatio', 3);
    // A leftover value, there to show that a bottom inset of 0 removes the property rather than
    // leaving it.
    root.style.setProperty('--safe-bottom', '9px');
    applySafeAreaInsets();
    expect(root.style.getPropertyValue('--safe-top')).toBe('44px');
    expect(root.style.getPropertyValue('--native-safe-top')).toBe('44px');
    expect(root.style.getPropertyValue('--safe-bottom')).toBe('');
    expect(root.classList.contains('android-safe-top')).toBe(true);
    expect(root.getAttribute('data-platform')).toBe('android');
  });

  it('the Android native pad zeroes everything and stops', () => {
    w.__quilloraAndroidNativePad = true;
    w.__safeAreaTop = 50;
    applySafeAreaInsets();
    expect(w.__safeAreaTop).toBe(0);
    expect(root.classList.contains('android-native-pad')).toBe(true);
    expect(root.style.getPropertyValue('--native-safe-top')).toBe('0px');
    // Still unset, because this branch returns before the ordinary insets are written.
    expect(root.style.getPropertyValue('--safe-top')).toBe('');
  });
});

describe('keyboard-flow class', () => {
  // Stored values stay in localStorage from row to row, so the row with nothing stored has to come
  // first.
  it.each([
    [null, true, 'ON'],
    ['1', true, 'ON'],
    ['0', false, 'OFF'],
  ])('stored %s: class %s', (stored, on, word) => {
    if (stored !== null) localStorage.setItem('qv_kb_flow', stored);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    applyKbFlowClass();
    expect(root.classList.contains('kb-flow')).toBe(on);
    expect(warn).toHaveBeenCalledWith(`[tipC1] kb-flow layout ${word}`);
  });
});
