/*
 * Runs the pure profile rules on plain inputs, with no rendering and no mocks. The map header
 * tables check the clamps and the values around the snap and scroll limits. The other groups check
 * the order in which back paths are chosen, which failures count as a deleted account, and the
 * profile that results from a follow or unfollow.
 */
import { describe, expect, it } from 'vitest';
import { afterFollow, isDeletedFailure, measureMapHeader, profileBackTarget, profileChatBackPath, pullMoveExtra, scrollClosesMap, snapMapExtra } from './profileRules';

describe('map header', () => {
  // At 1000 the raw base 420 is cut to 360 and the raw max 720 to 560; at 500 the raw base 210 is
  // lifted to 240, while max stays at 360.
  it.each([
    [700, 294, 504, 210],
    [1000, 360, 560, 200],
    [500, 240, 360, 120],
  ])('height %i gives base %i, max %i, range %i', (h, base, max, range) => {
    expect(measureMapHeader(h)).toEqual({ base, max, range });
  });

  // With a range of 200 the snap line is 0.28 * 200 = 56, so 60 opens and 50 closes.
  it.each([
    [0.3, 'open'],
    [0.25, 'closed'],
  ])('a release at %f of the range ends %s', (share, end) => {
    expect(snapMapExtra(share * 200, 200)).toBe(end === 'open' ? 200 : 0);
  });

  it('a pull grows by 0.9 of the move and never past the range', () => {
    expect(pullMoveExtra(0, 100, true, 200)).toBe(90);
    expect(pullMoveExtra(0, 1000, true, 200)).toBe(200);
    // Null means no change and is not the same as 0, which would set the height.
    expect(pullMoveExtra(0, -10, true, 200)).toBeNull();
    expect(pullMoveExtra(50, -80, false, 200)).toBe(0);
  });

  // The limit of 8 px itself does not close, and with no extra height there is nothing to close.
  it.each([
    [9, 10, true],
    [8, 10, false],
    [20, 0, false],
  ])('a scroll to %i with extra %i closes: %s', (top, extra, closes) => {
    expect(scrollClosesMap(top, extra)).toBe(closes);
  });
});

describe('back targets', () => {
  // An empty state string counts as missing, so the stored path gets its turn.
  it.each([
    ['/visits', '/social/followers', '/visits'],
    ['', '/social/followers', '/social/followers'],
    ['', null, null],
  ])('state %s, stored %s → %s', (state, stored, target) => {
    expect(profileBackTarget(state, stored)).toBe(target);
  });

  it.each([
    [{ voiceRoomId: '9', parentBackTo: '/chat' }, '/rooms/9'],
    [{ parentBackTo: '/chat', backTo: '/chat/5' }, '/chat'],
    [{ backTo: '/visits' }, '/visits'],
    [{ stored: '/social/following' }, '/social/following'],
    [{}, '/profile'],
  ])('chat back from %j is %s', (input, path) => {
    expect(profileChatBackPath(input)).toBe(path);
  });
});

describe('deleted accounts', () => {
  it.each([
    [{ code: 'account_deleted', status: 400 }, true],
    [{ code: 'user_not_found', status: 400 }, true],
    [{ status: 404 }, true],
    [{ status: 410 }, true],
    [{ status: 400, data: { account_deleted: true } }, true],
    // a localized message alone never decides
    [{ status: 500, message: '账号已注销' }, false],
    [{ status: 500, message: 'User not found' }, false],
  ])('%j → %s', (failure, deleted) => {
    expect(isDeletedFailure(failure)).toBe(deleted);
  });
});

describe('follow counts', () => {
  // Following with a count of 0 is the edge case: a plain subtraction would give -1.
  const base = { id: '5', nickname: 'Ben', remark: 'Friend', display_name: 'Friend', is_following: true, followers_count: 0 };
  it('unfollow clears the remark and never goes below 0', () => {
    expect(afterFollow(base, true, {})).toMatchObject({ is_following: false, followers_count: 0, remark: null, display_name: 'Ben' });
  });
  it('follow without stats adds one; with stats takes the answer', () => {
    expect(afterFollow({ ...base, is_following: false, followers_count: 2 }, false, {}).followers_count).toBe(3);
    // The base count is 0, so a local step would give 1; 7 shows that the answer wins.
    expect(afterFollow({ ...base, is_following: false }, false, { stats: { followers_count: 7 } }).followers_count).toBe(7);
  });
});
