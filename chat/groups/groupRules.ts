// The texts of the groups page and the choices of the create sheet.
import type { GroupSummary, InviteCandidate } from '../../core/api/types';
import type { TranslateFn } from '../../core/i18n/translate';
import { isRecord } from '../../core/isRecord';

export const GROUP_NAME_MAX = 40;

function text(value: unknown): string {
  return value == null ? '' : String(value);
}

/** "3 members", then " · Ana: hi" when the group has a last message. */
export function groupMetaLine(group: GroupSummary, t: TranslateFn): string {
  const badge = t('groups_badge', { n: Number(group.member_count) || 0 });
  const content = text(group.last_content);
  if (!content) return badge;
  const sender = text(group.last_sender_name);
  return `${badge} · ${sender ? `${sender}: ` : ''}${content}`;
}

/** The people an invite answer offers: its `users`, else its `following`. */
export function inviteCandidatesOf(answer: unknown): InviteCandidate[] {
  if (!isRecord(answer)) return [];
  const list = Array.isArray(answer.users) ? answer.users : Array.isArray(answer.following) ? answer.following : [];
  return list.filter((entry): entry is InviteCandidate => isRecord(entry) && entry.id != null && entry.id !== '');
}

/** The name a group is created with: the trimmed name, else the default one. */
export function newGroupName(name: string, t: TranslateFn): string {
  return name.trim() || t('groups_default_name');
}
