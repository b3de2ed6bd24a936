// Pickers hand over files without a type (or "application/octet-stream");
// the server stores and serves what it is told, so the name decides.
import { IMAGE_FILE_PATTERN, VIDEO_FILE_PATTERN } from '../media/mediaKind';

const ending = (ext: string) => new RegExp(`\\.${ext}(?=[?#]|$)`, 'i');

function typeForName(name: string): string {
  if (VIDEO_FILE_PATTERN.test(name)) {
    if (ending('webm').test(name)) return 'video/webm';
    if (ending('mov').test(name)) return 'video/quicktime';
    if (name.toLowerCase().includes('.3gp')) return 'video/3gpp';
    return 'video/mp4';
  }
  if (IMAGE_FILE_PATTERN.test(name)) {
    if (ending('png').test(name)) return 'image/png';
    if (ending('webp').test(name)) return 'image/webp';
    if (ending('gif').test(name)) return 'image/gif';
    return 'image/jpeg';
  }
  return '';
}

type NamedFile = File & { fileName?: string };

/** The file, or a copy of it typed by its name when it came untyped. */
export function fixUploadMimeType<T extends File | null | undefined>(file: T): T {
  if (!file) return file;
  const current = String(file.type || '').toLowerCase();
  if (current && current !== 'application/octet-stream') return file;
  const name = file.name || (file as NamedFile).fileName || 'file.bin';
  const type = typeForName(name);
  if (!type) return file;
  try {
    return new File([file], name, { type, lastModified: file.lastModified || Date.now() }) as T;
  } catch {
    try {
      Object.defineProperty(file, 'type', { value: type, configurable: true });
    } catch {
      // the platform keeps its type
    }
    return file;
  }
}
