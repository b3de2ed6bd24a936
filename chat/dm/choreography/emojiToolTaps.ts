// The taps that start a swap: the emoji tool (open, back to the keyboard, or a
// second tap during an iOS opening that cancels it) and the input's focus
// while the panel is up.
import { logKeyboardDebug } from '../../../core/keyboard/keyboardDebug';
import { waitKeyboardOpen } from '../../../core/keyboard/keyboardWaits';
import { endLayoutTxn } from '../../layout/layoutTxn';
import type { ChoreographyCell } from './choreographyCell';
import type { DockModeMoves } from './dockModeMoves';
import type { EmojiHeights } from './emojiHeights';

export const CANCEL_OPEN_WAIT_MS = 650;

interface EmojiSwaps {
  openEmoji(): void;
  closeEmojiToKeyboard(): void;
}

export function createEmojiToolTaps(cell: ChoreographyCell, heights: EmojiHeights, modes: DockModeMoves, swaps: EmojiSwaps) {
  const { d } = cell;
  const { openEmoji, closeEmojiToKeyboard } = swaps;

  /** The emoji tool of the composer. */
  function onEmojiTool(): void {
    if (d.toolRef.current === 'emoji' || (d.isIos() && cell.closing)) return closeEmojiToKeyboard();
    if (!cell.opening) return openEmoji();
    cell.opening = false;
    if (!d.isIos()) return closeEmojiToKeyboard();
    // a second tap during the opening: back to the keyboard
    const cancelled = cell.openingGen;
    d.drawTool('');
    modes.focusComposer();
    void waitKeyboardOpen(window, CANCEL_OPEN_WAIT_MS, { stableCount: 1 }).then((open) => {
      if (cell.disposed()) return;
      if (!open) return openEmoji();
      const held = heights.emojiTargetHeight();
      cell.hold(held, 'ime');
      d.heldPadRef.current = held;
      logKeyboardDebug('emoji_open_cancel_to_ime', { held, platform: 'ios' });
      // the opening's transaction ends here, or the list would stop following new messages
      if (cell.current(cancelled)) {
        cell.dropTxnClass();
        endLayoutTxn(cancelled);
      }
    });
  }

  function onInputFocus(dispatchKeyboardChange: () => void): void {
    if (d.toolRef.current === 'emoji') {
      if (cell.closing) d.inputFocusedRef.current = true;
      else closeEmojiToKeyboard();
      return;
    }
    d.inputFocusedRef.current = true;
    dispatchKeyboardChange();
  }

  return { onEmojiTool, onInputFocus };
}
