/*
 * Turns touch events into a long press with one timer: a touch start arms it, a move, end or
 * cancel clears it, and running out sets a flag and calls back. The flag outlives the touch, so a
 * later handler can ask through takeFired whether the press already did something.
 */
import { useEffect, useRef } from 'react';

export interface LongPress {
  onTouchStart(): void;
  onTouchMove(): void;
  onTouchEnd(): void;
  onTouchCancel(): void;
  /** True from a fired press until `takeFired` reads it. */
  takeFired(): boolean;
}

function clearTextSelection(): void {
  try {
    window.getSelection()?.removeAllRanges();
  } catch {
    // nothing selected
  }
}

/** A press held for `ms` runs `onFire` (selection cleared first); moving or lifting earlier cancels it. */
export function useLongPress(ms: number, onFire: () => void, opts: { disabled?: boolean; vibrate?: boolean } = {}): LongPress {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const fired = useRef(false);
  // Refreshed on each render, so a timer armed earlier still runs the newest callback and options.
  const latest = useRef({ onFire, opts });
  latest.current = { onFire, opts };

  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };

  return {
    onTouchStart() {
      // Cleared ahead of the disabled check, so a fired press nobody took cannot be credited to
      // the next touch.
      fired.current = false;
      cancel();
      if (latest.current.opts.disabled) return;
      timer.current = setTimeout(() => {
        timer.current = null;
        fired.current = true;
        clearTextSelection();
        if (latest.current.opts.vibrate) {
          try {
            navigator.vibrate?.(12);
          } catch {
            // no vibration here
          }
        }
        latest.current.onFire();
      }, ms);
    },
    onTouchMove: cancel,
    onTouchEnd: cancel,
    onTouchCancel: cancel,
    takeFired() {
      const was = fired.current;
      fired.current = false;
      return was;
    },
  };
}
