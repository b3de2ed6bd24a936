import { callNative } from '../native/bridge';

/** Opens the app's page of the system settings; false without the shell (no web fallback). */
export function openNativeAppSettings(): boolean {
  return callNative('openAppSettings');
}
