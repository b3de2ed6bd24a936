// The keyboard controller both chat composers share: padding passes that
// follow the keyboard (at most one `--chat-kb` write per frame), the scroll
// to the newest message when it opens, the document scroll pin and, on iOS,
// the guard that swaps the keyboard and the emoji panel.
import { shellWindow } from '../../core/native/bridge';
import { createFrameWriter } from '../../core/keyboard/frameWriter';
import { computeDockLift, resolveKeyboardPad, type KeyboardPad } from '../../core/keyboard/keyboardGeometry';
import { readKeyboardEnv } from '../../core/keyboard/keyboardEnv';
import { emojiPanelHeight, nativeKeyboardHeight } from '../../core/keyboard/keyboardState';
import { KEYBOARD_OPEN_THRESHOLD, MIN_EMOJI_PANEL_HEIGHT, pxNumber } from '../../core/keyboard/keyboardUnits';
import { setRootVar } from '../../core/keyboard/rootStyle';
import { createTimerSet } from './timerSet';

export const FOCUS_OUT_DELAY_MS = 120;
export const OPEN_RESTICK_MS = 320;
export const SWAP_FALLBACK_MS = 800;
export const SWAP_FLIP_PX = 50;
export const SLOT_ANIM_MS = 320;

export interface Cell<T> {
  current: T;
}

export type SwapDir = 'emoji' | 'keyboard';

export interface SwapApi {
  armSwap(height: number, dir: SwapDir): void;
  isSwapActive(): boolean;
}

export interface SharedChatKeyboardArgs {
  pageRef: Cell<HTMLElement | null>;
  dockRef: Cell<HTMLElement | null>;
  emojiSwapPendingRef: Cell<boolean>;
  prevKbOpenRef: Cell<boolean>;
  prevStableRawRef: Cell<number>;
  settledStickDoneRef: Cell<boolean>;
  inputToolTabRefForKb: Cell<string>;
  inputFocusedRef: Cell<boolean>;
  sendingRef: Cell<boolean>;
  kbStickyRef: Cell<number>;
  iosAbsorbActiveRef: Cell<boolean>;
  scrollMessagesToBottom(): void;
  isIosNative(): boolean;
  usesIosKeyboardGuide(): boolean;
  textInputRef: Cell<HTMLElement | null>;
  resetChatKeyboardPad(): void;
  applyKeyboardPaddingNowRef: Cell<() => void>;
  pinDocScrollRef: Cell<(event?: Event) => void>;
  swapApiRef: Cell<SwapApi | null>;
  onSwapEnd?(dir: SwapDir): void;
  trBusyRef?: Cell<boolean>;
}

function quietly(fn: () => void): void {
  try {
    fn();
  } catch {
    // style, focus and console writes never stop a pass
  }
}

function innerHeight(): number {
  return Math.round(pxNumber(window.innerHeight));
}

/** Installs the controller; the function it returns undoes everything. */
export function installSharedChatKeyboard(a: SharedChatKeyboardArgs): () => void {
  const w = shellWindow();
  // the iOS shell draws the composer itself: nothing to follow here
  if (!w || (a.isIosNative() && w.__qvNativeDock === true)) return () => {};

  const root = document.documentElement;
  const writeKeyboardCss = (value: number) => {
    quietly(() => {
      setRootVar('--chat-kb', `${value}px`);
      a.pageRef.current?.style.setProperty('--chat-kb', `${value}px`);
      const dockH = Math.round(a.dockRef.current?.offsetHeight ?? 0);
      if (dockH > 0) {
        a.pageRef.current?.style.setProperty('--chat-dock-h', `${dockH}px`);
        setRootVar('--chat-dock-h', `${dockH}px`);
      }
    });
  };
  const writer = createFrameWriter(writeKeyboardCss);
  const timers = createTimerSet();
  const later = timers.later;
  let passFrame: number | null = null;
  let secondFrame: number | null = null;

  const emojiOpen = () => a.inputToolTabRefForKb.current === 'emoji';
  const focusedNow = () => a.inputFocusedRef.current || a.sendingRef.current || Boolean(a.trBusyRef?.current);

  const applyKeyboardClasses = (kbOpen: boolean, emoji: boolean) => {
    const page = a.pageRef.current;
    if (!page) return;
    quietly(() => {
      if (emoji) {
        page.classList.add('chat-emoji-open');
        page.style.setProperty('--chat-slot-h', `${Math.max(MIN_EMOJI_PANEL_HEIGHT, emojiPanelHeight(0))}px`);
        page.classList.remove('chat-keyboard-open');
      } else {
        page.classList.remove('chat-emoji-open');
        page.style.setProperty('--chat-slot-h', '0px');
        page.classList.toggle('chat-keyboard-open', kbOpen);
      }
    });
  };

  const remeasureDock = () => {
    const dockH = Math.round(a.dockRef.current?.offsetHeight ?? 0);
    if (dockH <= 0) return;
    quietly(() => {
      a.pageRef.current?.style.setProperty('--chat-dock-h', `${dockH}px`);
      setRootVar('--chat-dock-h', `${dockH}px`);
    });
  };

  const stickOnKeyboardOpen = (kbOpen: boolean) => {
    if (!a.prevKbOpenRef.current && kbOpen) {
      a.scrollMessagesToBottom();
      later(() => {
        remeasureDock();
        a.scrollMessagesToBottom();
      }, OPEN_RESTICK_MS);
    }
    a.prevKbOpenRef.current = kbOpen;
  };

  const viewport = () => {
    const vv = window.visualViewport;
    return vv ? { height: vv.height, offsetTop: vv.offsetTop } : { height: window.innerHeight, offsetTop: 0 };
  };

  const resolve = (emoji: boolean, lift: number, extra: { dockBottom?: number; viewportBottom?: number } = {}): KeyboardPad => {
    const env = readKeyboardEnv({
      mode: emoji ? 'emoji' : 'dock',
      inputFocused: focusedNow(),
      shellFrozen: !a.usesIosKeyboardGuide(),
      shellHeight: pxNumber(w.__chatShellHeight) || innerHeight(),
      iosAbsorbActive: a.iosAbsorbActiveRef.current,
    });
    const vp = viewport();
    return resolveKeyboardPad({
      emojiOpen: emoji,
      lift,
      sticky: a.kbStickyRef.current,
      nativeHeight: nativeKeyboardHeight(w),
      keyboardVisible: typeof w.__keyboardVisible === 'boolean' ? w.__keyboardVisible : undefined,
      platform: env.platform,
      shellHeight: env.shellHeight,
      innerHeight: pxNumber(window.innerHeight) || env.shellHeight,
      viewportHeight: vp.height,
      viewportOffsetTop: vp.offsetTop,
      iosAbsorbActive: a.iosAbsorbActiveRef.current,
      ...extra,
    });
  };

  const secondPass = (firstLift: number, firstPad: number) => {
    secondFrame = null;
    const dock = a.dockRef.current;
    if (!dock || emojiOpen()) return;
    const vv = window.visualViewport;
    const pad = resolve(false, firstLift, {
      dockBottom: dock.getBoundingClientRect().bottom,
      viewportBottom: vv ? vv.height + vv.offsetTop : window.innerHeight,
    });
    a.kbStickyRef.current = pad.sticky;
    a.iosAbsorbActiveRef.current = pad.iosAbsorbActive;
    applyKeyboardClasses(pad.kbOpen, false);
    if (pad.kb !== firstPad) writer.schedule(pad.kb);
    stickOnKeyboardOpen(pad.kbOpen);
  };

  const applyKeyboardPaddingNow = () => {
    if (a.isIosNative() && a.emojiSwapPendingRef.current) return;
    const raw = nativeKeyboardHeight(w);
    if (raw <= KEYBOARD_OPEN_THRESHOLD) {
      a.prevStableRawRef.current = raw;
      a.settledStickDoneRef.current = false;
    } else if (raw === a.prevStableRawRef.current && !a.settledStickDoneRef.current) {
      a.scrollMessagesToBottom();
      a.settledStickDoneRef.current = true;
    }
    a.prevStableRawRef.current = raw;

    const emoji = emojiOpen();
    const env = readKeyboardEnv({
      mode: emoji ? 'emoji' : 'dock',
      inputFocused: focusedNow(),
      shellFrozen: !a.usesIosKeyboardGuide(),
      shellHeight: pxNumber(w.__chatShellHeight) || innerHeight(),
      iosAbsorbActive: a.iosAbsorbActiveRef.current,
    });
    const lift = computeDockLift(env).lift;
    const pad = resolve(emoji, lift);
    a.kbStickyRef.current = pad.sticky;
    a.iosAbsorbActiveRef.current = pad.iosAbsorbActive;
    applyKeyboardClasses(pad.kbOpen, emoji);
    writer.schedule(pad.kb);
    stickOnKeyboardOpen(pad.kbOpen);

    if (pad.kbOpen || emoji) {
      quietly(() => {
        window.scrollTo(0, 0);
        root.scrollTop = 0;
        document.body.scrollTop = 0;
        const content = document.querySelector('.app-content');
        if (content) content.scrollTop = 0;
      });
    }
    if (pad.kbOpen) {
      if (secondFrame !== null) cancelAnimationFrame(secondFrame);
      secondFrame = requestAnimationFrame(() => secondPass(lift, pad.kb));
    }
  };

  const schedulePass = () => {
    if (passFrame !== null) return;
    passFrame = requestAnimationFrame(() => {
      passFrame = null;
      applyKeyboardPaddingNow();
    });
  };

  const pinDocScroll = (event?: Event) => {
    if (!a.isIosNative()) return;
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
  };

  // ---- the iOS swap guard ----
  const guard = { active: false, dir: 'emoji' as SwapDir, H: 0, baseIh: 0 };
  let guardTimer: ReturnType<typeof setTimeout> | null = null;
  let guardFrame: number | null = null;
  let guardResize: (() => void) | null = null;

  const endGuard = (notify = true) => {
    if (!guard.active) return;
    guard.active = false;
    if (guardTimer !== null) clearTimeout(guardTimer);
    guardTimer = null;
    if (guardFrame !== null) cancelAnimationFrame(guardFrame);
    guardFrame = null;
    if (guardResize) window.removeEventListener('resize', guardResize);
    guardResize = null;
    if (notify) a.onSwapEnd?.(guard.dir);
  };

  const flip = (dir: SwapDir) => {
    const page = a.pageRef.current;
    if (!page) {
      endGuard();
      return;
    }
    quietly(() => {
      if (dir === 'emoji') {
        page.classList.add('chat-emoji-open');
        page.classList.remove('chat-keyboard-open');
        page.style.setProperty('--chat-slot-h', `${guard.H}px`);
        writer.schedule(0);
      } else {
        page.classList.remove('chat-emoji-open');
        page.style.setProperty('--chat-slot-h', '0px');
      }
      console.log(`[tipU13] flip ${dir} dIh=${innerHeight() - guard.baseIh}`);
    });
    if (dir === 'keyboard') applyKeyboardPaddingNow();
    endGuard();
  };

  const armSwap = (height: number, dir: SwapDir) => {
    if (!a.isIosNative()) return;
    // the older guard's timer and watch must not fire for this one
    endGuard(false);
    guard.active = true;
    guard.dir = dir;
    guard.H = Math.max(0, pxNumber(height));
    guard.baseIh = innerHeight();
    quietly(() => console.log('[tipU13b] guard active'));
    const shell = pxNumber(w.__chatShellHeight);
    if (shell > 0) {
      if (dir === 'keyboard' && shell - guard.baseIh >= SWAP_FLIP_PX) return flip('keyboard');
      if (dir === 'emoji' && guard.baseIh >= shell - 8) {
        const page = a.pageRef.current;
        if (page) {
          quietly(() => {
            page.classList.add('chat-slot-anim', 'chat-emoji-open');
            page.classList.remove('chat-keyboard-open');
            page.style.setProperty('--chat-slot-h', '0px');
          });
          requestAnimationFrame(() => quietly(() => page.style.setProperty('--chat-slot-h', `${guard.H}px`)));
          later(() => quietly(() => page.classList.remove('chat-slot-anim')), SLOT_ANIM_MS);
        }
        writer.schedule(0);
        return endGuard();
      }
    }
    const check = () => {
      if (guard.active && Math.abs(innerHeight() - guard.baseIh) >= SWAP_FLIP_PX) flip(guard.dir);
    };
    guardResize = check;
    window.addEventListener('resize', check);
    const loop = () => {
      guardFrame = null;
      if (!guard.active) return;
      check();
      if (guard.active) guardFrame = requestAnimationFrame(loop);
    };
    guardFrame = requestAnimationFrame(loop);
    guardTimer = setTimeout(() => {
      guardTimer = null;
      if (guard.active) flip(guard.dir);
    }, SWAP_FALLBACK_MS);
  };

  a.swapApiRef.current = { armSwap, isSwapActive: () => guard.active };
  a.applyKeyboardPaddingNowRef.current = applyKeyboardPaddingNow;
  a.pinDocScrollRef.current = pinDocScroll;

  const onFocusIn = () => {
    a.inputFocusedRef.current = true;
    schedulePass();
  };
  const onFocusOut = () => {
    later(() => {
      if (emojiOpen() || a.sendingRef.current || a.trBusyRef?.current) return;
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
    if (passFrame !== null) cancelAnimationFrame(passFrame);
    if (secondFrame !== null) cancelAnimationFrame(secondFrame);
    passFrame = secondFrame = null;
    endGuard(false);
    timers.clear();
    a.swapApiRef.current = null;
    writer.cancel();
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
