// The user's phase in a room, as the room screen shows it.
import type { Id, RoomSeat, VoiceRoom } from '../../core/api/types';

export const VOICE_ROOM_PHASES = Object.freeze({
  OUT: 'out',
  LISTENER: 'listener',
  SEATED_MUTED: 'seated_muted',
  SEATED_LIVE: 'seated_live',
  PARK: 'park',
} as const);

export type VoiceRoomPhase = (typeof VOICE_ROOM_PHASES)[keyof typeof VOICE_ROOM_PHASES];

/**
 * Ids are compared as text, so a seat with the number 7 matches the user '7'. A missing list, user
 * or seat id counts as not seated.
 */
export function isUserSeated(seats: readonly RoomSeat[] | null | undefined, userId: Id | null | undefined): boolean {
  if (!Array.isArray(seats) || userId == null || userId === '') return false;
  const me = String(userId);
  return seats.some((seat) => seat?.user?.id != null && String(seat.user.id) === me);
}

export interface PhaseMesh {
  hasLocalMic(): boolean;
  isMuted(): boolean;
}

export interface PhaseInput {
  parked?: boolean;
  inRoomUi?: boolean;
  room?: VoiceRoom | null;
  me?: Id | null;
  muted?: boolean;
  rtc?: PhaseMesh | null;
}

/**
 * The first matching check wins: a parked room gives 'park' even for a seated user with a live
 * microphone, and a seat matters only inside the room screen.
 */
export function computeVoiceRoomPhase({ parked, inRoomUi, room, me, muted, rtc }: PhaseInput): VoiceRoomPhase {
  if (parked) return VOICE_ROOM_PHASES.PARK;
  if (!inRoomUi || !room || me == null || me === '') return VOICE_ROOM_PHASES.OUT;
  if (!isUserSeated(room.seats, me)) return VOICE_ROOM_PHASES.LISTENER;
  // Both the mesh and the screen must be unmuted. An omitted muted counts as unmuted, while a
  // missing mesh falls through to seated_muted.
  if (rtc && rtc.hasLocalMic() && !rtc.isMuted() && !muted) return VOICE_ROOM_PHASES.SEATED_LIVE;
  return VOICE_ROOM_PHASES.SEATED_MUTED;
}
