// The padding passes that follow the keyboard: at most one `--chat-kb` write
// per frame, a second pass once the dock has moved, and the scroll to the
// newest message when the keyboard opens.
import type { ShellWindow } from '../../core/native/bridge';
import { createFrameWriter } from '../../core/keyboard/frameWriter';
import { computeDockLift, resolveKeyboardPad, type KeyboardPad } from '../../core/keyboard/keyboardGeometry';
import { readKeyboardEnv } from '../../core/keyboard/keyboardEnv';
import { emojiPanelHeight, nativeKeyboardHeight } from '../../core/keyboard/keyboardState';
import { KEYBOARD_OPEN_THRESHOLD, MIN_EMOJI_PANEL_HEIGHT, pxNumber } from '../../core/keyboard/keyboardUnits';
import { setRootVar } from '../../core/keyboard/rootStyle';
import { innerHeight, quietly, type SharedChatKeyboardArgs } from './chatKeyboardShared';
import { createTimerSet } from './timerSet';

/**
 * Delay before the second scroll after opening, when the dock is measured again.
 */
export const OPEN_RESTICK_MS = 320;

/**
 * Keeps the frames and timers of one chat screen. `applyKeyboardPaddingNow` measures and writes,
 * then books `secondPass` to correct the result against the dock's real position. What must last
 * between passes lives in the caller's refs, which other keyboard code can read and change too.
 */
export function createKeyboardPadPasses(a: SharedChatKeyboardArgs, w: ShellWindow) {
  const root = document.documentElement;
  // Values go on both the root and the page element, so styles on either level see them. A dock
  // height of 0 means not mounted or hidden, and the last good height is kept.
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
  let passFrame: number | null = null;
  let secondFrame: number | null = null;

  const emojiOpen = () => a.inputToolTabRefForKb.current === 'emoji';
  // Sending and a running translation count as focus, so the pad is worked out as if the input
  // still had it while either is going on.
  const focusedNow = () => a.inputFocusedRef.current || a.sendingRef.current || Boolean(a.trBusyRef?.current);

  // The emoji panel wins over the keyboard: with `emoji` set, `kbOpen` is ignored and the two page
  // classes never stand together.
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

  // Acts only on the change from closed to open. Later passes with the keyboard still open find
  // `prevKbOpenRef` true and do not pull a reader back down.
  const stickOnKeyboardOpen = (kbOpen: boolean) => {
    if (!a.prevKbOpenRef.current && kbOpen) {
      a.scrollMessagesToBottom();
      timers.later(() => {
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

  const envOf = (emoji: boolean) =>
    readKeyboardEnv({
      mode: emoji ? 'emoji' : 'dock',
      inputFocused: focusedNow(),
      shellFrozen: !a.usesIosKeyboardGuide(),
      shellHeight: pxNumber(w.__chatShellHeight) || innerHeight(),
      iosAbsorbActive: a.iosAbsorbActiveRef.current,
    });

  // Reads the sticky and absorb refs but does not write them; each caller must store `pad.sticky`
  // and `pad.iosAbsorbActive`, or the next pass starts from old values. `extra` carries the dock
  // and viewport edges, known only in the second pass.
  const resolve = (emoji: boolean, lift: number, extra: { dockBottom?: number; viewportBottom?: number } = {}): KeyboardPad => {
    const env = envOf(emoji);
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

  // Runs a frame later with the first pass's lift but a fresh dock position. It gives up if the
  // emoji tab opened meanwhile, and writes only on a difference: a first pad of 300 and a second
  // of 300 cause no write.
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
    // While an iOS emoji swap is pending the pass changes nothing, refs included, so it cannot
    // disturb the page halfway through the swap.
    if (a.isIosNative() && a.emojiSwapPendingRef.current) return;
    const raw = nativeKeyboardHeight(w);
    // Scrolls once when the height settles, meaning two passes in a row read the same. For
    // readings of 250, 300, 300, 300, all above the threshold, only the second 300 scrolls;
    // dropping to the threshold or below allows it again.
    if (raw <= KEYBOARD_OPEN_THRESHOLD) {
      a.prevStableRawRef.current = raw;
      a.settledStickDoneRef.current = false;
    } else if (raw === a.prevStableRawRef.current && !a.settledStickDoneRef.current) {
      a.scrollMessagesToBottom();
      a.settledStickDoneRef.current = true;
    }
    a.prevStableRawRef.current = raw;

    const emoji = emojiOpen();
    // The lift is computed before the pad, which takes it as input, and goes on to the second pass
    // unchanged.
    const lift = computeDockLift(envOf(emoji)).lift;
    const pad = resolve(emoji, lift);
    a.kbStickyRef.current = pad.sticky;
    a.iosAbsorbActiveRef.current = pad.iosAbsorbActive;
    applyKeyboardClasses(pad.kbOpen, emoji);
    writer.schedule(pad.kb);
    stickOnKeyboardOpen(pad.kbOpen);

    // Browsers may scroll the document to reveal a focused input. The outer scrollers go back to 0
    // so the page does not end up shifted in addition to the pad.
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
      // A newer pass replaces the waiting correction, which would otherwise compare against an
      // outdated lift and pad.
      if (secondFrame !== null) cancelAnimationFrame(secondFrame);
      secondFrame = requestAnimationFrame(() => secondPass(lift, pad.kb));
    }
  };

  // Many calls within a frame give one pass. `passFrame` is cleared before the pass runs, so a
  // call made during it can book the next frame.
  const schedulePass = () => {
    if (passFrame !== null) return;
    passFrame = requestAnimationFrame(() => {
      passFrame = null;
      applyKeyboardPaddingNow();
    });
  };

  return {
    applyKeyboardPaddingNow,
    schedulePass,
    emojiOpen,
    /** The swap guard's write: the pad goes to 0 in the next frame. */
    writePad: (value: number) => writer.schedule(value),
    /** Drops the frames waiting to run; the pending write goes with `cancelWrites`. */
    cancelFrames(): void {
      if (passFrame !== null) cancelAnimationFrame(passFrame);
      if (secondFrame !== null) cancelAnimationFrame(secondFrame);
      passFrame = secondFrame = null;
    },
    // Drops the delayed scroll after opening. Frames, timers and the pending write are cancelled
    // separately, so a full teardown needs all three calls.
    clearTimers: () => timers.clear(),
    cancelWrites: () => writer.cancel(),
  };
}

export type KeyboardPadPasses = ReturnType<typeof createKeyboardPadPasses>;
