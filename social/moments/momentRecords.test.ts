/*
 * Runs the two record readers against the test DOM's session storage and elements, with the clock
 * fixed at NOW. A scroll record is written as JSON, restoreFeedScroll is called, and the offsets
 * caught by a fake scroller show when and where it wrote. Timers and animation frames are faked as
 * well, because the restore uses both for its later writes. The back record cases look at the
 * returned fields and at whether the record stays stored.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MOMENT_DETAIL_BACK_PREFIX, MOMENT_FEED_SCROLL_PREFIX } from '../lib/momentNav';
import { readMomentDetailBack, restoreFeedScroll } from './momentRecords';

const NOW = Date.parse('2025-06-10T12:00:00Z');
const KEY = `${MOMENT_FEED_SCROLL_PREFIX}moments`;

/** A scroller that notes every offset written to it. */
function scroller(className: string): number[] {
  const el = document.createElement('div');
  el.className = className;
  const writes: number[] = [];
  // An own property shadows the built-in scrollTop, so writes are caught as given, without the
  // clamping a real element applies. The returned array is live and keeps growing after the call.
  Object.defineProperty(el, 'scrollTop', { get: () => writes.at(-1) ?? 0, set: (v: number) => void writes.push(v) });
  document.body.append(el);
  return writes;
}

beforeEach(() => {
  // Date is faked along with the timers because a record's age is measured against the current
  // time.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date', 'requestAnimationFrame', 'cancelAnimationFrame'] });
  vi.setSystemTime(NOW);
});

afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('restoring a list position', () => {
  it('writes six times over 400 ms (now, two frames, 48, 180 and 400 ms) and only once per record', () => {
    const writes = scroller('app-content');
    sessionStorage.setItem(KEY, JSON.stringify({ top: 800, sel: '.app-content', at: NOW }));
    expect(restoreFeedScroll('moments')).toBe(true);
    expect(sessionStorage.getItem(KEY)).toBeNull();
    expect(writes).toEqual([800]);
    // The second frame is requested inside the first, so it takes two steps. Both fall before the
    // 48 ms timer, which gives 1 + 2 = 3 writes.
    vi.advanceTimersToNextFrame();
    vi.advanceTimersToNextFrame();
    expect(writes).toHaveLength(3);
    // This passes the 48, 180 and 400 ms timers, adding the last three writes.
    vi.advanceTimersByTime(400);
    expect(writes).toEqual([800, 800, 800, 800, 800, 800]);
    expect(restoreFeedScroll('moments')).toBe(false);
  });

  // Columns: the record, whether it is applied, and the offsets written. Time does not advance
  // here, so only the immediate write shows. -40 is raised to 0, and "far" turns into NaN and then
  // 0. The expired record is gone too, although restoreFeedScroll returns before its own removal,
  // so reading it already drops it.
  it.each([
    ['a record of 11 minutes', { top: 300, at: NOW - 11 * 60_000 }, false, []],
    ['a record without a time', { top: 300, at: 'yesterday' }, true, [300]],
    ['a negative offset', { top: -40, at: NOW }, true, [0]],
    ['an offset that is no number', { top: 'far', at: NOW }, true, [0]],
    ['a selector that no longer exists', { top: 120, sel: '.gone', at: NOW }, true, [120]],
  ])('%s', (_name, record, applied, writes) => {
    const seen = scroller('app-content');
    sessionStorage.setItem(KEY, JSON.stringify(record));
    expect(restoreFeedScroll('moments')).toBe(applied);
    expect(seen).toEqual(writes);
    expect(sessionStorage.getItem(KEY)).toBeNull();
  });

  it('drops a record that is no JSON, and falls back to a profile scroller before the content area', () => {
    sessionStorage.setItem(KEY, '{bad');
    expect(restoreFeedScroll('moments')).toBe(false);
    expect(sessionStorage.getItem(KEY)).toBeNull();
    // The content area is added first, so the profile scroller does not win by document order.
    const content = scroller('app-content');
    const profile = scroller('user-profile-scroll');
    sessionStorage.setItem(KEY, JSON.stringify({ top: 50, sel: '.gone' }));
    restoreFeedScroll('moments');
    expect([profile, content]).toEqual([[50], []]);
  });

  it('stops its later writes once the list has left', () => {
    const writes = scroller('app-content');
    sessionStorage.setItem(KEY, JSON.stringify({ top: 200, at: NOW }));
    const life = new AbortController();
    restoreFeedScroll('moments', { signal: life.signal });
    // Abort clears the pending timers and the frame; the write made during the call stands.
    life.abort();
    vi.advanceTimersByTime(1000);
    vi.advanceTimersToNextFrame();
    expect(writes).toEqual([200]);
  });
});

describe('reading a back record', () => {
  // Back paths that are not accepted become "/moments", and the key is turned into text on its
  // own: 5 gives "5", a missing one "".
  it.each([
    [{ backTo: '/user/3', feedScrollKey: 'user-3', at: NOW }, { backTo: '/user/3', feedScrollKey: 'user-3' }],
    [{ backTo: '/moments/42/likes' }, { backTo: '/moments', feedScrollKey: '' }],
    [{ backTo: '//x', feedScrollKey: 5 }, { backTo: '/moments', feedScrollKey: '5' }],
    [{ backTo: 'user/3' }, { backTo: '/moments', feedScrollKey: '' }],
  ])('reads %j as %j and keeps it', (record, expected) => {
    sessionStorage.setItem(`${MOMENT_DETAIL_BACK_PREFIX}7`, JSON.stringify(record));
    expect(readMomentDetailBack(7)).toEqual(expected);
    // Unlike a scroll record, a back record survives being read, so it can be read again.
    expect(sessionStorage.getItem(`${MOMENT_DETAIL_BACK_PREFIX}7`)).not.toBeNull();
  });

  it('gives nothing without an id, without a record, or for an expired one', () => {
    expect(readMomentDetailBack('')).toBeNull();
    expect(readMomentDetailBack(7)).toBeNull();
    // One millisecond past ten minutes is already too old.
    sessionStorage.setItem(`${MOMENT_DETAIL_BACK_PREFIX}7`, JSON.stringify({ backTo: '/profile', at: NOW - 10 * 60_000 - 1 }));
    expect(readMomentDetailBack(7)).toBeNull();
  });
});
