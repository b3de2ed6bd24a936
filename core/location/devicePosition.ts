/*
 * Reads the device position from the shell when it offers `getCurrentLocation`, and from the
 * browser's geolocation otherwise. Both paths share the same default time-out and answer the same
 * shape, and they report failures as errors with short `geolocation_` codes, except that a reason
 * text from the shell is passed on as it is.
 */
import { nativeBridge } from '../native/bridge';
import { waitForSharedCallback } from '../native/sharedShellCallback';
import type { DevicePosition, PositionOptions } from './locationTypes';

export const DEFAULT_POSITION_TIMEOUT_MS = 15000;
export const DEFAULT_MAXIMUM_AGE_MS = 60000;
/** The shell gets this much longer than its own time-out to answer. */
export const NATIVE_GRACE_MS = 3000;

type NativeAnswer = [unknown, unknown, unknown, unknown, unknown];

/**
 * Keys are the platform's geolocation error codes. A code without an entry, such as 9, becomes
 * "geolocation_failed".
 */
const BROWSER_ERRORS: Record<number, string> = {
  1: 'geolocation_denied',
  2: 'geolocation_unavailable',
  3: 'geolocation_timeout',
};

function timeoutOf(options: PositionOptions): number {
  // A time-out of 0 also falls back to the default, because `||` treats it as absent.
  return options.timeout || DEFAULT_POSITION_TIMEOUT_MS;
}

/** The position through the shell's `getCurrentLocation`. */
export async function getNativePosition(options: PositionOptions = {}): Promise<DevicePosition> {
  const bridge = nativeBridge();
  const timeout = timeoutOf(options);
  const [ok, latitude, longitude, accuracy, error] = await waitForSharedCallback<NativeAnswer>({
    name: '__onNativeLocationResult',
    timeoutMs: timeout + NATIVE_GRACE_MS,
    // Reached after 15000 + 3000 = 18000 ms by default, so a shell that reports its own time-out a
    // little late is still heard.
    onTimeout: () => [false, 0, 0, 0, 'geolocation_timeout'],
    // `call` keeps the bridge as `this`. Without a bridge this line throws, which ends as
    // "geolocation_unsupported" like any other failed start.
    start: () => (bridge!.getCurrentLocation as (high: boolean, ms: number) => void).call(bridge, Boolean(options.highAccuracy), timeout),
    onStartError: () => [false, 0, 0, 0, 'geolocation_unsupported'],
  });
  if (!ok) throw new Error(typeof error === 'string' && error ? error : 'geolocation_failed');
  // Coordinates may arrive as text: "31.5" becomes 31.5. An accuracy that is missing or not
  // numeric turns into 0 instead of NaN.
  return { latitude: Number(latitude), longitude: Number(longitude), accuracy: Number(accuracy) || 0 };
}

/** The device position: the shell's when it offers one, else the browser's. */
export function getDevicePosition(options: PositionOptions = {}): Promise<DevicePosition> {
  if (typeof nativeBridge()?.getCurrentLocation === 'function') return getNativePosition(options);
  const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
  if (!geo) return Promise.reject(new Error('geolocation_unsupported'));
  return new Promise((resolve, reject) => {
    geo.getCurrentPosition(
      (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy }),
      (e) => reject(new Error(Object.hasOwn(BROWSER_ERRORS, e?.code) ? BROWSER_ERRORS[e.code] : 'geolocation_failed')),
      {
        enableHighAccuracy: Boolean(options.highAccuracy),
        timeout: timeoutOf(options),
        maximumAge: options.maximumAge || DEFAULT_MAXIMUM_AGE_MS,
      },
    );
  });
}
