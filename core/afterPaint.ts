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

/** Runs `step` after the next paint, in idle time; returns the function that cancels it. */
export function afterPaint(step: () => void, win: IdleWindow = window): () => void {
  let idle: number | undefined;
  const cancelFrame = afterFrame(() => {
    if (typeof win.requestIdleCallback === 'function') idle = win.requestIdleCallback(step, { timeout: IDLE_TIMEOUT_MS });
    else step();
  }, win);
  return () => {
    cancelFrame();
    if (idle !== undefined) win.cancelIdleCallback?.(idle);
  };
}
