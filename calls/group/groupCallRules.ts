// Which group call records the store takes, whose the user is in, and what an invitation says.
import { APP_DISPLAY_NAME } from '../../core/notify';
import { isValidRouteId } from '../../core/routeId';
import type { GroupCallParticipant, GroupCallSnapshot } from './groupCallTypes';

export const IN_MEDIA_STATES: ReadonlySet<string> = new Set(['joining', 'active', 'disconnected']);
export const IN_CALL_STATES: ReadonlySet<string> = new Set(['invited', 'ringing', 'joining', 'active', 'disconnected']);
export const RINGING_STATES: ReadonlySet<string> = new Set(['invited', 'ringing']);

export function toIdText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

export function isLiveCall(call: GroupCallSnapshot | null | undefined): call is GroupCallSnapshot {
  return Boolean(call) && call!.status !== 'ended';
}

/** The id, and the group id when present, have the shapes a route may carry. */
export function hasValidCallIds(call: GroupCallSnapshot | null | undefined): call is GroupCallSnapshot {
  if (!call || typeof call !== 'object') return false;
  if (!isValidRouteId(toIdText(call.id))) return false;
  return call.group_id === undefined || call.group_id === null || isValidRouteId(toIdText(call.group_id));
}

function participantsOf(call: GroupCallSnapshot): GroupCallParticipant[] {
  return Array.isArray(call.participants) ? (call.participants as GroupCallParticipant[]) : [];
}

export function ownParticipant(call: GroupCallSnapshot | null | undefined, me: string): GroupCallParticipant | null {
  if (!call || !me) return null;
  return participantsOf(call).find((p) => toIdText(p?.user_id) === me) ?? null;
}

export function ownState(call: GroupCallSnapshot | null | undefined, me: string): string {
  return toIdText(ownParticipant(call, me)?.state);
}

/** The group half of the in-call test after this record. */
export function isInCallBy(call: GroupCallSnapshot, me: string): boolean {
  return isLiveCall(call) && IN_CALL_STATES.has(ownState(call, me));
}

export function isInMediaOf(call: GroupCallSnapshot | null | undefined, me: string): boolean {
  return isLiveCall(call) && IN_MEDIA_STATES.has(ownState(call, me));
}

function seqOf(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : null;
}

export function snapshotSeq(call: GroupCallSnapshot): number {
  return seqOf(call.last_seq) ?? 0;
}

/** A live call of another id keeps its place; an older record never replaces a newer one. */
export function acceptsSnapshot(current: GroupCallSnapshot | null, lastSeq: number, next: GroupCallSnapshot | null | undefined): boolean {
  if (!hasValidCallIds(next)) return false;
  if (isLiveCall(current) && toIdText(current.id) !== toIdText(next.id)) return false;
  const seq = seqOf(next.last_seq);
  return seq === null || seq >= lastSeq;
}

/** "group.call.state" for the current call is taken only with a seq above the one held. */
export function isStaleStateEvent(current: GroupCallSnapshot | null, lastSeq: number, call: GroupCallSnapshot, seq: unknown): boolean {
  const n = seqOf(seq);
  return n !== null && n <= lastSeq && current !== null && toIdText(current.id) === toIdText(call.id);
}

export interface InviteNotice {
  title: string;
  body: string;
  path: string;
}

export function inviteNotice(call: GroupCallSnapshot, callId: string): InviteNotice {
  const name = typeof call.initiator_name === 'string' ? call.initiator_name : '';
  const kind = call.initial_mode === 'video' ? ' · Group video call' : ' · Group voice call';
  return {
    title: typeof call.group_name === 'string' && call.group_name ? call.group_name : APP_DISPLAY_NAME,
    body: name + kind,
    path: `/group-calls/${encodeURIComponent(callId)}`,
  };
}
