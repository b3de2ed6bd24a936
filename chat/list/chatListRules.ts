// What the chat list shows: the merged order of conversations and groups,
// each row's preview, time label and trust badge, and how a realtime message
// changes the rows. Pure: the page only draws what these return.
import type { ConversationSummary, DirectMessage, GroupMessage, GroupSummary } from '../../core/api/types';
import { parseTimestamp, type TranslateFn } from '../../core/i18n/translate';
import { formatDate, type DateForm } from '../../core/i18n/dates';
import { isRecord } from '../../core/isRecord';
import { idText } from '../records/messageRecords';

/** Events after which only the server knows the list, with the member each must carry. */
export const LIST_RELOAD_EVENTS: readonly (readonly [event: string, member: string | null])[] = [
  ['message.deleted', 'id'],
  ['group.invited', null],
  ['group.member.removed', null],
  ['group.member.left', null],
  ['group.dissolved', null],
  ['group.message.deleted', 'group_id'],
  ['group.messages.cleared', 'group_id'],
];

/** Every event that moves the list's rows: the two new-message events and those after which it reloads. */
export const LIST_EVENTS: readonly string[] = ['message.new', 'group.message.new', ...LIST_RELOAD_EVENTS.map(([event]) => event)];

export type ChatListItem =
  | { kind: 'dm'; id: string; sortAt: string; data: ConversationSummary }
  | { kind: 'group'; id: string; sortAt: string; data: GroupSummary };

const VIDEO_EXT = /\.(mp4|mov|webm|m4v|3gp|mkv)(\?.*)?$/i;
const IMAGE_EXT = /\.(jpg|jpeg|png|gif|webp)(\?.*)?$/i;
const VOICE_PATH = '/uploads/voice/';

function text(value: unknown): string {
  return value == null ? '' : String(value);
}

function count(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

function timeOf(value: unknown): number {
  const at = parseTimestamp(value);
  return Number.isFinite(at) ? at : 0;
}

/** Conversations, then groups, each in server order; then newest first, ties kept. */
export function mergeChatListItems(conversations: readonly ConversationSummary[], groups: readonly GroupSummary[]): ChatListItem[] {
  const items: ChatListItem[] = [
    ...conversations.map((c): ChatListItem => ({ kind: 'dm', id: `dm-${text(c.partner_id)}`, sortAt: text(c.created_at), data: c })),
    ...groups.map((g): ChatListItem => ({ kind: 'group', id: `g-${text(g.id)}`, sortAt: text(g.last_at || g.created_at), data: g })),
  ];
  return items
    .map((item, at) => ({ item, at, time: timeOf(item.sortAt) }))
    .sort((a, b) => b.time - a.time || a.at - b.at)
    .map((entry) => entry.item);
}

function isVideoCall(content: string): boolean {
  if (!content.startsWith('{')) return false;
  try {
    const data: unknown = JSON.parse(content);
    return isRecord(data) && (data.call === 'video' || data.media === 'video');
  } catch {
    return false;
  }
}

export function dmPreviewText(row: Partial<DirectMessage>, t: TranslateFn): string {
  const type = text(row.type);
  const content = text(row.content);
  const http = content.startsWith('http');
  if (type === 'call') return t(isVideoCall(content) ? 'chat_call_log_preview_video' : 'chat_call_log_preview_voice');
  if (type === 'trust') return `🔒 ${t('trust_preview')}`;
  if (type === 'image_once') return `🔥 ${t('view_once_photo')}`;
  if (type === 'video_once' || content === '[video_once]') return `🔥 ${t('view_once_video')}`;
  if (type === 'voice' || content.includes(VOICE_PATH)) return t('voice_msg');
  if (type === 'video' || (http && VIDEO_EXT.test(content))) return `🎥 ${t('video_msg')}`;
  if (type === 'image' || content === '[image_once]' || (http && IMAGE_EXT.test(content))) return `📷 ${t('photo_msg')}`;
  return content;
}

export function groupPreviewText(row: GroupSummary, t: TranslateFn): string {
  const type = text(row.last_type);
  const content = text(row.last_content);
  const sender = text(row.last_sender_name);
  const prefix = sender ? `${sender}: ` : '';
  let shown: string;
  if (type === 'voice' || content.includes(VOICE_PATH)) shown = prefix + t('voice_msg');
  else if (type === 'video' || VIDEO_EXT.test(content)) shown = `${prefix}🎥 ${t('video_msg')}`;
  else if (type === 'image' || IMAGE_EXT.test(content)) shown = `${prefix}📷 ${t('photo_msg')}`;
  else if (type === 'trust') shown = `${prefix}🔒 ${t('trust_preview')}`;
  else if (content) shown = prefix + content;
  else if (count(row.unread_count) > 0) shown = t('groups_has_unread');
  else return t('groups_no_messages');
  return count(row.mention_unread) > 0 ? `[${t('chat_mention_me')}] ${shown}` : shown;
}

/** How a row's time is told: the clock today, "yesterday", the month and day this year, the date before; null for no time. */
export function chatListTimeForm(at: number, now: number = Date.now()): DateForm | 'yesterday' | null {
  if (!Number.isFinite(at)) return null;
  const d = new Date(at);
  const today = new Date(now);
  const sameDay = (a: Date, b: Date) => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
  if (sameDay(d, today)) return 'time';
  const yesterday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1);
  if (sameDay(d, yesterday)) return 'yesterday';
  return d.getFullYear() === today.getFullYear() ? 'monthDay' : 'date';
}

/** "09:05" today, "yesterday", the month and day this year, the date before, in the locale's order; empty for no time. */
export function chatListTimeLabel(time: unknown, t: TranslateFn, locale: string, now: number = Date.now()): string {
  const at = parseTimestamp(time);
  const form = chatListTimeForm(at, now);
  if (!form) return '';
  return form === 'yesterday' ? t('yesterday') : formatDate(locale, at, form);
}

export interface TrustBadge {
  className: string;
  key: string;
}

export function chatTrustBadge(row: ConversationSummary): TrustBadge | null {
  if (row.account_deleted) return null;
  if (row.verified_identity) return { className: 'chat-trust-badge', key: 'verified' };
  if (row.phone_verified) return { className: 'chat-trust-badge chat-trust-phone', key: 'phone_verified' };
  if (row.identity_method === 'document') return { className: 'chat-trust-badge', key: 'trust_doc_plus' };
  return null;
}

/** A row's partner: its `partner_id`, else the other side of its message. */
export function rowPartnerId(row: ConversationSummary, me: string): string {
  if (row.partner_id != null && row.partner_id !== '') return text(row.partner_id);
  return idText(row.sender_id) === me ? idText(row.receiver_id) : idText(row.sender_id);
}

/** The conversations after a new 1:1 message: its partner's row first, with the new message and count. */
export function applyDirectMessage(rows: readonly ConversationSummary[], message: DirectMessage, me: string): ConversationSummary[] {
  const mine = idText(message.sender_id) === me;
  const partner = mine ? idText(message.receiver_id) : idText(message.sender_id);
  const incoming = idText(message.receiver_id) === me;
  const at = rows.findIndex((row) => rowPartnerId(row, me) === partner);
  const old = at >= 0 ? rows[at] : null;
  // a row built from the message alone still needs its partner, to open and to delete
  const unread = incoming ? count(old?.unread_count) + 1 : 0;
  const row: ConversationSummary = { ...old, ...message, partner_id: partner, unread_count: unread };
  return [row, ...rows.filter((_, i) => i !== at)];
}

export interface GroupMessagePayload {
  group_id?: unknown;
  message?: GroupMessage;
  member_count?: unknown;
}

/** The groups after a group message, newest first; null when the group is not listed (reload instead). */
export function applyGroupMessage(rows: readonly GroupSummary[], payload: GroupMessagePayload, me: string): GroupSummary[] | null {
  const message = payload.message;
  const groupId = text(payload.group_id);
  const at = rows.findIndex((row) => text(row.id) === groupId);
  if (!message || at < 0) return null;
  const row = rows[at];
  const mine = idText(message.sender_id) === me;
  const mentioned = !mine && Array.isArray(message.mentions) && message.mentions.some((id) => text(id) === me);
  const next: GroupSummary = {
    ...row,
    last_content: message.content,
    last_type: message.type,
    last_sender_name: message.nickname,
    last_at: message.created_at,
    ...(payload.member_count != null ? { member_count: count(payload.member_count) } : {}),
    unread_count: mine ? count(row.unread_count) : count(row.unread_count) + 1,
    mention_unread: mine ? 0 : mentioned ? count(row.mention_unread) + 1 : count(row.mention_unread),
  };
  const list = rows.map((r, i) => (i === at ? next : r));
  return list
    .map((g, i) => ({ g, i, time: timeOf(g.last_at) }))
    .sort((a, b) => b.time - a.time || a.i - b.i)
    .map((entry) => entry.g);
}
