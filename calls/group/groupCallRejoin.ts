// A member of the group whose call runs, neither in its media nor ringing in
// it, joins it as an invited member who accepts does: permissions, then
// "accept", then the session starts from the answer.
import { groupCalls } from '../../core/api/groupCalls';
import { ensureCallPermissions } from '../../core/rtc/callPermissions';
import { getGroupCallDeviceId } from './groupCallDeviceId';
import { IN_CALL_STATES, isLiveCall, ownState, toIdText } from './groupCallRules';
import { membersOf } from './groupCallScreenRules';
import { acceptGroupCallSnapshot, getGroupCallState } from './groupCallStore';
import type { GroupCallSnapshot } from './groupCallTypes';

/** The store's call is this live call, and the user is out of it: left, declined, missed, or never asked. */
export function mayJoinRunningCall(call: GroupCallSnapshot | null | undefined, me: string): boolean {
  if (!isLiveCall(call) || !me || toIdText(getGroupCallState().call?.id) !== toIdText(call.id)) return false;
  const state = ownState(call, me);
  if (IN_CALL_STATES.has(state)) return false;
  return Boolean(state) || membersOf(call).some((m) => toIdText(m?.id) === me);
}

/** Fails with the answer's error; the screen shows it. */
export async function joinRunningCall(call: GroupCallSnapshot): Promise<void> {
  try {
    await ensureCallPermissions(call.initial_mode === 'video' ? 'video' : 'voice');
  } catch {
    // a refused microphone is reported by the session on the call screen
  }
  const answer = await groupCalls.respond(toIdText(call.id), 'accept', getGroupCallDeviceId());
  acceptGroupCallSnapshot(answer?.call);
}
