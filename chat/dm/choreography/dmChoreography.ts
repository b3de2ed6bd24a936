// The 1:1 chat's keyboard, emoji panel and back choreography: every swap
// holds the pad under the dock until its new owner takes over, runs as a
// layout transaction, and each late step drops itself when a newer change
// began. On iOS it also drives the dock mode machine. Each concern is a
// module beside this one.
import { createBackNavigation } from './backNavigation';
import { createChoreographyCell, type DmChoreographyDeps } from './choreographyCell';
import { createDockModeMoves } from './dockModeMoves';
import type { HeldMode } from './dockLayoutWrites';
import { createEmojiHeights } from './emojiHeights';
import { createEmojiOpening } from './emojiOpening';
import { createEmojiToKeyboard } from './emojiToKeyboard';
import { createEmojiToolTaps } from './emojiToolTaps';
import { createPartnerSwap } from './partnerSwap';

export type { Cell, DmChoreographyDeps } from './choreographyCell';
export { SWAP_SETTLE_MS } from './choreographyCell';
export { ANDROID_CLOSE_WAIT_MS, IOS_CLOSE_WAIT_MS, IOS_WATCHDOG_MS } from './emojiOpening';
export { IME_SETTLE_MS } from './emojiToKeyboard';
export { CANCEL_OPEN_WAIT_MS } from './emojiToolTaps';
export { BACK_CLOSE_WAIT_MS, BACK_REPEAT_MS } from './backNavigation';

export type DmChoreography = ReturnType<typeof createDmChoreography>;

export function createDmChoreography(d: DmChoreographyDeps) {
  const { cell, dispose } = createChoreographyCell(d);
  const heights = createEmojiHeights(d);
  const modes = createDockModeMoves(cell);
  const { openEmoji } = createEmojiOpening(cell, heights, modes);
  const { closeEmojiToKeyboard } = createEmojiToKeyboard(cell, heights, modes);
  const { onEmojiTool, onInputFocus } = createEmojiToolTaps(cell, heights, modes, { openEmoji, closeEmojiToKeyboard });
  const { goBack } = createBackNavigation(cell);
  const partnerSwap = createPartnerSwap(cell);

  return {
    machine: cell.machine,
    goBack,
    openEmoji,
    closeEmojiToKeyboard,
    onEmojiTool,
    onInputFocus,
    onSheetOpened: modes.onSheetOpened,
    onSheetClosed: modes.onSheetClosed,
    onPartnerChanged: partnerSwap.onPartnerChanged,
    focusComposer: modes.focusComposer,
    preliftIosKeyboard: modes.prelift,
    transitionInputMode: modes.transitionInputMode,
    emojiTargetHeight: heights.emojiTargetHeight,
    swapKeyboardHeight: heights.swapKeyboardHeight,
    applyDockLayout: (held: number, mode?: HeldMode) => cell.hold(held, mode ?? 'ime'),
    dropLayoutTxnClass: cell.dropTxnClass,
    isSwapping: cell.isSwapping,
    dispose() {
      dispose();
      partnerSwap.dispose();
    },
  };
}
