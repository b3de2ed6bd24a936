// A short round video note from the front camera, for either chat. The
// camera is released however the recording ends.
import { stopStreamTracks } from '../../core/media/streams';

/**
 * In order of preference: the first one the recorder supports is taken, so any MP4 form wins over
 * WebM.
 */
export const VIDEO_NOTE_FORMATS = [
  'video/mp4;codecs=avc1.42E01E,mp4a.40.2',
  'video/mp4',
  'video/webm;codecs=vp8,opus',
  'video/webm',
] as const;

export const DEFAULT_VIDEO_NOTE_SECONDS = 15;
/**
 * The recorder hands over data about this often, in pieces that are joined into one file at the
 * end.
 */
const CHUNK_SLICE_MS = 250;

export interface VideoNoteOptions {
  maxSec?: unknown;
  onTick?: (seconds: number) => void;
  onDone?: (file: File) => void;
  onError?: (failure: unknown) => void;
}

export interface VideoNoteHandle {
  /** The live camera, for a preview. */
  stream: MediaStream;
  /** With `cancel` nothing is delivered. */
  stop(cancel?: boolean): void;
}

/** A failure with the `type` the chats map to a text. */
export class VideoNoteError extends Error {
  /**
   * The type also becomes the error's name, so either property can be tested.
   */
  constructor(
    message: string,
    readonly type: string,
  ) {
    super(message);
    this.name = type;
  }
}

export interface VideoNoteDeps {
  mediaDevices?: Pick<MediaDevices, 'getUserMedia'>;
  MediaRecorder?: typeof MediaRecorder;
}

/**
 * The typeof checks matter where these globals do not exist: reading an undeclared name would
 * throw.
 */
function platformDeps(): VideoNoteDeps {
  return {
    mediaDevices: typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined,
    MediaRecorder: typeof MediaRecorder !== 'undefined' ? MediaRecorder : undefined,
  };
}

function pickFormat(Recorder: typeof MediaRecorder): string {
  // With no way to ask, the first format is assumed; if the constructor refuses it, the recording
  // fails there and releases the camera.
  if (typeof Recorder.isTypeSupported !== 'function') return VIDEO_NOTE_FORMATS[0];
  for (const type of VIDEO_NOTE_FORMATS) {
    try {
      if (Recorder.isTypeSupported(type)) return type;
    } catch {
      // the next one
    }
  }
  return '';
}

function maxSecondsOf(value: unknown): number {
  const n = Number(value);
  // Number(null) is 0, so null needs its own check to get the default. "20" gives 20, "x" gives
  // 15, and 0 or less gives 1.
  return value == null || Number.isNaN(n) ? DEFAULT_VIDEO_NOTE_SECONDS : Math.max(1, n);
}

/** Starts recording; answers the handle, or fails (also through `onError`). */
export async function recordVideoNote(options: VideoNoteOptions = {}, deps: VideoNoteDeps = platformDeps()): Promise<VideoNoteHandle> {
  const { onTick, onDone, onError } = options;
  const maxSec = maxSecondsOf(options.maxSec);
  const Recorder = deps.MediaRecorder;
  const devices = deps.mediaDevices;
  if (!Recorder || typeof devices?.getUserMedia !== 'function') {
    const failure = new VideoNoteError('Video recording is not supported', 'NotSupportedError');
    onError?.(failure);
    throw failure;
  }
  // Settled before the camera is requested, so an unsupported format causes no permission prompt.
  const format = pickFormat(Recorder);
  if (!format) {
    onError?.('unsupported');
    throw new VideoNoteError('Video recording MIME unsupported', 'unsupported');
  }

  let stream: MediaStream;
  try {
    // "ideal" values are wishes: a camera that cannot meet them is still accepted.
    stream = await devices.getUserMedia({
      video: { facingMode: 'user', width: { ideal: 480 }, height: { ideal: 480 }, frameRate: { ideal: 24 } },
      audio: true,
    });
  } catch (e) {
    if ((e as { name?: unknown })?.name === 'NotAllowedError') {
      try {
        (e as { type?: string }).type = 'NotAllowedError';
      } catch {
        // a frozen failure keeps its name
      }
    }
    onError?.(e);
    throw e;
  }

  const chunks: Blob[] = [];
  // Set by whichever ending comes first: the limit, stop, a recorder error or a failed start.
  // Later endings see it and do nothing, so at most one file is delivered.
  let finished = false;
  let seconds = 0;
  const clocks: { ticker?: ReturnType<typeof setInterval>; limit?: ReturnType<typeof setTimeout> } = {};
  let recorder: MediaRecorder | null = null;

  const release = () => {
    clearInterval(clocks.ticker);
    clearTimeout(clocks.limit);
    stopStreamTracks(stream);
  };
  // Delivers the file. It normally runs from onstop, because the recorder hands over its last data
  // before that event; building the file earlier would lose the end.
  const finish = () => {
    if (finished) return;
    finished = true;
    release();
    const type = recorder?.mimeType || format || 'video/webm';
    // For example "video/mp4;codecs=..." gives "mp4"; anything without "mp4" in it is named
    // "webm".
    const ext = type.includes('mp4') ? 'mp4' : 'webm';
    onDone?.(new File(chunks, `vnote-${Date.now()}.${ext}`, { type }));
  };
  const stopRecorder = () => {
    try {
      recorder!.stop();
    } catch {
      // No stop event follows a stop that throws, so the pieces gathered so far are delivered from
      // here.
      finish();
    }
  };

  try {
    recorder = new Recorder(stream, { mimeType: format });
    recorder.ondataavailable = (e: BlobEvent) => {
      if (e.data && e.data.size > 0) chunks.push(e.data);
    };
    recorder.onstop = () => finish();
    recorder.onerror = (e: Event) => {
      if (finished) return;
      // Set before the release, so a stop event that follows the error cannot deliver a file.
      finished = true;
      release();
      onError?.((e as { error?: unknown }).error ?? new Error('Video recorder error'));
    };
    recorder.start(CHUNK_SLICE_MS);
  } catch (e) {
    finished = true;
    // The camera is already open at this point and the caller gets no handle, so nobody else could
    // turn it off.
    release();
    onError?.(e);
    throw e;
  }
  // The clocks start after the recorder has started without throwing; the first tick reports 1,
  // not 0.
  clocks.ticker = setInterval(() => onTick?.(++seconds), 1000);
  clocks.limit = setTimeout(stopRecorder, maxSec * 1000);

  return {
    stream,
    stop(cancel?: boolean) {
      if (finished) return;
      if (!cancel) {
        stopRecorder();
        return;
      }
      // Marked as finished before the recorder stops; otherwise its stop event would run finish
      // and deliver the cancelled note.
      finished = true;
      release();
      try {
        recorder!.stop();
      } catch {
        // already stopped
      }
    },
  };
}
