// The name, one-line text and picture of a quoted 1:1 message: for the quote
// in a bubble, the composer's quote bar and the pin bar.
import type { DirectMessage, Id } from '../../../core/api/types';
import type { TranslateFn } from '../../../core/i18n/translate';
import { displayName } from '../../../core/people/displayName';
import { IMAGE_FILE_PATTERN, isImageMedia, isVideoMedia, isVoiceMedia } from '../../../core/media/mediaKind';
import { idText } from '../../records/messageRecords';
import type { DmPartner } from '../dmChatTypes';

export const QUOTE_SNIPPET_MAX = 80;

/**
 * Covers both a whole message, as in the composer's bar, and the bare reply fields carried by an
 * answering bubble.
 */
export type QuotedDm = Partial<DirectMessage> & { reply_to_id?: Id | null };

/**
 * Only null and undefined become empty; a number such as 0 turns into '0'.
 */
function text(value: unknown): string {
  return value == null ? '' : String(value);
}

const PHOTO_TYPES = new Set(['image', 'image_once']);

/**
 * The first match wins: me, then the name stored with the reply, then the partner's name, then a
 * general word. With `me` still unknown, my own messages fall through to the later steps.
 */
export function quoteSenderName(message: QuotedDm | null | undefined, me: string | null, partner: DmPartner | null, t: TranslateFn): string {
  if (!message) return '';
  const sender = idText(message.reply_sender_id ?? message.sender_id);
  if (me && sender === me) return t('chat_quote_you');
  if (text(message.reply_sender_name)) return text(message.reply_sender_name);
  if (partner) return displayName(partner, text(partner.nickname)) || text(partner.nickname) || t('chat_quote_them');
  return t('chat_quote_them');
}

/**
 * Media kinds are settled before any text is read, because the content or snippet of a photo can
 * be its address, which would otherwise be shown as the quote.
 */
export function dmQuoteSnippet(message: QuotedDm | null | undefined, t: TranslateFn): string {
  if (!message) return t('chat_quote_message');
  const kind = text(message.type || message.reply_type || 'text');
  const content = text(message.content);
  const snippet = text(message.reply_snippet);
  const photo = (s: string, type: unknown) => s !== '' && isImageMedia(s, type);
  if (PHOTO_TYPES.has(kind) || photo(content, message.type) || photo(snippet, message.reply_type)) return t('chat_quote_image');
  if (kind === 'video' || kind === 'video_once' || isVideoMedia(content, message.type) || (snippet && isVideoMedia(snippet, message.reply_type)))
    return t('chat_quote_video');
  if (kind === 'voice' || isVoiceMedia(content)) return t('chat_quote_voice');
  if (kind === 'location') return t('chat_quote_location');
  if (kind === 'trust' || kind === 'trust_exchange') return t('chat_quote_trust');
  // The snippet stored with the reply goes before the content, which serves when there is none.
  const raw = snippet && !photo(snippet, message.reply_type) ? snippet : content;
  // Line breaks and runs of spaces become one space, so the text fits a single line; a text of
  // spaces alone ends as the general label.
  const line = raw.replace(/\s+/g, ' ').trim();
  if (!line) return t('chat_quote_message');
  // A line of 80 characters stays whole; one of 81 is cut to its first 80 plus the ellipsis.
  return line.length > QUOTE_SNIPPET_MAX ? `${line.slice(0, QUOTE_SNIPPET_MAX)}…` : line;
}

function isPhoto(message: QuotedDm): boolean {
  return PHOTO_TYPES.has(text(message.type)) || isImageMedia(message.content, message.type);
}

function looksLikePicture(snippet: string): boolean {
  // The part after '#' is removed first, so 'a.jpg#x' is tested as 'a.jpg'.
  return snippet.includes('/uploads/') || /^https?:\/\//i.test(snippet) || IMAGE_FILE_PATTERN.test(snippet.replace(/#.*$/, ''));
}

/** The picture of a quote, unresolved; empty for none. The bar (`draft`) shows the message itself. */
export function dmQuoteThumbUrl(message: QuotedDm | null | undefined, opts: { draft?: boolean }, loaded: readonly DirectMessage[] = []): string {
  if (!message) return '';
  if (opts.draft) return isPhoto(message) ? text(message.content) : '';
  const snippet = text(message.reply_snippet);
  // The type alone is not enough, since the snippet of a photo may be a plain label that cannot be
  // loaded.
  if (snippet && PHOTO_TYPES.has(text(message.reply_type)) && looksLikePicture(snippet)) return snippet;
  // a snippet is taken for a picture by its own form: a photo's snippet may be a label such as "Photo"
  if (snippet && isImageMedia(snippet)) return snippet;
  // Last resort: the quoted message itself, if it is among the loaded ones. An older one that is
  // not loaded gives no picture.
  const replyTo = idText(message.reply_to_id);
  if (!replyTo) return '';
  const quoted = loaded.find((m) => idText(m.id) === replyTo);
  return quoted && isPhoto(quoted) ? text(quoted.content) : '';
}

/** The reply fields of a bubble read as the message they describe. */
export function quotedOf(message: DirectMessage): QuotedDm {
  // The snippet is also given as the content, so code that reads a message's content works on a
  // quote as well.
  return {
    id: message.reply_to_id as Id,
    type: message.reply_type,
    reply_type: message.reply_type,
    reply_snippet: message.reply_snippet,
    content: text(message.reply_snippet),
    sender_id: message.reply_sender_id as Id,
    reply_sender_id: message.reply_sender_id,
    reply_sender_name: message.reply_sender_name,
  };
}
