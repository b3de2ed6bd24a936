// What a group message's action sheet offers to whom, what "copy" takes from
// it, where it may be forwarded, and what a clear leaves. Pure.
import type { GroupMessage, Reaction } from '../../../core/api/types';
import type { TranslateFn } from '../../../core/i18n/translate';
import { isRecord } from '../../../core/isRecord';
import { applyMyReaction } from '../../reactions/myReaction';
import { isImageMedia, isVideoMedia, mediaKindOf } from '../../../core/media/mediaKind';
import { idText } from '../../records/messageRecords';
import type { TranslationState } from '../groupChatTypes';

export type GroupActionOp = 'reply' | 'copy' | 'pin' | 'forward' | 'delete' | 'save' | 'report';

export interface GroupActionSpec {
  op: GroupActionOp;
  icon: string;
  key: string;
  danger?: boolean;
}

export interface GroupActionView {
  myId: string;
  isOwner: boolean;
  pinned: GroupMessage | null;
}

export interface ForwardTarget {
  key: string;
  kind: 'dm' | 'group';
  id: string;
  name: string;
  avatar: string;
}

/** My one reaction moves or goes, on a copy of the list: the same rule in both chats. */
export function applyGroupReaction(list: readonly Reaction[] | null | undefined, emoji: string | null | undefined, mode: 'set' | 'clear'): Reaction[] {
  return applyMyReaction(list, emoji, mode);
}

export function isGroupMessagePinned(message: GroupMessage | null | undefined, pinned: GroupMessage | null | undefined): boolean {
  const id = idText(message?.id);
  return id !== '' && idText(pinned?.id) === id;
}

/** The sender, or the owner for any message. */
export function canDeleteForEveryone(message: GroupMessage, myId: string, isOwner: boolean): boolean {
  return isOwner || (myId !== '' && idText(message.sender_id) === myId);
}

export function groupMediaKind(message: GroupMessage): { image: boolean; video: boolean; voice: boolean } {
  const kind = mediaKindOf(message.content, message.type);
  const video = kind === 'video' || isVideoMedia(message.content, message.type);
  const image = !video && (kind === 'image' || isImageMedia(message.content, message.type));
  return { image, video, voice: kind === 'voice' };
}

export function groupActionSpecs(message: GroupMessage, view: GroupActionView): GroupActionSpec[] {
  const kind = groupMediaKind(message);
  const specs: GroupActionSpec[] = [
    { op: 'reply', icon: '↩', key: 'chat_reply' },
    { op: 'copy', icon: '📋', key: 'chat_copy' },
    { op: 'pin', icon: '📌', key: isGroupMessagePinned(message, view.pinned) ? 'chat_unpin' : 'chat_pin' },
    { op: 'forward', icon: '↪', key: 'chat_forward' },
    // the sheet does not say which: the confirmation does
    { op: 'delete', icon: '🗑', key: 'groups_delete_message', danger: true },
  ];
  if (kind.image || kind.video) specs.push({ op: 'save', icon: '💾', key: kind.video ? 'chat_media_save_video' : 'chat_media_save_image' });
  if (idText(message.sender_id) !== view.myId) specs.push({ op: 'report', icon: '⚠', key: 'report_entry' });
  return specs;
}

/** The transcript, else the shown translation, else the text (a name for media), else "Message". */
export function groupCopyText(message: GroupMessage, translation: TranslationState | undefined, t: TranslateFn): string {
  const transcript = message.voice_tr == null ? '' : String(message.voice_tr).trim();
  if (transcript) return transcript;
  const shown = translation?.status === 'done' && !translation.hidden ? String(translation.text ?? '').trim() : '';
  if (shown) return shown;
  const kind = groupMediaKind(message);
  const text = kind.image ? t('chat_quote_image') : kind.video ? t('chat_quote_video') : kind.voice ? t('chat_quote_voice') : String(message.content ?? '');
  return text || t('chat_quote_message');
}

function listOf(answer: unknown, field: string): unknown[] {
  return isRecord(answer) && Array.isArray(answer[field]) ? answer[field] : [];
}

/** The chats, then the groups other than the open one; entries without an id are dropped. */
export function forwardTargetsOf(conversations: unknown, mine: unknown, openGroupId: string, t: TranslateFn): ForwardTarget[] {
  const chats: ForwardTarget[] = [];
  for (const c of listOf(conversations, 'conversations')) {
    if (!isRecord(c)) continue;
    const partner = idText(c.partner_id);
    const id = partner !== '' ? partner : idText(c.id);
    if (!id) continue;
    const name = String(c.nickname || c.name || t('groups_user'));
    chats.push({ key: `dm:${id}`, kind: 'dm', id, name, avatar: c.avatar ? String(c.avatar) : '' });
  }
  const groups: ForwardTarget[] = [];
  for (const g of listOf(mine, 'groups')) {
    if (!isRecord(g)) continue;
    const id = idText(g.id);
    if (!id || id === openGroupId) continue;
    groups.push({ key: `group:${id}`, kind: 'group', id, name: String(g.name || t('groups_default_name')), avatar: '' });
  }
  return [...chats, ...groups];
}

/** What a clear leaves: nothing for "all", the others' messages for "mine". */
export function messagesAfterClear(messages: readonly GroupMessage[], mode: 'all' | 'mine', myId: string): GroupMessage[] {
  return mode === 'all' ? [] : messages.filter((m) => idText(m.sender_id) !== myId);
}

/** The list with one message's reactions replaced; the same list when no message has that id. */
export function withReactions(messages: readonly GroupMessage[], id: string, reactions: readonly Reaction[]): readonly GroupMessage[] {
  const at = messages.findIndex((m) => idText(m.id) === id);
  if (at < 0 || !id) return messages;
  const next = [...messages];
  next[at] = { ...next[at], reactions: [...reactions] };
  return next;
}
