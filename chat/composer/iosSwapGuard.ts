// The iOS guard that swaps the keyboard and the emoji panel: armed before the
// swap, it flips the page once the web view's height has moved (or a fallback
// fires), so neither the keyboard nor the panel shows twice.
import type { ShellWindow } from '../../core/native/bridge';
import { pxNumber } from '../../core/keyboard/keyboardUnits';
import { innerHeight, quietly, type SharedChatKeyboardArgs, type SwapDir } from './chatKeyboardShared';
import type { KeyboardPadPasses } from './keyboardPadPasses';
import { createTimerSet } from './timerSet';

/**
 * Longest wait for the height to move; after it the page flips anyway, so a swap without a resize
 * still ends.
 */
export const SWAP_FALLBACK_MS = 800;
/**
 * Smaller height changes do not count as the keyboard moving: 49px is ignored, 50px flips.
 */
export const SWAP_FLIP_PX = 50;
export const SLOT_ANIM_MS = 320;

/**
 * One guard runs at a time, its state held in `guard`. `armSwap` either settles at once or waits
 * on a resize listener, a frame loop and a timer; whichever comes first calls `flip`, and
 * `endGuard` stops the other two.
 */
export function createIosSwapGuard(a: SharedChatKeyboardArgs, w: ShellWindow, passes: KeyboardPadPasses) {
  const guard = { active: false, dir: 'emoji' as SwapDir, H: 0, baseIh: 0 };
  const timers = createTimerSet();
  let guardTimer: ReturnType<typeof setTimeout> | null = null;
  let guardFrame: number | null = null;
  let guardResize: (() => void) | null = null;

  // Safe to call twice, since an inactive guard returns at once. `active` is cleared first, so
  // `onSwapEnd` already sees `isSwapActive()` as false and may arm a new swap.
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
        passes.writePad(0);
      } else {
        page.classList.remove('chat-emoji-open');
        page.style.setProperty('--chat-slot-h', '0px');
      }
      console.log(`[tipU13] flip ${dir} dIh=${innerHeight() - guard.baseIh}`);
    });
    // The keyboard's padding pass runs before the guard ends, so `onSwapEnd` is told after it.
    if (dir === 'keyboard') passes.applyKeyboardPaddingNow();
    endGuard();
  };

  /** The shell already holds the final height: flip at once, or slide the panel in. */
  const settledAtArm = (dir: SwapDir): boolean => {
    const shell = pxNumber(w.__chatShellHeight);
    if (shell <= 0) return false;
    // The window was measured before the shell's height grew: with a shell of 800 and a base of
    // 500 the difference is 300, so there is no move left to wait for.
    if (dir === 'keyboard' && shell - guard.baseIh >= SWAP_FLIP_PX) {
      flip('keyboard');
      return true;
    }
    // Within 8px of the shell's height the window is already full size, so no keyboard is about to
    // leave and no resize would trigger the flip. The panel slides in instead.
    if (dir !== 'emoji' || guard.baseIh < shell - 8) return false;
    const page = a.pageRef.current;
    if (page) {
      quietly(() => {
        page.classList.add('chat-slot-anim', 'chat-emoji-open');
        page.classList.remove('chat-keyboard-open');
        page.style.setProperty('--chat-slot-h', '0px');
      });
      // The height follows a frame after the 0px above, so the slot has a start to grow from
      // instead of jumping to `H`.
      requestAnimationFrame(() => quietly(() => page.style.setProperty('--chat-slot-h', `${guard.H}px`)));
      timers.later(() => quietly(() => page.classList.remove('chat-slot-anim')), SLOT_ANIM_MS);
    }
    passes.writePad(0);
    endGuard();
    return true;
  };

  const armSwap = (height: number, dir: SwapDir) => {
    if (!a.isIosNative()) return;
    // the older guard's timer and watch must not fire for this one
    endGuard(false);
    guard.active = true;
    guard.dir = dir;
    guard.H = Math.max(0, pxNumber(height));
    // The baseline for each later comparison, so it is read before anything on the page changes.
    guard.baseIh = innerHeight();
    quietly(() => console.log('[tipU13b] guard active'));
    if (settledAtArm(dir)) return;
    const check = () => {
      if (guard.active && Math.abs(innerHeight() - guard.baseIh) >= SWAP_FLIP_PX) flip(guard.dir);
    };
    guardResize = check;
    window.addEventListener('resize', check);
    // Checks each frame as well as on resize, so a height change is seen even before its event.
    // `check` may end the guard, hence the second look at `active` before asking for another
    // frame.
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

  return {
    armSwap,
    isSwapActive: () => guard.active,
    /** The way out: no swap end is told. */
    dispose(): void {
      endGuard(false);
      timers.clear();
    },
  };
}
