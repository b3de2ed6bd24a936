// Work that must not hold up a frame: it runs once the page has painted and
// the main thread has a moment to spare.

/** At the latest this long after the paint, even when the page never idles. */
export const IDLE_TIMEOUT_MS = 1000;

type IdleWindow = Window & {
  requestIdleCallback?: (step: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (id: number) => void;
};

/** Runs `step` after the next paint, in idle time; returns the function that cancels it. */
export function afterPaint(step: () => void, win: IdleWindow = window): () => void {
  let idle: number | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  // a task queued from a frame callback runs after that frame has been painted
  const frame = win.requestAnimationFrame(() => {
    timer = setTimeout(() => {
      timer = undefined;
      if (typeof win.requestIdleCallback === 'function') idle = win.requestIdleCallback(step, { timeout: IDLE_TIMEOUT_MS });
      else step();
    }, 0);
  });
  return () => {
    win.cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
    if (idle !== undefined) win.cancelIdleCallback?.(idle);
  };
}
