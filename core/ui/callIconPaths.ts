// The microphone and camera glyphs of the call-control icons: SVG path data
// on a 24-unit grid, drawn as strokes (no fill).

export type CallGlyph = 'mic' | 'video';

export const CALL_ICON_PATHS: Readonly<Record<CallGlyph, readonly string[]>> = Object.freeze({
  mic: Object.freeze([
    // capsule 6 × 11 at (9, 2.5), corner radius 3
    'M9 5.5a3 3 0 0 1 6 0v5a3 3 0 0 1-6 0z',
    // pick-up arc: lower half of a circle of radius 6.5
    'M5.5 10.5a6.5 6.5 0 0 0 13 0',
    'M12 17v4',
  ]),
  video: Object.freeze([
    // body 13 × 12 at (2.5, 6), corner radius 3.5
    'M6 6h6a3.5 3.5 0 0 1 3.5 3.5v5a3.5 3.5 0 0 1-3.5 3.5H6a3.5 3.5 0 0 1-3.5-3.5v-5A3.5 3.5 0 0 1 6 6z',
    // lens wedge widening to x 22, outer corners rounded with radius 1
    'M15.5 10.6L21.07 8.46A1 1 0 0 1 22 9.1V14.9A1 1 0 0 1 21.07 15.54L15.5 13.4z',
  ]),
});
