// Waits for the shell's keyboard to settle closed or open: polled every 24 ms
// and on every "keyboardchange", resolved once, then every timer and the
// listener are gone. A caller that may be stale checks its own generation.
import { shellWindow, type ShellWindow } from '../native/bridge';
import { KEYBOARD_OPEN_THRESHOLD } from './keyboardUnits';
import { nativeKeyboardHeight } from './keyboardState';

export const KEYBOARD_POLL_MS = 24;
export const KEYBOARD_CLOSE_WAIT_MS = 500;
export const KEYBOARD_OPEN_WAIT_MS = 700;
const DEFAULT_STABLE_COUNT = 2;

export interface KeyboardWaitOptions {
  /** Observations in a row that settle it; default 2, at least 1. */
  stableCount?: number;
}

type WaitWindow = ShellWindow | Window | null | undefined;

function stableCountOf(opts?: KeyboardWaitOptions): number {
  if (!opts || opts.stableCount === undefined) return DEFAULT_STABLE_COUNT;
  const n = opts.stableCount;
  return typeof n === 'number' && Number.isFinite(n) ? Math.max(1, n) : 1;
}

function timeoutOf(ms: number | undefined, fallback: number): number {
  return typeof ms === 'number' && Number.isFinite(ms) && ms > 0 ? ms : fallback;
}

function isClosed(w: ShellWindow): boolean {
  return !w.__keyboardVisible && nativeKeyboardHeight(w) <= KEYBOARD_OPEN_THRESHOLD;
}

function isOpen(w: ShellWindow): boolean {
  return w.__keyboardVisible === true || nativeKeyboardHeight(w) > KEYBOARD_OPEN_THRESHOLD;
}

function observe(w: ShellWindow, settled: (w: ShellWindow) => boolean, startCount: number, stable: number, timeoutMs: number): Promise<boolean> {
  return new Promise((resolve) => {
    let count = startCount;
    let done = false;
    const finish = (result: boolean) => {
      if (done) return;
      done = true;
      clearInterval(poll);
      clearTimeout(limit);
      w.removeEventListener('keyboardchange', check);
      resolve(result);
    };
    function check() {
      count = settled(w) ? count + 1 : 0;
      if (count >= stable) finish(true);
    }
    const poll = setInterval(check, KEYBOARD_POLL_MS);
    const limit = setTimeout(() => finish(false), timeoutMs);
    w.addEventListener('keyboardchange', check);
  });
}

/** True once the keyboard reads closed; at once when it already is. */
export function waitKeyboardClosed(win?: WaitWindow, timeoutMs?: number, opts?: KeyboardWaitOptions): Promise<boolean> {
  const w = (win ?? shellWindow()) as ShellWindow | null;
  if (!w) return Promise.resolve(true);
  if (isClosed(w)) return Promise.resolve(true);
  return observe(w, isClosed, 0, stableCountOf(opts), timeoutOf(timeoutMs, KEYBOARD_CLOSE_WAIT_MS));
}

/** True once the keyboard reads open the given number of times in a row, the call's own reading first. */
export function waitKeyboardOpen(win?: WaitWindow, timeoutMs?: number, opts?: KeyboardWaitOptions): Promise<boolean> {
  const w = (win ?? shellWindow()) as ShellWindow | null;
  if (!w) return Promise.resolve(false);
  const stable = stableCountOf(opts);
  const first = isOpen(w) ? 1 : 0;
  if (first >= stable) return Promise.resolve(true);
  return observe(w, isOpen, first, stable, timeoutOf(timeoutMs, KEYBOARD_OPEN_WAIT_MS));
}
