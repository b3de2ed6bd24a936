// When the group call bubble and background sound show, what the bubble says,
// and how an answer to an invitation treats a call the user only rings in.
import type { TranslateFn } from '../../core/i18n/translate';
import { formatCallDuration } from '../group/groupCallDuration';
import { isInMediaOf, isLiveCall, toIdText } from '../group/groupCallRules';
import type { GroupCallStoreState } from '../group/groupCallTypes';

/** In a live call's media and off its screen. */
export function showsGroupCallBubble(state: GroupCallStoreState, pathname: string, me: string): boolean {
  const call = state.call;
  if (!isLiveCall(call) || !isInMediaOf(call, me)) return false;
  return pathname !== `/group-calls/${encodeURIComponent(toIdText(call.id))}`;
}

export function showsGroupCallSink(state: GroupCallStoreState, pathname: string, me: string): boolean {
  return showsGroupCallBubble(state, pathname, me) && Object.keys(state.media.remoteStreams).length > 0;
}

export function bubbleLine(state: GroupCallStoreState, t: TranslateFn): string {
  const call = state.call;
  if (!call) return '';
  return formatCallDuration(call, state.media.now) || t(call.status === 'ringing' ? 'group_call_ringing' : 'group_call_connected');
}

/**
 * The pending invitation is for another call than the live one the user is
 * only invited to or ringing in: answering it must not leave that call in the store.
 */
export function answersBesideRingingCall(state: GroupCallStoreState, me: string): boolean {
  const { call, incoming } = state;
  if (!incoming || !isLiveCall(call)) return false;
  return toIdText(call.id) !== toIdText(incoming.call_id) && !isInMediaOf(call, me);
}

/** Where an ended call's bubble sends the user: back to the group only from a call screen. */
export function endedCallExit(pathname: string, groupId: unknown): string | null {
  const gid = toIdText(groupId);
  return pathname.startsWith('/group-calls/') && gid ? `/groups/${encodeURIComponent(gid)}` : null;
}
