import { apiPath } from './path';
import { send, type TimeoutOptions } from './send';
import type { Id, ServerRecord, VoiceRoom, VoiceRoomFields } from './types';

const ROOM_ENTRY_TIMEOUT_MS = 8000;

type RoomAnswer = { room: VoiceRoom };

export const voiceRooms = {
  /** Every room for no language or "all". */
  list: (language?: string | null) =>
    send<{ rooms: VoiceRoom[] }>('GET', language && language !== 'all' ? apiPath`/voice-rooms?language=${language}` : '/voice-rooms'),
  create: (fields?: VoiceRoomFields | null, opts: TimeoutOptions = {}) =>
    send<RoomAnswer>('POST', '/voice-rooms', fields || {}, opts.timeoutMs ?? ROOM_ENTRY_TIMEOUT_MS),
  get: (roomId: Id) => send<RoomAnswer>('GET', apiPath`/voice-rooms/${roomId}`),
  join: (roomId: Id, opts: TimeoutOptions = {}) =>
    send<RoomAnswer>('POST', apiPath`/voice-rooms/${roomId}/join`, {}, opts.timeoutMs ?? ROOM_ENTRY_TIMEOUT_MS),
  /** Callers send {} or {mode: "close"}. */
  leave: (roomId: Id, body?: ServerRecord | null) => send('POST', apiPath`/voice-rooms/${roomId}/leave`, body || {}),
  transfer: (roomId: Id, toUserId: Id) => send<RoomAnswer>('POST', apiPath`/voice-rooms/${roomId}/transfer`, { to_user_id: toUserId }),
  takeSeat: (roomId: Id, seatIndex: number) =>
    send<RoomAnswer>('POST', apiPath`/voice-rooms/${roomId}/seat`, { seat_index: seatIndex }),
  leaveSeat: (roomId: Id) => send<RoomAnswer>('POST', apiPath`/voice-rooms/${roomId}/leave-seat`, {}),
  /** The caller reads a failure's status and code. */
  heartbeat: (roomId: Id) => send('POST', apiPath`/voice-rooms/${roomId}/heartbeat`, {}),
  clearPresence: () => send<{ left: number }>('POST', '/voice-rooms/presence/clear', {}),
  kickSeat: (roomId: Id, userId: Id) => send('POST', apiPath`/voice-rooms/${roomId}/kick-seat/${userId}`, {}),
  kick: (roomId: Id, userId: Id) => send('POST', apiPath`/voice-rooms/${roomId}/kick/${userId}`, {}),
  raiseHand: (roomId: Id, raised: unknown) =>
    send<RoomAnswer>('POST', apiPath`/voice-rooms/${roomId}/hand`, { raised: Boolean(raised) }),
  approveHand: (roomId: Id, userId: Id) =>
    send<RoomAnswer>('POST', apiPath`/voice-rooms/${roomId}/hand/${userId}/approve`, {}),
  ignoreHand: (roomId: Id, userId: Id) => send<RoomAnswer>('POST', apiPath`/voice-rooms/${roomId}/hand/${userId}/ignore`, {}),
  stageInvites: (roomId: Id) =>
    send<{ pending: ServerRecord[]; updates: ServerRecord[] }>('GET', apiPath`/voice-rooms/${roomId}/stage-invites`),
  inviteToStage: (roomId: Id, userId: Id) =>
    send<{ invite: ServerRecord }>('POST', apiPath`/voice-rooms/${roomId}/stage-invites`, { user_id: userId }),
  respondStageInvite: (roomId: Id, inviteId: Id, action: 'accept' | 'decline' | string) =>
    send<{ room: VoiceRoom; invite: ServerRecord }>('POST', apiPath`/voice-rooms/${roomId}/stage-invites/${inviteId}/respond`, {
      action,
    }),
  ackStageInvite: (roomId: Id, inviteId: Id) => send('POST', apiPath`/voice-rooms/${roomId}/stage-invites/${inviteId}/ack`, {}),
  setMute: (roomId: Id, muted: unknown) => send('POST', apiPath`/voice-rooms/${roomId}/mute`, { muted: Boolean(muted) }),
  /** Callers send {title, announcement}. */
  updateMeta: (roomId: Id, fields?: VoiceRoomFields | null) => send<RoomAnswer>('PATCH', apiPath`/voice-rooms/${roomId}`, fields || {}),
  messages: (roomId: Id) => send<{ messages: ServerRecord[] }>('GET', apiPath`/voice-rooms/${roomId}/messages`),
  sendMessage: (roomId: Id, content: string) =>
    send<{ message: ServerRecord }>('POST', apiPath`/voice-rooms/${roomId}/messages`, { content }),
  end: (roomId: Id) => send('POST', apiPath`/voice-rooms/${roomId}/end`, {}),
};
