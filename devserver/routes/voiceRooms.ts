// Voice rooms in memory: a test API that makes rooms and seats or moves
// users, "room.join"/"room.leave" subscriptions per connection, and the
// "room.signal" relay. The sender is always the token's user.
import type { WebSocket } from 'ws';
import type { RealtimeHub } from '../realtime';
import type { StandInState } from '../state';

export const DEFAULT_SEAT_COUNT = 8;
const RELAYED_TYPES: ReadonlySet<string> = new Set(['offer', 'answer', 'ice', 'renegotiate']);

export interface StandInVoiceRoom {
  id: string;
  title: string;
  host_id: string;
  /** The user on each seat, or null. */
  seats: (string | null)[];
  listeners: string[];
}

export type SignalReason = 'relayed' | 'no_room' | 'sender_not_member' | 'target_not_member' | 'no_seat' | 'bad_type' | 'self';

export interface SignalRecord {
  roomId: string;
  from: string;
  to: string;
  type: string;
  reason: SignalReason;
}

export interface JoinRecord {
  roomId: string;
  userId: string;
  reason: 'subscribed' | 'no_room' | 'not_member';
}

function text(value: unknown): string {
  return value == null ? '' : String(value);
}

export class VoiceRoomStore {
  rooms = new Map<string, StandInVoiceRoom>();
  /** Every relayed and refused "room.signal", for tests. */
  signals: SignalRecord[] = [];
  /** Every "room.join", subscribed or ignored, for tests. */
  joins: JoinRecord[] = [];
  private subscribers = new Map<string, Set<WebSocket>>();
  private connUser = new WeakMap<WebSocket, string>();

  constructor(
    private state: StandInState,
    private hub: RealtimeHub,
  ) {}

  /** A room with the host on the first seat unless `seats` says otherwise. */
  create(opts: { hostId: string; title?: string; seats?: (string | null)[]; listeners?: string[]; seatCount?: number }): StandInVoiceRoom {
    const count = opts.seatCount ?? DEFAULT_SEAT_COUNT;
    const seats: (string | null)[] = Array.from({ length: count }, (_, i) => (opts.seats ? (opts.seats[i] ?? null) : i === 0 ? opts.hostId : null));
    const room: StandInVoiceRoom = { id: this.state.newId(), title: opts.title ?? 'Room', host_id: opts.hostId, seats, listeners: [...(opts.listeners ?? [])] };
    this.rooms.set(room.id, room);
    return room;
  }

  isMember(room: StandInVoiceRoom, userId: string): boolean {
    return this.isSeated(room, userId) || room.listeners.includes(userId);
  }

  isSeated(room: StandInVoiceRoom, userId: string): boolean {
    return userId !== '' && room.seats.includes(userId);
  }

  /** Puts a user (a member or not yet) on a seat, taking them off any other place. */
  seat(roomId: string, userId: string, index: number): void {
    const room = this.room(roomId);
    this.removeFrom(room, userId);
    room.seats[index] = userId;
    this.broadcast(room);
  }

  /** Moves a user to the listeners (joining the room when not in it). */
  toListeners(roomId: string, userId: string): void {
    const room = this.room(roomId);
    this.removeFrom(room, userId);
    room.listeners.push(userId);
    this.broadcast(room);
  }

  /** The member is gone: the others hear "bye" from them. */
  leave(roomId: string, userId: string): void {
    const room = this.room(roomId);
    if (!this.isMember(room, userId)) return;
    this.removeFrom(room, userId);
    const subscribed = this.subscribers.get(room.id);
    for (const conn of subscribed ?? []) if (this.connUser.get(conn) === userId) subscribed?.delete(conn);
    for (const other of this.memberIds(room)) this.hub.send(other, 'room.signal', { roomId: room.id, type: 'bye', from: userId });
    this.broadcast(room);
  }

  snapshot(room: StandInVoiceRoom) {
    const person = (id: string) => {
      const user = this.state.users.get(id);
      return { id, nickname: user?.nickname ?? '', avatar: user?.avatar ?? '', is_vip: false };
    };
    return {
      id: room.id,
      title: room.title,
      host_id: room.host_id,
      member_count: this.memberIds(room).length,
      seats: room.seats.map((id, index) => ({ index, user: id ? { ...person(id), muted: false } : null })),
      listeners: room.listeners.map((id) => ({ ...person(id), hand_raised: false, stage_invite_pending: false })),
    };
  }

  /** Open connections subscribed to a room. */
  subscriberCount(roomId: string): number {
    return [...(this.subscribers.get(roomId) ?? [])].filter((c) => c.readyState === c.OPEN).length;
  }

  handleJoin(userId: string, payload: Record<string, unknown>, conn: WebSocket): void {
    const roomId = text(payload.roomId);
    const room = this.rooms.get(roomId);
    const reason = !room ? 'no_room' : this.isMember(room, userId) ? 'subscribed' : 'not_member';
    this.joins.push({ roomId, userId, reason });
    if (reason !== 'subscribed') return;
    const set = this.subscribers.get(roomId) ?? new Set();
    set.add(conn);
    this.subscribers.set(roomId, set);
    this.connUser.set(conn, userId);
  }

  handleLeave(payload: Record<string, unknown>, conn: WebSocket): void {
    this.subscribers.get(text(payload.roomId))?.delete(conn);
  }

  handleClose(conn: WebSocket): void {
    for (const set of this.subscribers.values()) set.delete(conn);
  }

  /** Forwards a signal between two members of whom one is seated; records every frame. */
  relaySignal(userId: string, payload: Record<string, unknown>): SignalReason {
    const roomId = text(payload.roomId);
    const to = text(payload.to);
    const type = text(payload.type);
    const room = this.rooms.get(roomId);
    let reason: SignalReason = 'relayed';
    if (!room) reason = 'no_room';
    else if (!this.isMember(room, userId)) reason = 'sender_not_member';
    else if (!this.isMember(room, to)) reason = 'target_not_member';
    else if (to === userId) reason = 'self';
    else if (!this.isSeated(room, userId) && !this.isSeated(room, to)) reason = 'no_seat';
    else if (!RELAYED_TYPES.has(type)) reason = 'bad_type';
    this.signals.push({ roomId, from: userId, to, type, reason });
    if (reason !== 'relayed') return reason;
    const frame: Record<string, unknown> = { roomId, type, from: userId };
    if (payload.sdp !== undefined) frame.sdp = payload.sdp;
    if (payload.candidate !== undefined) frame.candidate = payload.candidate;
    this.hub.send(to, 'room.signal', frame);
    return reason;
  }

  private room(roomId: string): StandInVoiceRoom {
    const room = this.rooms.get(String(roomId));
    if (!room) throw new Error(`no voice room ${roomId}`);
    return room;
  }

  private memberIds(room: StandInVoiceRoom): string[] {
    return [...new Set([...room.seats.filter((id): id is string => Boolean(id)), ...room.listeners])];
  }

  private removeFrom(room: StandInVoiceRoom, userId: string): void {
    room.seats = room.seats.map((id) => (id === userId ? null : id));
    room.listeners = room.listeners.filter((id) => id !== userId);
  }

  private broadcast(room: StandInVoiceRoom): void {
    const payload = { room: this.snapshot(room) };
    for (const conn of this.subscribers.get(room.id) ?? []) this.hub.sendTo(conn, 'room.state', payload);
  }
}

const stores = new WeakMap<StandInState, VoiceRoomStore>();

/** The stand-in's voice rooms, for tests. */
export function voiceRoomsOf(state: StandInState): VoiceRoomStore {
  const store = stores.get(state);
  if (!store) throw new Error('voice rooms are not registered');
  return store;
}

export function voiceRoomRealtime(state: StandInState, realtime: RealtimeHub): void {
  const store = new VoiceRoomStore(state, realtime);
  stores.set(state, store);
  realtime.on('room.join', (userId, _event, payload, conn) => store.handleJoin(userId, payload, conn));
  realtime.on('room.leave', (_userId, _event, payload, conn) => store.handleLeave(payload, conn));
  realtime.on('room.signal', (userId, _event, payload) => void store.relaySignal(userId, payload));
  realtime.onClose((_userId, conn) => store.handleClose(conn));
}
