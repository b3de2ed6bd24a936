// The touch swipe of the chat-list rows: one row open at a time, at most one
// offset applied per animation frame.
import { useCallback, useEffect, useRef, useState, type TouchEvent } from 'react';
import { swipeMoveOffset, swipeReleaseOpenId, swipeStartOffset, type SwipeDrag } from './swipeRules';

/**
 * One touch from start to release. `startX` and `startOffset` keep their first values, so each
 * move is measured from the start and errors cannot add up. `pending` is the latest offset
 * computed, and `frame` is the requested animation frame, null when none is waiting.
 */
interface TouchRecord {
  id: string;
  startX: number;
  startOffset: number;
  rtl: boolean;
  pending: number | null;
  frame: number | null;
}

export interface SwipeRowHandlers {
  onTouchStart(e: TouchEvent): void;
  onTouchMove(e: TouchEvent): void;
  onTouchEnd(): void;
  onTouchCancel(): void;
}

export interface SwipeRows {
  openId: string | null;
  /** The row's offset in px and whether a finger is moving it. */
  offsetOf(id: string): { offset: number; dragging: boolean };
  handlersFor(id: string): SwipeRowHandlers;
  /** Shuts the open row and drops a drag. */
  close(): void;
}

function firstX(e: TouchEvent): number | null {
  const touch = e.touches[0] ?? e.changedTouches[0];
  return touch ? touch.clientX : null;
}

function isRtl(): boolean {
  try {
    return getComputedStyle(document.documentElement).direction === 'rtl';
  } catch {
    return false;
  }
}

export function useSwipeRows(): SwipeRows {
  const [openId, setOpenState] = useState<string | null>(null);
  const [drag, setDragState] = useState<SwipeDrag | null>(null);
  // twins for the touch handlers, which run between redraws
  const openRef = useRef<string | null>(null);
  const dragRef = useRef<SwipeDrag | null>(null);
  const touch = useRef<TouchRecord | null>(null);

  // The ref changes at once, the state only with the next render. Set both through here, or a
  // release would decide on a different row than the one drawn.
  const setOpen = useCallback((id: string | null) => {
    openRef.current = id;
    setOpenState(id);
  }, []);
  const setDrag = useCallback((next: SwipeDrag | null) => {
    dragRef.current = next;
    setDragState(next);
  }, []);

  const cancelFrame = () => {
    const t = touch.current;
    if (t && t.frame !== null) cancelAnimationFrame(t.frame);
    if (t) t.frame = null;
  };

  // The cleanup from the first render stays valid because `cancelFrame` reads only the `touch`
  // ref.
  useEffect(() => () => cancelFrame(), []);

  const close = useCallback(() => {
    setOpen(null);
    setDrag(null);
  }, [setOpen, setDrag]);

  const release = (id: string) => {
    const t = touch.current;
    if (!t || t.id !== id) return;
    cancelFrame();
    touch.current = null;
    // This must run before the drag is cleared, as the offset comes from `dragRef`. After a tap
    // without a drag the offset is 72 for the open row and 0 for a shut one, so the open row stays
    // as it was.
    setOpen(swipeReleaseOpenId(id, swipeStartOffset(id, dragRef.current, openRef.current), openRef.current));
    setDrag(null);
  };

  const handlersFor = (id: string): SwipeRowHandlers => ({
    onTouchStart(e) {
      const x = firstX(e);
      if (x === null) return;
      cancelFrame();
      touch.current = { id, startX: x, startOffset: swipeStartOffset(id, dragRef.current, openRef.current), rtl: isRtl(), pending: null, frame: null };
    },
    onTouchMove(e) {
      const t = touch.current;
      const x = firstX(e);
      if (!t || t.id !== id || x === null) return;
      const offset = swipeMoveOffset(t.startOffset, t.startX, x, t.rtl);
      if (offset === null) return;
      t.pending = offset;
      // A frame is already waiting and will read the newest `pending`: moves to 10 and then 18
      // within one frame draw only 18.
      if (t.frame !== null) return;
      t.frame = requestAnimationFrame(() => {
        t.frame = null;
        // A release or a newer touch has replaced the record, so a late frame must not bring the
        // old drag back.
        if (t.pending === null || touch.current !== t) return;
        setDrag({ id, offset: t.pending });
        // Another open row shuts with the first drawn offset of this one, before the release.
        if (openRef.current !== null && openRef.current !== id) setOpen(null);
      });
    },
    onTouchEnd: () => release(id),
    onTouchCancel: () => release(id),
  });

  return {
    openId,
    offsetOf: (id) => ({ offset: swipeStartOffset(id, drag, openId), dragging: drag?.id === id }),
    handlersFor,
    close,
  };
}
