/*
 * Exercises the registry's holds through its exported functions: a frame dispatched under a held
 * prefix waits, and reaches handlers on release or when the hold's timer fires. Handlers and holds
 * are module state shared by the cases, so each case ends with a reset. A fake clock lets the
 * timeout pass at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HOLD_MAX_MS, dispatchRealtime, holdFrames, onRealtime, releaseFrames, resetRealtimeHandlersForTests } from './registry';

/** Every frame that reaches a handler of `events` (and the "*" handlers), in order. */
function heard(events: string[]) {
  // The returned array is live: frames dispatched after the call still append to it.
  const got: string[] = [];
  for (const event of events) onRealtime(event, (p) => got.push(`${event}:${p.n}`));
  onRealtime('*', (event, p) => got.push(`*${event}:${p.n}`));
  return got;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Runs before the real timers return, so its clearTimeout acts on the fake clock that started
  // the hold's timer.
  resetRealtimeHandlersForTests();
  vi.useRealTimers();
});

describe('held frames', () => {
  it('wait for the release in their order, for the handlers there are then; other frames pass at once', () => {
    holdFrames('call.');
    const early = heard(['chat.new']);
    dispatchRealtime('call.invite', { n: 1 });
    dispatchRealtime('chat.new', { n: 2 });
    dispatchRealtime('call.hangup', { n: 3 });
    expect(early).toEqual(['chat.new:2', '*chat.new:2']);
    const late = heard(['call.invite', 'call.hangup']);
    releaseFrames('call.');
    expect(late).toEqual(['call.invite:1', '*call.invite:1', 'call.hangup:3', '*call.hangup:3']);
    // released: the next frame passes at once, and a second release does nothing
    releaseFrames('call.');
    dispatchRealtime('call.ice', { n: 4 });
    // Skipping the four released entries leaves one: no handler is registered for call.ice, so
    // just "*" hears it.
    expect(late.slice(4)).toEqual(['*call.ice:4']);
  });

  it('keeps each hold to its own family and lets one go without the other', () => {
    holdFrames('call.');
    holdFrames('group.call.');
    const got = heard(['call.invite', 'group.call.invited']);
    // A prefix matches from the start of the name, so "call." does not take "group.call.invited".
    dispatchRealtime('group.call.invited', { n: 1 });
    dispatchRealtime('call.invite', { n: 2 });
    releaseFrames('group.call.');
    expect(got).toEqual(['group.call.invited:1', '*group.call.invited:1']);
    releaseFrames('call.');
    expect(got.slice(2)).toEqual(['call.invite:2', '*call.invite:2']);
  });

  it('a hold put on again while on keeps what it holds', () => {
    holdFrames('call.');
    dispatchRealtime('call.invite', { n: 1 });
    holdFrames('call.');
    const got = heard(['call.invite']);
    releaseFrames('call.');
    expect(got).toEqual(['call.invite:1', '*call.invite:1']);
  });

  it('lets its frames go once the first has waited its longest, without a listener', () => {
    holdFrames('call.');
    const got = heard(['call.invite']);
    vi.advanceTimersByTime(HOLD_MAX_MS * 2);
    // no frame held, no clock running
    dispatchRealtime('call.invite', { n: 1 });
    vi.advanceTimersByTime(HOLD_MAX_MS - 1);
    // Joins one millisecond before the limit without restarting the clock, so it leaves with the
    // first frame after waiting 1 ms.
    dispatchRealtime('call.invite', { n: 2 });
    expect(got).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(got).toEqual(['call.invite:1', '*call.invite:1', 'call.invite:2', '*call.invite:2']);
    dispatchRealtime('call.invite', { n: 3 });
    expect(got.slice(4)).toEqual(['call.invite:3', '*call.invite:3']);
  });
});
