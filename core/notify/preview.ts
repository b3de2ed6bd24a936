/*
 * Turns a message object into one line of text for a notice. The type is tried first and gives a
 * fixed translated label; for other types the content is inspected as a JSON object, and only when
 * that tells nothing is it shown as text, cut to 80 characters.
 */
import { translateOr } from '../i18n/translate';

const PREVIEW_LIMIT = 80;

function jsonObject(content: unknown): Record<string, unknown> | null {
  if (typeof content !== 'string' || !content.startsWith('{')) return null;
  try {
    const parsed: unknown = JSON.parse(content);
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

function callText(video: boolean): string {
  return video ? translateOr('chat_call_log_preview_video', '[Video call]') : translateOr('chat_call_log_preview_voice', '[Voice call]');
}

/** Cuts by characters, never inside an emoji; reads no further than the cut. */
export function cutText(text: string, limit: number): string {
  // Length counts UTF-16 units, never fewer than the code points counted below, so a text that
  // passes here cannot exceed the limit.
  if (text.length <= limit) return text;
  let out = '';
  let count = 0;
  for (const ch of text) {
    if (count === limit) return out;
    out += ch;
    count += 1;
  }
  return out;
}

/** One-line preview of a message for a notice. */
export function messagePreviewText(message: unknown): string {
  if (!message || typeof message !== 'object') return '';
  const m = message as { type?: unknown; content?: unknown };
  switch (m.type) {
    case 'voice':
      return translateOr('voice_msg', 'Voice');
    case 'video':
      return translateOr('video_msg', 'Video');
    case 'image':
      return translateOr('chat_tool_image', 'Photo');
    case 'image_once':
      return translateOr('view_once_photo', 'View-once photo');
    case 'video_once':
      return translateOr('view_once_video', 'View-once video');
    case 'trust':
      return translateOr('chat_plus_trust', 'Trust exchange');
    case 'call': {
      const c = jsonObject(m.content);
      return callText(Boolean(c && (c.call === 'video' || c.media === 'video')));
    }
    default:
      break;
  }
  // Reached by types without a label, a missing type included: the keys of the JSON then decide.
  const c = jsonObject(m.content);
  if (c && 'kind' in c) return translateOr('chat_plus_trust', 'Trust exchange');
  // Without a "call" of "video" the voice label wins, so {"outcome":"missed"} reads as a voice
  // call.
  if (c && ('outcome' in c || c.call === 'voice' || c.call === 'video')) return callText(c.call === 'video');
  const content = m.content === null || m.content === undefined ? '' : String(m.content);
  return cutText(content, PREVIEW_LIMIT);
}
