// The microphone and camera permissions of calls and rooms, asked through the
// shell. Android-like shells ask both in one step (`prepareCallMedia`); the
// others ask the microphone, then the camera.
import { waitForSharedCallback } from '../native/sharedShellCallback';
import { getNativeBridge, hasNativeAudioPermission, hasNativeCameraPermission, isNativeTrue, nativeOp } from './callShell';

export const CALL_MEDIA_PERMISSION_WAIT_MS = 25000;
export const PERMISSION_WAIT_MS = 20000;

/**
 * Asks the shell through the bridge operation `request` and waits for its
 * answer on the window callback `callbackName`; after `timeoutMs`, or when
 * the request cannot be made, `check` decides. A callback installed before
 * is put back afterwards and hears the shell's answer too.
 */
export function waitForNativePermission(callbackName: string, request: string, check: () => boolean, timeoutMs: number): Promise<boolean> {
  const op = nativeOp(request);
  if (!op) return Promise.resolve(check());
  return waitForSharedCallback<unknown[]>({
    name: callbackName,
    timeoutMs,
    onTimeout: () => [check()],
    start: () => op(),
    onStartError: () => [check()],
  }).then(([granted]) => isNativeTrue(granted));
}

/** Without a shell request the browser asks when the microphone is opened. */
export function requestNativeAudioPermission(): Promise<boolean> {
  if (!nativeOp('requestAudioPermission')) return Promise.resolve(true);
  return waitForNativePermission('__onAudioPermissionResult', 'requestAudioPermission', hasNativeAudioPermission, PERMISSION_WAIT_MS);
}

export function requestNativeCameraPermission(): Promise<boolean> {
  if (!nativeOp('requestCameraPermission')) return Promise.resolve(true);
  return waitForNativePermission('__onCameraPermissionResult', 'requestCameraPermission', hasNativeCameraPermission, PERMISSION_WAIT_MS);
}

async function prepareCallMedia(video: boolean): Promise<boolean> {
  const prepare = nativeOp('prepareCallMedia')!;
  const [ok, audio, camera] = await waitForSharedCallback<unknown[]>({
    name: '__onCallMediaPermissionResult',
    timeoutMs: CALL_MEDIA_PERMISSION_WAIT_MS,
    // No answer in time: what the shell says it has granted.
    onTimeout: () => (hasNativeAudioPermission() && (!video || hasNativeCameraPermission()) ? [true, true, true] : [false]),
    start: () => prepare(video),
    onStartError: () => [false],
  });
  return Boolean(ok) && isNativeTrue(audio) && (!video || isNativeTrue(camera));
}

/** Whether the call may capture: the microphone, and for "video" the camera too. Never fails. */
export async function ensureCallPermissions(kind?: string): Promise<boolean> {
  const video = kind === 'video';
  try {
    if (typeof getNativeBridge()?.prepareCallMedia === 'function') return await prepareCallMedia(video);
    if (!(await requestNativeAudioPermission())) return false;
    return video ? await requestNativeCameraPermission() : true;
  } catch {
    return false;
  }
}
