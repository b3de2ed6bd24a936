/*
 * Checks how a moment's detail is opened from a list and finds its way back. Opening writes two
 * session records, the list's scroll offset and the back target, and passes the target on in the
 * route state. Resolving prefers that state, then the stored record, then the feed. The clock is
 * frozen, so the `at` stamps can be compared exactly and expiry set to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resolveMomentBackTarget } from './momentBackTarget';
import {
  MOMENT_DETAIL_BACK_PREFIX,
  MOMENT_FEED_SCROLL_PREFIX,
  MOMENT_NAV_TTL_MS,
  clearMomentDetailBack,
  isInAppPath,
  openMomentDetail,
  saveFeedScroll,
  saveMomentDetailBack,
} from './momentNav';
import { findScrollContainer, measureScrollTop } from './scrollContainer';

const NOW = Date.parse('2025-06-10T12:00:00Z');
/**
 * A missing key parses as "null", so it reads as null instead of throwing.
 */
const stored = (key: string) => JSON.parse(sessionStorage.getItem(key) ?? 'null');

/**
 * Appends a scroller to the page; the containers of one test pile up until `afterEach` empties the
 * body.
 */
function container(className: string, top: number): HTMLElement {
  const el = document.createElement('div');
  el.className = className;
  el.scrollTop = top;
  document.body.append(el);
  return el;
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});

afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('in-app paths', () => {
  it.each([
    ['/moments', true],
    ['/user/3', true],
    ['//evil.test/x', false],
    ['moments', false],
    ['', false],
    [null, false],
  ])('%s is an in-app path: %s', (value, expected) => {
    expect(isInAppPath(value)).toBe(expected);
  });
});

describe('scroll containers', () => {
  // Each container added outranks the ones before it, so the expected selector changes while the
  // older elements stay in place.
  it('takes the selector asked for, then a profile scroller, then the content area', () => {
    container('app-content', 30);
    expect(findScrollContainer('.missing')?.sel).toBe('.app-content');
    container('user-profile-scroll', 10);
    expect(findScrollContainer('.missing')?.sel).toBe('.user-profile-scroll');
    container('mine', 5);
    expect(findScrollContainer('.mine')?.sel).toBe('.mine');
    // An invalid selector must act like one that matches nothing, not throw.
    expect(findScrollContainer('::not a selector')?.sel).toBe('.user-profile-scroll');
  });

  it('measures a whole offset, and 0 with the asked selector when nothing exists', () => {
    expect(measureScrollTop('.feed')).toEqual({ top: 0, sel: '.feed' });
    expect(measureScrollTop()).toEqual({ top: 0, sel: '.app-content' });
    // The fraction shows the rounding: 120.6 is kept as 121.
    container('app-content', 120.6);
    expect(measureScrollTop()).toEqual({ top: 121, sel: '.app-content' });
  });
});

describe('back records', () => {
  // A moment's own detail or likers path would lead back into a moment, so it is stored as the
  // feed, like a path with two slashes or none.
  it.each([
    ['/user/3', '/user/3'],
    ['/moments/42/likes', '/moments'],
    ['/moments/9', '/moments'],
    ['//evil.test', '/moments'],
    ['profile', '/moments'],
    [undefined, '/moments'],
  ])('stores the back target %s as %s', (backTo, expected) => {
    saveMomentDetailBack(7, backTo, 'user-3');
    expect(stored(`${MOMENT_DETAIL_BACK_PREFIX}7`)).toEqual({ backTo: expected, feedScrollKey: 'user-3', at: NOW });
  });

  it('writes nothing without an id and keeps an empty scroll key as text', () => {
    saveMomentDetailBack('', '/profile');
    expect(sessionStorage.length).toBe(0);
    saveMomentDetailBack(8, '/profile');
    expect(stored(`${MOMENT_DETAIL_BACK_PREFIX}8`).feedScrollKey).toBe('');
    clearMomentDetailBack(8);
    expect(sessionStorage.getItem(`${MOMENT_DETAIL_BACK_PREFIX}8`)).toBeNull();
  });

  // The limit is 10 minutes: a record of 1 minute counts, one of 11 doesn't, and one without `at`
  // never expires. A state target that is a moment's path is passed over for the record.
  it.each([
    ['a state target', { backTo: '/user/3' }, null, '/user/3'],
    ['a state target of another moment', { backTo: '/moments/9' }, { backTo: '/profile', at: NOW }, '/profile'],
    ['a fresh record', null, { backTo: '/profile', at: NOW - 60_000 }, '/profile'],
    ['a record of 11 minutes', null, { backTo: '/profile', at: NOW - 11 * 60_000 }, '/moments'],
    ['a record without a time', null, { backTo: '/profile' }, '/profile'],
    ['a record that is no JSON', null, '{oops', '/moments'],
    ['a stored likers path', null, { backTo: '/moments/42/likes', at: NOW }, '/moments'],
    ['nothing at all', null, null, '/moments'],
  ])('resolves %s', (_name, state, record, expected) => {
    // A string is stored raw so that broken JSON can be tested; null stores nothing.
    if (record !== null) sessionStorage.setItem(`${MOMENT_DETAIL_BACK_PREFIX}7`, typeof record === 'string' ? record : JSON.stringify(record));
    expect(resolveMomentBackTarget(7, state)).toBe(expected);
  });

  it('removes an expired or unreadable record when reading it', () => {
    // One millisecond past the limit, because a record aged exactly `MOMENT_NAV_TTL_MS` is still
    // valid.
    sessionStorage.setItem(`${MOMENT_DETAIL_BACK_PREFIX}1`, JSON.stringify({ backTo: '/profile', at: NOW - MOMENT_NAV_TTL_MS - 1 }));
    sessionStorage.setItem(`${MOMENT_DETAIL_BACK_PREFIX}2`, 'not json');
    resolveMomentBackTarget(1, null);
    resolveMomentBackTarget(2, null);
    expect(sessionStorage.length).toBe(0);
  });
});

describe('opening a moment', () => {
  it('saves the list position and the way back, then opens the detail with both in its state', () => {
    container('app-content', 640);
    const navigate = vi.fn();
    openMomentDetail(navigate, 7, '/moments', 'moments', '.app-content');
    expect(stored(`${MOMENT_FEED_SCROLL_PREFIX}moments`)).toEqual({ top: 640, sel: '.app-content', at: NOW });
    expect(stored(`${MOMENT_DETAIL_BACK_PREFIX}7`)).toEqual({ backTo: '/moments', feedScrollKey: 'moments', at: NOW });
    expect(navigate).toHaveBeenCalledWith('/moments/7', { state: { backTo: '/moments', feedScrollKey: 'moments' } });
  });

  // `/moments/3` is replaced as back target but still serves, unchanged, as the scroll key.
  it('turns a moment path into the feed and keys the scroll record by the origin without a key', () => {
    const navigate = vi.fn();
    openMomentDetail(navigate, 7, '/moments/3', null, null);
    expect(navigate).toHaveBeenCalledWith('/moments/7', { state: { backTo: '/moments', feedScrollKey: '/moments/3' } });
    // Neither an empty id nor a missing `navigate` may open anything, so the count stays at the
    // one call above.
    openMomentDetail(navigate, '', '/profile', 'profile', null);
    openMomentDetail(null, 7, '/profile', 'profile', null);
    expect(navigate).toHaveBeenCalledTimes(1);
  });

  it('gives the saved offset back, and 0 without storage', () => {
    container('app-content', 90);
    expect(saveFeedScroll('profile')).toBe(90);
    // With the storage getter giving undefined, saving stops before it measures: the result is 0
    // although the container stands at 90.
    const spy = vi.spyOn(window, 'sessionStorage', 'get').mockReturnValue(undefined as unknown as Storage);
    expect(saveFeedScroll('profile')).toBe(0);
    spy.mockRestore();
  });
});
