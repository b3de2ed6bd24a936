// The stand-in's group calls and their life after the start: ringing,
// answers, joins, media state, leaving and ending, and the signal relay
// between the participants in its media. Every change bumps `last_seq` and
// goes to every participant. Starting a call is groupCalls.ts.
import type { WebSocket } from 'ws';
import { HttpError, type Router } from '../router';
import type { RealtimeHub } from '../realtime';
import { utcStamp, type StandInState } from '../state';

/**
 * Added to the current time to get the `ring_deadline` that invitees receive.
 */
export const GROUP_CALL_RING_MS = 30_000;
/**
 * The silence is checked once per sweep, so with a one-second sweep a participant turns
 * disconnected roughly 10 to 11 seconds after the last sign of life.
 */
export const GROUP_CALL_SILENT_MS = 10_000;
/**
 * Those still ringing take up a place too, not only those in the media.
 */
export const GROUP_CALL_MAX_LISTED = 5;
const SWEEP_MS = 1000;

/**
 * A disconnected participant still counts as in the media: the call stays open for them, signals
 * still pass, and a heartbeat brings them back.
 */
const IN_MEDIA = new Set(['joining', 'active', 'disconnected']);
const RINGING = new Set(['invited', 'ringing']);
const LISTED = new Set([...IN_MEDIA, ...RINGING]);

export interface LiveParticipant {
  user_id: string;
  state: string;
  /**
   * A UTC stamp without a zone mark; it has to be given one before parsing, or it would be read as
   * local time.
   */
  ring_deadline?: string;
  mic_enabled?: boolean;
  camera_enabled?: boolean;
  /** Last join, heartbeat or media frame, in ms. */
  seen_at?: number;
}

export interface StandInGroupCall {
  id: string;
  group_id: string;
  group_name: string;
  initiator_id: string;
  mode: 'voice' | 'video';
  status: string;
  idempotency_key: string;
  participants: LiveParticipant[];
  created_at: string;
  /**
   * Counts as 0 while absent, so the first change gives 1.
   */
  last_seq?: number;
  first_connected_at?: string;
  end_reason?: string;
}

/** The calls of one stand-in, by id; a call runs until its status is "ended". */
const callsByState = new WeakMap<StandInState, Map<string, StandInGroupCall>>();

/**
 * Creates the map on first use and returns the same one afterwards, so changes made through it are
 * seen by all callers. The weak key lets the calls go together with their state.
 */
export function groupCallsOf(state: StandInState): Map<string, StandInGroupCall> {
  let calls = callsByState.get(state);
  if (!calls) {
    calls = new Map();
    callsByState.set(state, calls);
  }
  return calls;
}

export type LiveCall = StandInGroupCall;

export interface DroppedSignal {
  from: string;
  to: string;
  call_id: string;
}

interface Live {
  realtime: RealtimeHub | null;
  /** Signals not relayed, for tests. */
  droppedSignals: DroppedSignal[];
  sweep: ReturnType<typeof setInterval> | null;
}

const liveByState = new WeakMap<StandInState, Live>();

/**
 * Made on first use, with no hub until the routes are registered; until then pushes are dropped
 * silently and calls still change.
 */
export function groupCallLiveOf(state: StandInState): Live {
  let live = liveByState.get(state);
  if (!live) {
    live = { realtime: null, droppedSignals: [], sweep: null };
    liveByState.set(state, live);
  }
  return live;
}

function text(value: unknown): string {
  return value == null ? '' : String(value);
}

/**
 * Returns the stored object, not a copy; callers change the call by writing to it.
 */
const participant = (call: LiveCall, userId: string) => call.participants.find((p) => p.user_id === userId);
/**
 * Someone outside the call gets an empty string, which is in none of the state sets.
 */
const stateOf = (call: LiveCall, userId: string) => participant(call, userId)?.state ?? '';
const isLive = (call: LiveCall) => call.status !== 'ended';

/** The record as clients read it, names and members joined in. */
export function callRecord(state: StandInState, call: LiveCall) {
  // Names, avatars and members are looked up anew for each record, so they follow later changes.
  // If the group is gone, the name kept in the call is used and the member list is empty.
  const group = state.groups.get(call.group_id);
  const person = (id: string) => {
    const u = state.users.get(id);
    return { nickname: u?.nickname ?? '', avatar: text(u?.avatar) };
  };
  const initiator = person(call.initiator_id);
  return {
    id: call.id,
    group_id: call.group_id,
    group_name: group?.name ?? call.group_name,
    group_owner_id: group?.owner_id ?? '',
    initiator_id: call.initiator_id,
    initiator_name: initiator.nickname,
    initiator_avatar: initiator.avatar,
    initial_mode: call.mode,
    mode: call.mode,
    status: call.status,
    end_reason: call.end_reason ?? '',
    last_seq: call.last_seq ?? 0,
    first_connected_at: call.first_connected_at ?? '',
    created_at: call.created_at,
    participants: call.participants.map((p) => ({
      user_id: p.user_id,
      state: p.state,
      ring_deadline: p.ring_deadline ?? '',
      mic_enabled: p.mic_enabled,
      camera_enabled: p.camera_enabled ?? false,
      ...person(p.user_id),
    })),
    group_members: (group?.members ?? []).map((id) => ({ id, ...person(id) })),
  };
}

function send(state: StandInState, userId: string, event: string, payload: unknown): void {
  groupCallLiveOf(state).realtime?.send(userId, event, payload);
}

/** One change of the call: a new seq, pushed to every participant. */
function changed(state: StandInState, call: LiveCall) {
  // The number goes up before the record is built, so `last_seq` in the record equals the `seq`
  // sent beside it. Callers must finish their edits first, or the push would show the old state.
  call.last_seq = (call.last_seq ?? 0) + 1;
  const record = callRecord(state, call);
  for (const p of call.participants) send(state, p.user_id, 'group.call.state', { call: record, seq: call.last_seq });
  return record;
}

function endCall(state: StandInState, call: LiveCall, reason: string) {
  // Status and reason are set before the push, so the state event already shows the call as ended.
  // The ended event follows with the same record and takes no number of its own.
  call.status = 'ended';
  call.end_reason = reason;
  const record = changed(state, call);
  for (const p of call.participants) send(state, p.user_id, 'group.call.ended', { call_id: call.id, call: record, reason });
  return record;
}

/** Nobody left ringing or in media: the call is over. */
function endIfEmpty(state: StandInState, call: LiveCall): boolean {
  // Disconnected participants also keep the call open. A call that has already ended returns
  // false, so it is never ended twice from here.
  if (!isLive(call) || call.participants.some((p) => LISTED.has(p.state))) return false;
  endCall(state, call, 'all_left');
  return true;
}

/**
 * Rings a whole batch as one change with one shared deadline. People already in the list are set
 * back to ringing instead of being added again, which keeps one entry per user.
 */
function ring(state: StandInState, call: LiveCall, ids: string[]) {
  const deadline = utcStamp(Date.now() + GROUP_CALL_RING_MS);
  for (const id of ids) {
    const p = participant(call, id);
    if (p) Object.assign(p, { state: 'ringing', ring_deadline: deadline });
    else call.participants.push({ user_id: id, state: 'ringing', ring_deadline: deadline });
  }
  const record = changed(state, call);
  // Invitations go out after the state push and only to the newly rung, while the state went to
  // everyone in the call.
  for (const id of ids) send(state, id, 'group.call.invited', { schema_version: 1, call_id: call.id, call: record, deadline });
  return record;
}

/** A new call's first record: the initiator joining, the invitees ringing and invited. */
export function openGroupCall(state: StandInState, call: LiveCall, inviteeIds: string[]) {
  // The initiator is expected to be in the participants already; if not, only the invitees are set
  // up.
  const me = participant(call, call.initiator_id);
  if (me) Object.assign(me, { mic_enabled: true, seen_at: Date.now() });
  startSweep(state);
  return ring(state, call, inviteeIds);
}

/**
 * Moves someone in the media to active. Returns null when the call has ended or the user is not in
 * the media, so a ringing user has to accept first.
 */
function markJoined(state: StandInState, call: LiveCall, userId: string) {
  const p = participant(call, userId);
  if (!p || !isLive(call) || !IN_MEDIA.has(p.state)) return null;
  p.seen_at = Date.now();
  // Only an unset microphone is switched on; one muted earlier stays muted on a repeated join.
  if (p.mic_enabled === undefined) p.mic_enabled = true;
  // A repeated join only refreshes `seen_at`: no new number and no push.
  if (p.state === 'active') return callRecord(state, call);
  p.state = 'active';
  // The first active participant leaves the status alone and the second one connects the call.
  // `first_connected_at` is written once and then kept.
  if (call.participants.filter((x) => x.state === 'active').length >= 2 && call.status !== 'active') {
    call.status = 'active';
    call.first_connected_at = call.first_connected_at || utcStamp();
  }
  return changed(state, call);
}

/** Active participants silent for too long are shown as disconnected. */
function sweep(state: StandInState, calls: Map<string, LiveCall>): void {
  const now = Date.now();
  let live = 0;
  for (const call of calls.values()) {
    if (!isLive(call)) continue;
    live += 1;
    // A participant without `seen_at` counts as seen just now. Someone last seen 11,000 ms ago is
    // over the 10,000 ms limit and is picked; exactly 10,000 ms is not.
    const silent = call.participants.filter((p) => p.state === 'active' && now - (p.seen_at ?? now) > GROUP_CALL_SILENT_MS);
    if (!silent.length) continue;
    // All silent ones are switched before the single push, so three dropping in one sweep cost one
    // number, not three.
    for (const p of silent) p.state = 'disconnected';
    changed(state, call);
  }
  // With no live call left the timer ends itself; opening the next call starts it again.
  if (!live) stopSweep(state);
}

export const liveCallsOf = groupCallsOf;

function startSweep(state: StandInState): void {
  const live = groupCallLiveOf(state);
  // Keeps it to one timer per state, however many calls are opened.
  if (live.sweep) return;
  live.sweep = setInterval(() => sweep(state, liveCallsOf(state)), SWEEP_MS);
  // the stand-in may close while a call runs
  live.sweep.unref?.();
}

function stopSweep(state: StandInState): void {
  const live = groupCallLiveOf(state);
  if (live.sweep) clearInterval(live.sweep);
  live.sweep = null;
}

/** The live call in which the user rings or is in media, if any. */
export function liveCallOf(calls: Map<string, LiveCall>, userId: string, listed: ReadonlySet<string> = IN_MEDIA): LiveCall | undefined {
  // With the default set, someone who is merely ringing is not found; a caller who wants them must
  // pass a wider set.
  return [...calls.values()].find((c) => isLive(c) && listed.has(stateOf(c, userId)));
}

export function groupCallLiveRoutes(router: Router, state: StandInState, realtime: RealtimeHub): void {
  groupCallLiveOf(state).realtime = realtime;
  const calls = liveCallsOf;

  // An unknown call and one the user has no part in give the same 404.
  const callFor = (id: string, userId: string): LiveCall => {
    const call = calls(state).get(id);
    if (!call || !participant(call, userId)) throw new HttpError(404, 'Call not found', 'call_not_found');
    return call;
  };

  router.get('/group-calls/incoming', ({ userId }) => {
    const now = Date.now();
    const ringing = [...calls(state).values()].filter((c) => {
      const p = participant(c, userId!);
      // The stored stamp becomes ISO time in UTC, "2030-01-02 03:04:05" turning into
      // "2030-01-02T03:04:05Z". An entry past its deadline is left out; one without a deadline
      // stays listed.
      return isLive(c) && p && RINGING.has(p.state) && (!p.ring_deadline || Date.parse(`${p.ring_deadline.replace(' ', 'T')}Z`) > now);
    });
    return { calls: ringing.map((c) => callRecord(state, c)) };
  });

  router.post('/group-calls/:id/respond', ({ params, body, userId }) => {
    const found = calls(state).get(params.id);
    // A group member may answer without being a participant yet. Anyone else has to pass
    // `callFor`, which refuses those not in the call.
    const member = Boolean(found && state.groups.get(found.group_id)?.members.includes(userId!));
    const call = member ? found! : callFor(params.id, userId!);
    const action = text(body?.action);
    if (action !== 'accept' && action !== 'decline') throw new HttpError(400, 'Unknown answer', 'bad_action');
    const known = participant(call, userId!);
    // a member of the group who is neither ringing nor in the media joins the running call by accepting
    const joinsRunning = isLive(call) && member && action === 'accept' && !LISTED.has(known?.state ?? '');
    // Someone who declined may still accept as a group member, but declining a second time gives
    // 409, since that needs a ringing state.
    if (!isLive(call) || (!joinsRunning && !RINGING.has(known?.state ?? ''))) throw new HttpError(409, 'This invitation is no longer open', 'call_not_ringing');
    // Checked only for those joining from outside: a ringing user already holds one of the five
    // places.
    if (joinsRunning && call.participants.filter((x) => LISTED.has(x.state)).length >= GROUP_CALL_MAX_LISTED) {
      throw new HttpError(400, 'A call holds at most five people', 'too_many_participants');
    }
    // The state given to a new entry is a placeholder, replaced two steps further down.
    const p = known ?? { user_id: userId!, state: 'left' };
    if (!known) call.participants.push(p);
    p.state = action === 'accept' ? 'joining' : 'declined';
    if (action === 'accept') Object.assign(p, { seen_at: Date.now(), mic_enabled: true });
    const record = changed(state, call);
    // A decline can empty the call. Ending it raises the number again, so the record made before
    // is out of date and is built anew.
    return { call: endIfEmpty(state, call) ? callRecord(state, call) : record };
  });

  router.post('/group-calls/:id/joined', ({ params, userId }) => {
    const call = callFor(params.id, userId!);
    // When the join does not apply, the current record is returned instead of an error.
    return { call: markJoined(state, call, userId!) ?? callRecord(state, call) };
  });

  router.post('/group-calls/:id/leave', ({ params, userId }) => {
    const call = callFor(params.id, userId!);
    const p = participant(call, userId!)!;
    // Leaving again, or after the end, changes and pushes nothing.
    if (isLive(call) && LISTED.has(p.state)) {
      p.state = 'left';
      changed(state, call);
      endIfEmpty(state, call);
    }
    return { call: callRecord(state, call) };
  });

  router.post('/group-calls/:id/end', ({ params, body, userId }) => {
    const call = callFor(params.id, userId!);
    const owner = state.groups.get(call.group_id)?.owner_id;
    if (userId !== call.initiator_id && userId !== owner) throw new HttpError(403, 'Only the caller or the group owner can end the call', 'forbidden');
    // Ending a call twice returns the finished record; the first reason stays and nobody is told
    // again.
    if (!isLive(call)) return { call: callRecord(state, call) };
    return { call: endCall(state, call, text(body?.reason) || 'ended') };
  });

  router.post('/group-calls/:id/invitations', ({ params, body, userId }) => {
    const call = callFor(params.id, userId!);
    // A ringing user passes as well, so inviting others does not require having accepted.
    if (!isLive(call) || !LISTED.has(stateOf(call, userId!))) throw new HttpError(409, 'Not in this call', 'not_in_call');
    const members = state.groups.get(call.group_id)?.members ?? [];
    const ids: string[] = Array.isArray(body?.invitee_ids) ? [...new Set<string>(body.invitee_ids.map(text))] : [];
    // Ids outside the group and people already listed are dropped silently. Those who left or
    // declined are kept and can be rung again.
    const fresh = ids.filter((id) => members.includes(id) && !LISTED.has(stateOf(call, id)));
    if (!fresh.length) throw new HttpError(400, 'Choose someone to invite', 'invitees_required');
    const listed = call.participants.filter((p) => LISTED.has(p.state)).length;
    // All or nothing: three listed and two fresh make five and pass, while three fresh would make
    // six and nobody is rung.
    if (listed + fresh.length > GROUP_CALL_MAX_LISTED) throw new HttpError(400, 'A call holds at most five people', 'too_many_participants');
    return { call: ring(state, call, fresh) };
  });

  // Frames have no reply to carry an error, so an unknown or ended call, or a user not in it,
  // gives null and the handlers ignore the frame.
  const liveCallFrame = (userId: string, payload: Record<string, unknown>) => {
    const call = calls(state).get(text(payload.call_id));
    return call && isLive(call) && participant(call, userId) ? call : null;
  };

  realtime.on('group.call.joined', (userId, _event, payload) => {
    const call = liveCallFrame(userId, payload);
    if (call) markJoined(state, call, userId);
  });

  realtime.on('group.call.heartbeat', (userId, _event, payload) => {
    const call = liveCallFrame(userId, payload);
    const p = call && participant(call, userId);
    if (!call || !p || !IN_MEDIA.has(p.state)) return;
    p.seen_at = Date.now();
    // An ordinary heartbeat only moves `seen_at`; just the return from disconnected is a change
    // worth a push.
    if (p.state === 'disconnected') {
      p.state = 'active';
      changed(state, call);
    }
  });

  realtime.on('group.call.media', (userId, _event, payload) => {
    const call = liveCallFrame(userId, payload);
    const p = call && participant(call, userId);
    if (!call || !p) return;
    // Missing fields fall on different sides: the microphone counts as on unless sent as false,
    // the camera as off unless sent as true.
    p.mic_enabled = payload.mic !== false;
    p.camera_enabled = payload.camera === true;
    p.seen_at = Date.now();
    changed(state, call);
  });

  realtime.on('group.call.subscribe', (userId, _event, payload, conn: WebSocket) => {
    const call = calls(state).get(text(payload.call_id));
    if (!call || !participant(call, userId)) return;
    const known = Number(payload.last_seq);
    const seq = call.last_seq ?? 0;
    // Only the asking connection is answered, and only if it is behind: at seq 7, a client knowing
    // 6 gets the record and one knowing 7 gets nothing. A `last_seq` that is no number also gets
    // it.
    if (!Number.isFinite(known) || seq > known) realtime.sendTo(conn, 'group.call.state', { call: callRecord(state, call), seq });
  });

  realtime.on('group.call.signal', (userId, _event, payload) => {
    const to = text(payload.to_user_id);
    const callId = text(payload.call_id);
    const call = calls(state).get(callId);
    // Both ends must be in the media, and nobody can signal themselves. Joining is enough, so a
    // connection can be negotiated before either side is active.
    const relayed = call && isLive(call) && to !== userId && IN_MEDIA.has(stateOf(call, userId)) && IN_MEDIA.has(stateOf(call, to));
    if (!relayed) {
      groupCallLiveOf(state).droppedSignals.push({ from: userId, to, call_id: callId });
      return;
    }
    // The sender is written after the spread, so a `from_user_id` in the payload is overwritten by
    // the token's user.
    realtime.send(to, 'group.call.signal', { ...payload, from_user_id: userId });
  });
}
