/*
 * Runs layout transactions against a fake clock and reads their effects from three places: the
 * return values, the record published on window and the notice posted to the shell. The module
 * keeps its phase, generation and stick time in module variables, so each test imports a new copy.
 * Times are therefore exact and generations count from 1.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { restoreShellGlobals, setShellGlobals } from '../../core/keyboard/shellGlobalsFixture';

const w = window as unknown as Record<string, unknown>;
let txn: typeof import('./layoutTxn');

beforeEach(async () => {
  // Without the reset, the import below would return the cached module with the generation and
  // phase the previous test left.
  vi.resetModules();
  txn = await import('./layoutTxn');
  // Date.now() is faked as well, so a transaction begun at once carries at: 10_000.
  vi.useFakeTimers({ now: 10_000 });
});

afterEach(() => {
  vi.useRealTimers();
  restoreShellGlobals();
});

describe('layout transactions', () => {
  it('two begun in a row: ending the first by its generation fails and leaves the second open', () => {
    // A stick time of 0 makes the busy answer depend on the phase alone.
    const first = txn.beginLayoutTxn('emoji', { pauseStickMs: 0 });
    const second = txn.beginLayoutTxn('ime', { pauseStickMs: 0 });
    expect(second).toBe(first + 1);
    expect(txn.endLayoutTxn(first)).toBe(false);
    expect(txn.isLayoutTxnBusy()).toBe(true);
    expect(w.__chatLayoutTxn).toMatchObject({ phase: 'ime', generation: second });
    expect(txn.endLayoutTxn(second)).toBe(true);
    expect(txn.isLayoutTxnBusy()).toBe(false);
  });

  it('stays busy after its end until the stick time of the last begun one has passed', () => {
    const gen = txn.beginLayoutTxn('route_back', { pauseStickMs: 420, transitionMs: 420 });
    vi.advanceTimersByTime(100);
    expect(txn.endLayoutTxn(gen)).toBe(true);
    // Begun at 10_000 with 420 ms, the stick runs until 10_420. After 100 + 319 ms the clock reads
    // 10_419, still busy; at 10_420 the strict comparison lets go.
    vi.advanceTimersByTime(319);
    expect(txn.isLayoutTxnBusy()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(txn.isLayoutTxnBusy()).toBe(false);
  });

  it.each([
    ['no meta', undefined, 360],
    ['meta without the member', { pid: '7' }, 360],
    ['a given stick time', { pauseStickMs: 480 }, 480],
  ])('sticks for %s: %s ms', (_name, meta, ms) => {
    // Ended at once, so only the stick time can keep the layout busy afterwards.
    txn.endLayoutTxn(txn.beginLayoutTxn('x', meta));
    vi.advanceTimersByTime(ms - 1);
    expect(txn.isLayoutTxnBusy()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(txn.isLayoutTxnBusy()).toBe(false);
  });

  it('ending without a generation ends whatever is open', () => {
    txn.beginLayoutTxn('pid_swap');
    txn.beginLayoutTxn('route_swap');
    expect(txn.endLayoutTxn()).toBe(true);
    // Ending raises no generation: it stays at the 2 given by the second begin.
    expect(w.__chatLayoutTxn).toEqual({ phase: 'idle', generation: 2, meta: null, at: 10_000 });
  });

  it('publishes the record, the generation and the shell notice', () => {
    const postMessage = vi.fn();
    setShellGlobals({ webkit: { messageHandlers: { quilloraChatRoute: { postMessage } } } });
    const meta = { pid: '7', from: 'list', to: 'dm', transitionMs: 420 };
    const gen = txn.beginLayoutTxn(null, meta);
    expect(w.__chatLayoutTxn).toEqual({ phase: 'busy', generation: gen, meta, at: 10_000 });
    // txn.layoutGeneration is a live export binding, so it shows the raised value without a new
    // import.
    expect([w.__chatLayoutGen, txn.getLayoutGen(), txn.layoutGeneration]).toEqual([gen, gen, gen]);
    expect(postMessage).toHaveBeenCalledWith({ until: 10_420, ms: 420 });
    txn.beginLayoutTxn('emoji');
    expect(postMessage).toHaveBeenLastCalledWith({ until: 10_360, ms: 360 });
  });

  it('a stale end publishes nothing and leaves the phase', () => {
    const old = txn.beginLayoutTxn('emoji');
    txn.beginLayoutTxn('ime');
    const before = w.__chatLayoutTxn;
    txn.endLayoutTxn(old);
    // toBe compares identity: even an equal record published anew would fail.
    expect(w.__chatLayoutTxn).toBe(before);
  });

  it('logs the begin and the end to the keyboard debug log', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    setShellGlobals({ qv_kb_debug: true });
    const gen = txn.beginLayoutTxn('ime', { pid: '3' });
    txn.endLayoutTxn(gen);
    // Keeps only the calls with the debug prefix, then reduces each to its event name and
    // generation.
    const events = log.mock.calls.filter((c) => c[0] === '[qv_kb_debug]').map((c) => [c[1], c[2].gen]);
    expect(events).toEqual([
      ['layout_txn_begin', gen],
      ['layout_txn_end', gen],
    ]);
    expect(log.mock.calls[0][2]).toMatchObject({ phase: 'ime', meta: { pid: '3' }, pid: '3' });
  });
});
