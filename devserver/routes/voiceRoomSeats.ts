// Who sits where in a stand-in voice room: mute, seats, hands, stage invites,
// removals, the title, the end and the hand-over. Every sender is the token's
// user; a refused role changes nothing and is recorded; nobody is seated twice.
import { HttpError, type Router } from '../router';
import type { RealtimeHub } from '../realtime';
import type { StandInState } from '../state';
import { voiceRoomsOf, type StandInVoiceRoom, type VoiceRoomStore } from './voiceRooms';

/** How long a stage invite waits for its answer unless a test sets another. */
export const STAGE_INVITE_EXPIRY_MS = 30000;

/**
 * Kept in snake case because copies of it go out unchanged in answers and hub events. `status`
 * starts as 'pending' and is changed by `resolve`, which also fills `reason` when it is given one.
 */
export interface StandInStageInvite {
  id: string;
  room_id: string;
  host_id: string;
  host_name: string;
  invitee_id: string;
  invitee_name: string;
  status: 'pending' | 'accepted' | 'declined' | 'expired' | 'cancelled';
  reason?: string;
  expires_at: string;
}

/**
 * Written by `refuse` for requests turned down over a role or the state of the room. Errors thrown
 * directly, such as an unknown room or a bad title, leave no such record.
 */
export interface SeatRefusal {
  roomId: string;
  userId: string;
  action: string;
  code: string;
}

/**
 * Turns a missing field into '' instead of the word 'undefined', so the emptiness and membership
 * checks that follow work. A number such as 42 becomes '42'.
 */
function text(value: unknown): string {
  return value == null ? '' : String(value);
}

/**
 * Holds the hands, mute flags and invites that go with a room, keyed by room and user id, while
 * the seats and listeners themselves stay in `VoiceRoomStore`. The routes check the caller's role
 * and the target first, then change this book or the store, then send the new state. The methods
 * here mostly rely on those checks: `resolve`, for one, does not test that an invite is still
 * pending.
 */
export class RoomSeatBook {
  /** Per room, the listeners with a raised hand. */
  hands = new Map<string, Set<string>>();
  /** Per room, the seated users' mute flags. */
  mutes = new Map<string, Map<string, boolean>>();
  /** Every mute report as it came, for tests. */
  muteReports: { roomId: string; userId: string; muted: boolean }[] = [];
  /**
   * Resolved invites stay in the list, because `inviteList` reports them until they are
   * acknowledged. The objects are changed in place, which is why copies are handed to the hub and
   * to callers over HTTP.
   */
  invites: StandInStageInvite[] = [];
  /**
   * The same acknowledgement may be stored twice without effect, since `inviteList` reads the ids
   * into a Set.
   */
  acks: { roomId: string; inviteId: string; userId: string }[] = [];
  refusals: SeatRefusal[] = [];
  /** Tests shorten the invites' wait. */
  inviteExpiryMs = STAGE_INVITE_EXPIRY_MS;
  /**
   * Keyed by invite id. An entry lives from `invite` until `resolve` or `dispose` removes it.
   */
  private expiryTimers = new Map<string, ReturnType<typeof setTimeout>>();

  constructor(
    private state: StandInState,
    private hub: RealtimeHub,
    private rooms: VoiceRoomStore,
  ) {
    // From here on the store's room snapshots carry this book's flags for each member. The hook is
    // a single field, so a second book on the same store would replace the first one's flags.
    rooms.memberExtras = (room, userId, place) => this.extras(room, userId, place);
  }

  /**
   * A seated user gets a mute flag, a listener gets hand and invite flags. Missing records read as
   * not muted, no hand and no invite, with '' as the invite id, so the fields are present in every
   * case.
   */
  private extras(room: StandInVoiceRoom, userId: string, place: 'seat' | 'listener'): Record<string, unknown> {
    const is_vip = this.state.users.get(userId)?.is_vip === true;
    if (place === 'seat') return { is_vip, muted: this.mutes.get(room.id)?.get(userId) ?? false };
    const invite = this.pendingFor(room.id, userId);
    return { is_vip, hand_raised: this.hands.get(room.id)?.has(userId) ?? false, stage_invite_pending: Boolean(invite), stage_invite_id: invite?.id ?? '' };
  }

  nameOf(userId: string): string {
    return this.state.users.get(userId)?.nickname ?? '';
  }

  /**
   * Returns the first match. The invite route refuses a second pending invite for the same room
   * and user, so there is at most one when invites are made through it.
   */
  pendingFor(roomId: string, userId: string): StandInStageInvite | undefined {
    return this.invites.find((i) => i.room_id === roomId && i.invitee_id === userId && i.status === 'pending');
  }

  /**
   * Records before it throws, as nothing after the throw would run. Handlers rely on it not
   * returning: they continue on the next line as if the refused condition were false.
   */
  refuse(room: StandInVoiceRoom, userId: string, action: string, status: number, message: string, code: string, extra?: Record<string, unknown>): never {
    this.refusals.push({ roomId: room.id, userId, action, code });
    throw new HttpError(status, message, code, extra);
  }

  /**
   * Compares with the room's current `host_id`, so after a transfer the new host passes and the
   * former one is refused.
   */
  requireHost(room: StandInVoiceRoom, userId: string, action: string): void {
    if (room.host_id !== userId) this.refuse(room, userId, action, 403, 'Only the host can do this', 'vr_host_only');
  }

  /**
   * Repeating a call changes nothing, and lowering a hand that was not raised is harmless.
   */
  setHand(roomId: string, userId: string, raised: boolean): void {
    const hands = this.hands.get(roomId) ?? new Set();
    if (raised) hands.add(userId);
    else hands.delete(userId);
    this.hands.set(roomId, hands);
  }

  /** Seats a listener on the first free seat; answers false when none is free. */
  seatListener(room: StandInVoiceRoom, userId: string): boolean {
    // Picks the lowest free index: with seats [H, S, null, null] that is 2. When nothing is free
    // it returns before touching the hand, so the listener's raised hand survives.
    const free = room.seats.indexOf(null);
    if (free < 0) return false;
    // Hand and old mute flag are cleared before the move, because `rooms.seat` itself sends the
    // new state to subscribers. Cleared later, that state could still show a mute flag from an
    // earlier time on a seat.
    this.setHand(room.id, userId, false);
    this.mutes.get(room.id)?.delete(userId);
    this.rooms.seat(room.id, userId, free);
    return true;
  }

  /** Ends a pending invite and tells its host and invitee. */
  resolve(invite: StandInStageInvite, status: StandInStageInvite['status'], reason?: string): void {
    // The status is set before the events go out, so the copies carry the final value. The Set
    // sends a single event when host and invitee are the same user. When the expiry timer is the
    // caller, clearing it has no effect and the map entry is still removed.
    invite.status = status;
    if (reason) invite.reason = reason;
    const timer = this.expiryTimers.get(invite.id);
    if (timer) clearTimeout(timer);
    this.expiryTimers.delete(invite.id);
    for (const id of new Set([invite.host_id, invite.invitee_id])) this.hub.send(id, 'room.stage.invite.resolved', { ...invite });
  }

  invite(room: StandInVoiceRoom, hostId: string, inviteeId: string): StandInStageInvite {
    // `expires_at` and the timer use the same wait: with 30000 an invite made at 12:00:00 expires
    // at 12:00:30. Changing `inviteExpiryMs` affects later invites, not those already waiting.
    const invite: StandInStageInvite = {
      id: this.state.newId(),
      room_id: room.id,
      host_id: hostId,
      host_name: this.nameOf(hostId),
      invitee_id: inviteeId,
      invitee_name: this.nameOf(inviteeId),
      status: 'pending',
      expires_at: new Date(Date.now() + this.inviteExpiryMs).toISOString(),
    };
    this.invites.push(invite);
    // Checks the status again in case the invite was answered meanwhile. The broadcast is needed
    // because the listener's invite flags in the snapshot change on expiry, and it is skipped when
    // the store no longer has the room.
    const timer = setTimeout(() => {
      if (invite.status !== 'pending') return;
      this.resolve(invite, 'expired', 'expired');
      if (this.rooms.rooms.get(room.id)) this.rooms.broadcast(room);
    }, this.inviteExpiryMs);
    // Keeps a waiting invite from holding the Node process open.
    timer.unref?.();
    this.expiryTimers.set(invite.id, timer);
    this.hub.send(inviteeId, 'room.stage.invited', { ...invite });
    return invite;
  }

  /** The user's pending invites and the resolutions they have not acknowledged. */
  inviteList(roomId: string, userId: string) {
    // Takes in invites the user sent as well as received. Pending ones are listed to the invitee
    // alone, but a resolution is listed to both sides until each has acknowledged it.
    const mine = this.invites.filter((i) => i.room_id === roomId && (i.invitee_id === userId || i.host_id === userId));
    const acked = new Set(this.acks.filter((a) => a.roomId === roomId && a.userId === userId).map((a) => a.inviteId));
    return {
      pending: mine.filter((i) => i.status === 'pending' && i.invitee_id === userId).map((i) => ({ ...i })),
      updates: mine.filter((i) => i.status !== 'pending' && !acked.has(i.id)).map((i) => ({ ...i })),
    };
  }

  /**
   * Stops the timers without resolving anything, so open invites stay 'pending' and no events are
   * sent.
   */
  dispose(): void {
    for (const timer of this.expiryTimers.values()) clearTimeout(timer);
    this.expiryTimers.clear();
  }
}

/**
 * Ties a book to its state's lifetime, so separate states have separate books and a discarded
 * state can be collected along with its book.
 */
const books = new WeakMap<StandInState, RoomSeatBook>();

/** The stand-in's seat records, for tests. */
export function seatBookOf(state: StandInState): RoomSeatBook {
  const book = books.get(state);
  if (!book) throw new Error('voice room seats are not registered');
  return book;
}

/**
 * Has to run before `seatBookOf` is called for this state. The handlers share the one book and
 * store created here, and check in a fixed order: room, then role, then target, so a caller
 * without the role learns nothing about the target.
 */
export function voiceRoomSeatRoutes(router: Router, state: StandInState, hub: RealtimeHub): void {
  const rooms = voiceRoomsOf(state);
  const book = new RoomSeatBook(state, hub, rooms);
  books.set(state, book);
  // Ended rooms are still found in the store, so an unknown id gives 404 and a finished room 410.
  // It comes first in the handlers that change a room.
  const live = (id: string) => {
    const room = rooms.rooms.get(id);
    if (!room) throw new HttpError(404, 'Room not found', 'not_found');
    if (room.ended) throw new HttpError(410, 'This room has ended', 'vr_ended');
    return room;
  };
  const answer = (room: StandInVoiceRoom) => ({ room: rooms.snapshot(room) });
  // For changes made in the book or directly on the room, which the store does not announce by
  // itself. Handlers that finish through `rooms.seat` use `answer` instead, as that call has
  // already sent the state.
  const changed = (room: StandInVoiceRoom) => {
    rooms.broadcast(room);
    return answer(room);
  };

  router.post('/voice-rooms/:id/mute', ({ userId, params, body }) => {
    const room = live(params.id);
    const me = userId!;
    if (!rooms.isSeated(room, me)) book.refuse(room, me, 'mute', 403, 'Only a seated user sets mute', 'vr_not_seated');
    // Anything but a literal true, a missing field included, counts as unmuted. The report is
    // logged even when the flag stays the same.
    const muted = body?.muted === true;
    book.muteReports.push({ roomId: room.id, userId: me, muted });
    const mutes = book.mutes.get(room.id) ?? new Map<string, boolean>();
    mutes.set(me, muted);
    book.mutes.set(room.id, mutes);
    return changed(room);
  });

  // A host without a seat comes about through a transfer, which changes `host_id` but seats
  // nobody. This is how a new host who was listening gets on a seat.
  router.post('/voice-rooms/:id/seat', ({ userId, params, body }) => {
    const room = live(params.id);
    const me = userId!;
    book.requireHost(room, me, 'seat');
    if (rooms.isSeated(room, me)) book.refuse(room, me, 'seat', 400, 'Already on a seat', 'vr_cannot_switch_seat');
    const index = Number(body?.seat_index);
    // With four seats the indexes 0 to 3 can pass. A missing value becomes NaN and is refused, as
    // are 1.5, -1 and 4, under the same code as an occupied seat.
    if (!Number.isInteger(index) || index < 0 || index >= room.seats.length || room.seats[index]) book.refuse(room, me, 'seat', 400, 'This seat is taken', 'vr_seat_taken');
    rooms.seat(room.id, me, index);
    return answer(room);
  });

  router.post('/voice-rooms/:id/leave-seat', ({ userId, params }) => {
    const room = live(params.id);
    const me = userId!;
    // The refusal carries the current room, so the client can put its view back without another
    // request.
    if (room.host_id === me) book.refuse(room, me, 'leave-seat', 400, 'The host keeps a seat', 'vr_host_must_seat', { room: rooms.snapshot(room) });
    // A caller who is not seated gets the unchanged room and no error, so repeating the request
    // does no harm and writes no second line.
    if (rooms.isSeated(room, me)) {
      book.mutes.get(room.id)?.delete(me);
      rooms.toListeners(room.id, me);
      rooms.systemText(room, me, `${book.nameOf(me)} left the seat`);
    }
    return answer(room);
  });

  router.post('/voice-rooms/:id/hand', ({ userId, params, body }) => {
    const room = live(params.id);
    const me = userId!;
    if (!room.listeners.includes(me)) book.refuse(room, me, 'hand', 403, 'Only a listener raises a hand', 'vr_not_listener');
    const raised = body?.raised === true;
    // Read before `setHand` overwrites it. A hand that is already up and raised again then adds no
    // second VR_APPLY line.
    const was = book.hands.get(room.id)?.has(me) ?? false;
    book.setHand(room.id, me, raised);
    if (raised && !was) rooms.systemText(room, me, `VR_APPLY:${book.nameOf(me)}`);
    return changed(room);
  });

  // Builds the handler for both routes, which share their checks. A raised hand is not required:
  // any listener in the room can be approved. The seat check comes first so that a second approve
  // gets 409 'Already on a seat' and not the 404 for someone absent from the listeners.
  const resolveHand = (action: 'approve' | 'ignore') =>
    ({ userId, params }: { userId: string | null; params: Record<string, string> }) => {
      const room = live(params.id);
      const me = userId!;
      const target = params.userId;
      book.requireHost(room, me, action);
      if (rooms.isSeated(room, target)) book.refuse(room, me, action, 409, 'Already on a seat', 'vr_invite_already_seated');
      if (!room.listeners.includes(target)) book.refuse(room, me, action, 404, 'This person is not in the room', 'vr_invite_listener_left');
      if (action === 'ignore') {
        book.setHand(room.id, target, false);
        return changed(room);
      }
      if (!book.seatListener(room, target)) book.refuse(room, me, action, 409, 'No free seat', 'vr_invite_no_seat');
      hub.send(target, 'room.hand.approved', { room_id: room.id });
      return answer(room);
    };
  router.post('/voice-rooms/:id/hand/:userId/approve', resolveHand('approve'));
  router.post('/voice-rooms/:id/hand/:userId/ignore', resolveHand('ignore'));

  router.get('/voice-rooms/:id/stage-invites', ({ userId, params }) => {
    // Skips `live` on purpose of reading after the end: invites cancelled by closing the room can
    // still be fetched as updates.
    const room = rooms.rooms.get(params.id);
    if (!room) throw new HttpError(404, 'Room not found', 'not_found');
    return book.inviteList(room.id, userId!);
  });

  router.post('/voice-rooms/:id/stage-invites', ({ userId, params, body }) => {
    const room = live(params.id);
    const me = userId!;
    const target = text(body?.user_id);
    book.requireHost(room, me, 'invite');
    if (rooms.isSeated(room, target)) book.refuse(room, me, 'invite', 409, 'Already on a seat', 'vr_invite_already_seated');
    if (!room.listeners.includes(target)) book.refuse(room, me, 'invite', 404, 'This person is not in the room', 'vr_invite_listener_left');
    // Only a pending invite blocks a new one. After a decline or an expiry the same listener can
    // be invited again.
    if (book.pendingFor(room.id, target)) book.refuse(room, me, 'invite', 409, 'Already invited', 'vr_invite_duplicate');
    const invite = book.invite(room, me, target);
    // The invitee's entry in the snapshot now has `stage_invite_pending` and the invite id, so
    // subscribers need the new state.
    rooms.broadcast(room);
    return { invite: { ...invite } };
  });

  router.post('/voice-rooms/:id/stage-invites/:inviteId/respond', ({ userId, params, body }) => {
    const room = live(params.id);
    const me = userId!;
    // The room id must match too, so an invite cannot be answered through the path of another
    // room.
    const invite = book.invites.find((i) => i.id === params.inviteId && i.room_id === room.id);
    if (!invite) throw new HttpError(404, 'Invite not found', 'not_found');
    if (invite.invitee_id !== me) book.refuse(room, me, 'respond', 403, 'Only the invitee answers', 'vr_invite_not_invitee');
    if (invite.status !== 'pending') book.refuse(room, me, 'respond', 409, 'This invite is answered', invite.status === 'expired' ? 'vr_invite_expired' : 'vr_invite_resolved');
    const action = text(body?.action);
    // `seatListener` does the seating inside the condition, so 'accepted' is set only after a seat
    // was really taken. Its failures end as 'cancelled' with a reason and a 200 answer. If a hand
    // was approved while the invite waited, accepting gives 'vr_invite_already_seated' and no
    // second seat. An unknown action throws before anything changes and leaves the invite pending.
    if (action === 'decline') book.resolve(invite, 'declined');
    else if (action !== 'accept') throw new HttpError(400, 'Unknown action', 'bad_action');
    else if (rooms.isSeated(room, me)) book.resolve(invite, 'cancelled', 'vr_invite_already_seated');
    else if (!room.listeners.includes(me)) book.resolve(invite, 'cancelled', 'invitee_left');
    else if (!book.seatListener(room, me)) book.resolve(invite, 'cancelled', 'vr_invite_no_seat');
    else book.resolve(invite, 'accepted');
    rooms.broadcast(room);
    return { room: rooms.snapshot(room), invite: { ...invite } };
  });

  router.post('/voice-rooms/:id/stage-invites/:inviteId/ack', ({ userId, params }) => {
    // Does not go through `live`, so a resolution can be acknowledged after the room has ended.
    book.acks.push({ roomId: params.id, inviteId: params.inviteId, userId: userId! });
    return { ok: true };
  });

  router.post('/voice-rooms/:id/kick-seat/:userId', ({ userId, params }) => {
    const room = live(params.id);
    const me = userId!;
    const target = params.userId;
    book.requireHost(room, me, 'kick-seat');
    // The caller is the host by now, so a target equal to the caller is the host's own seat.
    if (target === me) book.refuse(room, me, 'kick-seat', 400, 'The host keeps a seat', 'vr_host_must_seat');
    if (!rooms.isSeated(room, target)) book.refuse(room, me, 'kick-seat', 400, 'Not on a seat', 'vr_not_seated');
    book.mutes.get(room.id)?.delete(target);
    rooms.toListeners(room.id, target);
    hub.send(target, 'room.kicked.seat', { room_id: room.id });
    return { ok: true };
  });

  router.post('/voice-rooms/:id/kick/:userId', ({ userId, params }) => {
    const room = live(params.id);
    const me = userId!;
    const target = params.userId;
    book.requireHost(room, me, 'kick');
    // Seated users and listeners can both be removed. A pending invite is left alone: accepting it
    // afterwards cancels it as 'invitee_left', and otherwise it expires.
    if (target === me || !rooms.isMember(room, target)) book.refuse(room, me, 'kick', 400, 'This person is not in the room', 'vr_not_member');
    book.setHand(room.id, target, false);
    rooms.kick(room.id, target);
    return { ok: true };
  });

  router.add('PATCH', '/voice-rooms/:id', ({ userId, params, body }) => {
    const room = live(params.id);
    const me = userId!;
    book.requireHost(room, me, 'edit');
    // Trimmed before measuring, so a title of spaces counts as empty and is refused. Both texts
    // are checked before either is stored, so a bad announcement leaves the old title too. A
    // missing announcement clears the old one.
    const title = text(body?.title).trim();
    const announcement = text(body?.announcement).trim();
    if (!title || title.length > 80) throw new HttpError(400, 'Title must be 1-80 characters', 'bad_title');
    if (announcement.length > 200) throw new HttpError(400, 'Announcement is too long', 'bad_announcement');
    room.title = title;
    room.announcement = announcement;
    return changed(room);
  });

  router.post('/voice-rooms/:id/end', ({ userId, params }) => {
    const room = live(params.id);
    book.requireHost(room, userId!, 'end');
    // Stops the expiry timers and tells host and invitee of each open invite, which could no
    // longer be answered once the room has ended.
    for (const invite of book.invites) if (invite.room_id === room.id && invite.status === 'pending') book.resolve(invite, 'cancelled', 'room_ended');
    rooms.end(room.id, 'host_closed');
    return { ok: true };
  });

  router.post('/voice-rooms/:id/transfer', ({ userId, params, body }) => {
    const room = live(params.id);
    const me = userId!;
    const target = text(body?.to_user_id);
    book.requireHost(room, me, 'transfer');
    if (!target || target === me) book.refuse(room, me, 'transfer', 400, "The host role can't go to this person", 'vr_transfer_invalid');
    if (!rooms.isMember(room, target)) book.refuse(room, me, 'transfer', 400, 'This person is no longer in the room', 'vr_transfer_not_member');
    if (state.users.get(target)?.is_vip !== true) book.refuse(room, me, 'transfer', 400, 'The new host must be a VIP member', 'vr_transfer_vip_only');
    // The former host keeps their place and, no longer being host, may now leave the seat. Open
    // invites are cancelled because they name the former host as `host_id`; `resolve` still
    // notifies that user.
    room.host_id = target;
    for (const invite of book.invites) if (invite.room_id === room.id && invite.status === 'pending') book.resolve(invite, 'cancelled', 'vr_invite_host_changed');
    rooms.systemText(room, target, `HOST_TRANSFERRED:${target}:${book.nameOf(target)}`);
    return changed(room);
  });
}
