/*
 * Settles whether the location may be read, asking the shell only when it can ask and does not
 * already report permission. Without such a shell the answer is true, which leaves the question to
 * the browser.
 */
import { nativeBridge } from '../native/bridge';
import { waitForSharedCallback } from '../native/sharedShellCallback';

export const PERMISSION_WAIT_MS = 20000;

function shellSaysPermitted(): boolean {
  try {
    const b = nativeBridge();
    return typeof b?.hasLocationPermission === 'function' ? Boolean((b.hasLocationPermission as () => unknown)()) : false;
  } catch {
    // A check that throws counts as not permitted, so the request is still made.
    return false;
  }
}

/** Whether the app may read the location. Never fails. */
export async function ensureLocationPermission(): Promise<boolean> {
  const bridge = nativeBridge();
  // A browser asks by itself when the position is read.
  if (!bridge || typeof bridge.requestLocationPermission !== 'function') return true;
  if (shellSaysPermitted()) return true;
  const [granted] = await waitForSharedCallback<[unknown]>({
    name: '__onLocationPermissionResult',
    timeoutMs: PERMISSION_WAIT_MS,
    // Permission may have been given without the callback arriving, so the shell is asked once
    // more before giving up.
    onTimeout: () => [shellSaysPermitted()],
    start: () => (bridge.requestLocationPermission as () => void).call(bridge),
    onStartError: () => [false],
  });
  return Boolean(granted);
}
