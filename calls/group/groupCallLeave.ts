// Leaving a group call, ending it for everybody, and what sign-out does with a call.
import { groupCalls } from '../../core/api/groupCalls';
import { isValidRouteId } from '../../core/routeId';
import { getGroupCallDeviceId } from './groupCallDeviceId';
import { IN_MEDIA_STATES, RINGING_STATES, toIdText } from './groupCallRules';
import { groupCallSession, teardownGroupCallSession } from './groupCallSession';
import { getGroupCallState, myUserId, resetGroupCall } from './groupCallStore';
import type { GroupCallParticipant, GroupCallSnapshot } from './groupCallTypes';

export type GroupCallNavigate = (to: string, options?: { replace?: boolean }) => void;

const others = (call: GroupCallSnapshot, me: string): GroupCallParticipant[] =>
  (Array.isArray(call.participants) ? (call.participants as GroupCallParticipant[]) : []).filter((p) => toIdText(p?.user_id) !== me);

/** An initiator with nobody else in the media or ringing ends the call; everybody else leaves. */
export function shouldEndOnLeave(call: GroupCallSnapshot, me: string): boolean {
  if (!me || toIdText(call.initiator_id) !== me) return false;
  // a member who is reconnecting is still in the call
  return !others(call, me).some((p) => IN_MEDIA_STATES.has(toIdText(p?.state)) || RINGING_STATES.has(toIdText(p?.state)));
}

const leave = (id: string) => groupCalls.leave(id, 'left');
const end = (id: string) => groupCalls.end(id, 'initiator_ended');

/** The first request starts at once, so a sign-out's request still carries the token. */
export function leaveOrEndGroupCall(call: GroupCallSnapshot): Promise<unknown> {
  const id = toIdText(call.id);
  if (shouldEndOnLeave(call, myUserId())) return end(id).catch(() => leave(id));
  return leave(id).catch(() => leave(id));
}

function openGroup(call: GroupCallSnapshot, navigate?: GroupCallNavigate | null): void {
  const groupId = toIdText(call.group_id);
  if (!navigate || !isValidRouteId(groupId)) return;
  navigate(`/groups/${encodeURIComponent(groupId)}`, { replace: true });
}

async function finishCall(request: (call: GroupCallSnapshot) => Promise<unknown>, navigate?: GroupCallNavigate | null): Promise<void> {
  const { call } = getGroupCallState();
  if (!call || groupCallSession.leavingCall) return;
  groupCallSession.leavingCall = true;
  try {
    teardownGroupCallSession();
    await request(call);
  } catch {
    // the store is reset and the group opened whatever the server said
  } finally {
    resetGroupCall();
    groupCallSession.leavingCall = false;
    openGroup(call, navigate);
  }
}

export function leaveGroupCall(navigate?: GroupCallNavigate | null): Promise<void> {
  return finishCall(leaveOrEndGroupCall, navigate);
}

/** Who may end the call is the server's decision. */
export function endGroupCallForAll(navigate?: GroupCallNavigate | null): Promise<void> {
  return finishCall((call) => {
    const id = toIdText(call.id);
    return end(id).catch(() => end(id));
  }, navigate);
}

/** Declines a pending invitation and leaves the call, while the token and the socket still stand. */
export function leaveGroupCallOnSignOut(): void {
  const { call, incoming } = getGroupCallState();
  const invitedTo = incoming ? toIdText(incoming.call_id) : '';
  if (invitedTo) groupCalls.respond(invitedTo, 'decline', getGroupCallDeviceId()).catch(() => undefined);
  if (!call) return;
  if (toIdText(call.id) !== invitedTo) {
    void leaveGroupCall();
    return;
  }
  teardownGroupCallSession();
  resetGroupCall();
}
