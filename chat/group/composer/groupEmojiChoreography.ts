// How the group composer swaps the keyboard and the emoji panel: a swap
// sequence number that every swap and every close raises, so the deferred
// steps of an older swap drop themselves, and a swap-pending flag that keeps
// the keyboard controller's iOS passes and a focus during an opening quiet.
import { shellWindow } from '../../../core/native/bridge';
import type { SwapApi } from '../../composer/useSharedChatKeyboard';
import { emojiPanelHeight, nativeKeyboardHeight, rememberKeyboardHeight, setEmojiPanelHeight, stableKeyboardHeight } from '../../../core/keyboard/keyboardState';
import { KEYBOARD_OPEN_THRESHOLD, MIN_EMOJI_PANEL_HEIGHT } from '../../../core/keyboard/keyboardUnits';

/**
 * An opening waits with this limit first; if the keyboard is still up, it blurs again and waits
 * once more with the 300 ms limit.
 */
export const EMOJI_CLOSE_WAIT_MS = 650;
export const EMOJI_RETRY_WAIT_MS = 300;
export const IOS_KEYBOARD_SWAP_MS = 400;

export interface Cell<T> {
  current: T;
}

export interface GroupEmojiDeps {
  /** 'emoji' while the panel is the open tool; the keyboard controller reads it too. */
  emojiRef: Cell<string>;
  swapPendingRef: Cell<boolean>;
  inputFocusedRef: Cell<boolean>;
  /** The drawn emoji mode. */
  setEmojiMode(on: boolean): void;
  setInputFocused(on: boolean): void;
  input(): HTMLElement | null;
  swapApi(): SwapApi | null;
  isIos(): boolean;
  closeMentionPicker(): void;
  detectMention(): void;
  applyPaddingNow(): void;
  waitKeyboardClosed(timeoutMs: number, stableCount?: number): Promise<unknown>;
  nextFrame(fn: () => void): number;
  cancelFrame(id: number): void;
}

function quietly(fn: () => void): void {
  try {
    fn();
  } catch {
    // focus, blur and style writes never stop a swap
  }
}

/**
 * Asks the browser not to scroll the field into view, and falls back to a plain focus if that call
 * throws.
 */
function focusNoScroll(el: HTMLElement | null): void {
  if (!el) return;
  try {
    el.focus({ preventScroll: true });
  } catch {
    quietly(() => el.focus());
  }
}

/**
 * Blurs the given field and then whatever else still holds the focus, as another element may be
 * keeping the keyboard up.
 */
function blurFocused(input: HTMLElement | null): void {
  quietly(() => input?.blur());
  quietly(() => {
    const active = document.activeElement;
    if (active instanceof HTMLElement && active !== document.body) active.blur();
  });
}

/**
 * Wakes the window's keyboardchange listeners by hand; the check of a running iOS swap is one of
 * them.
 */
const keyboardChange = () => quietly(() => window.dispatchEvent(new Event('keyboardchange')));

export type GroupEmojiChoreography = ReturnType<typeof createGroupEmojiChoreography>;

export function createGroupEmojiChoreography(d: GroupEmojiDeps) {
  let seq = 0;
  let disposed = false;
  // the keyboard swap's listener, timer and frame, released by its finish or by dispose
  const pendingUndo = new Set<() => void>();

  const nativeResize = () => shellWindow()?.__iosNativeResize === true;

  // The ref is written before the drawn mode, so code that runs from setEmojiMode already reads
  // the new value.
  function setMode(on: boolean): void {
    d.emojiRef.current = on ? 'emoji' : '';
    d.setEmojiMode(on);
  }

  function closeGroupEmojiPanel(): void {
    // Makes a waiting open or keyboard swap stale, so its finish cannot change the mode after this
    // close.
    seq += 1;
    setMode(false);
  }

  // Shows the panel at once, sizes it, blurs the field and then waits for the keyboard to go. The
  // steps after the wait compare their number with seq, so a newer swap or a close wins.
  function openGroupEmojiPanel(): void {
    const mine = ++seq;
    setMode(true);
    const swap = d.swapApi();
    if (d.isIos() && swap) swap.armSwap(emojiPanelHeight(stableKeyboardHeight(0)), 'emoji');
    d.swapPendingRef.current = true;
    d.closeMentionPicker();
    d.inputFocusedRef.current = false;
    d.setInputFocused(false);
    // Takes the larger of the reported and the remembered height: 300 reported and 336 remembered
    // give 336. A height not above the threshold is not remembered, and the panel still gets at
    // least MIN_EMOJI_PANEL_HEIGHT.
    const h = Math.max(nativeKeyboardHeight(), stableKeyboardHeight(0));
    if (h > KEYBOARD_OPEN_THRESHOLD) rememberKeyboardHeight(h);
    const panel = Math.max(h, MIN_EMOJI_PANEL_HEIGHT, emojiPanelHeight(h));
    setEmojiPanelHeight(panel);
    blurFocused(d.input());
    const finish = () => {
      // Lowered before the stale check, so an opening that was closed meanwhile does not leave the
      // flag up.
      d.swapPendingRef.current = false;
      if (mine !== seq || disposed) return;
      setEmojiPanelHeight(panel);
      setMode(true);
    };
    void d.waitKeyboardClosed(EMOJI_CLOSE_WAIT_MS, 2).then(() => {
      if (mine !== seq || disposed) {
        d.swapPendingRef.current = false;
        return;
      }
      // The wait can end with the keyboard still up. One more blur and a shorter wait follow, and
      // then finish runs whatever the shell reports.
      if (shellWindow()?.__keyboardVisible === true) {
        console.log('[tip944] retry-blur');
        blurFocused(d.input());
        void d.waitKeyboardClosed(EMOJI_RETRY_WAIT_MS).then(finish);
        return;
      }
      finish();
    });
  }

  // Two paths: the panel goes at once and focus follows a frame later, or, on iOS without native
  // resize, the panel stays until the keyboard is up. byUser matters just for arming the iOS swap.
  function switchGroupEmojiToKeyboard(byUser: boolean): void {
    const mine = ++seq;
    const swap = d.swapApi();
    if (d.isIos() && byUser && swap) swap.armSwap(emojiPanelHeight(stableKeyboardHeight(0)), 'keyboard');
    if (!(d.isIos() && !nativeResize())) {
      // The mode is cleared before the focus, so onGroupInputFocus treats it as a plain focus and
      // does not start another swap.
      setMode(false);
      // nextFrame must call back later, not at once, because the callback uses undoFrame, which is
      // declared below it.
      const frame = d.nextFrame(() => {
        pendingUndo.delete(undoFrame);
        if (mine === seq && !disposed) focusNoScroll(d.input());
      });
      const undoFrame = () => d.cancelFrame(frame);
      pendingUndo.add(undoFrame);
      return;
    }
    // iOS: the panel stays until the keyboard reports itself up, or the time runs out
    d.swapPendingRef.current = true;
    // The event, the timer and the direct check can each call finish; the first one wins.
    let finished = false;
    const w = window;
    const check = () => {
      const sw = shellWindow();
      // Both signs are needed: a keyboard flagged visible with a height at or below the threshold
      // does not end the swap.
      if (sw?.__keyboardVisible === true && nativeKeyboardHeight(sw) > KEYBOARD_OPEN_THRESHOLD) finish();
    };
    // Ends the swap after 400 ms even if no keyboard reports itself, as with a hardware keyboard,
    // so the panel does not stay stuck.
    const timer = setTimeout(() => finish(), IOS_KEYBOARD_SWAP_MS);
    let frame = 0;
    const undo = () => {
      w.removeEventListener('keyboardchange', check);
      clearTimeout(timer);
      if (frame) d.cancelFrame(frame);
    };
    function finish(): void {
      if (finished) return;
      finished = true;
      undo();
      pendingUndo.delete(undo);
      d.swapPendingRef.current = false;
      // The cleanup above is done even for a stale swap. If this swap took number 5 and a close
      // raised seq to 6, the mode is left as the close set it.
      if (mine !== seq || disposed) return;
      setMode(false);
      console.log('[tip947] swap-done');
    }
    pendingUndo.add(undo);
    w.addEventListener('keyboardchange', check);
    // The listener is already in place before this focus, so a report that the focus causes is
    // heard. The direct check covers a keyboard that was already up and sends no event.
    frame = d.nextFrame(() => {
      frame = 0;
      if (mine !== seq || disposed) return;
      focusNoScroll(d.input());
      check();
    });
  }

  /** The iOS pre-lift: a remembered keyboard height stands in until the shell reports. */
  function prelift(): void {
    const w = shellWindow();
    if (!w) return;
    const h = stableKeyboardHeight(0);
    // Applies just when the shell reports no keyboard yet. With 336 remembered, above the
    // threshold, and 0 reported, the shell's three height fields become 336 before the padding is
    // applied.
    if (h > KEYBOARD_OPEN_THRESHOLD && w.__keyboardVisible !== true && nativeKeyboardHeight(w) <= KEYBOARD_OPEN_THRESHOLD) {
      w.__keyboardHeight = h;
      w.__keyboardHeightMeasured = h;
      w.__keyboardHeightTarget = h;
      w.__keyboardVisible = true;
      console.log(`[tip942] prelift h=${h}`);
      d.applyPaddingNow();
    }
  }

  function onGroupInputFocus(): void {
    if (d.emojiRef.current === 'emoji') {
      // A focus made by a running swap lands here with the flag up and is ignored; without that
      // check it would start a further swap.
      if (!d.swapPendingRef.current) switchGroupEmojiToKeyboard(true);
      return;
    }
    d.inputFocusedRef.current = true;
    d.setInputFocused(true);
    if (d.isIos() && !nativeResize()) {
      // A panel closed during its opening leaves the flag up until the wait ends. A prelift then
      // would mark the keyboard visible while that wait is still watching for it to close.
      if (d.swapPendingRef.current) console.log('[tip944] prelift-skip');
      else prelift();
    }
    // Sent after the prelift, so listeners read the heights it has just written.
    keyboardChange();
    d.detectMention();
  }

  return {
    openGroupEmojiPanel,
    switchGroupEmojiToKeyboard,
    closeGroupEmojiPanel,
    onGroupInputFocus,
    isEmojiOpen: () => d.emojiRef.current === 'emoji',
    dispose() {
      disposed = true;
      // Makes steps still waiting on a promise stale. The undo calls then release listeners,
      // timers and frames without running finish, so the mode stays as it was.
      seq += 1;
      for (const undo of pendingUndo) undo();
      pendingUndo.clear();
      d.swapPendingRef.current = false;
    },
  };
}
