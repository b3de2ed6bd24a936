/*
 * Follows route changes from createRouteSwap into the layout transaction module they drive, under
 * a fake clock starting at 0. The published record shows the current phase, and the timer count
 * shows whether an end is still pending. Both modules are imported anew for each test, so
 * generations and phases start over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { restoreShellGlobals, setShellGlobals } from '../../core/keyboard/shellGlobalsFixture';

const w = window as unknown as Record<string, unknown>;
let txn: typeof import('./layoutTxn');
let swap: typeof import('./routeSwap');

beforeEach(async () => {
  vi.resetModules();
  // Both imports come after one reset, so routeSwap works on the same layoutTxn instance that the
  // test inspects through txn.
  txn = await import('./layoutTxn');
  swap = await import('./routeSwap');
  vi.useFakeTimers({ now: 0 });
});

afterEach(() => {
  vi.useRealTimers();
  restoreShellGlobals();
});

/**
 * Reads the record last published on window, so it needs a transaction to have begun in the test.
 */
const phase = () => (w.__chatLayoutTxn as { phase: string }).phase;

describe('route swap transactions', () => {
  it('two route changes within 360 ms keep one transaction open until 360 ms after the second', () => {
    const swaps = swap.createRouteSwap();
    swaps.change({ from: 'list', to: 'dm', pid: '7' });
    vi.advanceTimersByTime(200);
    const second = swaps.change({ from: 'dm', to: 'list', pid: '7' });
    // The second change cleared the first one's end timer before setting its own.
    expect(vi.getTimerCount()).toBe(1);
    // The second change came at 200, so its end is due at 560; after 359 ms the clock reads 559.
    vi.advanceTimersByTime(359);
    expect(phase()).toBe('route_swap');
    expect(txn.isLayoutTxnBusy()).toBe(true);
    expect(txn.getLayoutGen()).toBe(second);
    vi.advanceTimersByTime(1);
    expect(phase()).toBe('idle');
    expect(txn.isLayoutTxnBusy()).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('passes the surfaces, the partner and both times, and tells the shell', () => {
    const postMessage = vi.fn();
    setShellGlobals({ webkit: { messageHandlers: { quilloraChatRoute: { postMessage } } } });
    swap.createRouteSwap().change({ from: 'list', to: 'dm', pid: '7' });
    expect(w.__chatLayoutTxn).toMatchObject({ phase: 'route_swap', meta: { from: 'list', to: 'dm', pid: '7', pauseStickMs: 360, transitionMs: 360 } });
    expect(postMessage).toHaveBeenCalledWith({ until: 360, ms: 360 });
  });

  it('a newer transaction of someone else is left to end itself', () => {
    const swaps = swap.createRouteSwap();
    swaps.change({ from: 'list', to: 'dm', pid: '7' });
    const other = txn.beginLayoutTxn('pid_swap');
    // The swap's timer fires here with generation 1 while the current one is 2, so its end is
    // refused.
    vi.advanceTimersByTime(360);
    expect(phase()).toBe('pid_swap');
    expect(txn.endLayoutTxn(other)).toBe(true);
  });

  it('dispose releases the timer and ends its own open transaction', () => {
    const swaps = swap.createRouteSwap();
    swaps.change({ from: 'list', to: 'dm', pid: '7' });
    swaps.dispose();
    expect(vi.getTimerCount()).toBe(0);
    // Nothing has advanced the clock, so the idle phase comes from dispose itself and not from the
    // timer.
    expect(phase()).toBe('idle');
  });
});
