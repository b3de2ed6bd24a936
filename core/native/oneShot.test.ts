/*
 * Plays the shell by calling the window global by hand, with fake timers in place of the clock.
 * Each test ends a wait by an answer, by the timer or by a throwing start, then checks the promise
 * and what the global holds afterwards. Whichever ending comes first has to be final.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { awaitShellCallback, ShellTimeoutError } from './oneShot';

const NAME = '__qvTestCb';
const w = window as any;

/**
 * The default start does nothing, so the wait stays open until a test calls the global or moves
 * the clock 1000 ms.
 */
function wait(start: (name: string) => void = () => undefined) {
  return awaitShellCallback<[unknown, unknown]>({ name: NAME, timeoutMs: 1000, timeoutMessage: 'timed out', start });
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  delete w[NAME];
});

describe('awaitShellCallback', () => {
  it('passes the global name to start and yields the first call; later calls and the timer change nothing', async () => {
    const start = vi.fn();
    const p = wait(start);
    expect(start).toHaveBeenCalledWith(NAME);
    // Kept in a variable because the first call deletes the global, and the late call still needs
    // the function.
    const cb = w[NAME];
    cb(null, { code: 'a' });
    cb('late error', null);
    vi.advanceTimersByTime(5000);
    await expect(p).resolves.toEqual([null, { code: 'a' }]);
    expect(NAME in w).toBe(false);
  });

  it('fails with the time-out message when the timer comes first, and ignores a late answer', async () => {
    const p = wait();
    const cb = w[NAME];
    vi.advanceTimersByTime(1000);
    await expect(p).rejects.toBeInstanceOf(ShellTimeoutError);
    await expect(p).rejects.toThrow('timed out');
    expect(NAME in w).toBe(false);
    expect(() => cb(null, { code: 'late' })).not.toThrow();
  });

  it('fails with what start throws and stops the timer', async () => {
    const p = wait(() => {
      throw new Error('bridge broke');
    });
    await expect(p).rejects.toThrow('bridge broke');
    // The timer is set before start runs, so a throw has to clear it too.
    expect(vi.getTimerCount()).toBe(0);
    expect(NAME in w).toBe(false);
  });

  it.each([
    ['an answer', (cb: (...a: unknown[]) => void) => cb(null, {})],
    ['the timer', () => vi.advanceTimersByTime(1000)],
  ])('restores a global that was there before, after %s', async (_label, settle) => {
    const before = () => 'mine';
    w[NAME] = before;
    const p = wait();
    expect(w[NAME]).not.toBe(before);
    settle(w[NAME]);
    // The timer row rejects; swallowing that lets both rows reach the check below.
    await p.catch(() => undefined);
    expect(w[NAME]).toBe(before);
  });

  it('leaves alone a global that someone else installed meanwhile', async () => {
    const p = wait();
    const ours = w[NAME];
    const theirs = () => undefined;
    w[NAME] = theirs;
    ours(null, {});
    await p;
    expect(w[NAME]).toBe(theirs);
  });
});
