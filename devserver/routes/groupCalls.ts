// Starting a group call: one running call per group, none while the caller
// is in another call's media, the same idempotency key gives the same call,
// and a participant reads the record. The rest of a call is groupCallLive.ts.
import { HttpError, type Router } from '../router';
import type { RealtimeHub } from '../realtime';
import { utcStamp, type StandInState } from '../state';
import { callRecord, groupCallLiveRoutes, groupCallsOf, liveCallOf, openGroupCall, type StandInGroupCall } from './groupCallLive';
import { memberGroup } from './groups';

export const GROUP_CALL_MAX_INVITEES = 4;

function runningCall(state: StandInState, groupId: string): StandInGroupCall | undefined {
  return [...groupCallsOf(state).values()].find((c) => c.group_id === groupId && c.status !== 'ended');
}

function text(value: unknown): string {
  return value == null ? '' : String(value);
}

/** Starts a call as `userId` would through POST /groups/:id/calls; the test control uses it too. */
export function startGroupCall(state: StandInState, userId: string, groupId: string, body: any) {
  const group = memberGroup(state, groupId, userId);
  const key = text(body?.idempotency_key);
  const running = runningCall(state, group.id);
  if (running) {
    if (key && running.idempotency_key === key && running.initiator_id === userId) return { call: callRecord(state, running) };
    throw new HttpError(409, 'A call is already running in this group', 'group_call_busy', { call: callRecord(state, running) });
  }
  const mine = liveCallOf(groupCallsOf(state), userId);
  if (mine) throw new HttpError(409, 'You are already in a call', 'group_call_busy', { call: callRecord(state, mine) });
  const ids = Array.isArray(body?.invitee_ids) ? [...new Set<string>(body.invitee_ids.map(text))] : [];
  const invitees = ids.filter((id) => id !== userId && group.members.includes(id));
  if (!invitees.length) throw new HttpError(400, 'Choose someone to call', 'invitees_required');
  if (invitees.length > GROUP_CALL_MAX_INVITEES) throw new HttpError(400, 'At most four people can be invited', 'too_many_invitees');
  const call: StandInGroupCall = {
    id: state.newId(),
    group_id: group.id,
    group_name: group.name,
    initiator_id: userId,
    mode: body?.mode === 'video' ? 'video' : 'voice',
    status: 'ringing',
    idempotency_key: key,
    participants: [{ user_id: userId, state: 'joining' }],
    created_at: utcStamp(),
    last_seq: 0,
  };
  groupCallsOf(state).set(call.id, call);
  return { call: openGroupCall(state, call, invitees) };
}

export function groupCallRoutes(router: Router, state: StandInState, realtime: RealtimeHub): void {
  groupCallLiveRoutes(router, state, realtime);

  router.post('/groups/:id/calls', ({ params, body, userId }) => startGroupCall(state, userId!, params.id, body));

  router.get('/group-calls/:id', ({ params, userId }) => {
    const call = groupCallsOf(state).get(params.id);
    // a member of the group may look at its call to join it
    const member = call && state.groups.get(call.group_id)?.members.includes(userId!);
    if (!call || (!member && !call.participants.some((p) => p.user_id === userId))) throw new HttpError(404, 'Call not found', 'call_not_found');
    return { call: callRecord(state, call) };
  });
}
