import { useEffect, useState } from 'react';
import { afterFrame, endAfterPaintHold } from '../../core/afterPaint';

/** The shortest message, a one-line bubble of one's own, in CSS pixels. */
const SHORTEST_MESSAGE_PX = 60;
/** Never fewer, whatever the reported height. */
const FEWEST_MESSAGES = 12;

/** Messages of the shortest kind enough to fill the screen's height: all a chat's first frame draws. */
export function firstFrameMessages(viewportHeight: number = typeof window === 'undefined' ? 0 : window.innerHeight): number {
  return Math.max(FEWEST_MESSAGES, Math.ceil(viewportHeight / SHORTEST_MESSAGE_PX));
}

/**
 * How many messages a chat's first frame draws, or null once it draws its
 * whole window: the first frame only those that fill the screen, the next
 * one the rest. Each chat (`chatKey`) starts short once; the rows past the
 * screen are out of sight, so drawing them a frame later moves nothing in view.
 */
export function useFirstFrameMessages(chatKey: string, hasRows: boolean): number | null {
  const [widenedFor, setWidenedFor] = useState<string | null>(null);
  const [fill] = useState(() => firstFrameMessages());
  const short = widenedFor !== chatKey;
  useEffect(() => {
    if (!short || !hasRows || !chatKey) return;
    return afterFrame(() => {
      // the first rows are on screen: the work held back for them may run
      endAfterPaintHold();
      setWidenedFor(chatKey);
    });
  }, [short, hasRows, chatKey]);
  return short ? fill : null;
}
