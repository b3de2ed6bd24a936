// The pixels of an image, video frame or canvas for the kept QR decoder,
// scaled down so a phone photo is read in a moment.

/** A canvas kept between reads (one per camera loop), made on first use. */
export interface PixelCanvas {
  element: HTMLCanvasElement | null;
}

interface Sized {
  videoWidth?: number;
  videoHeight?: number;
  naturalWidth?: number;
  naturalHeight?: number;
  width?: number;
  height?: number;
}

function sizeOf(source: Sized): [number, number] {
  if (source.videoWidth && source.videoHeight) return [source.videoWidth, source.videoHeight];
  if (source.naturalWidth && source.naturalHeight) return [source.naturalWidth, source.naturalHeight];
  return [Number(source.width) || 0, Number(source.height) || 0];
}

/** Fails with "img" when the source has no picture yet or may not be read (another site's). */
export function readPixels(source: unknown, maxSide: number, canvas: PixelCanvas): ImageData {
  const [w, h] = source && typeof source === 'object' ? sizeOf(source as Sized) : [0, 0];
  if (!w || !h) throw new Error('img');
  const scale = Math.min(1, maxSide / Math.max(w, h));
  const width = Math.max(1, Math.round(w * scale));
  const height = Math.max(1, Math.round(h * scale));
  const element = (canvas.element ??= document.createElement('canvas'));
  if (element.width !== width) element.width = width;
  if (element.height !== height) element.height = height;
  const ctx = element.getContext('2d', { willReadFrequently: true });
  if (!ctx) throw new Error('img');
  try {
    ctx.drawImage(source as CanvasImageSource, 0, 0, width, height);
    return ctx.getImageData(0, 0, width, height);
  } catch {
    throw new Error('img');
  }
}
