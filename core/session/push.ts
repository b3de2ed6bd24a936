import { devices } from '../api/devices';
import { callNative, shellPlatform, shellWindow } from '../native/bridge';
import { readAuthToken } from '../authToken';

const POLL_MS = 2000;
const POLL_TICKS = 30;

let pollTimer: ReturnType<typeof setInterval> | null = null;
let pollTicks = 0;
/** The token last handed to the server, kept so it is sent once per page. */
let lastToken = '';

export function pushPlatform(): 'ios' | 'android_fcm' {
  return shellPlatform() === 'android' ? 'android_fcm' : 'ios';
}

function shellToken(): unknown {
  return shellWindow()?.__quilloraPushToken;
}

export function registerPushToken(token: unknown): void {
  if (token === null || token === undefined || token === '') return;
  if (!readAuthToken()) return;
  const text = String(token).trim();
  if (!text || text === lastToken) return;
  lastToken = text;
  devices.register({ token: text, platform: pushPlatform() }).then(
    () => console.log('[push] device token registered'),
    () => {
      // tried again by the next tick or shell callback
      if (lastToken === text) lastToken = '';
    },
  );
}

export function stopPushRegistration(): void {
  if (pollTimer !== null) clearInterval(pollTimer);
  pollTimer = null;
  pollTicks = 0;
}

export function startPushRegistration(): void {
  stopPushRegistration();
  const w = shellWindow();
  if (w) w.__quilloraOnPushToken = (token: unknown) => registerPushToken(token);
  callNative('requestNotifyPermission');
  const initial = shellToken();
  if (initial) registerPushToken(initial);
  pollTimer = setInterval(() => {
    pollTicks += 1;
    const current = shellToken();
    if (current) registerPushToken(current);
    if (pollTicks >= POLL_TICKS) stopPushRegistration();
  }, POLL_MS);
}

/**
 * At sign-out: this device stops receiving the old account's pushes, and the
 * token is forgotten so that the next sign-in registers it again. Must run
 * while the session token is still stored (the request carries it).
 */
export function unregisterPushToken(): void {
  const token = lastToken;
  lastToken = '';
  if (!token || !readAuthToken()) return;
  devices.unregister({ token, platform: pushPlatform() }).catch(() => undefined);
}

export const pushModule = Object.freeze({ startPushRegistration, stopPushRegistration });

export function resetPushForTests(): void {
  stopPushRegistration();
  lastToken = '';
}
