/*
 * These cases lay out a real sheet element in the test document and read back both the returned
 * numbers and the inline styles. The keyboard is simulated by shell globals and a viewport height
 * that are set before each call, since the layout reads them afresh every time. Calling it again
 * on the same sheet shows that a later layout replaces or removes what an earlier one wrote.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { restoreShellGlobals, setShellGlobals, setViewport } from '../../core/keyboard/shellGlobalsFixture';
import { layoutSheetForKeyboard } from './sheetKeyboardLayout';

/**
 * The sheet must be attached to the document, or input.focus() would have no effect in the focus
 * cases.
 */
function sheetWith(panelClass: string): { sheet: HTMLElement; panel: HTMLElement; input: HTMLInputElement } {
  const sheet = document.createElement('div');
  sheet.className = 'create-group-sheet';
  const panel = document.createElement('div');
  panel.className = panelClass;
  const input = document.createElement('input');
  panel.append(input);
  sheet.append(panel);
  document.body.append(sheet);
  return { sheet, panel, input };
}

afterEach(() => {
  restoreShellGlobals();
  document.body.innerHTML = '';
});

describe('layoutSheetForKeyboard', () => {
  // 844 minus the 300 px lift leaves 544 usable. The join panel takes its fixed 220 px cap
  // whatever the viewport height.
  it('pins the join panel 300 px up on an Android keyboard of 300 px, at most 220 px tall', () => {
    setShellGlobals({ __quilloraPlatform: 'android', __keyboardHeight: 300, __keyboardVisible: true });
    setViewport({ innerHeight: 844 });
    const { sheet, panel } = sheetWith('create-group-panel create-group-panel--join');
    expect(layoutSheetForKeyboard(sheet, { imeChromePx: 12 })).toEqual({ kbOpen: true, usableHeight: 544, chrome: 12, bottomPad: 300 });
    expect(sheet.classList.contains('create-group-sheet--kb')).toBe(true);
    expect(panel.style.position).toBe('fixed');
    expect(panel.style.bottom).toBe('300px');
    expect(panel.style.maxHeight).toBe('220px');
    expect(sheet.style.getPropertyValue('--sheet-ime-chrome')).toBe('12px');
  });

  // 46 % of 844 is 388, so the 360 px limit wins; 46 % of 600 is 276, so the share wins.
  it('caps another panel at 46 % of the viewport or 360 px, and unpins it once the keyboard went', () => {
    setShellGlobals({ __quilloraPlatform: 'android', __keyboardHeight: 300, __keyboardVisible: true });
    setViewport({ innerHeight: 844 });
    const { sheet, panel } = sheetWith('create-group-panel');
    layoutSheetForKeyboard(sheet);
    expect(panel.style.maxHeight).toBe('360px');
    setViewport({ innerHeight: 600 });
    layoutSheetForKeyboard(sheet);
    expect(panel.style.maxHeight).toBe('276px');
    setShellGlobals({ __keyboardHeight: 0, __keyboardVisible: false });
    expect(layoutSheetForKeyboard(sheet)).toEqual({ kbOpen: false, usableHeight: 600, chrome: 0, bottomPad: 0 });
    expect(sheet.classList.contains('create-group-sheet--kb')).toBe(false);
    expect(panel.getAttribute('style')).toBeFalsy();
  });

  // The open state here comes from the computed lift, because the bottom pad is forced to 0 under
  // the guide.
  it('with the iOS keyboard guide lifts nothing but keeps the panel pinned while the keyboard is open', () => {
    setShellGlobals({ __quilloraPlatform: 'ios', __quilloraKbGuide: true, __keyboardHeight: 320, __keyboardVisible: true });
    setViewport({ innerHeight: 844 });
    const { sheet, panel } = sheetWith('create-group-panel');
    expect(layoutSheetForKeyboard(sheet)).toMatchObject({ kbOpen: true, bottomPad: 0 });
    expect(panel.style.bottom).toBe('0px');
  });

  it.each([
    ['a focused field', true, true],
    ['a focus iOS kept after its keyboard went', false, false],
  ])('on iOS pins the panel for %s', (_label, visible, pinned) => {
    // Only an explicit false drops the focus; an undefined flag leaves it standing, so the focused
    // field pins the panel while kbOpen is still false.
    setShellGlobals({ __quilloraPlatform: 'ios', __keyboardHeight: 0, __keyboardVisible: visible ? undefined : false });
    setViewport({ innerHeight: 844 });
    const { sheet, input } = sheetWith('create-group-panel');
    input.focus();
    expect(layoutSheetForKeyboard(sheet).kbOpen).toBe(false);
    expect(sheet.classList.contains('create-group-sheet--kb')).toBe(pinned);
  });

  it('without a sheet gives zeros', () => {
    expect(layoutSheetForKeyboard(null)).toEqual({ kbOpen: false, usableHeight: 0, chrome: 0, bottomPad: 0 });
  });
});
