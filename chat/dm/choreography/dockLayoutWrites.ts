// The pad writes of the 1:1 keyboard/emoji swaps: a held pad under the dock
// while the old owner leaves, and the mark that a swap is under way.
import { setEmojiPanelHeight } from '../../../core/keyboard/keyboardState';
import { setRootVar } from '../../../core/keyboard/rootStyle';

export type HeldMode = 'ime' | 'emoji' | 'none';

export const LAYOUT_TXN_CLASS = 'chat-layout-txn';

function quietly(fn: () => void): void {
  try {
    fn();
  } catch {
    // a locked-down style keeps the last layout
  }
}

/** Holds `held` px under the dock as the keyboard's pad ("ime"), the emoji slot ("emoji"), or clears both. */
export function applyDockLayout(page: HTMLElement | null, heldIn: number, mode: HeldMode = 'ime'): void {
  const held = Math.max(0, Number.isFinite(heldIn) ? heldIn : 0);
  if (!page) return;
  quietly(() => {
    page.classList.add(LAYOUT_TXN_CLASS);
    if (held > 0) {
      page.style.setProperty('--chat-slot-h', `${held}px`);
      page.style.setProperty('--chat-emoji-h', `${held}px`);
      setEmojiPanelHeight(held);
    }
    const kb = mode === 'ime' ? `${held}px` : '0px';
    setRootVar('--chat-kb', kb);
    page.style.setProperty('--chat-kb', kb);
    page.style.setProperty('--chat-slot-h', mode === 'emoji' ? `${held}px` : '0px');
    const classes = page.classList;
    if (mode === 'emoji') {
      classes.add('chat-emoji-open', 'chat-slot-open');
      classes.remove('chat-keyboard-open');
    } else if (mode === 'ime') {
      classes.add('chat-keyboard-open');
      classes.remove('chat-emoji-open', 'chat-slot-open');
    } else {
      classes.remove('chat-keyboard-open', 'chat-emoji-open', 'chat-slot-open');
    }
  });
}

export function dropLayoutTxnClass(page: HTMLElement | null): void {
  quietly(() => page?.classList.remove(LAYOUT_TXN_CLASS));
}
