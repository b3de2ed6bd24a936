// The swipe of a chat-list row: one row open at a time, revealed by a left
// drag and snapped open or shut on release.

/** The width of the action behind a row and the offset of an open row, in px. */
export const CHAT_SWIPE_WIDTH = 72;
/** Past this share of the width a released row stays open. */
export const SWIPE_OPEN_SHARE = 0.4;
/** Moves this short are a tap, not a drag. */
export const SWIPE_SLOP = 4;

export interface SwipeDrag {
  id: string;
  offset: number;
}

/** Where a row starts a drag: its drag offset, the open width, or shut. */
export function swipeStartOffset(id: string, drag: SwipeDrag | null, openId: string | null): number {
  if (drag?.id === id) return drag.offset;
  return openId === id ? CHAT_SWIPE_WIDTH : 0;
}

/** The offset after a move, or null for a move within the slop. Right to left, the row opens to the right. */
export function swipeMoveOffset(startOffset: number, startX: number, x: number, rtl = false): number | null {
  const dx = rtl ? x - startX : startX - x;
  if (Math.abs(dx) <= SWIPE_SLOP) return null;
  return Math.min(CHAT_SWIPE_WIDTH, Math.max(0, startOffset + dx));
}

/** The open row after a release of the row `id` at `offset`. */
export function swipeReleaseOpenId(id: string, offset: number, openId: string | null): string | null {
  if (offset > CHAT_SWIPE_WIDTH * SWIPE_OPEN_SHARE) return id;
  return openId === id ? null : openId;
}
