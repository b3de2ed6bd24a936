// Group call invitations from the realtime channel and the poll, and the
// store's wiring to the channel, the page's visibility and the stored record.
import { groupCalls } from '../../core/api/groupCalls';
import { notifyLocal } from '../../core/notify';
import { sendRealtime } from '../../core/realtime/channel';
import { onRealtime, type RealtimePayload } from '../../core/realtime/registry';
import { readSession } from '../../core/storage';
import { getGroupCallDeviceId } from './groupCallDeviceId';
import { hasValidCallIds, inviteNotice, isInMediaOf, isLiveCall, isStaleStateEvent, ownParticipant, toIdText } from './groupCallRules';
import {
  applyGroupCallSnapshot,
  GROUP_CALL_RECORD_KEY,
  getGroupCallState,
  markGroupCallEnded,
  myUserId,
  restoreGroupCallSeq,
  setPendingGroupCallInvite,
} from './groupCallStore';
import type { GroupCallInvite, GroupCallSnapshot } from './groupCallTypes';

/**
 * Both delays count from the wiring, so the polls start 400 ms and 2200 ms after it rather than
 * one after the other.
 */
export const INITIAL_POLLS_MS: readonly number[] = [400, 2200];

/**
 * Realtime events and polls both end here, so the same invitation may arrive more than once; the
 * order of the checks below decides whether it is dropped, stored quietly, declined or announced.
 */
export function handleGroupCallInvite(invite: GroupCallInvite | null | undefined, options: { skipInApp?: boolean } = {}): void {
  if (!invite || typeof invite !== 'object' || !invite.call_id || !invite.call) return;
  const callId = toIdText(invite.call_id);
  const call = invite.call;
  // Both ids end up in a route and a REST path.
  if (!hasValidCallIds({ ...call, id: callId }) || !hasValidCallIds(call)) return;
  const { call: current, incoming } = getGroupCallState();
  // An invitation already pending is dropped before the notice, so a poll that repeats a realtime
  // event does not notify again.
  if (incoming && toIdText(incoming.call_id) === callId) return;
  // An invitation to the call already held is stored without a notice, and must be tested before
  // the busy check, which would otherwise decline the user's own call.
  if (isLiveCall(current) && toIdText(current.id) === callId) {
    setPendingGroupCallInvite(invite);
    return;
  }
  // In the media of another live call the user counts as busy: the new call is declined at once,
  // and a failed request is ignored.
  if (isLiveCall(current) && isInMediaOf(current, myUserId())) {
    groupCalls.respond(callId, 'decline', getGroupCallDeviceId()).catch(() => undefined);
    return;
  }
  setPendingGroupCallInvite(invite);
  const notice = inviteNotice(call, callId);
  // Leaving the option out means true; only an explicit false, as the poll passes, turns it off.
  notifyLocal(notice.title, notice.body, { path: notice.path, skipInApp: options.skipInApp !== false });
}

/**
 * Considers only the first call of the answer and returns it even when the handler ignored it;
 * null stands for no call as well as for a failed request.
 */
export async function pollIncomingGroupCalls(): Promise<GroupCallSnapshot | null> {
  try {
    const answer = await groupCalls.incoming();
    const first = Array.isArray(answer?.calls) ? answer.calls[0] : undefined;
    if (!first || first.id === undefined || first.id === null || first.id === '') return null;
    // Gives the polled call the shape of a realtime invitation. The deadline comes from the user's
    // own participant entry and is undefined when there is none.
    handleGroupCallInvite(
      { schema_version: 1, call_id: first.id, call: first, deadline: ownParticipant(first, myUserId())?.ring_deadline },
      { skipInApp: false },
    );
    return first;
  } catch {
    return null;
  }
}

function onStateEvent(payload: RealtimePayload): void {
  const call = payload?.call as GroupCallSnapshot | undefined;
  if (!call || typeof call !== 'object') return;
  const { call: current, lastSeq } = getGroupCallState();
  // Events can arrive late or repeated, so the sequence is compared with the stored one before the
  // snapshot may replace the state.
  if (isStaleStateEvent(current, lastSeq, call, payload.seq)) return;
  applyGroupCallSnapshot(call);
}

/**
 * Only the call id is required; the final snapshot and the reason are passed on as they came,
 * possibly undefined.
 */
function onEndedEvent(payload: RealtimePayload): void {
  const callId = toIdText(payload?.call_id);
  if (!callId) return;
  const call = payload.call as GroupCallSnapshot | undefined;
  markGroupCallEnded(callId, call, payload.reason);
}

function subscribeCurrent(callId: string, lastSeq: number): void {
  sendRealtime('group.call.subscribe', { call_id: callId, last_seq: lastSeq });
}

/**
 * A newly opened channel is told again which live call to follow and from which sequence, and the
 * poll picks up invitations that came while it was closed.
 */
function onOpen(): void {
  const { call, lastSeq } = getGroupCallState();
  if (isLiveCall(call) && toIdText(call.id)) subscribeCurrent(toIdText(call.id), lastSeq);
  void pollIncomingGroupCalls();
}

/**
 * Unreadable JSON, a non-object or a record without an id gives null, but a bad sequence costs
 * only the sequence: {"id":"c1","lastSeq":"7"} yields id c1 with lastSeq 0.
 */
function readStoredRecord(): { id: string; lastSeq: number } | null {
  try {
    const value: unknown = JSON.parse(readSession(GROUP_CALL_RECORD_KEY) ?? 'null');
    if (!value || typeof value !== 'object') return null;
    const record = value as { id?: unknown; lastSeq?: unknown };
    const id = toIdText(record.id);
    if (!id) return null;
    return { id, lastSeq: typeof record.lastSeq === 'number' && Number.isFinite(record.lastSeq) ? record.lastSeq : 0 };
  } catch {
    return null;
  }
}

/**
 * The id comes from session storage, so it is validated before it goes into a request. The state
 * is read only after the answer, because another call may have become current during the wait.
 */
export async function restoreGroupCall(): Promise<void> {
  const record = readStoredRecord();
  if (!record || !hasValidCallIds({ id: record.id })) return;
  try {
    const answer = await groupCalls.get(record.id);
    if (!isLiveCall(answer?.call)) return;
    const { call: current } = getGroupCallState();
    // A call taken meanwhile keeps its own sequence.
    if (isLiveCall(current) && toIdText(current.id) !== record.id) return;
    // The stored sequence goes in before the snapshot is applied, and the subscription then reads
    // the sequence back from the store, so it sends what the store holds after both steps.
    restoreGroupCallSeq(record.lastSeq);
    applyGroupCallSnapshot(answer.call);
    subscribeCurrent(record.id, getGroupCallState().lastSeq);
  } catch {
    // the stored record waits for the next reset
  }
}

// The wiring lasts for the run; the removers exist for the tests.
let unwire: (() => void) | null = null;

function onVisible(): void {
  if (document.visibilityState === 'visible') void pollIncomingGroupCalls();
}

/**
 * Repeated calls do nothing while the wiring stands. The handlers are registered before the
 * restore starts, so events that follow its subscription find a listener.
 */
export function initGroupCallRealtime(): void {
  if (unwire) return;
  const removers = [
    onRealtime('group.call.invited', (payload) => handleGroupCallInvite(payload as GroupCallInvite, { skipInApp: true })),
    onRealtime('group.call.state', onStateEvent),
    onRealtime('group.call.ended', onEndedEvent),
    onRealtime('open', onOpen),
  ];
  const timers = INITIAL_POLLS_MS.map((ms) => setTimeout(() => void pollIncomingGroupCalls(), ms));
  if (typeof document !== 'undefined') document.addEventListener('visibilitychange', onVisible);
  unwire = () => {
    for (const remove of removers) remove();
    for (const timer of timers) clearTimeout(timer);
    if (typeof document !== 'undefined') document.removeEventListener('visibilitychange', onVisible);
  };
  void restoreGroupCall();
}

/** Undoes the wiring; tests only. */
export function unwireGroupCallRealtimeForTests(): void {
  unwire?.();
  // Clearing the reference lets a later init wire everything again.
  unwire = null;
}
