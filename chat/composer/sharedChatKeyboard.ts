// The keyboard controller both chat composers share: padding passes that
// follow the keyboard (at most one `--chat-kb` write per frame), the scroll
// to the newest message when it opens, the document scroll pin and, on iOS,
// the guard that swaps the keyboard and the emoji panel.
import { shellWindow } from '../../core/native/bridge';
import { quietly, type SharedChatKeyboardArgs } from './chatKeyboardShared';
import { createIosSwapGuard } from './iosSwapGuard';
import { createKeyboardPadPasses } from './keyboardPadPasses';
import { createTimerSet } from './timerSet';

export type { Cell, SharedChatKeyboardArgs, SwapApi, SwapDir } from './chatKeyboardShared';
export { OPEN_RESTICK_MS } from './keyboardPadPasses';
export { SLOT_ANIM_MS, SWAP_FALLBACK_MS, SWAP_FLIP_PX } from './iosSwapGuard';

export const FOCUS_OUT_DELAY_MS = 120;

/** On iOS the document itself must not scroll under the chat; only its own scroll events count. */
function pinDocScroll(isIosNative: () => boolean, event?: Event): void {
  if (!isIosNative()) return;
  const root = document.documentElement;
  const target = event?.target;
  if (event && target !== window && target !== document && target !== root && target !== document.body) return;
  const scroller = document.scrollingElement ?? root;
  if (window.scrollY !== 0 || scroller.scrollTop !== 0) {
    const y = window.scrollY;
    quietly(() => {
      window.scrollTo(0, 0);
      scroller.scrollTop = 0;
      console.log(`[tip951] doc-pin y=${y}`);
    });
  }
}

/** Installs the controller; the function it returns undoes everything. */
export function installSharedChatKeyboard(a: SharedChatKeyboardArgs): () => void {
  const w = shellWindow();
  // the iOS shell draws the composer itself: nothing to follow here
  if (!w || (a.isIosNative() && w.__qvNativeDock === true)) return () => {};

  const passes = createKeyboardPadPasses(a, w);
  const guard = createIosSwapGuard(a, w, passes);
  const focusTimers = createTimerSet();
  const { schedulePass } = passes;

  a.swapApiRef.current = { armSwap: guard.armSwap, isSwapActive: guard.isSwapActive };
  a.applyKeyboardPaddingNowRef.current = passes.applyKeyboardPaddingNow;
  a.pinDocScrollRef.current = (event) => pinDocScroll(a.isIosNative, event);

  const onFocusIn = () => {
    a.inputFocusedRef.current = true;
    schedulePass();
  };
  const onFocusOut = () => {
    focusTimers.later(() => {
      if (passes.emojiOpen() || a.sendingRef.current || a.trBusyRef?.current) return;
      if (a.textInputRef.current && document.activeElement === a.textInputRef.current) return;
      a.inputFocusedRef.current = false;
      schedulePass();
    }, FOCUS_OUT_DELAY_MS);
  };
  const vvRaw = window.visualViewport;
  // a shell may hand a bare object for the viewport
  const vv = vvRaw && typeof vvRaw.addEventListener === 'function' ? vvRaw : null;
  vv?.addEventListener('resize', schedulePass);
  vv?.addEventListener('scroll', schedulePass);
  window.addEventListener('resize', schedulePass);
  window.addEventListener('keyboardchange', schedulePass);
  document.addEventListener('focusin', onFocusIn);
  document.addEventListener('focusout', onFocusOut);
  schedulePass();

  return () => {
    passes.cancelFrames();
    guard.dispose();
    passes.clearTimers();
    focusTimers.clear();
    a.swapApiRef.current = null;
    passes.cancelWrites();
    vv?.removeEventListener('resize', schedulePass);
    vv?.removeEventListener('scroll', schedulePass);
    window.removeEventListener('resize', schedulePass);
    window.removeEventListener('keyboardchange', schedulePass);
    document.removeEventListener('focusin', onFocusIn);
    document.removeEventListener('focusout', onFocusOut);
    a.pinDocScrollRef.current = () => {};
    a.resetChatKeyboardPad();
  };
}
