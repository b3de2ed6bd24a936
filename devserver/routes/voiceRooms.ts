// Voice rooms in memory: a test API that makes rooms and seats or moves
// users, "room.join"/"room.leave" subscriptions per connection, and the
// "room.signal" relay. The sender is always the token's user.
import type { WebSocket } from 'ws';
import type { RealtimeHub } from '../realtime';
import { HttpError, type Router } from '../router';
import type { StandInState } from '../state';

export const DEFAULT_SEAT_COUNT = 8;
/**
 * The cap counts distinct users on seats and in the listeners together, the host included when
 * seated.
 */
export const DEFAULT_MEMBER_CAP = 50;
/** A member without a heartbeat for this long is dropped. */
export const PRESENCE_TIMEOUT_MS = 45000;
const ROOM_LANGUAGES = ['English', 'Chinese', 'Japanese', 'Korean', 'Russian', 'French'];
const ROOM_TOPICS: ReadonlySet<string> = new Set(['chat', 'music', 'game', 'study']);
/**
 * "bye" is not among these: the store sends it itself from `leave`, so a client that sends one is
 * refused as "bad_type".
 */
const RELAYED_TYPES: ReadonlySet<string> = new Set(['offer', 'answer', 'ice', 'renegotiate']);

export interface StandInVoiceRoom {
  id: string;
  title: string;
  host_id: string;
  /** The user on each seat, or null. */
  seats: (string | null)[];
  /**
   * Once placed through `seat` or `toListeners`, a user is either here or on one seat, because
   * both clear every old place before adding the new one.
   */
  listeners: string[];
  language?: string;
  topic?: string;
  announcement?: string;
  is_private?: boolean;
  memberCap?: number;
  /**
   * An ended room stays in the map with its members, so join and heartbeat can answer 410 rather
   * than 404.
   */
  ended?: boolean;
  /** The "joined the room" lines, for tests. */
  lines?: { userId: string; text: string }[];
  /** The room's chat, system lines included, oldest first. */
  messages?: StandInRoomMessage[];
}

export interface StandInRoomMessage {
  id: string;
  room_id: string;
  type: string;
  user_id: string;
  nickname: string;
  content: string;
}

export interface BeatRecord {
  roomId: string;
  userId: string;
  at: number;
}

/** A refusal tests switch on for create and join. */
export type RoomRefusal = { code: 'FEATURE_OFF' } | { code: 'VOICE_ROOM_CAP'; max_live?: number };

/**
 * One value per check in `relaySignal`, where the first check that fails gives the reason.
 */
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

/**
 * Turns a field of a client's frame or body into a string: null and undefined become '', while 0
 * becomes "0".
 */
function text(value: unknown): string {
  return value == null ? '' : String(value);
}

export class VoiceRoomStore {
  rooms = new Map<string, StandInVoiceRoom>();
  /** Every relayed and refused "room.signal", for tests. */
  signals: SignalRecord[] = [];
  /** Every "room.join", subscribed or ignored, for tests. */
  joins: JoinRecord[] = [];
  /** Every accepted heartbeat. */
  beats: BeatRecord[] = [];
  refusal: RoomRefusal | null = null;
  /**
   * Time of the last beat in epoch milliseconds, keyed by `beatKey`. A member without an entry
   * counts as fresh in `dropStale`, so a user placed by `seat` alone is not timed until a
   * heartbeat arrives.
   */
  private lastBeat = new Map<string, number>();
  /**
   * Room id to the connections that sent "room.join". Being subscribed is separate from being a
   * member: subscribers get "room.state" and "room.message.new", while `hub.send` addresses a user
   * by id.
   */
  private subscribers = new Map<string, Set<WebSocket>>();
  /**
   * The user behind each subscribed connection, which `leave` needs to find that user's sockets.
   * The weak keys let a closed socket be collected.
   */
  private connUser = new WeakMap<WebSocket, string>();

  constructor(
    private state: StandInState,
    private hub: RealtimeHub,
  ) {}

  /** A room with the host on the first seat unless `seats` says otherwise. */
  create(opts: {
    hostId: string;
    title?: string;
    seats?: (string | null)[];
    listeners?: string[];
    seatCount?: number;
    language?: string;
    topic?: string;
    announcement?: string;
    is_private?: boolean;
    memberCap?: number;
  }): StandInVoiceRoom {
    const count = opts.seatCount ?? DEFAULT_SEAT_COUNT;
    // A given `seats` list is padded with null or cut to `count`: with 8 seats, ['a', 'b'] fills
    // the first two and leaves six empty. The host then gets no seat unless listed; without a
    // list, seat 0 is the host's.
    const seats: (string | null)[] = Array.from({ length: count }, (_, i) => (opts.seats ? (opts.seats[i] ?? null) : i === 0 ? opts.hostId : null));
    const room: StandInVoiceRoom = {
      id: this.state.newId(),
      title: opts.title ?? 'Room',
      host_id: opts.hostId,
      seats,
      listeners: [...(opts.listeners ?? [])],
      language: opts.language ?? 'English',
      topic: opts.topic ?? 'chat',
      announcement: opts.announcement ?? '',
      is_private: opts.is_private ?? false,
      memberCap: opts.memberCap ?? DEFAULT_MEMBER_CAP,
      lines: [],
      messages: [],
    };
    this.rooms.set(room.id, room);
    const now = Date.now();
    // Starts the timeout at creation for everyone placed above. Without an entry, a member who
    // never sends a heartbeat would stay for good.
    for (const id of this.memberIds(room)) this.lastBeat.set(this.beatKey(room.id, id), now);
    return room;
  }

  /** Joins a member as a listener; a present member's join changes nothing. */
  join(roomId: string, userId: string): StandInVoiceRoom {
    // Sweeping first frees the places of silent members before the cap is checked, and a caller
    // who has timed out joins anew instead of counting as present.
    this.dropStale();
    const room = this.rooms.get(roomId);
    if (!room) throw new HttpError(404, 'Room not found', 'not_found');
    if (room.ended) throw new HttpError(410, 'This room has ended', 'VOICE_ROOM_DURATION');
    if (this.refusal) throw this.refusalError();
    // Stands before the cap check so that a member can join again when the room is full, but after
    // the refusal, which therefore hits present members too.
    if (this.isMember(room, userId)) return room;
    // With a cap of 50, the join that finds 49 members passes and the one that finds 50 is
    // refused.
    if (this.memberIds(room).length >= (room.memberCap ?? DEFAULT_MEMBER_CAP)) throw new HttpError(403, 'This room is full', 'VOICE_ROOM_MEMBER_CAP');
    room.listeners.push(userId);
    room.lines?.push({ userId, text: 'joined the room' });
    this.lastBeat.set(this.beatKey(room.id, userId), Date.now());
    // The new state goes out before the chat line, so subscribers already know the member when the
    // line arrives.
    this.broadcast(room);
    this.systemLine(room, userId, 'joined the room');
    return room;
  }

  /** Records a heartbeat; a non-member or an ended room is refused as the real server does. */
  heartbeat(roomId: string, userId: string): void {
    // The sweep runs before the beat is stored, so a late beat cannot revive a member: after 46
    // seconds of silence the user is removed here, gets the 403 below and has to join again.
    this.dropStale();
    const room = this.rooms.get(roomId);
    if (!room) throw new HttpError(404, 'Room not found', 'not_found');
    if (room.ended) throw new HttpError(410, 'This room has ended', 'vr_ended');
    if (!this.isMember(room, userId)) throw new HttpError(403, 'Not a member', 'vr_not_member');
    const at = Date.now();
    this.lastBeat.set(this.beatKey(room.id, userId), at);
    this.beats.push({ roomId: room.id, userId, at });
  }

  /** Removes the user from every live room; answers how many. */
  clearPresence(userId: string): number {
    let left = 0;
    for (const room of this.rooms.values()) {
      // Ended rooms keep their member lists and are not counted. Calling `leave` inside the loop
      // is fine because it changes the room, not the map being walked.
      if (room.ended || !this.isMember(room, userId)) continue;
      this.leave(room.id, userId);
      left++;
    }
    return left;
  }

  /** Ends a room (the host's close, or a test), telling its members. */
  end(roomId: string, reason = 'ended'): void {
    const room = this.room(roomId);
    room.ended = true;
    // Sent by user id, so members without a room subscription hear it too. Nobody is removed; each
    // member still leaves separately.
    for (const id of this.memberIds(room)) this.hub.send(id, 'room.ended', { room_id: room.id, reason });
  }

  /** Test control: takes the user out of the room and tells every socket of theirs. */
  kick(roomId: string, userId: string): void {
    const room = this.room(roomId);
    // `leave` does nothing for a non-member, so the notice below is sent even when the user was
    // not in the room.
    this.leave(room.id, userId);
    this.hub.send(userId, 'room.kicked', { room_id: room.id });
  }

  /** A line "<name> <text>" in the room's chat, sent to the subscribed connections. */
  systemLine(room: StandInVoiceRoom, userId: string, text: string): StandInRoomMessage {
    return this.systemText(room, userId, `${this.state.users.get(userId)?.nickname ?? ''} ${text}`);
  }

  /** A system line of this very content. */
  systemText(room: StandInVoiceRoom, userId: string, content: string): StandInRoomMessage {
    return this.postLine(room, userId, 'system', content);
  }

  /** A line of the room's chat, kept and sent to the subscribed connections. */
  postLine(room: StandInVoiceRoom, userId: string, type: string, content: string): StandInRoomMessage {
    const nickname = this.state.users.get(userId)?.nickname ?? '';
    const message: StandInRoomMessage = { id: this.state.newId(), room_id: room.id, type, user_id: userId, nickname, content };
    // `messages` is optional on the type, so the list is made on the first line if the room has
    // none.
    (room.messages ??= []).push(message);
    for (const conn of this.subscribers.get(room.id) ?? []) this.hub.sendTo(conn, 'room.message.new', { message });
    return message;
  }

  /** Test hook: the member's last beat is 45 s old, so the next sweep drops it. */
  expire(roomId: string, userId: string): void {
    // The extra millisecond matters because the sweep compares with a strict "greater than": an
    // age of 45000 stays, 45001 goes. The sweep follows at once and covers all live rooms, not
    // just this one.
    this.lastBeat.set(this.beatKey(String(roomId), userId), Date.now() - PRESENCE_TIMEOUT_MS - 1);
    this.dropStale();
  }

  /** Drops members whose last beat is too old, with "room.state" to the rest. */
  dropStale(now = Date.now()): void {
    for (const room of this.rooms.values()) {
      if (room.ended) continue;
      // A member with no recorded beat gets `now`, hence age 0, and stays. The ids are collected
      // in full before the first `leave` changes the seats and listeners.
      const stale = this.memberIds(room).filter((id) => now - (this.lastBeat.get(this.beatKey(room.id, id)) ?? now) > PRESENCE_TIMEOUT_MS);
      for (const id of stale) this.leave(room.id, id);
    }
  }

  /** A live room's list entry. */
  card(room: StandInVoiceRoom) {
    const person = (id: string) => {
      const user = this.state.users.get(id);
      return { id, nickname: user?.nickname ?? '', avatar: user?.avatar ?? '' };
    };
    // Read through `host_id` rather than the member list, so the card still names a host who has
    // left the room.
    const host = person(room.host_id);
    return {
      id: room.id,
      title: room.title,
      language: room.language ?? '',
      topic: room.topic ?? 'chat',
      member_count: this.memberIds(room).length,
      host: { nickname: host.nickname, avatar: host.avatar },
      preview_members: this.memberIds(room).slice(0, 3).map(person),
    };
  }

  /**
   * Sweeps first, so the cards count no timed-out members. Only `end` makes a room stop being
   * live; one whose last member has left is still listed.
   */
  liveRooms(): StandInVoiceRoom[] {
    this.dropStale();
    return [...this.rooms.values()].filter((r) => !r.ended);
  }

  /**
   * Call this only while `refusal` is set, as the non-null assertion relies on it. `max_live` is
   * left out when the test gave none; otherwise server.ts spreads it into the JSON error next to
   * the code.
   */
  refusalError(): HttpError {
    const refusal = this.refusal!;
    if (refusal.code === 'FEATURE_OFF') return new HttpError(403, 'Voice rooms are off', 'FEATURE_OFF');
    return new HttpError(429, 'Too many live rooms', 'VOICE_ROOM_CAP', refusal.max_live == null ? {} : { max_live: refusal.max_live });
  }

  /**
   * The NUL separator keeps pairs apart that would otherwise join to the same text, such as "a"
   * with "bc" and "ab" with "c".
   */
  private beatKey(roomId: string, userId: string): string {
    return `${roomId}\u0000${userId}`;
  }

  isMember(room: StandInVoiceRoom, userId: string): boolean {
    return this.isSeated(room, userId) || room.listeners.includes(userId);
  }

  /**
   * An empty id is never seated, so a frame without a user id cannot match a seat.
   */
  isSeated(room: StandInVoiceRoom, userId: string): boolean {
    return userId !== '' && room.seats.includes(userId);
  }

  /** Puts a user (a member or not yet) on a seat, taking them off any other place. */
  seat(roomId: string, userId: string, index: number): void {
    const room = this.room(roomId);
    // Clearing first keeps a user from holding two places: moving from seat 2 to seat 5 leaves
    // null on seat 2.
    this.removeFrom(room, userId);
    // Whoever held this seat is overwritten, not moved to the listeners.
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
    // Makes a repeated leave harmless: no second "bye" and no broadcast.
    if (!this.isMember(room, userId)) return;
    // The order matters from here on. With the user removed first, `memberIds` yields only the
    // others for the "bye"; with their sockets unsubscribed next, the final "room.state" does not
    // reach the one who left.
    this.removeFrom(room, userId);
    const subscribed = this.subscribers.get(room.id);
    for (const conn of subscribed ?? []) if (this.connUser.get(conn) === userId) subscribed?.delete(conn);
    // Has the same shape as a relayed signal and goes to the remaining members by user id, whether
    // or not they are subscribed.
    for (const other of this.memberIds(room)) this.hub.send(other, 'room.signal', { roomId: room.id, type: 'bye', from: userId });
    this.broadcast(room);
  }

  /** The seat rules' fields of a member (mute, hand, invite, VIP), when registered. */
  memberExtras: ((room: StandInVoiceRoom, userId: string, place: 'seat' | 'listener') => Record<string, unknown>) | null = null;

  /**
   * The full room as REST replies and "room.state" carry it. An empty seat keeps its index with a
   * null user. What `memberExtras` returns is spread last, so it overrides the defaults such as
   * `muted: false` and `hand_raised: false`.
   */
  snapshot(room: StandInVoiceRoom) {
    const person = (id: string) => {
      const user = this.state.users.get(id);
      return { id, nickname: user?.nickname ?? '', avatar: user?.avatar ?? '', is_vip: false };
    };
    return {
      id: room.id,
      title: room.title,
      language: room.language ?? '',
      topic: room.topic ?? 'chat',
      announcement: room.announcement ?? '',
      is_private: room.is_private ?? false,
      host_id: room.host_id,
      member_count: this.memberIds(room).length,
      seats: room.seats.map((id, index) => ({ index, user: id ? { ...person(id), muted: false, ...this.memberExtras?.(room, id, 'seat') } : null })),
      listeners: room.listeners.map((id) => ({ ...person(id), hand_raised: false, stage_invite_pending: false, ...this.memberExtras?.(room, id, 'listener') })),
    };
  }

  /** Open connections subscribed to a room. */
  subscriberCount(roomId: string): number {
    // A socket that has begun to close stays in the set until `handleClose` runs, so only open
    // ones are counted.
    return [...(this.subscribers.get(roomId) ?? [])].filter((c) => c.readyState === c.OPEN).length;
  }

  /**
   * Subscribes a connection to a room its user is already a member of; the frame itself does not
   * make anyone a member, so the REST join has to come first. An ignored attempt gets no answer
   * and shows only in `joins`.
   */
  handleJoin(userId: string, payload: Record<string, unknown>, conn: WebSocket): void {
    const roomId = text(payload.roomId);
    const room = this.rooms.get(roomId);
    const reason = !room ? 'no_room' : this.isMember(room, userId) ? 'subscribed' : 'not_member';
    this.joins.push({ roomId, userId, reason });
    if (reason !== 'subscribed') return;
    // A set, so a connection that sends "room.join" twice still receives each broadcast once.
    const set = this.subscribers.get(roomId) ?? new Set();
    set.add(conn);
    this.subscribers.set(roomId, set);
    this.connUser.set(conn, userId);
  }

  /**
   * Ends only this connection's subscription. The user stays a member, and an unknown room id
   * changes nothing.
   */
  handleLeave(payload: Record<string, unknown>, conn: WebSocket): void {
    this.subscribers.get(text(payload.roomId))?.delete(conn);
  }

  /**
   * A closed socket does not end membership either; a user who does not come back is removed by
   * the heartbeat timeout.
   */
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
    // Membership is checked before the type, so a stranger's bad type is recorded as
    // "sender_not_member". A listener and a seated user may signal each other in both directions;
    // two listeners get "no_seat".
    if (!room) reason = 'no_room';
    else if (!this.isMember(room, userId)) reason = 'sender_not_member';
    else if (!this.isMember(room, to)) reason = 'target_not_member';
    else if (to === userId) reason = 'self';
    else if (!this.isSeated(room, userId) && !this.isSeated(room, to)) reason = 'no_seat';
    else if (!RELAYED_TYPES.has(type)) reason = 'bad_type';
    // Recorded before the early return, so refused frames show up as well.
    this.signals.push({ roomId, from: userId, to, type, reason });
    if (reason !== 'relayed') return reason;
    // Built afresh instead of passing the payload on: `from` is the connection's user whatever the
    // client wrote, and other fields are dropped. The undefined checks below let an explicit null
    // candidate through.
    const frame: Record<string, unknown> = { roomId, type, from: userId };
    if (payload.sdp !== undefined) frame.sdp = payload.sdp;
    if (payload.candidate !== undefined) frame.candidate = payload.candidate;
    this.hub.send(to, 'room.signal', frame);
    return reason;
  }

  /**
   * For callers that expect the room to exist. It throws a plain Error, which server.ts would
   * answer with 500, so the routes look the room up themselves first.
   */
  private room(roomId: string): StandInVoiceRoom {
    const room = this.rooms.get(String(roomId));
    if (!room) throw new Error(`no voice room ${roomId}`);
    return room;
  }

  /**
   * Distinct members, seats first in seat order and then listeners: seats ['a', null, 'b'] with
   * listeners ['b', 'c'] give ['a', 'b', 'c']. The card's preview takes the first three of these.
   */
  private memberIds(room: StandInVoiceRoom): string[] {
    return [...new Set([...room.seats.filter((id): id is string => Boolean(id)), ...room.listeners])];
  }

  /**
   * A vacated seat becomes null instead of being cut out, so the other seats keep their indexes.
   */
  private removeFrom(room: StandInVoiceRoom, userId: string): void {
    room.seats = room.seats.map((id) => (id === userId ? null : id));
    room.listeners = room.listeners.filter((id) => id !== userId);
  }

  broadcast(room: StandInVoiceRoom): void {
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

/**
 * Has to run for a state before `voiceRoomsOf` is called with it, which throws otherwise.
 */
export function voiceRoomRealtime(state: StandInState, realtime: RealtimeHub): void {
  const store = new VoiceRoomStore(state, realtime);
  stores.set(state, store);
  realtime.on('room.join', (userId, _event, payload, conn) => store.handleJoin(userId, payload, conn));
  realtime.on('room.leave', (_userId, _event, payload, conn) => store.handleLeave(payload, conn));
  // The reason is discarded, so a sender is not told about a refusal; tests read it from
  // `signals`.
  realtime.on('room.signal', (userId, _event, payload) => void store.relaySignal(userId, payload));
  realtime.onClose((_userId, conn) => store.handleClose(conn));
}

function createFields(body: any, t: (v: unknown) => string) {
  const title = t(body?.title).trim();
  const announcement = t(body?.announcement);
  // Matched without regard to case, so "english" passes. The room keeps the caller's spelling,
  // which is why the list filter lower-cases both sides.
  const language = ROOM_LANGUAGES.find((l) => l.toLowerCase() === t(body?.language).toLowerCase());
  const topic = t(body?.topic) || 'chat';
  // Measured after trimming: a title of spaces alone is refused, 80 characters pass and 81 do not.
  if (!title || title.length > 80) throw new HttpError(400, 'Title must be 1-80 characters', 'bad_title');
  if (announcement.length > 200) throw new HttpError(400, 'Announcement is too long', 'bad_announcement');
  if (!language) throw new HttpError(400, 'Unknown language', 'bad_language');
  if (!ROOM_TOPICS.has(topic)) throw new HttpError(400, 'Unknown topic', 'bad_topic');
  // Only a real boolean true makes the room private; the string "true" does not.
  return { title, announcement, language: t(body?.language), topic, is_private: body?.is_private === true };
}

/** The REST of the voice rooms: list, create, get, join, leave or close, messages, heartbeat and the boot clean-up. */
export function voiceRoomRoutes(router: Router, state: StandInState): void {
  // Looked up on each request, so these routes may be registered before `voiceRoomRealtime` has
  // made the store.
  const store = () => voiceRoomsOf(state);
  const roomOf = (id: string) => {
    const room = store().rooms.get(id);
    if (!room) throw new HttpError(404, 'Room not found', 'not_found');
    return room;
  };
  router.get('/voice-rooms', ({ query }) => {
    const language = (query.get('language') || '').toLowerCase();
    const rooms = store()
      .liveRooms()
      .filter((r) => !r.is_private && (!language || (r.language ?? '').toLowerCase() === language));
    return { rooms: rooms.map((r) => store().card(r)) };
  });
  router.post('/voice-rooms', ({ userId, body }) => {
    const user = state.users.get(userId!);
    // Comes before the VIP check, so a refusal switched on by a test is what every caller sees,
    // VIP or not.
    if (store().refusal) throw store().refusalError();
    if (user?.is_vip !== true) throw new HttpError(403, 'Creating a room needs VIP', 'VOICE_ROOM_VIP_REQUIRED');
    const fields = createFields(body, text);
    const room = store().create({ hostId: userId!, ...fields });
    return { room: store().snapshot(room) };
  });
  router.post('/voice-rooms/presence/clear', ({ userId }) => ({ left: store().clearPresence(userId!) }));
  router.get('/voice-rooms/:id', ({ params }) => {
    // Also answers for private and ended rooms, and to non-members; only the list hides them.
    const room = store().rooms.get(params.id);
    if (!room) throw new HttpError(404, 'Room not found', 'not_found');
    return { room: store().snapshot(room) };
  });
  router.post('/voice-rooms/:id/join', ({ userId, params }) => ({ room: store().snapshot(store().join(params.id, userId!)) }));
  router.post('/voice-rooms/:id/leave', ({ userId, params, body }) => {
    const room = store().rooms.get(params.id);
    // Leaving an unknown room counts as done, so a client may repeat the call.
    if (!room) return { ok: true };
    // Closing comes before leaving so that the host is still a member and receives "room.ended"
    // too. "close" from anyone but the host is just a leave.
    if ((body as { mode?: unknown } | null)?.mode === 'close' && room.host_id === userId && !room.ended) store().end(room.id, 'host_closed');
    store().leave(room.id, userId!);
    return { ok: true };
  });
  router.get('/voice-rooms/:id/messages', ({ params }) => ({ messages: [...(roomOf(params.id).messages ?? [])] }));
  router.post('/voice-rooms/:id/heartbeat', ({ userId, params }) => {
    store().heartbeat(params.id, userId!);
    return { ok: true };
  });
}
