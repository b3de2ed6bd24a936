// Moves one film track on every animation frame; stands still while the
// sign-in keyboard layout is open and runs slower for reduced motion.
import { isAuthKeyboardOpen } from './authKeyboardDom';
import { advanceFilm, filmSpeed, filmTransform, type FilmClock } from './filmStrip';

const MEASURE_EVERY_MS = 400;
const REDUCED_MOTION_QUERY = '(prefers-reduced-motion: reduce)';

/** Whether the visitor asks for reduced motion; false when the platform cannot tell. */
export function prefersReducedMotion(win: Window | null = typeof window === 'undefined' ? null : window): boolean {
  try {
    return Boolean(win?.matchMedia?.(REDUCED_MOTION_QUERY).matches);
  } catch {
    return false;
  }
}

export interface FilmLoopOptions {
  win?: Window;
  isPaused?: () => boolean;
}

/** Starts the track's frame loop; returns the function that stops it. */
export function runFilmLoop(track: HTMLElement, speedPxS: number, opts: FilmLoopOptions = {}): () => void {
  const win = opts.win ?? window;
  const isPaused = opts.isPaused ?? isAuthKeyboardOpen;
  let query: MediaQueryList | null = null;
  try {
    query = win.matchMedia?.(REDUCED_MOTION_QUERY) ?? null;
  } catch {
    query = null;
  }
  let running = true;
  let frame: number | null = null;
  let poll: number | null = null;
  let loopWidth = 0;
  let clock: FilmClock = { offset: 0, prev: null };

  const stopPoll = () => {
    if (poll !== null) win.clearInterval(poll);
    poll = null;
  };
  const measure = () => {
    const half = track.scrollWidth / 2;
    if (half > 0) {
      loopWidth = half;
      stopPoll();
    }
  };

  const tick = (t: number) => {
    frame = null;
    if (!running) return;
    const paused = isPaused();
    if (!paused && loopWidth <= 0) measure();
    const next = advanceFilm(clock, t, { paused, loopWidth, speed: filmSpeed(speedPxS, Boolean(query?.matches)) });
    clock = next.clock;
    if (next.moved) {
      const transform = filmTransform(clock.offset);
      track.style.transform = transform;
      track.style.setProperty('-webkit-transform', transform);
    }
    frame = win.requestAnimationFrame(tick);
  };

  measure();
  if (loopWidth <= 0) poll = win.setInterval(measure, MEASURE_EVERY_MS);
  win.addEventListener('resize', measure);
  // image loads do not bubble; catch them on the way down
  track.addEventListener('load', measure, true);
  frame = win.requestAnimationFrame(tick);

  return () => {
    running = false;
    if (frame !== null) win.cancelAnimationFrame(frame);
    frame = null;
    stopPoll();
    win.removeEventListener('resize', measure);
    track.removeEventListener('load', measure, true);
  };
}
