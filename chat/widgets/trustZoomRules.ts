// Pinch, pan and double tap of a document image, as pure steps.

export const MIN_ZOOM = 1;
export const MAX_ZOOM = 4;
/** A pinch that ends this close to 1 snaps back. */
export const SNAP_ZOOM = 1.05;

export interface ZoomState {
  scale: number;
  x: number;
  y: number;
}

export interface Point {
  clientX: number;
  clientY: number;
}

export type ZoomGesture =
  | { kind: 'pinch'; distance: number; scale: number; x: number; y: number }
  | { kind: 'pan'; startX: number; startY: number; x: number; y: number };

export const RESTING: ZoomState = { scale: 1, x: 0, y: 0 };

function distance(a: Point, b: Point): number {
  return Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY);
}

const clampScale = (s: number) => Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, s));

/** Two fingers start a pinch; one finger pans only while zoomed in. */
export function startGesture(touches: readonly Point[], state: ZoomState): ZoomGesture | null {
  if (touches.length === 2) {
    return { kind: 'pinch', distance: distance(touches[0], touches[1]) || 1, scale: state.scale, x: state.x, y: state.y };
  }
  if (touches.length === 1 && state.scale > 1) {
    return { kind: 'pan', startX: touches[0].clientX, startY: touches[0].clientY, x: state.x, y: state.y };
  }
  return null;
}

/** The state after a move; null when the fingers do not fit the gesture. */
export function moveGesture(gesture: ZoomGesture, touches: readonly Point[], state: ZoomState): ZoomState | null {
  if (gesture.kind === 'pinch' && touches.length === 2) {
    const scale = clampScale((gesture.scale * distance(touches[0], touches[1])) / gesture.distance);
    return scale === 1 ? { scale, x: 0, y: 0 } : { ...state, scale };
  }
  if (gesture.kind === 'pan' && touches.length === 1) {
    return { ...state, x: gesture.x + touches[0].clientX - gesture.startX, y: gesture.y + touches[0].clientY - gesture.startY };
  }
  return null;
}

export function endGesture(state: ZoomState): ZoomState {
  return state.scale <= SNAP_ZOOM ? RESTING : state;
}

export function doubleTap(state: ZoomState): ZoomState {
  return state.scale > 1 ? RESTING : { scale: 2, x: state.x, y: state.y };
}
