// Opening the microphone: the permission step, the shell's readiness, and
// retries with fallbacks for web views whose capture fails at first.
import { hasNativeAudioPermission, isNativeTrue, nativeOp, usesNativeCallMedia } from './callShell';
import { ensureCallPermissions } from './callPermissions';
import { errorMessage, errorName, namedError } from './mediaErrors';
import { pause } from './mediaTiming';

export const READY_POLLS = 8;
export const READY_POLL_MS = 250;
export const WEB_SETTLE_MS = 200;
export const NATIVE_ATTEMPT_DELAYS_MS = [0, 400, 900, 1600];
export const WEB_ATTEMPT_DELAYS_MS = [0, 400];

// With the permission granted these mean the microphone is held elsewhere.
const BUSY_WHEN_GRANTED = new Set(['NotAllowedError', 'NotReadableError', 'AbortError', 'TrackStartError', 'SecurityError']);

const AUDIO_ONLY: MediaStreamConstraints[] = [
  { audio: { echoCancellation: true, noiseSuppression: true, autoGainControl: true, channelCount: 1 } },
  { audio: true },
  { audio: true },
];

// Some Android web views only start the microphone together with the camera.
const AUDIO_WITH_VIDEO: MediaStreamConstraints[] = [
  { audio: true, video: true },
  { audio: true, video: true },
  { audio: true, video: { facingMode: 'user' } },
  { audio: true, video: { facingMode: { ideal: 'user' } } },
];

function isSecurePage(): boolean {
  return typeof window !== 'undefined' && window.isSecureContext === true;
}

async function waitMicrophoneReady(): Promise<void> {
  for (let poll = 0; poll < READY_POLLS; poll++) {
    const canCapture = nativeOp('canCaptureMicrophone');
    if (!canCapture) return;
    try {
      if (isNativeTrue(canCapture())) return;
    } catch {
      return;
    }
    if (poll < READY_POLLS - 1) await pause(READY_POLL_MS);
  }
}

/** An audio-only stream: plain audio requests first, then (Android-like shells) audio with video, its video dropped. */
export async function captureAudioWithFallbacks(): Promise<MediaStream> {
  const devices = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
  if (!devices || typeof devices.getUserMedia !== 'function') throw namedError('NotSupportedError', 'media capture unavailable');
  let last: unknown = null;
  for (const constraints of AUDIO_ONLY) {
    try {
      return await devices.getUserMedia(constraints);
    } catch (e) {
      last = e;
    }
  }
  if (usesNativeCallMedia()) {
    for (const constraints of AUDIO_WITH_VIDEO) {
      try {
        const stream = await devices.getUserMedia(constraints);
        for (const track of stream.getVideoTracks()) {
          try {
            track.stop();
            stream.removeTrack(track);
          } catch {
            // the next track still goes
          }
        }
        console.info('[1:1 call] audio+video fallback succeeded; video tracks stopped');
        return stream;
      } catch (e) {
        last = e;
      }
    }
  }
  throw last ?? new Error('no media');
}

/** The microphone after the permission step; used through `acquireVoiceCapture`. */
export async function openMicrophone(kind: string): Promise<MediaStream> {
  const native = usesNativeCallMedia();
  if (native && !isSecurePage()) console.warn('[1:1 call] page is not a secure context; microphone capture will fail');
  if (!(await ensureCallPermissions(kind))) throw namedError('NotAllowedError', 'mic denied');
  const grantedBefore = hasNativeAudioPermission();
  if (native) await waitMicrophoneReady();
  else await pause(WEB_SETTLE_MS);
  let last: unknown = null;
  for (const delay of native ? NATIVE_ATTEMPT_DELAYS_MS : WEB_ATTEMPT_DELAYS_MS) {
    if (delay) await pause(delay);
    try {
      return await captureAudioWithFallbacks();
    } catch (e) {
      last = e;
    }
  }
  if (grantedBefore && BUSY_WHEN_GRANTED.has(errorName(last))) throw namedError('NotReadableError', errorMessage(last) || 'media busy');
  throw last ?? new Error('no media');
}
