// One visit of the scan page: the rear camera, a detection on every frame,
// the handling of the first usable code, and the photo path. The page draws
// the snapshot; leaving releases the camera and the frame loop.
import { stopStreamTracks } from '../../core/media/streams';
import { foundUserPath } from '../lib/foundUserPath';
import { parseScannedUserId } from '../../core/people/scannedUserId';
import { isUnreadable } from './qrDecode';

export type ScanErrorKey = '' | 'err_camera' | 'qv_qr_scan_fallback' | 'qv_qr_invalid' | 'qv_qr_read_failed' | 'qv_id_not_found';

export interface ScanSnapshot {
  /** The camera is starting. */
  starting: boolean;
  /** A code or photo is being handled. */
  busy: boolean;
  error: ScanErrorKey;
}

interface Detector {
  detect(source: unknown): Promise<{ rawValue?: string }[]>;
}

export interface ScanDeps {
  /** null when the platform has no camera capture. */
  getUserMedia: ((constraints: MediaStreamConstraints) => Promise<MediaStream>) | null;
  createDetector: () => Detector | null;
  requestFrame: (step: () => void) => number;
  cancelFrame: (handle: number) => void;
  lookup: (publicId: string) => Promise<unknown>;
  decodeFile: (file: Blob) => Promise<string>;
  /** The found user's profile; called at most once, never after leaving. */
  open: (target: { id: string; path: string }) => void;
}

export interface VideoLike {
  readyState: number;
  srcObject: MediaProvider | null;
  muted: boolean;
  playsInline: boolean;
  autoplay: boolean;
  play(): Promise<void> | void;
}

const CAMERA: MediaStreamConstraints = {
  audio: false,
  video: { facingMode: { ideal: 'environment' }, width: { ideal: 1280 }, height: { ideal: 720 } },
};
const HAVE_CURRENT_DATA = 2;

export const INITIAL_SCAN: ScanSnapshot = { starting: true, busy: false, error: '' };

export type ScanSession = ReturnType<typeof createScanSession>;

export function createScanSession(deps: ScanDeps) {
  let snapshot: ScanSnapshot = INITIAL_SCAN;
  const listeners = new Set<() => void>();
  let stream: MediaStream | null = null;
  let frame: number | null = null;
  let left = false;
  let handling = false;
  let detectorGone = false;

  const set = (next: Partial<ScanSnapshot>) => {
    const merged = { ...snapshot, ...next };
    if (merged.starting === snapshot.starting && merged.busy === snapshot.busy && merged.error === snapshot.error) return;
    snapshot = merged;
    for (const listener of listeners) listener();
  };

  const stopCamera = () => {
    if (frame !== null) deps.cancelFrame(frame);
    frame = null;
    stopStreamTracks(stream);
    stream = null;
  };

  const handle = async (text: string, fromPhoto: boolean) => {
    if (handling || left) return;
    const id = parseScannedUserId(text);
    if (!id) {
      set(fromPhoto ? { error: 'qv_qr_invalid', busy: false } : { error: 'qv_qr_invalid' });
      return;
    }
    handling = true;
    set({ busy: true, starting: false });
    stopCamera();
    let target: { id: string; path: string } | null = null;
    try {
      target = foundUserPath(await deps.lookup(id));
    } catch {
      // a failed lookup reads as nobody found
    }
    if (left) return;
    if (target) {
      deps.open(target);
      return;
    }
    handling = false;
    set({ error: 'qv_id_not_found', busy: false });
  };

  const detectLoop = (video: VideoLike | null) => {
    const detector = video ? deps.createDetector() : null;
    if (!video || !detector) {
      set({ error: 'qv_qr_scan_fallback', starting: false });
      return;
    }
    const step = () => {
      frame = null;
      if (left || handling || detectorGone) return;
      // each frame starts its own detection; the handling mark keeps only the first code
      if (video.readyState >= HAVE_CURRENT_DATA) {
        detector.detect(video).then(
          (found) => {
            const value = Array.isArray(found) ? found[0]?.rawValue : undefined;
            if (value) void handle(value, false);
          },
          (e: unknown) => {
            // no decoder to be had (its fetch failed): the photo path says so when used
            if (e instanceof Error && e.message === 'no_detector' && !left && !handling) {
              if (frame !== null) deps.cancelFrame(frame);
              frame = null;
              detectorGone = true;
              set({ error: 'qv_qr_scan_fallback' });
            }
            // any other failure is an unreadable frame; the next one is tried
          },
        );
      }
      frame = deps.requestFrame(step);
    };
    set({ starting: false });
    frame = deps.requestFrame(step);
  };

  return {
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    getSnapshot: (): ScanSnapshot => snapshot,

    async start(video: VideoLike | null): Promise<void> {
      if (!deps.getUserMedia) {
        set({ starting: false, error: 'err_camera' });
        return;
      }
      let opened: MediaStream;
      try {
        opened = await deps.getUserMedia(CAMERA);
      } catch {
        if (!left) set({ starting: false, error: 'err_camera' });
        return;
      }
      if (left || handling) {
        stopStreamTracks(opened);
        if (!left) set({ starting: false });
        return;
      }
      stream = opened;
      if (video) {
        video.muted = true;
        video.playsInline = true;
        video.autoplay = true;
        video.srcObject = opened;
        try {
          void Promise.resolve(video.play()).catch(() => {});
        } catch {
          // a refused play leaves the frame still; detection reads it anyway
        }
      }
      detectLoop(video);
    },

    async pickFile(file: Blob | null | undefined): Promise<void> {
      if (!file || left || snapshot.busy) return;
      set({ busy: true, error: '' });
      let text: string;
      try {
        text = await deps.decodeFile(file);
      } catch (e) {
        // a picture the device could not read is no verdict on the code
        if (!left) set({ error: isUnreadable(e) ? 'qv_qr_read_failed' : 'qv_qr_invalid', busy: false });
        return;
      }
      await handle(text, true);
    },

    leave(): void {
      left = true;
      stopCamera();
      listeners.clear();
    },
  };
}
