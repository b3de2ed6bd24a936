// Who sees which group action, how a removal or an invitation changes the
// count, whom the call picker offers, and where a started call opens. Pure.
import { isRecord } from '../../../core/isRecord';
import { isValidRouteId } from '../../../core/routeId';
import type { GroupInfo, InviteCandidate } from '../../../core/api/types';
import { idText } from '../../records/messageRecords';
import type { GroupMember } from '../groupChatTypes';
import { memberIdOf } from '../groupThreadRules';

export { GROUP_NAME_MAX } from '../../groups/groupRules';
/** Invitees of one call; with the caller the call holds five. */
export const GROUP_CALL_MAX_INVITEES = 4;
export const INVITE_LOAD_TIMEOUT_MS = 7000;

export type GroupMenuOp = 'rename' | 'members' | 'invite' | 'copyCode' | 'clearMine' | 'clearAll' | 'report' | 'leave';

export interface GroupMenuSpec {
  op: GroupMenuOp;
  key: string;
  danger?: boolean;
}

export function isGroupOwner(group: GroupInfo | null | undefined, myId: string): boolean {
  return Boolean(group && myId && idText(group.owner_id) === myId);
}

/** The header menu: clearing all for the owner only, reporting for everyone else. */
export function groupMenuSpecs(isOwner: boolean): GroupMenuSpec[] {
  const specs: GroupMenuSpec[] = [
    { op: 'rename', key: 'groups_rename' },
    { op: 'members', key: 'groups_members' },
    { op: 'invite', key: 'groups_invite' },
    { op: 'copyCode', key: 'groups_copy_join_code' },
    { op: 'clearMine', key: 'groups_clear_my_messages' },
  ];
  if (isOwner) specs.push({ op: 'clearAll', key: 'groups_clear_all_messages', danger: true });
  else specs.push({ op: 'report', key: 'report_entry' });
  specs.push({ op: 'leave', key: 'groups_leave', danger: true });
  return specs;
}

/** The count after a removal: the answer's, else one less but never below 1 (unknown counts as 1). */
export function countAfterKick(memberCount: number | null, answer: unknown): number {
  if (isRecord(answer) && typeof answer.member_count === 'number' && Number.isFinite(answer.member_count)) return answer.member_count;
  return Math.max(1, (memberCount ?? 1) - 1);
}

/** The count after invitations: the answer's when present and not 0, else the held one. */
export function countAfterInvite(memberCount: number | null, answer: unknown): number | null {
  const n = isRecord(answer) ? Number(answer.member_count) : NaN;
  return Number.isFinite(n) && n !== 0 ? n : memberCount;
}

export function invitedCount(answer: unknown): number {
  return isRecord(answer) && Array.isArray(answer.invited) ? answer.invited.length : 0;
}

/** Candidates who are not members already. */
export function inviteRows(candidates: readonly InviteCandidate[], members: readonly GroupMember[]): InviteCandidate[] {
  const inGroup = new Set(members.map(memberIdOf).filter(Boolean));
  return candidates.filter((c) => !inGroup.has(idText(c.id)));
}

/** A chosen id leaves; another joins only below the limit. */
export function toggleLimited(selection: readonly string[], id: string, max: number): string[] {
  if (selection.includes(id)) return selection.filter((x) => x !== id);
  return selection.length < max ? [...selection, id] : [...selection];
}

export function toggleOpen(selection: readonly string[], id: string): string[] {
  return selection.includes(id) ? selection.filter((x) => x !== id) : [...selection, id];
}

/** The members the call picker lists: everyone but me whose nickname holds the search. */
export function callPickerRows(members: readonly GroupMember[], myId: string, search: string): GroupMember[] {
  const needle = search.toLowerCase();
  return members.filter((m) => {
    const id = memberIdOf(m);
    if (!id || id === myId) return false;
    return !needle || String(m.nickname ?? '').toLowerCase().includes(needle);
  });
}

/** The idempotency key of one start: the device id and the time in ms. */
export function callStartKey(deviceId: string, nowMs: number): string {
  return `${deviceId}-${Math.floor(nowMs)}`;
}

/** The running call a "group_call_busy" refusal names: `data.call` with an id, else `data.call_id`. */
export function busyCallOf(data: unknown): { id: unknown; [field: string]: unknown } | null {
  if (!isRecord(data)) return null;
  if (isRecord(data.call) && idText(data.call.id) !== '') return data.call as { id: unknown };
  if (data.call_id != null && idText(data.call_id) !== '') return { id: data.call_id };
  return null;
}

/** The call screen's path, or null for an id no route may carry. */
export function groupCallPath(callId: unknown): string | null {
  const id = idText(callId);
  return isValidRouteId(id) ? `/group-calls/${encodeURIComponent(id)}` : null;
}

/** The alert of a failed start: the message, then the code in brackets when there is one. */
export function callFailureText(message: string, code: string, fallback: string): string {
  return `${message || fallback}${code ? ` [${code}]` : ''}`;
}
