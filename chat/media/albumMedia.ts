// Which chat messages the media album shows, and how it moves through them.
import { IMAGE_FILE_PATTERN, VIDEO_FILE_PATTERN } from '../../core/media/mediaKind';

/** The album draws only the slides this close to the current one. */
export const ALBUM_RENDER_RADIUS = 1;
/** Gap between album slides, px. */
export const ALBUM_SLIDE_GAP = 12;

// Files that are no picture: videos and sound.
const AUDIO_OR_VIDEO_PATTERN = /\.(?:mp4|mov|webm|m4v|3gp|3g2|mkv|avi|aac|m4a|mp3|ogg|wav)(?=[?#]|$)/i;
const ONCE_TYPES = new Set(['image_once', 'video_once']);

export interface AlbumMessage {
  type?: unknown;
  content?: unknown;
  burned?: unknown;
  viewed?: unknown;
  has_media?: unknown;
  [field: string]: unknown;
}

function text(value: unknown): string {
  return value == null ? '' : String(value);
}

export function isAlbumVideo(content: unknown, type?: unknown): boolean {
  if (type === 'video') return true;
  const s = text(content);
  if (ONCE_TYPES.has(text(type)) || !s) return false;
  return VIDEO_FILE_PATTERN.test(s);
}

export function isAlbumImage(content: unknown, type?: unknown): boolean {
  if (ONCE_TYPES.has(text(type)) || isAlbumVideo(content, type)) return false;
  const s = text(content);
  if (!s) return false;
  if (type === 'image') return true;
  if (IMAGE_FILE_PATTERN.test(s)) return true;
  return s.includes('/uploads/') && !AUDIO_OR_VIDEO_PATTERN.test(s) && !s.includes('/uploads/voice/');
}

/** View-once media, burned media and media already gone stay out of the album. */
export function isHiddenFromAlbum(message: AlbumMessage | null | undefined): boolean {
  if (!message) return true;
  const type = text(message.type);
  const empty = text(message.content) === '';
  if (ONCE_TYPES.has(type) || message.burned) return true;
  if (message.viewed === true && (message.has_media === false || empty)) return true;
  return (type === 'image' || type === 'video') && message.has_media === false && empty;
}

/** The message's media address, through the resolver when one is given and answers. */
export function albumItemUrl(message: AlbumMessage | null | undefined, resolver?: ((url: string) => string | null | undefined) | null): string {
  const url = text(message?.content);
  if (typeof resolver !== 'function') return url;
  try {
    return resolver(url) || url;
  } catch {
    return url;
  }
}

export function clampAlbumIndex(index: number, count: number): number {
  if (count <= 0 || index < 0) return 0;
  return index >= count ? count - 1 : index;
}

// The chat's video tests under the names the album and the recorders use.
export { isVideoUrl as isVideoMediaUrl, isVideoFile as isVideoMediaFile } from '../../core/media/mediaKind';
