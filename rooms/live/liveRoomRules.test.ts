import { describe, expect, it } from 'vitest';
import { ApiError } from '../../core/api/errors';
import type { VoiceRoom } from '../../core/api/types';
import { isRoomLoadTimedOut, joinBackoffMs, joinFailureText, resolveRoomSnapshot, roomViewState, seatIndexOfUser } from './liveRoomRules';

/**
 * Index and array position differ on purpose: user 22 sits at position 1 but has index 3. Ids mix
 * numbers and strings, and the empty seat must not match a null or empty id.
 */
const seats = [
  { index: 0, user: { id: 1 } },
  { index: 3, user: { id: '22' } },
  { index: 4, user: null },
];
const r1 = { id: 'r1' } as VoiceRoom;
const t = (key: string) => `<${key}>`;

describe('live room rules', () => {
  it.each([
    [seats, 22, 3],
    [seats, '1', 0],
    [seats, 5, -1],
    [null, 1, -1],
    [seats, '', -1],
    [seats, null, -1],
  ])('seatIndexOfUser(%j, %j) is %i', (list, id, index) => {
    expect(seatIndexOfUser(list as never, id as never)).toBe(index);
  });

  // A parked record counts only if both its roomId and its room's own id match.
  it.each([
    ['the route snapshot of this room', 'r1', { roomSnap: r1 }, null, r1],
    ['no route snapshot of another room', 'r1', { roomSnap: { id: 'r2' } }, null, null],
    ['the parked room of this room', 'r1', null, { roomId: 'r1', room: r1 }, r1],
    ['no parked record of another room', 'r1', null, { roomId: 'r2', room: r1 }, null],
    ['no parked room whose id differs', 'r1', null, { roomId: 'r1', room: { id: 'r9' } }, null],
    ['nothing for an empty id', '', { roomSnap: { id: '' } }, null, null],
  ])('resolveRoomSnapshot takes %s', (_name, id, state, parked, expected) => {
    expect(resolveRoomSnapshot(id, state, parked as never)).toEqual(expected);
  });

  // A room without a user still loads, and an error text outranks the loading flag.
  it.each([
    [r1, { id: 1 }, true, '', 'room'],
    [r1, null, true, '', 'loading'],
    [null, { id: 1 }, true, 'x', 'error'],
    [null, { id: 1 }, true, '', 'loading'],
    [null, { id: 1 }, false, '', 'error'],
  ])('roomViewState(%j, %j, %j, %j) is %s', (room, user, loading, error, view) => {
    expect(roomViewState(room, user, loading, error)).toBe(view);
  });

  it('times the load out at 8000 ms unless a room or an error is there', () => {
    expect(isRoomLoadTimedOut(1000, 8999, false)).toBe(false);
    // The limit is inclusive: 9000 - 1000 is exactly 8000, while 8999 gives 7999. A NaN start
    // counts as timed out.
    expect(isRoomLoadTimedOut(1000, 9000, false)).toBe(true);
    expect(isRoomLoadTimedOut(1000, 99999, true)).toBe(false);
    expect(isRoomLoadTimedOut(NaN, 8000, false)).toBe(true);
  });

  it('retries a refused join after 1, 2, 4 … and at most 30 s', () => {
    // The wait doubles from 1000 ms; attempt 5 would give 32000, so the cap makes it 30000.
    expect([0, 1, 2, 3, 4, 5, 9].map(joinBackoffMs)).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000]);
  });

  it.each([
    [new ApiError('Off', 403, 'FEATURE_DISABLED', {}), '<err_unavailable>'],
    [new ApiError('Server says no', 500, 'x', {}), 'Server says no'],
    [{}, '<vr_load_timeout>'],
  ])('a refused join reads %o as %s', (e, text) => {
    expect(joinFailureText(e, t)).toBe(text);
  });
});
