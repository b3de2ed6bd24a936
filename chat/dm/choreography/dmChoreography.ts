// The 1:1 chat's keyboard, emoji panel and back choreography: every swap
// holds the pad under the dock until its new owner takes over, runs as a
// layout transaction, and each late step drops itself when a newer change
// began. On iOS it also drives the dock mode machine.
import type { SwapApi } from '../../composer/sharedChatKeyboard';
import { logKeyboardDebug } from '../../../core/keyboard/keyboardDebug';
import { emojiPanelHeight, isKeyboardOpen, nativeKeyboardHeight, rememberKeyboardHeight, resetChatKeyboard, stableKeyboardHeight } from '../../../core/keyboard/keyboardState';
import { KEYBOARD_OPEN_THRESHOLD, MIN_EMOJI_PANEL_HEIGHT } from '../../../core/keyboard/keyboardUnits';
import { waitKeyboardClosed, waitKeyboardOpen } from '../../../core/keyboard/keyboardWaits';
import { markChatRouteTransition } from '../../../core/keyboard/routeTransition';
import { commitLayout } from '../../layout/commitLayout';
import { applyComposerLayout, resolveComposerLayout } from '../../layout/composerLayout';
import { createDockModeMachine, type DockTransitionOptions, type DockTransitionResult } from '../../layout/dockMachine';
import { DOCK_MODES, type DockMode } from '../../layout/dockModes';
import { beginLayoutTxn, endLayoutTxn, getLayoutGen, LAYOUT_PHASE_MS } from '../../layout/layoutTxn';
import { createTimerSet } from '../../composer/timerSet';
import { applyDockLayout, dropLayoutTxnClass, type HeldMode } from './dockLayoutWrites';
import { preliftIosKeyboard } from './prelift';

export const ANDROID_CLOSE_WAIT_MS = 900;
export const IOS_CLOSE_WAIT_MS = 900;
export const IOS_WATCHDOG_MS = 140;
export const SWAP_SETTLE_MS = 32;
export const IME_SETTLE_MS = 360;
export const CANCEL_OPEN_WAIT_MS = 650;
export const BACK_CLOSE_WAIT_MS = 1100;
export const BACK_REPEAT_MS = 700;
const SCHEME_ANDROID = 'A_android_tip785';
const SCHEME_IOS = 'A_ios_tip800';

export interface Cell<T> {
  current: T;
}

export interface DmChoreographyDeps {
  page(): HTMLElement | null;
  input(): HTMLElement | null;
  pid(): string;
  isIos(): boolean;
  /** The tool tab: handlers and timers read this ref only. */
  toolRef: Cell<string>;
  /** The tool tab's state, for drawing; drawn at once. */
  drawTool(tool: '' | 'emoji'): void;
  inputFocusedRef: Cell<boolean>;
  /** The shared keyboard controller's sticky pad: the pad held during a swap. */
  heldPadRef: Cell<number>;
  /** The pad inherited from the screen before at mount. */
  inheritedPadRef: Cell<number>;
  swapApi(): SwapApi | null;
  paddingPass(): void;
  /** One forced stick to the newest message. */
  stick(opts?: { stagger?: boolean }): void;
  /** The dock grew or shrank by the emoji slot: measure it again so the list keeps its newest message above it. */
  dockChanged(): void;
  /** The route state's back target, '' when none. */
  backTo(): string;
  /** The stored back target of this partner, '' when none or not an in-app path. */
  storedBack(pid: string): string;
  removeStoredBack(pid: string): void;
  navigate(dest: string): void;
  /** Closes an open media viewer; true when one was open. */
  closeViewer(): boolean;
}

export type DmChoreography = ReturnType<typeof createDmChoreography>;

function quietly(fn: () => void): void {
  try {
    fn();
  } catch {
    // focus, blur and style writes never stop a step
  }
}

export function createDmChoreography(d: DmChoreographyDeps) {
  const machine = createDockModeMachine(DOCK_MODES.IDLE);
  let opening = false;
  let closing = false;
  let openingGen = 0;
  let lastEmojiHeight = 0;
  let backBusy = false;
  let disposed = false;
  const timers = createTimerSet();
  const frames = new Set<number>();

  // a time-out set after the dispose never runs
  const later = (ms: number, fn: () => void) =>
    timers.later(() => {
      if (!disposed) fn();
    }, ms);
  const cancel = timers.drop;
  const nextFrame = (fn: () => void) => {
    if (typeof requestAnimationFrame !== 'function') return void later(0, fn);
    const id = requestAnimationFrame(() => {
      frames.delete(id);
      if (!disposed) fn();
    });
    frames.add(id);
  };
  const current = (gen: number) => gen === getLayoutGen();
  const txnMeta = (held: unknown, ms: number) => ({ pid: d.pid(), held, pauseStickMs: ms, transitionMs: ms });
  const hold = (held: number, mode: HeldMode) => applyDockLayout(d.page(), held, mode);
  const dropTxnClass = () => dropLayoutTxnClass(d.page());
  const inputFocused = () => {
    const input = d.input();
    return Boolean(input) && document.activeElement === input;
  };
  const blurInput = () => {
    quietly(() => d.input()?.blur());
    quietly(() => {
      const active = document.activeElement;
      if (active instanceof HTMLElement && active !== document.body) active.blur();
    });
  };
  const finishSwap = (gen: number) =>
    later(SWAP_SETTLE_MS, () => {
      if (!current(gen)) return;
      dropTxnClass();
      endLayoutTxn(gen);
      d.dockChanged();
      d.stick({ stagger: false });
    });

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

  function transitionInputMode(to: DockMode, opts: DockTransitionOptions = {}): DockTransitionResult | null {
    if (!d.isIos()) return null;
    return machine.transition(to, {
      kbPad: opts.kbPad,
      emojiPad: opts.emojiPad,
      onExit(mode) {
        if (mode === DOCK_MODES.EMOJI) d.toolRef.current = '';
        opts.onExit?.(mode);
      },
      onEnter(mode) {
        if (mode === DOCK_MODES.EMOJI) d.toolRef.current = 'emoji';
        else {
          d.toolRef.current = '';
          if (mode === DOCK_MODES.KEYBOARD) d.inputFocusedRef.current = true;
        }
        opts.onEnter?.(mode);
      },
    });
  }

  function prelift(): void {
    if (preliftIosKeyboard({ isIos: d.isIos(), swapping: opening || closing })) d.paddingPass();
  }

  function focusComposer(): void {
    d.inputFocusedRef.current = true;
    if (d.isIos()) {
      machine.transition(DOCK_MODES.KEYBOARD);
      prelift();
    }
    const input = d.input();
    if (!input) return;
    try {
      input.focus({ preventScroll: true });
    } catch {
      quietly(() => input.focus());
    }
  }

  function openEmojiAndroid(): void {
    const held = emojiTargetHeight();
    const gen = beginLayoutTxn('emoji', txnMeta(held, LAYOUT_PHASE_MS.emoji));
    openingGen = gen;
    opening = true;
    closing = false;
    d.inputFocusedRef.current = false;
    hold(held, 'ime');
    d.heldPadRef.current = held;
    blurInput();
    logKeyboardDebug('emoji_open_hold', { held, floor: MIN_EMOJI_PANEL_HEIGHT, scheme: SCHEME_ANDROID });
    void waitKeyboardClosed(window, ANDROID_CLOSE_WAIT_MS, { stableCount: 2 }).then((hidden) => {
      if (disposed) return;
      if (!opening) return logKeyboardDebug('emoji_open_aborted', { reason: 'opening_cleared', platform: 'android' });
      if (!current(gen)) {
        // a newer opening owns the flag now
        if (openingGen === gen) opening = false;
        return logKeyboardDebug('emoji_stale_gen', { txn: gen, gen: getLayoutGen() });
      }
      if (inputFocused()) {
        opening = false;
        dropTxnClass();
        endLayoutTxn(gen);
        return logKeyboardDebug('emoji_open_aborted', { reason: 'refocused', platform: 'android' });
      }
      hold(held, 'emoji');
      d.heldPadRef.current = 0;
      d.toolRef.current = 'emoji';
      d.drawTool('emoji');
      opening = false;
      logKeyboardDebug('emoji_open_swap', { held, hidden, scheme: SCHEME_ANDROID });
      finishSwap(gen);
    });
  }

  function openEmojiIos(): void {
    d.drawTool('emoji');
    d.swapApi()?.armSwap(emojiTargetHeight(), 'emoji');
    const held = emojiTargetHeight();
    const gen = beginLayoutTxn('emoji', txnMeta(held, LAYOUT_PHASE_MS.emoji));
    openingGen = gen;
    opening = true;
    closing = false;
    d.inputFocusedRef.current = false;
    hold(held, 'ime');
    d.heldPadRef.current = held;
    blurInput();
    logKeyboardDebug('emoji_open_hold', { held, floor: MIN_EMOJI_PANEL_HEIGHT, scheme: SCHEME_IOS });
    let done = false;
    const swap = (reason: string) => {
      if (done || disposed) return;
      if (!opening) return logKeyboardDebug('emoji_open_aborted', { reason: 'opening_cleared', at: reason });
      if (!current(gen)) {
        if (openingGen === gen) opening = false;
        return logKeyboardDebug('emoji_stale_gen', { txn: gen, gen: getLayoutGen() });
      }
      if (inputFocused()) {
        opening = false;
        transitionInputMode(DOCK_MODES.KEYBOARD);
        // the tab was drawn at the tap: the panel must not stay under the keyboard
        d.drawTool('');
        dropTxnClass();
        endLayoutTxn(gen);
        return logKeyboardDebug('emoji_open_aborted', { reason: 'refocused' });
      }
      done = true;
      transitionInputMode(DOCK_MODES.EMOJI, { kbPad: 0, emojiPad: held });
      applyComposerLayout(d.page(), resolveComposerLayout({ mode: DOCK_MODES.EMOJI, emojiHeight: held, nativeHeight: held }));
      d.heldPadRef.current = 0;
      d.drawTool('emoji');
      opening = false;
      logKeyboardDebug('emoji_open_swap', { held, reason, scheme: SCHEME_IOS });
      finishSwap(gen);
    };
    const w = window as unknown as { __keyboardVisible?: unknown };
    const watchdog = later(IOS_WATCHDOG_MS, () => {
      if (w.__keyboardVisible !== true && nativeKeyboardHeight() <= KEYBOARD_OPEN_THRESHOLD) swap('watchdog_hidden');
    });
    void waitKeyboardClosed(window, IOS_CLOSE_WAIT_MS, { stableCount: 1 }).then((hidden) => {
      cancel(watchdog);
      swap(hidden ? 'hidden' : 'timeout');
    });
  }

  function emojiToKeyboardAndroid(): void {
    opening = false;
    const held = swapKeyboardHeight();
    const gen = beginLayoutTxn('ime', txnMeta(held, LAYOUT_PHASE_MS.ime));
    closing = true;
    d.heldPadRef.current = held;
    hold(held, 'ime');
    d.toolRef.current = '';
    d.drawTool('');
    logKeyboardDebug('emoji_close_to_ime', { held, scheme: SCHEME_ANDROID });
    settleToKeyboard(gen);
  }

  function settleToKeyboard(gen: number): void {
    nextFrame(() => {
      focusComposer();
      later(IME_SETTLE_MS, () => {
        closing = false;
        if (!current(gen)) return;
        dropTxnClass();
        endLayoutTxn(gen);
        d.dockChanged();
        d.stick();
      });
    });
  }

  function emojiToKeyboardIos(): void {
    d.swapApi()?.armSwap(swapKeyboardHeight(), 'keyboard');
    opening = false;
    const held = swapKeyboardHeight();
    const w = window as unknown as { __iosNativeResize?: unknown };
    if (w.__iosNativeResize === true) {
      closing = false;
      transitionInputMode(DOCK_MODES.IDLE, { kbPad: 0, emojiPad: 0 });
      d.drawTool('');
      hold(0, 'none');
      dropTxnClass();
      nextFrame(focusComposer);
      return;
    }
    if (closing) return focusComposer();
    const gen = beginLayoutTxn('ime', txnMeta(held, LAYOUT_PHASE_MS.ime));
    closing = true;
    d.heldPadRef.current = held;
    transitionInputMode(DOCK_MODES.KEYBOARD, { kbPad: held, emojiPad: 0 });
    // a refocus may have put the machine in keyboard mode already (no callbacks ran): the ref is cleared here too
    d.toolRef.current = '';
    hold(held, 'ime');
    d.drawTool('');
    logKeyboardDebug('emoji_close_to_ime', { held, scheme: SCHEME_IOS });
    settleToKeyboard(gen);
  }

  const openEmoji = () => (d.isIos() ? openEmojiIos() : openEmojiAndroid());
  const closeEmojiToKeyboard = () => (d.isIos() ? emojiToKeyboardIos() : emojiToKeyboardAndroid());

  /** The emoji tool of the composer. */
  function onEmojiTool(): void {
    if (d.toolRef.current === 'emoji' || (d.isIos() && closing)) return closeEmojiToKeyboard();
    if (!opening) return openEmoji();
    opening = false;
    if (!d.isIos()) return closeEmojiToKeyboard();
    // a second tap during the opening: back to the keyboard
    const cancelled = openingGen;
    d.drawTool('');
    focusComposer();
    void waitKeyboardOpen(window, CANCEL_OPEN_WAIT_MS, { stableCount: 1 }).then((open) => {
      if (disposed) return;
      if (!open) return openEmoji();
      const held = emojiTargetHeight();
      hold(held, 'ime');
      d.heldPadRef.current = held;
      logKeyboardDebug('emoji_open_cancel_to_ime', { held, platform: 'ios' });
      // the opening's transaction ends here, or the list would stop following new messages
      if (current(cancelled)) {
        dropTxnClass();
        endLayoutTxn(cancelled);
      }
    });
  }

  function onInputFocus(dispatchKeyboardChange: () => void): void {
    if (d.toolRef.current === 'emoji') {
      if (closing) d.inputFocusedRef.current = true;
      else closeEmojiToKeyboard();
      return;
    }
    d.inputFocusedRef.current = true;
    dispatchKeyboardChange();
  }

  /** iOS: a sheet takes the space under the composer. */
  function onSheetOpened(kind: 'plus' | 'call' | 'other'): void {
    const to = kind === 'plus' ? DOCK_MODES.PLUS_SHEET : kind === 'call' ? DOCK_MODES.CALL_SHEET : DOCK_MODES.IDLE;
    transitionInputMode(to, { kbPad: 0, emojiPad: 0 });
  }

  function onSheetClosed(): void {
    transitionInputMode(d.inputFocusedRef.current ? DOCK_MODES.KEYBOARD : DOCK_MODES.IDLE, { kbPad: 0, emojiPad: 0 });
  }

  function goBack(): void {
    if (d.closeViewer()) return;
    if (backBusy) return;
    backBusy = true;
    later(BACK_REPEAT_MS, () => (backBusy = false));
    const pid = d.pid();
    const routeBack = d.backTo();
    const stored = routeBack || !pid ? '' : d.storedBack(pid);
    const dest = routeBack || stored || '/chat';
    opening = false;
    closing = false;
    d.toolRef.current = '';
    d.drawTool('');
    const page = d.page();
    quietly(() => {
      page?.classList.remove('chat-emoji-open', 'chat-slot-open', 'chat-layout-txn');
      page?.style.setProperty('--chat-slot-h', '0px');
    });
    blurInput();
    const gen = beginLayoutTxn('route_back', { pid, dest, pauseStickMs: LAYOUT_PHASE_MS.route_back, transitionMs: LAYOUT_PHASE_MS.route_back });
    markChatRouteTransition(LAYOUT_PHASE_MS.route_back);
    logKeyboardDebug('back_wait_kb', { pid, dest, order: 'blur_wait_then_clear' });
    void waitKeyboardClosed(window, BACK_CLOSE_WAIT_MS, { stableCount: 2 }).then((hidden) => {
      if (disposed) return;
      if (!current(gen)) return logKeyboardDebug('back_stale_gen', { txn: gen, gen: getLayoutGen() });
      const stillOpen = isKeyboardOpen();
      commitLayout(gen, () => {
        if (stillOpen) {
          logKeyboardDebug('back_kb_still_open_skip_clear', { hidden, measured: nativeKeyboardHeight() });
        } else {
          resetChatKeyboard({ inheritIfOpen: false, clearNativeFlags: true });
          quietly(() => d.page()?.classList.remove('chat-keyboard-open', 'chat-emoji-open'));
          logKeyboardDebug('back_clear_pad', { hidden, stillOpen: false, order: hidden ? 'after_kb_hidden' : 'after_measured_closed' });
        }
        if (pid && (routeBack || stored)) d.removeStoredBack(pid);
        endLayoutTxn(gen);
        d.navigate(dest);
        nextFrame(() => d.stick({ stagger: false }));
      });
    });
  }

  let swapEnd: ReturnType<typeof setTimeout> | null = null;
  let swapGen = 0;
  /** A new partner: its own short transaction, which also abandons a back action under way. */
  function onPartnerChanged(): void {
    if (swapEnd !== null) cancel(swapEnd);
    swapGen = beginLayoutTxn('pid_swap', txnMeta(undefined, LAYOUT_PHASE_MS.pid_swap));
    swapEnd = later(LAYOUT_PHASE_MS.pid_swap, () => {
      swapEnd = null;
      endLayoutTxn(swapGen);
    });
  }

  return {
    machine,
    goBack,
    openEmoji,
    closeEmojiToKeyboard,
    onEmojiTool,
    onInputFocus,
    onSheetOpened,
    onSheetClosed,
    onPartnerChanged,
    focusComposer,
    preliftIosKeyboard: prelift,
    transitionInputMode,
    emojiTargetHeight,
    swapKeyboardHeight,
    applyDockLayout: (held: number, mode?: HeldMode) => hold(held, mode ?? 'ime'),
    dropLayoutTxnClass: dropTxnClass,
    isSwapping: () => opening || closing,
    dispose() {
      disposed = true;
      timers.clear();
      for (const id of frames) cancelAnimationFrame(id);
      frames.clear();
      if (swapEnd !== null) endLayoutTxn(swapGen);
    },
  };
}
