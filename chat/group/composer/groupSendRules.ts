// What a group send posts and keeps: the options of a message, the media
// type, the translated text, the answer completed from the quote, and how a
// failed send is told apart from one that reached the server. Pure.
import { isFakeLangPrefix } from '../../../core/api/ai';
import type { GroupMessage, GroupSendExtra } from '../../../core/api/types';
import { parseStringList } from '../../media/stringList';
import { isVideoUrl } from '../../../core/media/mediaKind';
import { collectMentions, type Mention, type MentionMember } from '../../records/mentions';
import { idText } from '../../records/messageRecords';
import { REPLY_SNIPPET_MAX } from '../../dm/composer/dmSendRules';

export const AUTO_TR_KEY = 'qv_send_auto_tr';
export const GROUP_TRANSLATE_MS = 12000;

/** Missing or unreadable storage is on, "1" is on, anything else off. */
export function readAutoTranslate(raw: string | null): boolean {
  return raw == null || raw === '1';
}

/** reply_to_id from the quote, and the picked members whose mention the content still holds. */
/** Picked mentions as the member records the mention helpers read. */
export function asMembers(list: readonly Mention[]): MentionMember[] {
  return list.map((m) => ({ id: m.id, nickname: m.nickname }));
}

export function buildGroupSendOptions(content: string, quote: GroupMessage | null, picked: readonly Mention[]): GroupSendExtra {
  const options: GroupSendExtra = {};
  if (quote && idText(quote.id)) options.reply_to_id = quote.id;
  const ids = collectMentions(content, asMembers(picked)).map((m) => m.id);
  if (ids.length) options.mentions = ids;
  return options;
}

export function groupMediaType(address: string, isVideo: boolean): 'video' | 'image' {
  return isVideo || isVideoUrl(address) ? 'video' : 'image';
}

export interface TranslatedSend {
  content: string;
  extra: GroupSendExtra | null;
}

/** The text a translated send posts: the translation when it is usable and differs, else what was typed. */
export function translatedSend(sourceText: string, result: string | null, failed: boolean): TranslatedSend {
  let final = (result ?? '').trim() || sourceText;
  if (!final || isFakeLangPrefix(final)) final = sourceText;
  if (!failed && final !== sourceText) return { content: final, extra: { src_text: sourceText, tr_send: 1, src_lang: '' } };
  return { content: final, extra: null };
}

function snippetOf(quoted: GroupMessage): string {
  const content = quoted.content == null ? '' : String(quoted.content);
  const type = String(quoted.type || 'text');
  return type === 'image' || type === 'video' ? content : content.slice(0, REPLY_SNIPPET_MAX);
}

/** The answer's message with the reply fields and mentions it lacks, from what was sent. */
export function completeSentMessage(message: GroupMessage, options: GroupSendExtra, messages: readonly GroupMessage[]): GroupMessage {
  let out = message;
  const replyTo = idText(options.reply_to_id);
  if (replyTo && !idText(message.reply_to_id)) {
    const quoted = messages.find((m) => idText(m.id) === replyTo);
    if (quoted) {
      out = {
        ...out,
        reply_to_id: quoted.id,
        reply_sender_id: quoted.sender_id,
        reply_sender_name: quoted.nickname || '',
        reply_type: quoted.type || 'text',
        reply_snippet: snippetOf(quoted),
      };
    }
  }
  const sent = options.mentions ?? [];
  if (sent.length && !parseStringList(out.mentions).length) out = { ...out, mentions: sent.map((id) => idText(id)) };
  return out;
}

export interface SentRecord {
  groupId: string;
  content: string;
  type: string;
  /** Ids listed before the request: none of them is its echo. */
  before: ReadonlySet<string>;
}

/** The message the server stored for a send whose answer never came: mine, same content and type, new since. */
export function findDelivered(list: readonly GroupMessage[], sent: SentRecord, myId: string, claimed: ReadonlySet<string>): GroupMessage | null {
  if (!myId) return null;
  for (const m of list) {
    const id = idText(m.id);
    if (!id || sent.before.has(id) || claimed.has(id)) continue;
    if (idText(m.sender_id) !== myId) continue;
    if (String(m.type || 'text') === sent.type && String(m.content ?? '') === sent.content) return m;
  }
  return null;
}

/** The picked members after a failed send put its own back: the newer picks first, each id once. */
export function mergePicked(current: readonly Mention[], restored: readonly Mention[]): Mention[] {
  const seen = new Set<string>();
  const out: Mention[] = [];
  for (const m of [...current, ...restored]) {
    if (!m.id || seen.has(m.id)) continue;
    seen.add(m.id);
    out.push(m);
  }
  return out;
}
