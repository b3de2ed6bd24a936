// Where the picture-in-picture tile of the focus layout stands and how far a drag may take it.

export const PIP_WIDTH_PX = 108;
export const PIP_HEIGHT_PX = 152;
export const PIP_RIGHT_PX = 12;
export const PIP_TOP_PX = 96;
/** The drag's origin x is the window width less this while no place is stored. */
export const PIP_ORIGIN_FROM_RIGHT_PX = 132;
export const PIP_ORIGIN_X_WITHOUT_WINDOW = 220;
export const PIP_MIN_X = 8;
export const PIP_MAX_X_FROM_RIGHT = 120;
export const PIP_MIN_Y = 64;
export const PIP_MAX_Y_FROM_BOTTOM = 200;
export const FALLBACK_WINDOW = Object.freeze({ width: 360, height: 640 });

export interface PipPosition {
  x: number | null;
  y: number | null;
}

export interface WindowSize {
  width: number;
  height: number;
}

export const NO_PIP_POSITION: PipPosition = Object.freeze({ x: null, y: null });

export function currentWindowSize(): WindowSize | null {
  if (typeof window === 'undefined') return null;
  return { width: window.innerWidth, height: window.innerHeight };
}

/** The start of a pip drag: the stored place, else the default one. */
export function pipDragOrigin(stored: PipPosition, size: WindowSize | null = currentWindowSize()): { x: number; y: number } {
  return {
    x: stored.x ?? (size ? size.width - PIP_ORIGIN_FROM_RIGHT_PX : PIP_ORIGIN_X_WITHOUT_WINDOW),
    y: stored.y ?? PIP_TOP_PX,
  };
}

export function clampPipPosition(x: number, y: number, size: WindowSize | null = currentWindowSize()): { x: number; y: number } {
  const { width, height } = size ?? FALLBACK_WINDOW;
  const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), Math.max(lo, hi));
  return {
    x: clamp(x, PIP_MIN_X, width - PIP_MAX_X_FROM_RIGHT),
    y: clamp(y, PIP_MIN_Y, height - PIP_MAX_Y_FROM_BOTTOM),
  };
}

/** The pip's inline place: the stored left and top with the right edge released, else 12 px from the right. */
export function pipPlacement(stored: PipPosition): { left?: number; top: number; right?: number | 'auto' } {
  if (stored.x !== null && stored.y !== null) return { left: stored.x, top: stored.y, right: 'auto' };
  return { right: PIP_RIGHT_PX, top: PIP_TOP_PX };
}
