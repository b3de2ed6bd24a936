// What the group call screen shows for a call: the state texts, who may end
// the call for everyone, the invitation sheet's candidates and its limit.
import type { TranslateFn } from '../../core/i18n/translate';
import { displayName } from '../../core/people/displayName';
import { formatCallDuration } from './groupCallDuration';
import { isLiveCall, toIdText } from './groupCallRules';
import { isListedParticipant } from './groupCallTileOrder';
import type { GroupCallParticipant, GroupCallSnapshot } from './groupCallTypes';

/** Participants listed per call, the user included. */
export const GROUP_CALL_LIMIT = 5;

export interface GroupCallMember {
  id?: string | number;
  nickname?: string;
  avatar?: string;
  remark?: string;
  display_name?: string;
  [field: string]: unknown;
}

/** The screen's call: the store's when its id is the route's, else none. */
export function screenCall(call: GroupCallSnapshot | null | undefined, routeId: string): GroupCallSnapshot | null {
  return call && routeId !== '' && toIdText(call.id) === routeId ? call : null;
}

export function participantsOf(call: GroupCallSnapshot | null | undefined): GroupCallParticipant[] {
  return call && Array.isArray(call.participants) ? (call.participants as GroupCallParticipant[]) : [];
}

export function membersOf(call: GroupCallSnapshot | null | undefined): GroupCallMember[] {
  const members = call?.group_members;
  return Array.isArray(members) ? (members as GroupCallMember[]) : [];
}

/** Ids of the listed participants, ring expiry left out. */
export function listedIds(call: GroupCallSnapshot | null | undefined): Set<string> {
  return new Set(participantsOf(call).filter(isListedParticipant).map((p) => toIdText(p.user_id)));
}

export function canInviteMore(call: GroupCallSnapshot | null | undefined): boolean {
  return Boolean(call) && listedIds(call).size < GROUP_CALL_LIMIT;
}

export function canEndForAll(call: GroupCallSnapshot | null | undefined, me: string): boolean {
  if (!call || !me) return false;
  return toIdText(call.initiator_id) === me || toIdText(call.group_owner_id) === me;
}

/** The line under the title: the running time, else ringing or connecting. */
export function durationLine(call: GroupCallSnapshot, now: number, t: TranslateFn): string {
  return formatCallDuration(call, now) || t(call.status === 'ringing' ? 'group_call_ringing' : 'chat_connecting');
}

export function participantStatusLabel(p: GroupCallParticipant, hasStream: boolean): string {
  const state = toIdText(p.state);
  const talking = p.mic_enabled === true ? 'group_call_connected' : 'chat_muted';
  if (state === 'joining' && hasStream) return p.mic_enabled === false ? 'chat_muted' : 'group_call_connected';
  if (state === 'invited' || state === 'ringing') return 'group_call_ringing';
  if (state === 'joining') return 'chat_connecting';
  if (state === 'active') return talking;
  if (state === 'disconnected') return 'group_call_reconnecting';
  return '';
}

/** An interface key is shown translated, any other text unchanged. */
export function shownError(error: string, t: TranslateFn): string {
  if (!error) return '';
  const text = t(error);
  return text && text !== error ? text : error;
}

/** The first character of a name in upper case; "?" for none. */
export function initialOf(name: string): string {
  const first = Array.from(name.trim())[0] ?? '';
  return first ? first.toUpperCase() : '?';
}

export function memberName(member: GroupCallMember | GroupCallParticipant, t: TranslateFn): string {
  return displayName(member, t('groups_user'));
}

/** Group members whose nickname or id holds the trimmed search, letter case ignored. */
export function inviteCandidates(call: GroupCallSnapshot | null | undefined, search: string): GroupCallMember[] {
  const needle = search.trim().toLowerCase();
  const members = membersOf(call);
  if (!needle) return members;
  return members.filter((m) => toIdText(m.nickname).toLowerCase().includes(needle) || toIdText(m.id).toLowerCase().includes(needle));
}

/** Own entries only: ids come from the server. */
export function isSelected(selected: Readonly<Record<string, boolean>>, id: string): boolean {
  return Object.hasOwn(selected, id) && selected[id] === true;
}

export type InvitePlan = { kind: 'close' } | { kind: 'limit' } | { kind: 'send'; ids: string[] };

/** What "done" does with the selection: close, refuse past the limit, or invite the new ones. */
export function planInvitation(call: GroupCallSnapshot | null | undefined, selected: Readonly<Record<string, boolean>>): InvitePlan {
  const listed = listedIds(call);
  const ids = Object.keys(selected).filter((id) => isSelected(selected, id) && !listed.has(id));
  if (!ids.length) return { kind: 'close' };
  if (listed.size + ids.length > GROUP_CALL_LIMIT) return { kind: 'limit' };
  return { kind: 'send', ids };
}

/** Back from the screen: one step in the history without a call, else the group. */
export function backTarget(call: GroupCallSnapshot | null | undefined): string | null {
  const gid = toIdText(call?.group_id);
  return call && gid ? `/groups/${encodeURIComponent(gid)}` : null;
}

/** The waiting line shows while the call goes on without the user in it. */
export function showsWaiting(call: GroupCallSnapshot | null | undefined, inCall: boolean): boolean {
  return isLiveCall(call) && !inCall;
}
