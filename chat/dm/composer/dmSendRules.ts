// What a 1:1 send posts and shows: the bodies of each kind, the optimistic
// copy with its reply fields, and how a failure or an echo is read. Pure.
import { isFakeLangPrefix } from '../../../core/api/ai';
import type { DirectMessage, Id, OutgoingDirectMessage } from '../../../core/api/types';
import { idText } from '../../records/messageRecords';
import { isImageMedia, isVideoMedia } from '../../../core/media/mediaKind';

export const LOCAL_ID_PREFIX = 'local_';
export const UPLOADING_MARKER = '__qv_uploading__';
export const REPLY_SNIPPET_MAX = 120;

export type MediaSendType = 'image' | 'video' | 'image_once' | 'video_once';

export function isLocalId(id: unknown): boolean {
  return idText(id).startsWith(LOCAL_ID_PREFIX);
}

export function localMessageId(now: number, random: number): string {
  return `${LOCAL_ID_PREFIX}${now}_${random.toString(36).slice(2, 8).padEnd(6, '0')}`;
}

/** UTC time in the server's zone-less form YYYY-MM-DD HH:MM:SS. */
export function utcServerStamp(ms: number): string {
  return new Date(ms).toISOString().slice(0, 19).replace('T', ' ');
}

export function textBody(receiver: Id, content: string): OutgoingDirectMessage {
  return { receiver_id: receiver, content: content.trim(), type: 'text' };
}

export function mediaSendType(isVideo: boolean, viewOnce: boolean): MediaSendType {
  if (isVideo) return viewOnce ? 'video_once' : 'video';
  return viewOnce ? 'image_once' : 'image';
}

export function mediaBody(receiver: Id, url: string, type: MediaSendType): OutgoingDirectMessage {
  return { receiver_id: receiver, type, content: url };
}

export function voiceBody(receiver: Id, url: string, autoTranslate: boolean): OutgoingDirectMessage {
  return { receiver_id: receiver, type: 'voice', content: url, tr_send: autoTranslate ? 1 : 0 };
}

export interface PlaceFound {
  latitude: number;
  longitude: number;
  city?: string;
  country?: string;
}

/** The location content, keys in the order v, lat, lng, city, country, label. */
export function locationContent(place: PlaceFound, sharedLabel: string): string {
  const city = place.city || '';
  const country = place.country || '';
  const label = city || country || sharedLabel;
  return JSON.stringify({ v: 1, lat: place.latitude, lng: place.longitude, city, country, label });
}

/**
 * The body of a translated send once its outcome is known. The translation
 * counts only when it is not empty, not a bracketed tag and not the text typed.
 */
export function translatedBody(
  receiver: Id,
  typed: string,
  translation: string | null,
  notice: boolean,
  sourceLanguage: string,
): OutgoingDirectMessage {
  const trimmed = (translation ?? '').trim();
  const content = !trimmed || isFakeLangPrefix(trimmed) ? typed : trimmed;
  const body: OutgoingDirectMessage = { receiver_id: receiver, content, type: 'text' };
  if (!notice && content !== typed) {
    body.src_text = typed;
    body.tr_send = 1;
    body.src_lang = sourceLanguage;
  }
  return body;
}

export interface ReplySummary {
  reply_type: string;
  reply_snippet: string;
}

export function replySummary(target: DirectMessage): ReplySummary {
  const type = typeof target.type === 'string' && target.type ? target.type : '';
  const content = target.content == null ? '' : String(target.content);
  if (type === 'image' || type === 'image_once' || isImageMedia(content, type)) {
    return { reply_type: type === 'image' || type === 'image_once' ? type : 'image', reply_snippet: content };
  }
  if (type === 'video' || type === 'video_once' || isVideoMedia(content, type)) {
    return { reply_type: type === 'video' || type === 'video_once' ? type : 'video', reply_snippet: content };
  }
  const flat = content.replace(/\s+/g, ' ').trim();
  const snippet = flat.length > REPLY_SNIPPET_MAX ? `${flat.slice(0, REPLY_SNIPPET_MAX)}…` : flat;
  return { reply_type: type || 'text', reply_snippet: snippet };
}

export interface ReplyNames {
  me: string | null;
  myName: string;
  partnerName: string;
}

export function replyFields(target: DirectMessage, names: ReplyNames): Partial<DirectMessage> {
  const senderId = target.sender_id == null ? '' : idText(target.sender_id);
  const mine = names.me != null && senderId === names.me;
  return {
    reply_to_id: target.id,
    reply_sender_id: senderId,
    reply_sender_name: (mine ? names.myName : names.partnerName) || '',
    ...replySummary(target),
  };
}

export interface OptimisticInput {
  body: OutgoingDirectMessage;
  me: string | null;
  partner: string;
  reply: DirectMessage | null;
  names: ReplyNames;
  now: number;
  random: number;
}

export function optimisticCopy(input: OptimisticInput): DirectMessage {
  const { body, reply } = input;
  const copy: DirectMessage = {
    ...body,
    id: localMessageId(input.now, input.random),
    sender_id: input.me ?? '',
    receiver_id: input.partner || body.receiver_id,
    created_at: utcServerStamp(input.now),
    _local: true,
  } as DirectMessage;
  return reply ? { ...copy, ...replyFields(reply, input.names) } : copy;
}

/** The server copy completed with what the answer may lack. */
export function completeServerCopy(
  server: DirectMessage,
  ctx: { me: string | null; partner: string; reply: DirectMessage | null; names: ReplyNames },
): DirectMessage {
  let out = { ...server };
  if (ctx.reply && (out.reply_to_id == null || out.reply_to_id === '')) out = { ...out, ...replyFields(ctx.reply, ctx.names) };
  if (out.sender_id == null || out.sender_id === '') out.sender_id = ctx.me ?? '';
  if (out.receiver_id == null || out.receiver_id === '') out.receiver_id = ctx.partner;
  return out;
}

/** Whether a failure's text names a block. */
export function isBlockFailure(message: string, blockedTexts: readonly string[]): boolean {
  if (!message) return false;
  if (message.includes('拉黑') || message.includes('block') || message.includes('Block')) return true;
  return blockedTexts.some((t) => t !== '' && t === message);
}

/** A server message that is the echo of a local copy: mine, same type and content. */
export function isEchoOf(local: DirectMessage, server: DirectMessage, me: string | null): boolean {
  if (!me || !isLocalId(local.id) || isLocalId(server.id)) return false;
  return (
    idText(server.sender_id) === me &&
    idText(server.receiver_id) === idText(local.receiver_id) &&
    String(server.type || 'text') === String(local.type || 'text') &&
    String(server.content ?? '') === String(local.content ?? '')
  );
}

/**
 * Local copies that arriving server messages stand for are dropped (the first
 * local copy per server message), so a send that timed out but reached the
 * server shows once. Returns the list and the local ids absorbed.
 */
export function absorbLocalCopies(
  list: readonly DirectMessage[],
  arrived: readonly DirectMessage[],
  me: string | null,
): { list: DirectMessage[]; absorbed: string[] } {
  const absorbed: string[] = [];
  if (!me || !arrived.length || !list.some((m) => isLocalId(m.id))) return { list: list as DirectMessage[], absorbed };
  const drop = new Set<string>();
  for (const server of arrived) {
    if (isLocalId(server.id)) continue;
    const local = list.find((m) => !drop.has(idText(m.id)) && isEchoOf(m, server, me));
    if (local) drop.add(idText(local.id));
  }
  if (!drop.size) return { list: list as DirectMessage[], absorbed };
  absorbed.push(...drop);
  return { list: list.filter((m) => !drop.has(idText(m.id))), absorbed };
}

/** The composer text without its last grapheme ("❤️" and flags go whole). */
export function withoutLastGrapheme(text: string): string {
  if (!text) return '';
  const Seg = (Intl as unknown as { Segmenter?: typeof Intl.Segmenter }).Segmenter;
  if (typeof Seg === 'function') {
    let last = 0;
    for (const part of new Seg(undefined, { granularity: 'grapheme' }).segment(text)) last = part.index;
    return text.slice(0, last);
  }
  const points = Array.from(text);
  points.pop();
  return points.join('');
}
