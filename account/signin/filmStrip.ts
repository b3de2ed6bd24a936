// The landing's film strips: which cells they hold and how far they move on
// each animation frame. The pictures (filmCast.ts), drawing and the frame
// loop live elsewhere.

export interface FilmPerson {
  /** Lower-case two-letter country code. */
  id: string;
  portrait: string;
  flag: string;
}

export type FilmCell =
  | { kind: 'person'; person: FilmPerson; key: string }
  | { kind: 'scene'; scene: number; image: string; key: string };

/** Base speed, px per second. */
export const loginFilmSpeed = 56;
export const REDUCED_MOTION_FACTOR = 0.55;
/** A longer gap between frames (a page in the background) moves no further than this. */
export const FILM_MAX_STEP_MS = 64;

/** Strip A runs cn … za forwards, strip B uz … eg backwards. */
export const FILM_STRIP_A = { from: 0, to: 12, sceneOffset: 0, speedPxS: loginFilmSpeed };
export const FILM_STRIP_B = { from: 12, to: 26, sceneOffset: 4, speedPxS: -48 };

/** Each person followed by a scene, the scenes taken in turn from the offset. */
export function buildFilmCells(people: FilmPerson[], scenes: string[], sceneOffset: number): FilmCell[] {
  const cells: FilmCell[] = [];
  const count = scenes.length;
  people.forEach((person, i) => {
    cells.push({ kind: 'person', person, key: `p-${person.id}` });
    if (count === 0) return;
    const scene = (((i + sceneOffset) % count) + count) % count;
    cells.push({ kind: 'scene', scene, image: scenes[scene], key: `s-${i}-${scene}` });
  });
  return cells;
}

/** Px per second: the given speed (its sign is the direction), slowed for reduced motion. */
export function filmSpeed(speedPxS: unknown, reducedMotion: boolean): number {
  const n = Number(speedPxS);
  const base = Number.isFinite(n) && n !== 0 ? n : loginFilmSpeed;
  return reducedMotion ? base * REDUCED_MOTION_FACTOR : base;
}

export function wrapFilmOffset(offset: number, loopWidth: number): number {
  if (!(loopWidth > 0)) return 0;
  const r = offset % loopWidth;
  return r < 0 ? r + loopWidth : r;
}

export interface FilmClock {
  offset: number;
  /** Time of the previous frame; null before the first and while paused. */
  prev: number | null;
}

export interface FilmStep {
  paused: boolean;
  /** Width of one copy of the cells, 0 while unknown. */
  loopWidth: number;
  speed: number;
}

/** One animation frame at time t: the new clock and whether the strip moved. */
export function advanceFilm(clock: FilmClock, t: number, step: FilmStep): { clock: FilmClock; moved: boolean } {
  if (step.paused) return { clock: { offset: clock.offset, prev: null }, moved: false };
  const prev = clock.prev ?? t;
  const dt = Math.min(FILM_MAX_STEP_MS, Math.max(0, t - prev));
  if (!(step.loopWidth > 0)) return { clock: { offset: clock.offset, prev: t }, moved: false };
  const offset = wrapFilmOffset(clock.offset + (step.speed * dt) / 1000, step.loopWidth);
  return { clock: { offset, prev: t }, moved: true };
}

/** The track's transform for an offset. */
export function filmTransform(offset: number): string {
  return `translate3d(${-Math.round(offset * 100) / 100}px, 0, 0)`;
}
