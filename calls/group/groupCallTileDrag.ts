// The tile drag of the call screen: a tap focuses, a drag swaps two tiles, and
// the pip tile is dragged about. The screen keeps the arrangement; this
// controller only reads the pointer and tells the screen what happened.
import { clampPipPosition, pipDragOrigin, type PipPosition } from './groupCallPip';

/**
 * Compared with |dx| + |dy|, and only a larger sum makes a drag.
 */
export const DRAG_THRESHOLD_PX = 8;
export const MIN_TILE_SIDE_PX = 8;
export const TILE_ID_ATTRIBUTE = 'data-call-user-id';

export type TileDragMode = 'swap' | 'pip';

/**
 * What the screen draws during a drag. x and y are the pointer in window coordinates, not the
 * tile's corner; dropTargetId is empty for the pip and while no tile has been passed over.
 */
export interface TileDragView {
  mode: TileDragMode;
  userId: string;
  x: number;
  y: number;
  dropTargetId: string;
}

/**
 * Window coordinates, as getBoundingClientRect gives them, so they compare directly with clientX
 * and clientY without any scroll offset.
 */
export interface TileRect {
  id: string;
  left: number;
  top: number;
  right: number;
  bottom: number;
}

interface PointLike {
  clientX?: number;
  clientY?: number;
}

/** A touch or mouse event, native or from the view toolkit. */
export interface TileDragEvent extends PointLike {
  button?: number;
  touches?: ArrayLike<PointLike>;
  /**
   * On touchend the lifted finger is listed here and no longer in touches.
   */
  changedTouches?: ArrayLike<PointLike>;
  preventDefault?: () => void;
  stopPropagation?: () => void;
}

export interface TileDragHost {
  getPipPosition(): PipPosition;
  setPipPosition(position: { x: number; y: number }): void;
  setDragView(view: TileDragView | null): void;
  toggleFocus(userId: string): void;
  swapTiles(draggedId: string, targetId: string): void;
}

export interface TileDragController {
  beginTileDrag(userId: string, mode: TileDragMode, event: TileDragEvent): void;
  moveTileDrag(event: TileDragEvent): void;
  endTileDrag(event: TileDragEvent): void;
  removeDragListeners(): void;
}

/**
 * One press from start to release. The start fields are the pointer and the origin fields the pip
 * position at the press; each move is computed from these, so no rounding or clamping adds up.
 */
interface DragSession {
  mode: TileDragMode;
  userId: string;
  startX: number;
  startY: number;
  originX: number;
  originY: number;
  /**
   * Stays true once set: a pointer that returns to its start still ends a drag, not a tap.
   */
  moved: boolean;
  dropTargetId: string;
  remove: () => void;
}

/**
 * Takes the first touch of the first list that has one, and the event's own coordinates if neither
 * has. A touch without finite coordinates gives null and does not fall through to the event.
 */
function pointOf(event: TileDragEvent, touchOrder: readonly ('touches' | 'changedTouches')[]): { x: number; y: number } | null {
  for (const list of touchOrder) {
    const touch = event[list]?.[0];
    if (touch) return finitePoint(touch);
  }
  return finitePoint(event);
}

/**
 * Null makes the callers ignore the event, where a missing coordinate would turn the positions
 * into NaN.
 */
function finitePoint(p: PointLike): { x: number; y: number } | null {
  return Number.isFinite(p.clientX) && Number.isFinite(p.clientY) ? { x: p.clientX!, y: p.clientY! } : null;
}

/** The window rectangles of every tile but the excluded one, leaving out slivers. */
export function collectTileRects(excludedId: string, root: ParentNode = document): TileRect[] {
  const rects: TileRect[] = [];
  for (const el of root.querySelectorAll<HTMLElement>(`[${TILE_ID_ATTRIBUTE}]`)) {
    const id = el.getAttribute(TILE_ID_ATTRIBUTE) ?? '';
    if (!id || id === excludedId) continue;
    const r = el.getBoundingClientRect();
    // A side of exactly 8 px still counts.
    if (r.width < MIN_TILE_SIDE_PX || r.height < MIN_TILE_SIDE_PX) continue;
    rects.push({ id, left: r.left, top: r.top, right: r.right, bottom: r.bottom });
  }
  return rects;
}

/** The last tile in document order under the point, edges included. */
export function findDropTarget(x: number, y: number, rects: readonly TileRect[], excludedId: string): string {
  // No early exit on a hit, so where tiles overlap the later one wins. With a at 0 to 100 and b at
  // 100 to 200, x = 100 belongs to b.
  let found = '';
  for (const r of rects) {
    if (r.id !== excludedId && x >= r.left && x <= r.right && y >= r.top && y <= r.bottom) found = r.id;
  }
  return found;
}

/** The drag classes of a tile: dimmed as the swap's source, outlined as its target. */
export function tileDragClass(userId: string, view: TileDragView | null): string {
  // The results start with a space because they are meant to be appended to other classes.
  if (!view || view.mode !== 'swap' || !userId) return '';
  if (view.userId === userId) return ' is-drag-source';
  return view.dropTargetId === userId ? ' is-drop-target' : '';
}

/**
 * Holds at most one drag at a time. A begin opens the session and adds the window listeners, moves
 * update it, and the end or a removal closes it; moves and ends outside a session do nothing.
 */
export function createTileDragController(host: TileDragHost, target: Window = window): TileDragController {
  let session: DragSession | null = null;

  // The listeners exist only during a drag. The returned function closes over the same move and
  // end functions, which removeEventListener needs to find them.
  function install(): () => void {
    const move = (e: Event) => moveTileDrag(e as unknown as TileDragEvent);
    const end = (e: Event) => endTileDrag(e as unknown as TileDragEvent);
    // not passive: a drag keeps the page from scrolling
    target.addEventListener('touchmove', move, { capture: true, passive: false });
    // Capturing on the window hears the pointer outside the tile too, and before handlers further
    // down could stop the event.
    target.addEventListener('mousemove', move, true);
    for (const name of ['touchend', 'touchcancel', 'mouseup']) target.addEventListener(name, end, true);
    return () => {
      // Removal matches on type, function and capture flag only, so the passive option need not be
      // repeated.
      target.removeEventListener('touchmove', move, true);
      target.removeEventListener('mousemove', move, true);
      for (const name of ['touchend', 'touchcancel', 'mouseup']) target.removeEventListener(name, end, true);
    };
  }

  function beginTileDrag(userId: string, mode: TileDragMode, event: TileDragEvent): void {
    // A second finger during a drag is ignored; a new session would overwrite the first one's
    // remove function and leave its listeners behind.
    if (session || !userId) return;
    // Without a touches list this is a mouse, and only its main button drags.
    if (!event.touches && typeof event.button === 'number' && event.button !== 0) return;
    const start = pointOf(event, ['touches', 'changedTouches']);
    // Leaves before anything is installed, so an unreadable press needs no undoing.
    if (!start) return;
    const origin = pipDragOrigin(host.getPipPosition());
    session = {
      mode,
      userId,
      startX: start.x,
      startY: start.y,
      originX: origin.x,
      originY: origin.y,
      moved: false,
      dropTargetId: '',
      remove: install(),
    };
    // no click follows the press
    event.preventDefault?.();
    event.stopPropagation?.();
  }

  function moveTileDrag(event: TileDragEvent): void {
    const s = session;
    if (!s) return;
    const p = pointOf(event, ['touches', 'changedTouches']);
    if (!p) return;
    const dx = p.x - s.startX;
    const dy = p.y - s.startY;
    // 5 px across and 4 px down make 9, over the limit of 8. Until then the event is left alone,
    // so a slightly shaky tap stays a tap.
    if (!s.moved && Math.abs(dx) + Math.abs(dy) > DRAG_THRESHOLD_PX) s.moved = true;
    if (!s.moved) return;
    event.preventDefault?.();
    if (s.mode === 'pip') {
      // Counted from the origin, not from the last clamped place: a pointer 50 px past the limit
      // has to come back those 50 px before the tile moves again.
      host.setPipPosition(clampPipPosition(s.originX + dx, s.originY + dy));
      host.setDragView({ mode: 'pip', userId: s.userId, x: p.x, y: p.y, dropTargetId: '' });
      return;
    }
    // Measured anew on each move, so tiles that shifted or resized during the drag are hit where
    // they are now.
    const hit = findDropTarget(p.x, p.y, collectTileRects(s.userId), s.userId);
    // a release outside every tile swaps with the last one passed over
    if (hit) s.dropTargetId = hit;
    host.setDragView({ mode: 'swap', userId: s.userId, x: p.x, y: p.y, dropTargetId: s.dropTargetId });
  }

  function endTileDrag(event: TileDragEvent): void {
    const s = session;
    if (!s) return;
    // Closes the session and clears the drag view before the host hears the outcome, so a host
    // callback finds no drag running. The local s keeps what is still needed below.
    removeDragListeners();
    event.preventDefault?.();
    if (!s.moved) {
      host.toggleFocus(s.userId);
      return;
    }
    if (s.mode !== 'swap') return;
    // The order is reversed here: with another finger still down, touches would name that one and
    // not the lifted one.
    const p = pointOf(event, ['changedTouches', 'touches']);
    const hit = p ? findDropTarget(p.x, p.y, collectTileRects(s.userId), s.userId) : '';
    // The tile under the release wins; the remembered one counts only when there is none.
    const dropOn = hit || s.dropTargetId;
    if (dropOn) host.swapTiles(s.userId, dropOn);
  }

  // Also serves to cancel a drag from outside, for it reports neither a tap nor a swap. The
  // session is emptied first, so a repeated call does nothing.
  function removeDragListeners(): void {
    const s = session;
    session = null;
    if (!s) return;
    s.remove();
    host.setDragView(null);
  }

  return { beginTileDrag, moveTileDrag, endTileDrag, removeDragListeners };
}
