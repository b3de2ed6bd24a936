// How the calls read the shell: a missing bridge, a missing operation or one
// that throws reads as "no", never as a failure.
import { nativeBridge, shellPlatform, type QuilloraNativeBridge } from '../native/bridge';

/** The bridge object, or null when it is absent or cannot be read. */
export function getNativeBridge(): QuilloraNativeBridge | null {
  try {
    return nativeBridge();
  } catch {
    return null;
  }
}

/** Shells answer yes as true, 1, "1" or "true". */
export function isNativeTrue(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true';
}

/** The Android-like shells ask the call's permissions in one step. */
export function usesNativeCallMedia(): boolean {
  try {
    return shellPlatform() === 'android' || typeof getNativeBridge()?.prepareCallMedia === 'function';
  } catch {
    return false;
  }
}

/** The bridge operation bound to its bridge, or null when the shell lacks it. */
export function nativeOp(name: string): ((...args: unknown[]) => unknown) | null {
  const bridge = getNativeBridge();
  try {
    const op = bridge?.[name];
    return typeof op === 'function' ? (op as (...args: unknown[]) => unknown).bind(bridge) : null;
  } catch {
    return null;
  }
}

/** A yes-or-no question to the shell; false when it lacks the operation or it threw. */
export function askNative(name: string): boolean {
  const op = nativeOp(name);
  if (!op) return false;
  try {
    return isNativeTrue(op());
  } catch {
    return false;
  }
}

export function hasNativeAudioPermission(): boolean {
  return askNative('hasAudioPermission');
}

export function hasNativeCameraPermission(): boolean {
  return askNative('hasCameraPermission');
}
