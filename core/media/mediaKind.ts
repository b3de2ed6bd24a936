// The media kind of a message, from its content text and type.

/** A video file extension, followed by "?", "#" or the end. */
export const VIDEO_FILE_PATTERN = /\.(?:mp4|m4v|mov|webm|mkv|3gp|3g2|avi)(?=[?#]|$)/i;
/** An image file extension, same ending rule. */
export const IMAGE_FILE_PATTERN = /\.(?:jpg|jpeg|png|gif|webp|heic|bmp)(?=[?#]|$)/i;
/** Sound files, which an "/uploads/" path without an image extension may still be. */
export const AUDIO_FILE_PATTERN = /\.(?:aac|m4a|mp3|ogg|wav)(?=[?#]|$)/i;

const VOICE_FOLDER = '/uploads/voice/';
const VIDEO_NOTE = /\/vnote-[^/?#]/;

export type MediaKind = 'voice' | 'video' | 'image' | 'text';

/** A file as the pickers hand it over: a File, or the shell's record. */
export interface MediaFileLike {
  type?: string;
  name?: string;
  fileName?: string;
}

function text(value: unknown): string {
  return value == null ? '' : String(value);
}

export function isVideoUrl(url: unknown): boolean {
  const s = text(url);
  return s !== '' && VIDEO_FILE_PATTERN.test(s);
}

/** A round video note: a path segment "/vnote-" and a file name after it. */
export function isVideoNoteUrl(url: unknown): boolean {
  return VIDEO_NOTE.test(text(url));
}

export function isVideoFile(file: MediaFileLike | null | undefined): boolean {
  if (!file) return false;
  if (text(file.type).toLowerCase().startsWith('video/')) return true;
  return VIDEO_FILE_PATTERN.test(text(file.name || file.fileName));
}

export function isVideoMedia(content: unknown, type?: unknown): boolean {
  return type === 'video' || VIDEO_FILE_PATTERN.test(text(content));
}

export function isImageMedia(content: unknown, type?: unknown): boolean {
  if (isVideoMedia(content, type)) return false;
  const s = text(content);
  if (!s) return false;
  if (type === 'image') return true;
  if (IMAGE_FILE_PATTERN.test(s)) return true;
  return s.includes('/uploads/') && !AUDIO_FILE_PATTERN.test(s) && !s.includes(VOICE_FOLDER);
}

export function isVoiceMedia(content: unknown, type?: unknown): boolean {
  return type === 'voice' || text(content).includes(VOICE_FOLDER);
}

/** Voice first: a voice note stored as ".mp4" is still a voice note. */
export function mediaKindOf(content: unknown, type?: unknown): MediaKind {
  if (isVoiceMedia(content, type)) return 'voice';
  if (isVideoMedia(content, type)) return 'video';
  if (isImageMedia(content, type)) return 'image';
  return 'text';
}
