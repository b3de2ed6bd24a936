// The heights a swap holds under the dock: the emoji panel's (never below its
// floor, the keyboard's last height when known) and the keyboard's on the way
// back; the last one is kept for the next swap.
import { emojiPanelHeight, nativeKeyboardHeight, rememberKeyboardHeight, stableKeyboardHeight } from '../../../core/keyboard/keyboardState';
import { KEYBOARD_OPEN_THRESHOLD, MIN_EMOJI_PANEL_HEIGHT } from '../../../core/keyboard/keyboardUnits';
import type { DmChoreographyDeps } from './choreographyCell';

export function createEmojiHeights(d: DmChoreographyDeps) {
  let lastEmojiHeight = 0;

  function emojiTargetHeight(): number {
    const h = Math.max(nativeKeyboardHeight(), d.heldPadRef.current, d.inheritedPadRef.current, lastEmojiHeight, stableKeyboardHeight(0));
    if (h > KEYBOARD_OPEN_THRESHOLD) rememberKeyboardHeight(h);
    lastEmojiHeight = Math.max(h, MIN_EMOJI_PANEL_HEIGHT, emojiPanelHeight(h));
    return lastEmojiHeight;
  }

  function swapKeyboardHeight(): number {
    const h = Math.max(lastEmojiHeight, d.inheritedPadRef.current, stableKeyboardHeight(0), MIN_EMOJI_PANEL_HEIGHT);
    lastEmojiHeight = h;
    d.inheritedPadRef.current = h;
    rememberKeyboardHeight(h);
    return h;
  }

  return { emojiTargetHeight, swapKeyboardHeight };
}

export type EmojiHeights = ReturnType<typeof createEmojiHeights>;
