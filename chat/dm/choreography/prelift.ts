// iOS: before the keyboard opens, lift the dock to the last height the chat
// trusted, so it does not wait for the shell's first report.
import { shellWindow } from '../../../core/native/bridge';
import { nativeKeyboardHeight, stableKeyboardHeight } from '../../../core/keyboard/keyboardState';
import { KEYBOARD_OPEN_THRESHOLD } from '../../../core/keyboard/keyboardUnits';

/** True when it wrote the keyboard globals; the caller then runs its padding pass. */
export function preliftIosKeyboard(p: { isIos: boolean; swapping: boolean }): boolean {
  const w = shellWindow();
  if (!w || !p.isIos || w.__iosNativeResize === true) return false;
  if (p.swapping) {
    console.log('[tip944] prelift-skip');
    return false;
  }
  const h = stableKeyboardHeight(0);
  if (h <= KEYBOARD_OPEN_THRESHOLD || w.__keyboardVisible === true || nativeKeyboardHeight(w) > KEYBOARD_OPEN_THRESHOLD) return false;
  w.__keyboardHeight = h;
  w.__keyboardHeightMeasured = h;
  w.__keyboardHeightTarget = h;
  w.__keyboardVisible = true;
  console.log(`[tip942] prelift h=${h}`);
  return true;
}
