/*
 * Commits are checked against the current layout generation twice: when they are requested and
 * again when the frame runs. Animation frames are replaced by a queue that a test runs by hand, so
 * a newer transaction can be begun between the two.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { restoreShellGlobals, setShellGlobals } from '../../core/keyboard/shellGlobalsFixture';

let frames: FrameRequestCallback[] = [];
let mod: typeof import('./commitLayout');
let txn: typeof import('./layoutTxn');

beforeEach(async () => {
  // Both modules are imported after the reset, so they share one new generation counter and no
  // pending frame is carried over.
  vi.resetModules();
  frames = [];
  // push returns the new length, at least 1, which serves as the frame id; an id of 0 would read
  // as no frame requested.
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
  mod = await import('./commitLayout');
  txn = await import('./layoutTxn');
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  restoreShellGlobals();
});

/**
 * splice empties the queue before the callbacks run, so a frame requested by one of them waits for
 * the next call.
 */
const runFrame = () => frames.splice(0).forEach((cb) => cb(0));

describe('commitLayout', () => {
  it('refuses a stale generation and never runs its callback', () => {
    const old = txn.beginLayoutTxn('route_back');
    txn.beginLayoutTxn('emoji');
    const fn = vi.fn();
    expect(mod.commitLayout(old, fn)).toBe(false);
    runFrame();
    expect(fn).not.toHaveBeenCalled();
    expect(frames).toHaveLength(0);
  });

  it('runs only the last callback of a frame, once, in one requested frame', () => {
    const gen = txn.beginLayoutTxn('route_back');
    const first = vi.fn();
    const second = vi.fn();
    expect(mod.commitLayout(gen, first)).toBe(true);
    expect(mod.commitLayout(gen, second)).toBe(true);
    expect(frames).toHaveLength(1);
    runFrame();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('a transaction begun before the frame makes it run nothing and log "layout_commit_stale"', () => {
    setShellGlobals({ qv_kb_debug: true });
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const gen = txn.beginLayoutTxn('route_back');
    const fn = vi.fn();
    mod.commitLayout(gen, fn);
    txn.beginLayoutTxn('pid_swap');
    runFrame();
    expect(fn).not.toHaveBeenCalled();
    const stale = log.mock.calls.find((c) => c[1] === 'layout_commit_stale');
    expect(stale?.[2]).toMatchObject({ captured: gen, gen: gen + 1 });
  });
});
