// What the live room decides from plain data: seats, the snapshot to show
// first, which view to draw, when loading gives up and how a join is retried.
import type { Id, RoomSeat, VoiceRoom } from '../../core/api/types';
import type { ParkedRoom } from '../parked/parkedRoom';

export const ROOM_LOAD_TIMEOUT_MS = 8000;
export const ROOM_JOIN_TIMEOUT_MS = 8000;
export const ROOM_STATE_STALE_MS = 8000;
export const ROOM_HEALTH_TICK_MS = 4000;
export const ROOM_STATE_COALESCE_MS = 80;
export const ROOM_JOIN_RETRY_MS = 700;
export const EARLY_LOADING_END_MS = 3000;
export const LOAD_WATCH_MS = 1000;
export const FEED_SCROLL_MS = 50;
export const SHELL_FLAG_POLL_MS = 1500;
export const ROUTE_CHANGE_RETRY_MS = 280;
export const INFO_DIALOG_REPEAT_MS = 1200;
export const JOIN_BACKOFF_FIRST_MS = 1000;
export const JOIN_BACKOFF_MAX_MS = 30000;

export type RoomView = 'room' | 'error' | 'loading';

export function seatIndexOfUser(seats: readonly RoomSeat[] | null | undefined, userId: Id | null | undefined): number {
  if (!Array.isArray(seats) || userId == null || userId === '') return -1;
  const me = String(userId);
  const seat = seats.find((s) => s?.user?.id != null && String(s.user.id) === me);
  return seat ? seat.index : -1;
}

export function isUserOnSeat(seats: readonly RoomSeat[] | null | undefined, userId: Id | null | undefined): boolean {
  return seatIndexOfUser(seats, userId) >= 0;
}

function sameId(a: unknown, b: string): boolean {
  return a != null && String(a) === b;
}

/** The room to draw before the join answers: the handed-over one, else the parked one, for this room only. */
export function resolveRoomSnapshot(roomId: string, routeState: unknown, parked: Pick<ParkedRoom, 'roomId' | 'room'> | null): VoiceRoom | null {
  if (!roomId) return null;
  const snap = (routeState as { roomSnap?: VoiceRoom } | null | undefined)?.roomSnap;
  if (snap && sameId(snap.id, roomId)) return snap;
  if (parked && parked.roomId === roomId && parked.room && sameId(parked.room.id, roomId)) return parked.room;
  return null;
}

/** The list's join answer handed over with the route, taken as this entry's join; null when the entry joins itself. */
export function handedJoinAnswer(roomId: string, routeState: unknown): VoiceRoom | null {
  if (!roomId || (routeState as { roomJoined?: unknown } | null | undefined)?.roomJoined !== true) return null;
  const snap = (routeState as { roomSnap?: VoiceRoom }).roomSnap;
  return snap && sameId(snap.id, roomId) ? snap : null;
}

export function roomViewState(room: VoiceRoom | null, user: { id?: Id | null } | null, loading: boolean, loadError: string): RoomView {
  if (room && user?.id != null && user.id !== '') return 'room';
  if (loadError) return 'error';
  return loading ? 'loading' : 'error';
}

export function isRoomLoadTimedOut(startedAt: number, now: number, hasRoomOrError: boolean): boolean {
  if (hasRoomOrError) return false;
  return (Number(now) || 0) - (Number(startedAt) || 0) >= ROOM_LOAD_TIMEOUT_MS;
}

/** Wait before the nth retry of a refused join (0-based): 1, 2, 4 … 30 s. */
export function joinBackoffMs(attempt: number): number {
  return Math.min(JOIN_BACKOFF_MAX_MS, JOIN_BACKOFF_FIRST_MS * 2 ** Math.max(0, attempt));
}

const FEATURE_CODES: ReadonlySet<string> = new Set(['FEATURE_OFF', 'FEATURE_DISABLED']);

export function isFeatureOff(e: unknown): boolean {
  const code = (e as { code?: unknown } | null)?.code;
  return typeof code === 'string' && FEATURE_CODES.has(code);
}

/** The text of a refused join: the feature text, the error's own message, else the time-out text. */
export function joinFailureText(e: unknown, t: (key: string) => string): string {
  if (isFeatureOff(e)) return t('err_unavailable');
  const message = (e as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message.trim() ? message : t('vr_load_timeout');
}

/** Whether a payload's room id names this room. */
export function isThisRoom(id: unknown, roomId: string): boolean {
  return Boolean(roomId) && sameId(id, roomId);
}

export function roomEndedKey(reason: unknown): string {
  return reason === 'no_host' || reason === 'host_left_no_vip' ? 'vr_room_ended_no_host' : 'vr_room_ended';
}
