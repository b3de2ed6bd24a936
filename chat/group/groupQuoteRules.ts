// The one-line text, the picture and the sender label of a quoted group
// message, for the quote in a bubble, the composer's quote bar and the pin.
import type { GroupMessage, Id } from '../../core/api/types';
import type { TranslateFn } from '../../core/i18n/translate';
import { isImageMedia, isVideoMedia, isVoiceMedia } from '../../core/media/mediaKind';
import { idText } from '../records/messageRecords';

const SNIPPET_MAX = 80;
const PICTURE_EXTENSION = /\.(?:jpg|jpeg|png|gif|webp|heic|bmp)(?:\?|$)/i;

/** The quote fields a message or a draft carries. */
export type QuotedMessage = Partial<GroupMessage> & { reply_to_id?: Id | null };

function text(value: unknown): string {
  return value == null ? '' : String(value);
}

export function groupQuoteSnippet(message: QuotedMessage | null | undefined, t: TranslateFn): string {
  if (!message) return '';
  const kindType = message.type || message.reply_type;
  const type = text(message.type || message.reply_type || 'text');
  const probe = text(message.content || message.reply_snippet);
  if (type === 'image' || isImageMedia(probe, kindType)) return t('chat_quote_image');
  if (type === 'video' || isVideoMedia(probe, kindType)) return t('chat_quote_video');
  if (type === 'voice' || isVoiceMedia(probe, kindType)) return t('chat_quote_voice');
  const snippet = text(message.reply_snippet);
  const snippetIsMedia = isImageMedia(snippet, message.reply_type) || isVideoMedia(snippet, message.reply_type);
  const raw = snippet && !snippetIsMedia ? snippet : text(message.content);
  const line = raw.replace(/\s+/g, ' ').trim();
  if (!line) return t('chat_quote_message');
  return line.length > SNIPPET_MAX ? `${line.slice(0, SNIPPET_MAX)}…` : line;
}

function isPhoto(message: QuotedMessage): boolean {
  return message.type === 'image' || isImageMedia(message.content, message.type);
}

/** The picture a quote shows, unresolved; empty for none. */
export function groupQuoteThumbUrl(message: QuotedMessage | null | undefined, opts: { draft?: boolean }, messages: readonly GroupMessage[]): string {
  if (!message) return '';
  if (opts.draft) return isPhoto(message) ? text(message.content) : '';
  const rt = message.reply_type;
  const s = text(message.reply_snippet).trim();
  if (rt === 'image' && s && (s.includes('/uploads/') || /^https?:\/\//i.test(s) || PICTURE_EXTENSION.test(s))) return s;
  if (s && isImageMedia(s, rt)) return s;
  if (message.reply_to_id && messages.length) {
    const quoted = messages.find((m) => idText(m.id) === idText(message.reply_to_id));
    if (quoted) return isPhoto(quoted) ? text(quoted.content) : '';
  }
  return '';
}

/** Who wrote the quoted message: "You", the recorded name, the nickname, else "Them". */
export function groupQuoteSender(message: QuotedMessage | null | undefined, myId: string, t: TranslateFn): string {
  if (!message) return t('chat_quote_them');
  const author = idText(message.reply_sender_id ?? message.sender_id);
  if (myId && author === myId) return t('chat_quote_you');
  return text(message.reply_sender_name) || text(message.nickname) || t('chat_quote_them');
}

/** The quote block of a bubble reads the reply fields as a message of their own. */
export function quotedPart(message: QuotedMessage): QuotedMessage {
  return {
    type: message.reply_type,
    reply_type: message.reply_type,
    reply_snippet: message.reply_snippet,
    content: text(message.reply_snippet),
    reply_sender_id: message.reply_sender_id,
    reply_sender_name: message.reply_sender_name,
    sender_id: message.reply_sender_id,
  };
}
