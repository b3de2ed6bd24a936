// The last write of a multi-step layout change: one animation frame, and
// nothing at all when a newer transaction began before that frame.
import { logKeyboardDebug } from '../../core/keyboard/keyboardDebug';
import { getLayoutGen } from './layoutTxn';

let pending: (() => void) | null = null;
let frame = 0;

function runQuietly(fn: () => void): void {
  try {
    fn();
  } catch {
    // a failing layout step never stops the next one
  }
}

/** False for a stale generation (fn never runs); only the last callback before the frame runs. */
export function commitLayout(gen: number | null | undefined, fn: () => void): boolean {
  if (gen !== undefined && gen !== null && gen !== getLayoutGen()) return false;
  pending = fn;
  if (typeof requestAnimationFrame !== 'function') {
    const run = pending;
    pending = null;
    runQuietly(run);
    return true;
  }
  if (frame) return true;
  const captured = getLayoutGen();
  frame = requestAnimationFrame(() => {
    frame = 0;
    const run = pending;
    pending = null;
    const now = getLayoutGen();
    if (now !== captured) {
      logKeyboardDebug('layout_commit_stale', { captured, gen: now });
      return;
    }
    if (run) runQuietly(run);
  });
  return true;
}
