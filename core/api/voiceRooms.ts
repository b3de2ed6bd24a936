/*
 * Wraps the voice room endpoints: entering and leaving, seats, raised hands, stage invites,
 * moderation and room chat. Calls whose answer is a whole room go through the `room` helper, so
 * they resolve to the same `{ room }` form and a caller can replace its copy of the room with it.
 * Calls such as leave, mute, kick and heartbeat return the plain `send` answer, so their callers
 * get no room typed in the result.
 */
import { apiPath } from './path';
import { send, type TimeoutOptions } from './send';
import type { Id, ServerRecord, VoiceRoom, VoiceRoomFields } from './types';
import { answers } from '../records/answers';

/**
 * Used by create and join when the caller gives no time-out of its own; the other room calls pass
 * none to `send`.
 */
const ROOM_ENTRY_TIMEOUT_MS = 8000;

type RoomAnswer = { room: VoiceRoom };

/** A request whose answer carries the room. */
function room(method: string, path: string, body?: unknown, timeoutMs?: number | null): Promise<RoomAnswer> {
  return send<RoomAnswer>(method, path, body, timeoutMs).then(answers.room);
}

export const voiceRooms = {
  /** Every room for no language or "all". */
  list: (language?: string | null) =>
    send<{ rooms: VoiceRoom[] }>('GET', language && language !== 'all' ? apiPath`/voice-rooms?language=${language}` : '/voice-rooms').then(
      answers.rooms,
    ),
  // With `??`, null also selects the 8000 ms default, while an explicit 0 is passed on as it is.
  create: (fields?: VoiceRoomFields | null, opts: TimeoutOptions = {}) =>
    room('POST', '/voice-rooms', fields || {}, opts.timeoutMs ?? ROOM_ENTRY_TIMEOUT_MS),
  get: (roomId: Id) => room('GET', apiPath`/voice-rooms/${roomId}`),
  join: (roomId: Id, opts: TimeoutOptions = {}) =>
    room('POST', apiPath`/voice-rooms/${roomId}/join`, {}, opts.timeoutMs ?? ROOM_ENTRY_TIMEOUT_MS),
  /** Callers send {} or {mode: "close"}. */
  leave: (roomId: Id, body?: ServerRecord | null) => send('POST', apiPath`/voice-rooms/${roomId}/leave`, body || {}),
  transfer: (roomId: Id, toUserId: Id) => room('POST', apiPath`/voice-rooms/${roomId}/transfer`, { to_user_id: toUserId }),
  takeSeat: (roomId: Id, seatIndex: number) =>
    room('POST', apiPath`/voice-rooms/${roomId}/seat`, { seat_index: seatIndex }),
  // Posts to its own endpoint, apart from `leave`, and unlike `leave` resolves to a room.
  leaveSeat: (roomId: Id) => room('POST', apiPath`/voice-rooms/${roomId}/leave-seat`, {}),
  /** The caller reads a failure's status and code. */
  heartbeat: (roomId: Id) => send('POST', apiPath`/voice-rooms/${roomId}/heartbeat`, {}),
  // Takes no room id, so it can be called without knowing which room the user was in.
  clearPresence: () => send<{ left: number }>('POST', '/voice-rooms/presence/clear', {}),
  kickSeat: (roomId: Id, userId: Id) => send('POST', apiPath`/voice-rooms/${roomId}/kick-seat/${userId}`, {}),
  kick: (roomId: Id, userId: Id) => send('POST', apiPath`/voice-rooms/${roomId}/kick/${userId}`, {}),
  // The flag is made a real boolean, so one call both raises and lowers the hand: undefined, 0 or
  // "" is sent as false.
  raiseHand: (roomId: Id, raised: unknown) =>
    room('POST', apiPath`/voice-rooms/${roomId}/hand`, { raised: Boolean(raised) }),
  approveHand: (roomId: Id, userId: Id) =>
    room('POST', apiPath`/voice-rooms/${roomId}/hand/${userId}/approve`, {}),
  ignoreHand: (roomId: Id, userId: Id) => room('POST', apiPath`/voice-rooms/${roomId}/hand/${userId}/ignore`, {}),
  stageInvites: (roomId: Id) =>
    send<{ pending: ServerRecord[]; updates: ServerRecord[] }>('GET', apiPath`/voice-rooms/${roomId}/stage-invites`).then(answers.stageInvites),
  inviteToStage: (roomId: Id, userId: Id) =>
    send<{ invite: ServerRecord }>('POST', apiPath`/voice-rooms/${roomId}/stage-invites`, { user_id: userId }).then(answers.room),
  // The answer is typed with the invite beside the room, so this calls `send` directly; the `room`
  // helper's type would hide the invite from callers.
  respondStageInvite: (roomId: Id, inviteId: Id, action: 'accept' | 'decline' | string) =>
    send<{ room: VoiceRoom; invite: ServerRecord }>('POST', apiPath`/voice-rooms/${roomId}/stage-invites/${inviteId}/respond`, {
      action,
    }).then(answers.room),
  ackStageInvite: (roomId: Id, inviteId: Id) => send('POST', apiPath`/voice-rooms/${roomId}/stage-invites/${inviteId}/ack`, {}),
  setMute: (roomId: Id, muted: unknown) => send('POST', apiPath`/voice-rooms/${roomId}/mute`, { muted: Boolean(muted) }),
  /** Callers send {title, announcement}. */
  updateMeta: (roomId: Id, fields?: VoiceRoomFields | null) => room('PATCH', apiPath`/voice-rooms/${roomId}`, fields || {}),
  messages: (roomId: Id) => send<{ messages: ServerRecord[] }>('GET', apiPath`/voice-rooms/${roomId}/messages`).then(answers.roomMessages),
  sendMessage: (roomId: Id, content: string) =>
    send<{ message: ServerRecord }>('POST', apiPath`/voice-rooms/${roomId}/messages`, { content }).then(answers.roomMessage),
  end: (roomId: Id) => send('POST', apiPath`/voice-rooms/${roomId}/end`, {}),
};
