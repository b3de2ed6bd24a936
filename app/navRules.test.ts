/*
 * Checks the path rules of the bottom bar against tables of plain paths: when it is hidden and
 * which tab is lit.
 */
import { describe, expect, it } from 'vitest';
import { isDetailRoute, isTabActive } from './navRules';

describe('isDetailRoute', () => {
  // A bare trailing slash still counts as the list, except for /group-calls/, where the prefix
  // alone is enough. /moments// stays a list because the character after the prefix must not be a
  // slash.
  it.each([
    ['', false],
    ['/', false],
    ['/chat', false],
    ['/chat/', false],
    ['/chat/5', true],
    ['/chat/5/info', true],
    ['/groups', false],
    ['/groups/', false],
    ['/groups/12', true],
    ['/rooms', false],
    ['/rooms/create', true],
    ['/rooms/7', true],
    ['/group-calls/', true],
    ['/group-calls/3', true],
    ['/moments', false],
    ['/moments/', false],
    ['/moments//', false],
    ['/moments/4', true],
    ['/moments/4/likes', true],
    ['/profile', false],
    ['/talk/voice', false],
  ])('%s → %s', (path, hidden) => {
    expect(isDetailRoute(path)).toBe(hidden);
  });
});

describe('isTabActive', () => {
  // The columns are current path, tab path and result. /groupsx shows that the chat tab needs a
  // whole path segment, and /match/x that the match tab lights only on its exact path.
  it.each([
    ['/', '/', true],
    ['/match', '/', false],
    ['/match', '/match', true],
    ['/match/x', '/match', false],
    ['/chat', '/chat', true],
    ['/chat/9', '/chat', true],
    ['/groups', '/chat', true],
    ['/groups/3', '/chat', true],
    ['/groupsx', '/chat', false],
    ['/profile', '/profile', true],
    ['/profile/details', '/profile', true],
    ['/social/followers', '/profile', true],
    ['/visits', '/profile', true],
    ['/verify', '/profile', false],
    ['/moments', '/moments', true],
    ['/moments/4', '/moments', false],
    ['/rooms', '/talk/voice', false],
    ['/talk/voice', '/talk/voice', true],
  ])('on %s the tab %s is %s', (path, tab, active) => {
    expect(isTabActive(path, tab)).toBe(active);
  });
});
