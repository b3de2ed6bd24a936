// Voice rooms with their seats and listeners, and room messages.
import type { RoomSeat, VoiceRoom } from '../api/types';
import { isRecord } from '../isRecord';
import { readNumber, shapeReader, type Reader } from './fields';
import { PERSON_SHAPE, readPerson } from './people';

const readSeatUser = readPerson;

/** A seat; an unreadable user leaves it empty. */
export const readSeat: Reader<RoomSeat> = (value) => {
  // Anything but a record gives null instead of an empty seat.
  if (!isRecord(value)) return null;
  const index = readNumber(value.index);
  // The spread comes first, so the checked index and user replace the raw ones while the seat's
  // other fields pass through unchanged. An index that reads as null or undefined becomes 0, and a
  // real 0 stays 0.
  return { ...value, index: index ?? 0, user: (readSeatUser(value.user) as RoomSeat['user']) ?? null } as RoomSeat;
};

/**
 * The id list stands after the spread so that it replaces any id list in PERSON_SHAPE; put before
 * it, stage_invite_id could drop out.
 */
const readListener = shapeReader<Record<string, unknown>>({ ...PERSON_SHAPE, id: ['id', 'user_id', 'stage_invite_id'] });

export const readVoiceRoom: Reader<VoiceRoom> = shapeReader<VoiceRoom>({
  id: ['id', 'host_id', 'owner_id'],
  text: ['title', 'language', 'topic', 'announcement', 'host_name', 'host_nickname', 'host_avatar', 'created_at'],
  number: ['member_count', 'listener_count'],
  nested: { host: readPerson },
  lists: { seats: readSeat, listeners: readListener },
});

export const readRoomMessage = shapeReader<Record<string, unknown>>({
  id: ['id', 'room_id', 'user_id', 'sender_id'],
  text: ['nickname', 'avatar', 'type', 'created_at'],
  requiredText: ['content'],
});

/** A stage invitation of a room. */
export const readStageInvite = shapeReader<Record<string, unknown>>({
  id: ['id', 'room_id', 'invitee_id', 'inviter_id'],
  text: ['status', 'inviter_name', 'inviter_nickname', 'room_title', 'created_at'],
});
