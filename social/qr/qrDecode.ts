// Reading a QR code with the platform's barcode detector; the app ships no
// decoder of its own. Failures are Errors whose message is "no_detector",
// "no_qr" or "img"; a failure of the detector itself passes through.

interface DetectedBarcode {
  rawValue?: string;
}

interface BarcodeDetectorLike {
  detect(source: unknown): Promise<DetectedBarcode[]>;
}

type BarcodeDetectorCtor = new (options: { formats: string[] }) => BarcodeDetectorLike;

function detectorCtor(): BarcodeDetectorCtor | null {
  if (typeof window === 'undefined') return null;
  const ctor = (window as unknown as { BarcodeDetector?: unknown }).BarcodeDetector;
  return typeof ctor === 'function' ? (ctor as BarcodeDetectorCtor) : null;
}

/** Whether the platform offers a barcode detector. */
export function isQrDetectorSupported(): boolean {
  return detectorCtor() !== null;
}

/** A detector for QR codes, or null without one (the scan page keeps one for its loop). */
export function createQrDetector(): BarcodeDetectorLike | null {
  const Ctor = detectorCtor();
  return Ctor ? new Ctor({ formats: ['qr_code'] }) : null;
}

/** The raw value of the first QR code in an image, video or canvas. */
export async function decodeQr(source: unknown): Promise<string> {
  const detector = createQrDetector();
  if (!detector) throw new Error('no_detector');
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
