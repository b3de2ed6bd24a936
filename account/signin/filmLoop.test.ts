/*
 * Drives runFilmLoop through a hand-made window, so frames and the measuring interval run only
 * when a test asks for them. A test makes a track whose scrollWidth it controls, starts the loop,
 * plays some milliseconds of frames and reads the distance back from the inline transform. The
 * track and the keyboard class live in the real document, which is why both are cleared after each
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { runFilmLoop } from './filmLoop';

/** A window whose frames, intervals and listeners the test drives and counts. */
function fakeWindow(reducedMotion = false) {
  // The clock lives outside play, so a second call continues from where the first ended instead of
  // jumping back.
  let now = 1000;
  let nextId = 1;
  const frames = new Map<number, FrameRequestCallback>();
  const intervals = new Map<number, () => void>();
  const listeners = new Map<string, EventListener>();
  const win = {
    requestAnimationFrame(cb: FrameRequestCallback) {
      frames.set(nextId, cb);
      return nextId++;
    },
    cancelAnimationFrame: (id: number) => void frames.delete(id),
    setInterval(fn: () => void) {
      intervals.set(nextId, fn);
      return nextId++;
    },
    clearInterval: (id: number) => void intervals.delete(id),
    addEventListener: (type: string, fn: EventListener) => void listeners.set(type, fn),
    removeEventListener: (type: string) => void listeners.delete(type),
    matchMedia: (q: string) => ({ matches: reducedMotion && q === '(prefers-reduced-motion: reduce)' }),
  };
  return {
    win: win as unknown as Window,
    /** Runs the frames of `ms` milliseconds, one every 16 ms. */
    play(ms: number) {
      for (let t = 0; t < ms; t += 16) {
        now += 16;
        const due = [...frames.values()];
        // The map is emptied before the callbacks run, because each tick requests the next frame;
        // clearing afterwards would drop that request and end the loop.
        frames.clear();
        due.forEach((cb) => cb(now));
      }
    },
    poll: () => [...intervals.values()].forEach((fn) => fn()),
    resize: () => listeners.get('resize')?.(new Event('resize')),
    live: () => ({ frames: frames.size, intervals: intervals.size, listeners: listeners.size }),
  };
}

function track(width = 0) {
  const el = document.createElement('div');
  el.append(document.createElement('img'));
  let w = width;
  Object.defineProperty(el, 'scrollWidth', { get: () => w });
  document.body.append(el);
  return { el, setWidth: (n: number) => (w = n) };
}

/** How far the track is moved to the left, px. */
const offsetOf = (el: HTMLElement) => -parseFloat(/translate3d\((-?[\d.]+)px/.exec(el.style.transform)?.[1] ?? '0');

afterEach(() => {
  document.documentElement.classList.remove('auth-keyboard-open');
  document.body.innerHTML = '';
});

describe('film frame loop', () => {
  it.each([
    ['strip A', 56, false, 56],
    ['strip A with reduced motion', 56, true, 30.8],
    ['strip B with reduced motion', -48, true, -26.4],
  ])('%s moves %s px/s', (_label, speed, reduced, perSecond) => {
    const fw = fakeWindow(reduced);
    const { el } = track(4000);
    runFilmLoop(el, speed, { win: fw.win });
    // The first frame has no previous time and moves nothing. The 63 frames of the next call then
    // cover 1.008 s, so 56 px/s gives 56.448 px.
    fw.play(16);
    const start = offsetOf(el);
    fw.play(1008);
    const moved = offsetOf(el) - start;
    // a negative speed wraps below 0 into the end of the loop (half the track, 2000 px)
    expect(perSecond > 0 ? moved : moved - 2000).toBeCloseTo(perSecond * 1.008, 1);
  });

  it('waits for its images, then starts as soon as the width is known', () => {
    const fw = fakeWindow();
    const t = track(0);
    runFilmLoop(t.el, 56, { win: fw.win });
    fw.play(400);
    expect(t.el.style.transform).toBe('');
    expect(fw.live().intervals).toBe(1);

    t.setWidth(3000);
    // This event does not bubble, so it reaches the track only through the capturing listener. It
    // measures half of 3000 px and ends the interval.
    t.el.querySelector('img')!.dispatchEvent(new Event('load'));
    expect(fw.live().intervals).toBe(0);
    // Waiting frames kept the time up to date, so all 10 frames move: 10 × 0.896 = 8.96 px, below
    // the limit of 11.2.
    fw.play(160);
    expect(offsetOf(t.el)).toBeGreaterThan(0);
    expect(offsetOf(t.el)).toBeLessThan(56 * 0.2);
  });

  it('measures again every 400 ms while the width is unknown', () => {
    const fw = fakeWindow();
    const t = track(0);
    // No frame is played here, which leaves the interval as the only way to measure.
    runFilmLoop(t.el, 56, { win: fw.win, isPaused: () => true });
    fw.poll();
    expect(fw.live().intervals).toBe(1);
    t.setWidth(3000);
    fw.poll();
    expect(fw.live().intervals).toBe(0);
  });

  it('stands still while the keyboard layout is open and resumes without a jump', () => {
    const fw = fakeWindow();
    const { el } = track(4000);
    runFilmLoop(el, 56, { win: fw.win });
    fw.play(500);
    const before = offsetOf(el);
    document.documentElement.classList.add('auth-keyboard-open');
    fw.play(3000);
    expect(offsetOf(el)).toBe(before);
    document.documentElement.classList.remove('auth-keyboard-open');
    // The first frame after the pause only sets the time again and the second moves 0.896 px, so
    // the 3000 ms pause adds nothing.
    fw.play(32);
    expect(offsetOf(el) - before).toBeGreaterThan(0);
    expect(offsetOf(el) - before).toBeLessThan(1);
  });

  it('releases its frame, timer and listeners when stopped', () => {
    const fw = fakeWindow();
    const t = track(0);
    const stop = runFilmLoop(t.el, 56, { win: fw.win });
    fw.play(32);
    // The width stays 0 to keep the interval alive. The listener count covers the window's resize
    // listener, not the load listener on the track.
    expect(fw.live()).toEqual({ frames: 1, intervals: 1, listeners: 1 });
    stop();
    expect(fw.live()).toEqual({ frames: 0, intervals: 0, listeners: 0 });
  });
});
