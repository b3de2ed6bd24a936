// How far the soft keyboard covers an element, as `useKeyboardInset` writes it.
import { KEYBOARD_OPEN_THRESHOLD } from './keyboardUnits';

/** Changes smaller than this between two open insets are jitter and are not written. */
export const INSET_JITTER_PX = 6;
export const ORIENTATION_SETTLE_MS = 120;
export const SHELL_HEIGHT_MIN = 200;

export interface InsetInput {
  /** `__keyboardVisible` as the shell set it. */
  keyboardVisible: unknown;
  /** `__keyboardHeightMeasured`, else `__keyboardHeight`. */
  keyboardHeight: number;
  lift: number;
  emoji: boolean;
}

export function keyboardInsetOf(input: InsetInput): number {
  if (input.keyboardVisible === false || input.keyboardHeight <= KEYBOARD_OPEN_THRESHOLD || input.lift <= 0 || input.emoji) return 0;
  return input.lift;
}

/** Whether a new inset is written at all. */
export function isInsetWritten(previous: number, next: number): boolean {
  return !(previous > 0 && next > 0 && Math.abs(next - previous) < INSET_JITTER_PX);
}
