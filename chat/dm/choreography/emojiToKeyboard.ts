// From the emoji panel back to the keyboard: the panel's height is held as the
// keyboard's pad until the keyboard has settled, then the transaction ends. On
// iOS with the shell resizing the web view there is nothing to hold.
import { logKeyboardDebug } from '../../../core/keyboard/keyboardDebug';
import { DOCK_MODES } from '../../layout/dockModes';
import { beginLayoutTxn, endLayoutTxn, LAYOUT_PHASE_MS } from '../../layout/layoutTxn';
import { SCHEME_ANDROID, SCHEME_IOS, type ChoreographyCell } from './choreographyCell';
import type { DockModeMoves } from './dockModeMoves';
import type { EmojiHeights } from './emojiHeights';

export const IME_SETTLE_MS = 360;

export function createEmojiToKeyboard(cell: ChoreographyCell, heights: EmojiHeights, modes: DockModeMoves) {
  const { d, hold } = cell;

  function emojiToKeyboardAndroid(): void {
    cell.opening = false;
    const held = heights.swapKeyboardHeight();
    const gen = beginLayoutTxn('ime', cell.txnMeta(held, LAYOUT_PHASE_MS.ime));
    cell.closing = true;
    d.heldPadRef.current = held;
    hold(held, 'ime');
    d.toolRef.current = '';
    d.drawTool('');
    logKeyboardDebug('emoji_close_to_ime', { held, scheme: SCHEME_ANDROID });
    settleToKeyboard(gen);
  }

  function settleToKeyboard(gen: number): void {
    cell.nextFrame(() => {
      modes.focusComposer();
      cell.later(IME_SETTLE_MS, () => {
        cell.closing = false;
        if (!cell.current(gen)) return;
        cell.dropTxnClass();
        endLayoutTxn(gen);
        d.dockChanged();
        d.stick();
      });
    });
  }

  function emojiToKeyboardIos(): void {
    d.swapApi()?.armSwap(heights.swapKeyboardHeight(), 'keyboard');
    cell.opening = false;
    const held = heights.swapKeyboardHeight();
    const w = window as unknown as { __iosNativeResize?: unknown };
    if (w.__iosNativeResize === true) {
      cell.closing = false;
      modes.transitionInputMode(DOCK_MODES.IDLE, { kbPad: 0, emojiPad: 0 });
      d.drawTool('');
      hold(0, 'none');
      cell.dropTxnClass();
      cell.nextFrame(modes.focusComposer);
      return;
    }
    if (cell.closing) return modes.focusComposer();
    const gen = beginLayoutTxn('ime', cell.txnMeta(held, LAYOUT_PHASE_MS.ime));
    cell.closing = true;
    d.heldPadRef.current = held;
    modes.transitionInputMode(DOCK_MODES.KEYBOARD, { kbPad: held, emojiPad: 0 });
    // a refocus may have put the machine in keyboard mode already (no callbacks ran): the ref is cleared here too
    d.toolRef.current = '';
    hold(held, 'ime');
    d.drawTool('');
    logKeyboardDebug('emoji_close_to_ime', { held, scheme: SCHEME_IOS });
    settleToKeyboard(gen);
  }

  const closeEmojiToKeyboard = () => (d.isIos() ? emojiToKeyboardIos() : emojiToKeyboardAndroid());

  return { closeEmojiToKeyboard };
}
