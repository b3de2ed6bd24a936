// Work that must not hold up a frame: it runs once the page has painted and
// the main thread has a moment to spare.

/** At the latest this long after the paint, even when the page never idles. */
export const IDLE_TIMEOUT_MS = 1000;

type IdleWindow = Window & {
  requestIdleCallback?: (step: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (id: number) => void;
};

/** Runs `step` in a task right after the next frame has been painted (at once where there are no frames); returns the function that cancels it. */
export function afterFrame(step: () => void, win: Window | undefined = typeof window === 'undefined' ? undefined : window): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  // a task queued from a frame callback runs after that frame has been painted
  const queue = () => {
    timer = setTimeout(() => {
      timer = undefined;
      step();
    }, 0);
  };
  if (typeof win?.requestAnimationFrame !== 'function') {
    queue();
    return () => clearTimeout(timer);
  }
  const frame = win.requestAnimationFrame(queue);
  return () => {
    win.cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/** The longest a hold keeps after-paint work waiting. */
export const HOLD_LIMIT_MS = 1000;

// while a screen the user asked for is drawn, after-paint work that comes due waits here
let heldUntil = 0;
let holdTimer: ReturnType<typeof setTimeout> | undefined;
const held = new Set<() => void>();

/**
 * Holds after-paint work while a screen the user tapped is being drawn, so
 * that none of it runs in the gaps of that screen's loading and holds up its
 * first rows: what comes due waits until `endAfterPaintHold`, or `ms` at most,
 * then goes back to idle time.
 */
export function holdAfterPaint(ms: number = HOLD_LIMIT_MS): void {
  heldUntil = Math.max(heldUntil, Date.now() + ms);
  clearTimeout(holdTimer);
  holdTimer = setTimeout(endAfterPaintHold, heldUntil - Date.now());
}

/** Ends a hold: the work it kept waiting goes back to idle time. */
export function endAfterPaintHold(): void {
  heldUntil = 0;
  clearTimeout(holdTimer);
  holdTimer = undefined;
  const waiting = [...held];
  held.clear();
  for (const resume of waiting) resume();
}

/** Runs `step` after the next paint, in idle time; returns the function that cancels it. */
export function afterPaint(step: () => void, win: IdleWindow = window): () => void {
  let idle: number | undefined;
  const whenIdle = () => {
    if (typeof win.requestIdleCallback === 'function') idle = win.requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS });
    else run();
  };
  const run = () => {
    idle = undefined;
    if (Date.now() < heldUntil) held.add(whenIdle);
    else step();
  };
  const cancelFrame = afterFrame(whenIdle, win);
  return () => {
    cancelFrame();
    held.delete(whenIdle);
    if (idle !== undefined) win.cancelIdleCallback?.(idle);
  };
}
