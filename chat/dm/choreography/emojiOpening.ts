// The emoji panel opening: the keyboard's pad is held while the keyboard goes,
// then the panel takes the same height. A refocus or a newer change on the way
// abandons the swap; on iOS a watchdog swaps at once when the keyboard is
// already gone.
import { logKeyboardDebug } from '../../../core/keyboard/keyboardDebug';
import { nativeKeyboardHeight } from '../../../core/keyboard/keyboardState';
import { KEYBOARD_OPEN_THRESHOLD, MIN_EMOJI_PANEL_HEIGHT } from '../../../core/keyboard/keyboardUnits';
import { waitKeyboardClosed } from '../../../core/keyboard/keyboardWaits';
import { applyComposerLayout, resolveComposerLayout } from '../../layout/composerLayout';
import { DOCK_MODES } from '../../layout/dockModes';
import { beginLayoutTxn, endLayoutTxn, getLayoutGen, LAYOUT_PHASE_MS } from '../../layout/layoutTxn';
import { SCHEME_ANDROID, SCHEME_IOS, type ChoreographyCell } from './choreographyCell';
import type { DockModeMoves } from './dockModeMoves';
import type { EmojiHeights } from './emojiHeights';

export const ANDROID_CLOSE_WAIT_MS = 900;
export const IOS_CLOSE_WAIT_MS = 900;
export const IOS_WATCHDOG_MS = 140;

export function createEmojiOpening(cell: ChoreographyCell, heights: EmojiHeights, modes: DockModeMoves) {
  const { d, current, hold } = cell;

  /** A new opening's transaction, with the keyboard's pad held and the input let go. */
  function beginOpening(scheme: string): { held: number; gen: number } {
    const held = heights.emojiTargetHeight();
    const gen = beginLayoutTxn('emoji', cell.txnMeta(held, LAYOUT_PHASE_MS.emoji));
    cell.openingGen = gen;
    cell.opening = true;
    cell.closing = false;
    d.inputFocusedRef.current = false;
    hold(held, 'ime');
    d.heldPadRef.current = held;
    cell.blurInput();
    logKeyboardDebug('emoji_open_hold', { held, floor: MIN_EMOJI_PANEL_HEIGHT, scheme });
    return { held, gen };
  }

  /** The opening still owns the swap; otherwise says why not and lets the flag go where it belongs. */
  function stillOpening(gen: number, at: Record<string, unknown>): boolean {
    if (!cell.opening) {
      logKeyboardDebug('emoji_open_aborted', { reason: 'opening_cleared', ...at });
      return false;
    }
    if (!current(gen)) {
      // a newer opening owns the flag now
      if (cell.openingGen === gen) cell.opening = false;
      logKeyboardDebug('emoji_stale_gen', { txn: gen, gen: getLayoutGen() });
      return false;
    }
    return true;
  }

  function openEmojiAndroid(): void {
    const { held, gen } = beginOpening(SCHEME_ANDROID);
    void waitKeyboardClosed(window, ANDROID_CLOSE_WAIT_MS, { stableCount: 2 }).then((hidden) => {
      if (cell.disposed()) return;
      if (!stillOpening(gen, { platform: 'android' })) return;
      if (cell.inputFocused()) {
        cell.opening = false;
        cell.dropTxnClass();
        endLayoutTxn(gen);
        return logKeyboardDebug('emoji_open_aborted', { reason: 'refocused', platform: 'android' });
      }
      hold(held, 'emoji');
      d.heldPadRef.current = 0;
      d.toolRef.current = 'emoji';
      d.drawTool('emoji');
      cell.opening = false;
      logKeyboardDebug('emoji_open_swap', { held, hidden, scheme: SCHEME_ANDROID });
      cell.finishSwap(gen);
    });
  }

  function openEmojiIos(): void {
    d.drawTool('emoji');
    d.swapApi()?.armSwap(heights.emojiTargetHeight(), 'emoji');
    const { held, gen } = beginOpening(SCHEME_IOS);
    let done = false;
    const swap = (reason: string) => {
      if (done || cell.disposed()) return;
      if (!stillOpening(gen, { at: reason })) return;
      if (cell.inputFocused()) {
        cell.opening = false;
        modes.transitionInputMode(DOCK_MODES.KEYBOARD);
        // the tab was drawn at the tap: the panel must not stay under the keyboard
        d.drawTool('');
        cell.dropTxnClass();
        endLayoutTxn(gen);
        return logKeyboardDebug('emoji_open_aborted', { reason: 'refocused' });
      }
      done = true;
      modes.transitionInputMode(DOCK_MODES.EMOJI, { kbPad: 0, emojiPad: held });
      applyComposerLayout(d.page(), resolveComposerLayout({ mode: DOCK_MODES.EMOJI, emojiHeight: held, nativeHeight: held }));
      d.heldPadRef.current = 0;
      d.drawTool('emoji');
      cell.opening = false;
      logKeyboardDebug('emoji_open_swap', { held, reason, scheme: SCHEME_IOS });
      cell.finishSwap(gen);
    };
    const w = window as unknown as { __keyboardVisible?: unknown };
    const watchdog = cell.later(IOS_WATCHDOG_MS, () => {
      if (w.__keyboardVisible !== true && nativeKeyboardHeight() <= KEYBOARD_OPEN_THRESHOLD) swap('watchdog_hidden');
    });
    void waitKeyboardClosed(window, IOS_CLOSE_WAIT_MS, { stableCount: 1 }).then((hidden) => {
      cell.cancel(watchdog);
      swap(hidden ? 'hidden' : 'timeout');
    });
  }

  const openEmoji = () => (d.isIos() ? openEmojiIos() : openEmojiAndroid());

  return { openEmoji };
}
