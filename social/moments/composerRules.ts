// The composer's rules: how many photos a pick may add, which files are
// refused, and the body a post sends.
import type { MomentPost } from '../../core/api/types';
import { resolveMediaUrl } from '../../core/media/mediaUrl';
import { MOMENT_VIDEO_MAX_MB } from '../lib/momentLimits';

export const MOMENT_PHOTOS_MAX = 9;
export const MOMENT_PHOTO_MAX_MB = 12;
/** The photo entry of an upload still on its way. */
export const PHOTO_PLACEHOLDER = 'Uploading...';

const MB = 1024 * 1024;

export interface ComposerVideo {
  url: string | null;
  uploading: boolean;
}

export interface PhotoBatch {
  accepted: File[];
  /** Alerts to show, in order. */
  alerts: string[];
}

/**
 * The files of one pick that go on. Placeholders count: a batch still
 * uploading has already taken its room, so two picks never pass nine.
 */
export function photoBatch(files: File[], photos: readonly string[]): PhotoBatch {
  const room = MOMENT_PHOTOS_MAX - photos.length;
  if (room <= 0) return { accepted: [], alerts: ['Max 9 images'] };
  const alerts: string[] = [];
  const accepted = files.slice(0, room).filter((file) => {
    if (file.size <= MOMENT_PHOTO_MAX_MB * MB) return true;
    alerts.push(`${file.name || 'photo'} too large`);
    return false;
  });
  return { accepted, alerts };
}

/** A pick of more than nine at once adds nothing. */
export function tooManyPicked(files: readonly File[]): boolean {
  return files.length > MOMENT_PHOTOS_MAX;
}

export function isVideoTooLarge(file: File): boolean {
  return file.size > MOMENT_VIDEO_MAX_MB * MB;
}

/** The first placeholder takes the URL (appended when none is left). */
export function fillPlaceholder(photos: readonly string[], url: string): string[] {
  const at = photos.indexOf(PHOTO_PLACEHOLDER);
  if (at < 0) return [...photos, url];
  return photos.map((p, i) => (i === at ? url : p));
}

/** A failed upload gives back its place: the last placeholder goes. */
export function dropPlaceholder(photos: readonly string[]): string[] {
  const at = photos.lastIndexOf(PHOTO_PLACEHOLDER);
  return at < 0 ? [...photos] : photos.filter((_, i) => i !== at);
}

export function hasPendingPhotos(photos: readonly string[]): boolean {
  return photos.includes(PHOTO_PLACEHOLDER);
}

export interface ComposerContent {
  text: string;
  photos: readonly string[];
  video: ComposerVideo | null;
  visibility: string;
}

/** The post's body; null when there is nothing to post. */
export function postBody(c: ComposerContent): MomentPost | null {
  const content = c.text.trim();
  const images = c.photos
    .map((p) => String(resolveMediaUrl(p) ?? ''))
    .filter((p) => p !== '' && p !== PHOTO_PLACEHOLDER && /^https?:\/\//i.test(p));
  const video = c.video && !c.video.uploading && c.video.url ? c.video.url : '';
  if (!content && images.length === 0 && !video) return null;
  const body: MomentPost = { content };
  if (images.length) body.images = images;
  if (video) body.video = video;
  body.visibility = c.visibility || 'public';
  return body;
}

/** A named file, or a blob carrying the name where the platform makes no files. */
export function namedFile(data: BlobPart[], name: string, type: string, lastModified?: number): File {
  try {
    return new File(data, name, { type, lastModified: lastModified ?? Date.now() });
  } catch {
    const blob = new Blob(data, { type }) as Blob & { name: string; lastModified: number };
    blob.name = name;
    blob.lastModified = lastModified ?? Date.now();
    return blob as unknown as File;
  }
}

/** The shell's gallery answer as a file "gallery_<ms>.jpg". Throws on data that is no Base64. */
export function dataUrlToFile(dataUrl: string, now: number = Date.now()): File {
  const comma = dataUrl.indexOf(',');
  const header = comma < 0 ? '' : dataUrl.slice(0, comma);
  const data = comma < 0 ? dataUrl : dataUrl.slice(comma + 1);
  const mime = /^data:([^;,]*)/.exec(header)?.[1] || 'image/jpeg';
  const binary = atob(data);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return namedFile([bytes], `gallery_${now}.jpg`, mime.startsWith('image/') ? mime : 'image/jpeg');
}
