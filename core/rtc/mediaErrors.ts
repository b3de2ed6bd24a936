// Which interface text a capture failure shows, and the way to the app's
// settings after a refusal.
import { callNative, hasNativeOp } from '../native/bridge';
import { hasNativeAudioPermission } from './callShell';

export type MediaErrorKey = 'err_mic' | 'err_camera' | 'err_mic_busy';

export const OPEN_SETTINGS_DELAY_MS = 500;

/** An error carrying one of the platform's capture error names. */
export function namedError(name: string, message: string): Error {
  const error = new Error(message);
  error.name = name;
  return error;
}

/** A failure of the camera itself, whatever its name says. */
export function cameraError(name: string, message: string): Error {
  return Object.assign(namedError(name, message), { __qvCamera: true });
}

export function errorName(error: unknown): string {
  const name = error && typeof error === 'object' ? (error as { name?: unknown }).name : undefined;
  return typeof name === 'string' ? name : '';
}

export function errorMessage(error: unknown): string {
  const message = error && typeof error === 'object' ? (error as { message?: unknown }).message : undefined;
  return typeof message === 'string' ? message : '';
}

// Permission is there but the device would not start.
const BUSY_NAMES = new Set(['NotReadableError', 'AbortError', 'TrackStartError']);
const REFUSAL_NAMES = new Set(['NotAllowedError', 'SecurityError']);

export function classifyMediaError(error: unknown, kind?: string): MediaErrorKey {
  const video = kind === 'video';
  const name = errorName(error);
  if (error && typeof error === 'object' && (error as { __qvCamera?: unknown }).__qvCamera) return 'err_camera';
  if (name === 'NotSupportedError') return video ? 'err_camera' : 'err_mic';
  if (BUSY_NAMES.has(name)) return 'err_mic_busy';
  if (video && (name === 'NotFoundError' || name === 'OverconstrainedError')) return 'err_camera';
  if (video && !REFUSAL_NAMES.has(name) && /video|camera/i.test(errorMessage(error))) return 'err_camera';
  // The shell says yes, so the refusal came from a microphone held elsewhere.
  if (REFUSAL_NAMES.has(name) && hasNativeAudioPermission()) return 'err_mic_busy';
  return video ? 'err_camera' : 'err_mic';
}

/** After a refusal, opens the app's page of the phone settings, once the error text is shown. */
export function openSettingsForMediaError(key: string): void {
  if (key !== 'err_mic' && key !== 'err_camera') return;
  if (!hasNativeOp('openAppSettings')) return;
  setTimeout(() => callNative('openAppSettings'), OPEN_SETTINGS_DELAY_MS);
}
