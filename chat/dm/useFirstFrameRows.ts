import { useEffect, useState } from 'react';

/** Rows enough to fill a tall phone's message area, with a margin: all the first frame of a conversation draws. */
export const FIRST_FRAME_ROWS = 24;

/** After the frame `step` follows has been painted: a task queued from a frame callback runs after that paint. */
function afterFrame(step: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const queue = () => {
    timer = setTimeout(step, 0);
  };
  if (typeof requestAnimationFrame !== 'function') {
    queue();
    return () => clearTimeout(timer);
  }
  const frame = requestAnimationFrame(queue);
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/**
 * How many rows of `window` are drawn: a conversation's first frame draws
 * only those that fill the screen, the next one the whole window. Each
 * partner starts short once; the rows past the screen are out of sight, so
 * drawing them a frame later moves nothing in view.
 */
export function useFirstFrameRows(partnerId: string, hasRows: boolean, window: number): number {
  const [widenedFor, setWidenedFor] = useState<string | null>(null);
  const short = widenedFor !== partnerId;
  useEffect(() => {
    if (!short || !hasRows || !partnerId) return;
    return afterFrame(() => setWidenedFor(partnerId));
  }, [short, hasRows, partnerId]);
  return short ? Math.min(window, FIRST_FRAME_ROWS) : window;
}
