// Photos are shrunk to 1440 px on their longer side and re-encoded as JPEG
// before upload; GIFs go as they are, so they keep moving.
import { namedFile } from './composerRules';

/**
 * A file can arrive with an empty type, so its extension is tested as well.
 */
const VIDEO_NAME = /\.(?:mp4|mov|webm|3gp|m4v)$/i;
/**
 * A blob smaller than this counts as a failed encode.
 */
const MIN_JPEG_BYTES = 32;

/**
 * Both decoders answer in this shape, so the caller can release either in the same way: a bitmap
 * is closed, an image element needs nothing.
 */
type Decoded = { source: CanvasImageSource; width: number; height: number; release(): void };

/**
 * The object URL is revoked on success and on failure alike, or it would keep the file's data
 * alive.
 */
function loadImageElement(file: Blob): Promise<Decoded> {
  return new Promise((resolve, reject) => {
    const url = URL.createObjectURL(file);
    const img = new Image();
    img.onload = () => {
      URL.revokeObjectURL(url);
      resolve({ source: img, width: img.naturalWidth, height: img.naturalHeight, release: () => undefined });
    };
    img.onerror = () => {
      URL.revokeObjectURL(url);
      reject(new Error('Cannot decode image (need JPEG/PNG)'));
    };
    img.src = url;
  });
}

/**
 * A bitmap failure is swallowed and the image element tried next, so the error a caller sees comes
 * from that second try.
 */
async function decode(file: Blob): Promise<Decoded> {
  if (typeof createImageBitmap === 'function') {
    try {
      const bitmap = await createImageBitmap(file);
      return { source: bitmap, width: bitmap.width, height: bitmap.height, release: () => bitmap.close() };
    } catch {
      // some engines decode only through an image element
    }
  }
  return loadImageElement(file);
}

/**
 * The promise may resolve with null, which is how toBlob reports a failed encode; the caller has
 * to check for it.
 */
function encode(canvas: HTMLCanvasElement, quality: number): Promise<Blob | null> {
  return new Promise((resolve, reject) => {
    try {
      canvas.toBlob((blob) => resolve(blob), 'image/jpeg', quality);
    } catch (e) {
      reject(new Error((e as Error)?.message || 'encode failed'));
    }
  });
}

/**
 * "a.b.png" becomes "a.b.jpg"; a name without a dot, or with nothing before it, becomes
 * "photo.jpg".
 */
function jpegName(name: string): string {
  const dot = name.lastIndexOf('.');
  const base = dot < 0 ? '' : name.slice(0, dot);
  return `${base || 'photo'}.jpg`;
}

export async function convertImageToJpeg(file: File | null | undefined, maxSide = 1440, quality = 0.85): Promise<File> {
  if (!file) throw new Error('No image file');
  const name = file.name || 'photo.jpg';
  const type = (file.type || '').toLowerCase();
  // Returned before any decoding, since a canvas would keep a single frame.
  if (type === 'image/gif' || /\.gif$/i.test(name)) return file;
  if (type.startsWith('video/') || VIDEO_NAME.test(name)) throw new Error('Not an image');

  let decoded: Decoded | null = null;
  try {
    decoded = await decode(file);
    const { width, height } = decoded;
    if (!width || !height) throw new Error('Invalid image size');
    // The smaller ratio wins, so both sides fit: 4000 x 3000 gives min(0.36, 0.48) = 0.36, hence
    // 1440 x 1080. Smaller pictures are never enlarged.
    const scale = width > maxSide || height > maxSide ? Math.min(maxSide / width, maxSide / height) : 1;
    const canvas = document.createElement('canvas');
    // A very thin picture could round to 0: 5000 x 1 scales its height to 0.288, which is lifted
    // to 1.
    canvas.width = Math.max(1, Math.round(width * scale));
    canvas.height = Math.max(1, Math.round(height * scale));
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('Canvas unavailable');
    // JPEG has no transparency: what was see-through comes out white
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(0, 0, canvas.width, canvas.height);
    ctx.drawImage(decoded.source, 0, 0, canvas.width, canvas.height);
    decoded.release();
    // Cleared so that the finally block does not release the same picture twice.
    decoded = null;
    const blob = await encode(canvas, quality);
    if (!blob || blob.size < MIN_JPEG_BYTES) throw new Error('JPEG encode failed');
    return namedFile([blob], jpegName(name), 'image/jpeg', Date.now());
  } catch (e) {
    throw new Error((e as Error)?.message || 'Cannot convert image to JPEG');
  } finally {
    // Still set only when a step between decoding and the release above threw.
    decoded?.release();
  }
}
