// The app-wide microphone lock: one capture at a time, whichever engine asks.
// A capture that stalls (a permission prompt left open, a web view that
// never answers) releases the lock after VOICE_CAPTURE_LOCK_MS.
import { shellWindow } from '../native/bridge';
import { errorName, namedError } from './mediaErrors';
import { openMicrophone } from './microphone';
import { stopMediaTracks } from './tracks';

export const VOICE_CAPTURE_LOCK_MS = 8000;

interface VoiceCaptureAttempt {
  startedAt: number;
  result: Promise<MediaStream>;
  abort(reason: string): void;
}

export interface VoiceLockDiag {
  acquire: number;
  release: number;
  last: string;
  at: number;
  held: boolean;
}

let current: VoiceCaptureAttempt | null = null;
let hiddenAt: number | null = null;

const diag: VoiceLockDiag = { acquire: 0, release: 0, last: '', at: 0, held: false };
const w = shellWindow();
if (w) w.__qvVoiceLockDiag = diag;

/** An audio stream; a second caller while one capture runs shares it. */
export function acquireVoiceCapture(kind = 'voice'): Promise<MediaStream> {
  if (current) return current.result;
  let settled = false;
  let settle: (label: string, outcome: { stream: MediaStream } | { error: unknown }) => void = () => undefined;

  const attempt: VoiceCaptureAttempt = {
    startedAt: Date.now(),
    result: new Promise<MediaStream>((resolve, reject) => {
      settle = (label, outcome) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        if (current === attempt) current = null;
        Object.assign(diag, { release: diag.release + 1, last: label, held: current !== null, at: Date.now() });
        if ('stream' in outcome) resolve(outcome.stream);
        else reject(outcome.error);
      };
    }),
    abort: (reason) => settle(reason === 'lock-timeout' ? 'timeout' : 'suspend', { error: namedError('AbortError', `voice capture aborted: ${reason}`) }),
  };
  // A failure nobody waits for is no unhandled rejection.
  attempt.result.catch(() => undefined);
  current = attempt;
  Object.assign(diag, { acquire: diag.acquire + 1, held: true, at: Date.now() });
  const timer = setTimeout(() => attempt.abort('lock-timeout'), VOICE_CAPTURE_LOCK_MS);

  openMicrophone(kind).then(
    (stream) => {
      // Too late: nobody holds this stream, so the microphone goes off again.
      if (settled) stopMediaTracks(stream);
      else settle('ok', { stream });
    },
    (error) => settle(errorName(error) || 'error', { error }),
  );
  return attempt.result;
}

// A web view put to sleep mid-capture rarely finishes it when it wakes.
if (typeof document !== 'undefined') {
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') {
      hiddenAt = Date.now();
      return;
    }
    if (document.visibilityState === 'visible' && current && hiddenAt !== null && current.startedAt <= hiddenAt) current.abort('page-was-suspended');
  });
}
