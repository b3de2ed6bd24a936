// Keeps the group's rename sheet above the keyboard while it is open: the
// sheet layout of the groups page and one iOS lift per opening. The composer
// closes its emoji panel when the sheet opens (useGroupComposer).
import { shellWindow } from '../../../core/native/bridge';
import { isIosNative } from '../../../core/native/inputPlatform';
import { layoutSheetForKeyboard } from '../../groups/sheetKeyboardLayout';
import { stableKeyboardHeight } from '../../../core/keyboard/keyboardState';
import { KEYBOARD_OPEN_THRESHOLD } from '../../../core/keyboard/keyboardUnits';

export interface RenameSheetKeyboardOptions {
  sheet(): HTMLElement | null;
  input(): HTMLInputElement | null;
  /** The sheet is laid out for an open keyboard, or no longer. */
  onKeyboardOpen(open: boolean): void;
}

/** Runs while the sheet is open; the returned function removes every listener. */
export function trackRenameSheetKeyboard(opts: RenameSheetKeyboardOptions): () => void {
  if (typeof window === 'undefined') return () => opts.onKeyboardOpen(false);
  let lifted = false;
  let frame = 0;
  let live = true;

  const measure = () => {
    const sheet = opts.sheet();
    if (!live || !sheet) return;
    const layout = layoutSheetForKeyboard(sheet);
    const w = shellWindow();
    if (isIosNative() && w?.__iosNativeResize !== true && !lifted && (w?.__keyboardVisible === true || stableKeyboardHeight(0) > KEYBOARD_OPEN_THRESHOLD)) {
      lifted = true;
      const pinned = layoutSheetForKeyboard(sheet, { forceFocused: true });
      console.log(`[tip948] sheet-lift pin=${pinned.bottomPad}`);
      frame = requestAnimationFrame(() => {
        frame = 0;
        try {
          opts.input()?.focus({ preventScroll: true });
        } catch {
          // the field left with the sheet
        }
      });
    }
    opts.onKeyboardOpen(layout.kbOpen);
  };

  const vv = window.visualViewport;
  measure();
  window.addEventListener('keyboardchange', measure);
  window.addEventListener('resize', measure);
  document.addEventListener('focusin', measure);
  document.addEventListener('focusout', measure);
  vv?.addEventListener('resize', measure);
  vv?.addEventListener('scroll', measure);
  return () => {
    live = false;
    if (frame) cancelAnimationFrame(frame);
    window.removeEventListener('keyboardchange', measure);
    window.removeEventListener('resize', measure);
    document.removeEventListener('focusin', measure);
    document.removeEventListener('focusout', measure);
    vv?.removeEventListener('resize', measure);
    vv?.removeEventListener('scroll', measure);
    opts.onKeyboardOpen(false);
  };
}
