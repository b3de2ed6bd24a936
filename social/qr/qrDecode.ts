// Reading a QR code: with the platform's barcode detector where there is one
// (most phones' browsers), else with the kept decoder, which is fetched only
// then. Failures are Errors whose message is "no_detector" (no decoder could
// be had), "no_qr" (the picture holds no code) or "img" (the picture could
// not be read); a failure of the platform's detector itself passes through.
import { readPixels, type PixelCanvas } from './qrPixels';

interface DetectedBarcode {
  rawValue?: string;
}

export interface QrDetector {
  detect(source: unknown): Promise<DetectedBarcode[]>;
}

type BarcodeDetectorCtor = new (options: { formats: string[] }) => QrDetector;

function detectorCtor(): BarcodeDetectorCtor | null {
  if (typeof window === 'undefined') return null;
  const ctor = (window as unknown as { BarcodeDetector?: unknown }).BarcodeDetector;
  return typeof ctor === 'function' ? (ctor as BarcodeDetectorCtor) : null;
}

/** Whether the platform offers a barcode detector. */
export function isQrDetectorSupported(): boolean {
  return detectorCtor() !== null;
}

type Decoder = typeof import('jsqr').default;
let decoderLoad: Promise<Decoder> | null = null;

/** The kept decoder, fetched once; a failed fetch may be tried again later. */
function loadDecoder(): Promise<Decoder> {
  decoderLoad ??= import('jsqr').then(
    (module) => module.default,
    () => {
      decoderLoad = null;
      throw new Error('no_detector');
    },
  );
  return decoderLoad;
}

// a camera frame is read small and only as it is; a photo larger and also inverted (light on dark)
const CAMERA_SIDE = 720;
const PHOTO_SIDE = 1280;
// the decoder runs on this thread: camera frames are read a few times a second, not on every frame
const CAMERA_GAP_MS = 120;

function keptDecoderDetector(mode: 'camera' | 'photo'): QrDetector {
  const canvas: PixelCanvas = { element: null };
  let reading = false;
  let lastRead = -Infinity;
  return {
    async detect(source) {
      // a frame that comes while one is read, or too soon after, is skipped
      const now = Date.now();
      if (reading || (mode === 'camera' && now - lastRead < CAMERA_GAP_MS)) return [];
      reading = true;
      lastRead = now;
      try {
        const decode = await loadDecoder();
        const image = readPixels(source, mode === 'camera' ? CAMERA_SIDE : PHOTO_SIDE, canvas);
        const found = decode(image.data, image.width, image.height, { inversionAttempts: mode === 'camera' ? 'dontInvert' : 'attemptBoth' });
        return found?.data ? [{ rawValue: found.data }] : [];
      } finally {
        reading = false;
      }
    },
  };
}

/** A detector for QR codes in camera frames (the scan page keeps one for its loop). */
export function createQrDetector(): QrDetector {
  const Ctor = detectorCtor();
  return Ctor ? new Ctor({ formats: ['qr_code'] }) : keptDecoderDetector('camera');
}

/** The raw value of the first QR code in an image, video or canvas. */
export async function decodeQr(source: unknown): Promise<string> {
  const Ctor = detectorCtor();
  const detector = Ctor ? new Ctor({ formats: ['qr_code'] }) : keptDecoderDetector('photo');
  const found = await detector.detect(source);
  const value = Array.isArray(found) && found.length ? found[0]?.rawValue : undefined;
  if (!value) throw new Error('no_qr');
  return value;
}

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.crossOrigin = 'anonymous';
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('img'));
    img.src = src;
  });
}

/** The first QR code in the image at an address. */
export async function decodeQrFromImageUrl(url: string): Promise<string> {
  return decodeQr(await loadImage(url));
}

/** The first QR code in a picked image file; its temporary address is always released. */
export async function decodeQrFromFile(file: Blob): Promise<string> {
  const url = URL.createObjectURL(file);
  try {
    return await decodeQrFromImageUrl(url);
  } finally {
    URL.revokeObjectURL(url);
  }
}

/** Whether a decoding failure lies with the picture or the device rather than with the code. */
export function isUnreadable(e: unknown): boolean {
  return !(e instanceof Error && e.message === 'no_qr');
}
