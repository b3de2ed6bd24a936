// Pins a bottom sheet's panel above the soft keyboard: the lift is the one the
// chat dock uses, read in the "sheet" mode with the shell frozen.
import { shellWindow } from '../../core/native/bridge';
import { computeDockLift } from '../../core/keyboard/keyboardGeometry';
import { readKeyboardEnv } from '../../core/keyboard/keyboardEnv';
import { KEYBOARD_OPEN_THRESHOLD } from '../../core/keyboard/keyboardUnits';
import { hasFocusedInput } from '../../core/keyboard/focusedInput';

/**
 * Floor in px for the reported usable height; it does not size the panel itself.
 */
export const SHEET_MIN_USABLE_HEIGHT = 240;
export const JOIN_PANEL_MAX_HEIGHT = 220;
export const SHEET_PANEL_MAX_HEIGHT = 360;
/**
 * Share of the viewport height a panel other than the join one may fill, before the 360 px limit
 * applies.
 */
export const SHEET_PANEL_MAX_SHARE = 0.46;

export interface SheetKeyboardLayout {
  kbOpen: boolean;
  usableHeight: number;
  chrome: number;
  /**
   * Lift in px; 0 under the keyboard guide even while kbOpen is true.
   */
  bottomPad: number;
}

export interface SheetKeyboardOptions {
  forceFocused?: boolean;
  /** The extra height of the input method's own bar, when the caller knows it. */
  imeChromePx?: number;
}

/**
 * Has to cover every property the pinned branch sets, or an unpinned panel would keep part of its
 * fixed position. The flex longhands are listed beside the shorthand.
 */
const PINNED_PANEL_STYLES = ['position', 'inset-inline-start', 'inset-inline-end', 'bottom', 'width', 'max-height', 'margin-block-start', 'flex', 'flex-grow', 'flex-shrink', 'flex-basis'];

export function layoutSheetForKeyboard(sheet: HTMLElement | null | undefined, options: SheetKeyboardOptions = {}): SheetKeyboardLayout {
  if (!sheet || typeof window === 'undefined') return { kbOpen: false, usableHeight: 0, chrome: 0, bottomPad: 0 };
  let focused = hasFocusedInput(sheet) || Boolean(options.forceFocused);
  let env = readKeyboardEnv({ mode: 'sheet', inputFocused: focused, shellFrozen: true });
  const ios = env.platform === 'ios';
  // iOS keeps the focus in a field after the shell reported its keyboard gone
  if (ios && shellWindow()?.__keyboardVisible === false && env.nativeHeight <= KEYBOARD_OPEN_THRESHOLD) {
    focused = false;
    // The correction must come before the lift is computed, so that the lift and the pinning both
    // see the field as unfocused.
    env = { ...env, inputFocused: false };
  }
  const lift = computeDockLift(env);
  const bottomPad = env.usesKeyboardGuide ? 0 : Math.max(0, Math.round(lift.lift));
  // A missing, NaN or infinite value becomes 0, and so does a negative one.
  const chrome = typeof options.imeChromePx === 'number' && Number.isFinite(options.imeChromePx) ? Math.max(0, options.imeChromePx) : 0;
  const kbOpen = bottomPad > KEYBOARD_OPEN_THRESHOLD || lift.kbOpen;
  // On iOS the focus alone pins the panel, before a keyboard height is known; kbOpen in the result
  // stays false then.
  const pinned = kbOpen || (focused && ios);
  const viewportHeight = window.visualViewport?.height || window.innerHeight || 0;
  // With a 500 px viewport and a 300 px pad, 200 px remain and 240 is reported.
  const usableHeight = Math.round(Math.max(SHEET_MIN_USABLE_HEIGHT, viewportHeight - bottomPad));

  sheet.style.top = '0';
  sheet.style.bottom = '0';
  sheet.style.removeProperty('height');
  sheet.style.removeProperty('padding-bottom');
  // Follows pinned rather than kbOpen, so the class and the panel's inline styles change together.
  sheet.classList.toggle('create-group-sheet--kb', pinned);

  const panel = sheet.querySelector<HTMLElement>('.create-group-panel');
  if (panel) {
    if (pinned) {
      const join = panel.classList.contains('create-group-panel--join');
      // At 844 px the share gives 388 and the limit cuts it to 360; at 600 px the share of 276
      // stands.
      const maxHeight = join ? JOIN_PANEL_MAX_HEIGHT : Math.min(Math.round(viewportHeight * SHEET_PANEL_MAX_SHARE), SHEET_PANEL_MAX_HEIGHT);
      panel.style.setProperty('position', 'fixed');
      panel.style.setProperty('inset-inline-start', '0');
      panel.style.setProperty('inset-inline-end', '0');
      panel.style.setProperty('bottom', `${bottomPad}px`);
      panel.style.setProperty('width', '100%');
      panel.style.setProperty('max-height', `${maxHeight}px`);
      panel.style.setProperty('margin-block-start', '0');
      panel.style.setProperty('flex', 'none');
    } else {
      for (const name of PINNED_PANEL_STYLES) panel.style.removeProperty(name);
    }
  }
  // Written whether or not the panel is pinned, so an earlier value falls back to 0px once the
  // caller passes none.
  sheet.style.setProperty('--sheet-ime-chrome', `${chrome}px`);
  return { kbOpen, usableHeight, chrome, bottomPad };
}
