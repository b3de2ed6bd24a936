/*
 * Checks the order of the film cells, the speed rule and the clock arithmetic through their return
 * values. The cell tests use the real cast, so a change to the country list, the scene count or
 * the strip ranges shows up here. advanceFilm keeps no state, so the clock tests pass each
 * returned clock into the next call.
 */
import { describe, expect, it } from 'vitest';
import { FILM_STRIP_A, FILM_STRIP_B, advanceFilm, buildFilmCells, filmSpeed, type FilmClock } from './filmStrip';
import { loginFilmPeople, loginFilmScenes } from './filmCast';

const strip = (s: typeof FILM_STRIP_A) => buildFilmCells(loginFilmPeople.slice(s.from, s.to), loginFilmScenes, s.sceneOffset);
/**
 * A scene key holds the position as well as the scene number. Strip B has 14 people for 12 scenes,
 * so scenes 4 and 5 come twice and the position keeps their keys apart.
 */
const keys = (s: typeof FILM_STRIP_A) => strip(s).map((c) => c.key);

describe('film cells', () => {
  it('alternates people and scenes: strip A from cn and scene 0', () => {
    expect(keys(FILM_STRIP_A).slice(0, 6)).toEqual(['p-cn', 's-0-0', 'p-jp', 's-1-1', 'p-kr', 's-2-2']);
    expect(keys(FILM_STRIP_A).at(-2)).toBe('p-za');
    expect(keys(FILM_STRIP_A).at(-1)).toBe('s-11-11');
  });

  it('starts strip B at uz and scene 4, wrapping scene 11 to scene 0', () => {
    const b = keys(FILM_STRIP_B);
    expect(b.slice(0, 4)).toEqual(['p-uz', 's-0-4', 'p-kz', 's-1-5']);
    // Cell 14 is the person at position 7, whose scene is (7 + 4) % 12 = 11; the next is (8 + 4) %
    // 12 = 0.
    expect(b.slice(14, 18)).toEqual(['p-br', 's-7-11', 'p-id', 's-8-0']);
    expect(b.at(-2)).toBe('p-eg');
    // 12 people and 14 people, each with a scene, give 24 + 28 cells.
    expect(strip(FILM_STRIP_A).length + b.length).toBe(52);
  });

  it('gives every person a portrait and a flag of their own', () => {
    expect(loginFilmPeople).toHaveLength(26);
    expect(new Set(loginFilmPeople.map((p) => p.flag)).size).toBe(26);
    expect(new Set(loginFilmPeople.map((p) => p.portrait)).size).toBe(26);
    expect(new Set(loginFilmScenes).size).toBe(12);
  });
});

describe('film speed', () => {
  it.each([
    ['strip A', 56, false, 56],
    ['strip A, reduced motion', 56, true, 30.8],
    ['strip B, reduced motion', -48, true, -26.4],
    ['a speed of 0 falls back to 56', 0, false, 56],
    ['a speed that is no number falls back to 56', Number.NaN, true, 30.8],
  ])('%s', (_label, given, reduced, expected) => {
    expect(filmSpeed(given, reduced)).toBeCloseTo(expected, 9);
  });
});

describe('film clock', () => {
  // Each entry is a frame time with an optional pause flag. Offsets are rounded to three decimals
  // so that exact comparison works.
  const run = (frames: Array<[number, boolean?]>, loopWidth = 1000, speed = 56) => {
    let clock: FilmClock = { offset: 0, prev: null };
    const offsets: number[] = [];
    for (const [t, paused = false] of frames) {
      clock = advanceFilm(clock, t, { paused, loopWidth, speed }).clock;
      offsets.push(Math.round(clock.offset * 1000) / 1000);
    }
    return offsets;
  };

  it('does not move on the first frame, then by speed × time', () => {
    expect(run([[1000], [1016], [1032]])).toEqual([0, 0.896, 1.792]);
  });

  it('moves no further than 64 ms after a long gap (a page in the background)', () => {
    expect(run([[0], [5000]])).toEqual([0, 3.584]);
  });

  it('stands still while paused and resumes from the same offset without a jump', () => {
    // paused between 1016 and 3000 ms: the first frame after counts as a first frame again
    expect(run([[1000], [1016], [1032, true], [2000, true], [3000], [3016]])).toEqual([0, 0.896, 0.896, 0.896, 0.896, 1.792]);
  });

  it('runs slower under reduced motion', () => {
    // 64 ms is the longest gap that counts in full, so both runs move by their whole step: 3.584
    // px and 1.971 px.
    const full = run([[0], [64]], 1000, filmSpeed(56, false)).at(-1)!;
    const reduced = run([[0], [64]], 1000, filmSpeed(56, true)).at(-1)!;
    expect(reduced / full).toBeCloseTo(0.55, 3);
  });

  it('waits for the loop width before moving', () => {
    let clock: FilmClock = { offset: 0, prev: null };
    const step = (t: number, loopWidth: number) => (clock = advanceFilm(clock, t, { paused: false, loopWidth, speed: 56 }).clock);
    // Frames without a width still record their time. The step at 32 therefore counts 16 ms, not
    // 32, and moves 0.896 px.
    step(0, 0);
    step(16, 0);
    expect(clock.offset).toBe(0);
    step(32, 500);
    expect(clock.offset).toBeCloseTo(0.896, 6);
  });

  it.each([
    ['forwards past the end', 56, 999.5, 0.396],
    ['backwards past the start', -48, 0.2, 999.432],
  ])('wraps %s into the loop', (_label, speed, start, expected) => {
    // One 16 ms step gives 999.5 + 0.896 = 1000.396, which wraps to 0.396, and 0.2 - 0.768 =
    // -0.568, which wraps to 999.432.
    const { clock } = advanceFilm({ offset: start, prev: 0 }, 16, { paused: false, loopWidth: 1000, speed });
    expect(clock.offset).toBeCloseTo(expected, 6);
    expect(clock.offset).toBeGreaterThanOrEqual(0);
    expect(clock.offset).toBeLessThan(1000);
  });
});
