// What a message's action sheet offers, what "copy" takes from it, and how
// deleted messages come back after a failed delete. Pure.
import type { DirectMessage } from '../../../core/api/types';
import { parseTimestamp } from '../../../core/i18n/translate';
import type { TranslateFn } from '../../../core/i18n/translate';
import { isReactableType } from '../../media/reactions';
import { isImageMedia, isVideoMedia, isVoiceMedia } from '../../../core/media/mediaKind';
import { idText, isLocalMessageId } from '../../records/messageRecords';
import type { TranslationState } from '../dmChatTypes';
import { rowTypeOf } from '../dmRowRules';

export type DmActionOp = 'reply' | 'copy' | 'pin' | 'forward' | 'deleteEveryone' | 'deleteMe' | 'save' | 'qr' | 'select';

export interface DmActionSpec {
  op: DmActionOp;
  icon: string;
  key: string;
  danger?: boolean;
}

export interface DmMessageKind {
  photo: boolean;
  video: boolean;
  voice: boolean;
  reactable: boolean;
}

export function dmMessageKind(message: DirectMessage): DmMessageKind {
  const photo = isImageMedia(message.content, message.type) || message.type === 'image';
  const video = isVideoMedia(message.content, message.type);
  const voice = isVoiceMedia(message.content, message.type);
  return { photo, video, voice, reactable: isReactableType(message.type) || photo || video || voice };
}

/** A copy the server has not confirmed yet: nothing of it may reach the server. */
export function isUnconfirmedDm(message: DirectMessage | null | undefined): boolean {
  return !message || isLocalMessageId(message.id) || message._local === true;
}

/** Location, view-once, call and trust rows raise no sheet. */
export function raisesActionSheet(message: DirectMessage): boolean {
  return rowTypeOf(message) === 'default';
}

export function dmActionSpecs(message: DirectMessage, pinned: boolean): DmActionSpec[] {
  const kind = dmMessageKind(message);
  const specs: DmActionSpec[] = [
    { op: 'reply', icon: '↩', key: 'chat_reply' },
    { op: 'copy', icon: '📋', key: 'chat_copy' },
    { op: 'pin', icon: '📌', key: pinned ? 'chat_unpin' : 'chat_pin' },
    { op: 'forward', icon: '↪', key: 'chat_forward' },
    { op: 'deleteEveryone', icon: '🗑', key: 'chat_delete_everyone', danger: true },
    { op: 'deleteMe', icon: '🚮', key: 'chat_delete_for_me' },
  ];
  if (kind.photo || kind.video) specs.push({ op: 'save', icon: '💾', key: kind.video ? 'chat_media_save_video' : 'chat_media_save_image' });
  if (kind.photo && !kind.video) specs.push({ op: 'qr', icon: '📱', key: 'qv_recognize_qr' });
  specs.push({ op: 'select', icon: '✓', key: 'chat_select' });
  return specs;
}

/** The transcript, else the shown translation, else the text (a name for media), else "Message". */
export function dmCopyText(message: DirectMessage, translation: TranslationState | undefined, t: TranslateFn): string {
  const transcript = typeof message.voice_tr === 'string' ? message.voice_tr.trim() : '';
  if (transcript) return transcript;
  const shown = translation?.status === 'done' && !translation.hidden ? String(translation.text ?? '').trim() : '';
  if (shown) return shown;
  const kind = dmMessageKind(message);
  const content = kind.video
    ? t('chat_quote_video')
    : kind.photo
      ? t('chat_quote_image')
      : kind.voice
        ? t('chat_quote_voice')
        : String(message.content ?? '');
  return content || t('chat_quote_message');
}

/** The list with the kept messages that left it put back, everything in time order (no time counts as 0). */
export function restoreDeleted(list: readonly DirectMessage[], kept: readonly DirectMessage[]): DirectMessage[] {
  const present = new Set(list.map((m) => idText(m.id)));
  const back = kept.filter((m) => !present.has(idText(m.id)));
  const timeOf = (m: DirectMessage) => {
    const ms = m.created_at == null || m.created_at === '' ? 0 : parseTimestamp(m.created_at);
    return Number.isFinite(ms) ? ms : 0;
  };
  return [...list, ...back]
    .map((m, i) => ({ m, i, at: timeOf(m) }))
    .sort((a, b) => a.at - b.at || a.i - b.i)
    .map((e) => e.m);
}
