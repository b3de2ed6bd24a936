// Asks the shell to protect ("flag") or watch ("detect") the screen while
// sensitive chat content is shown; "off" ends both.
import { nativeBridge } from '../native/bridge';
import { isRecord } from '../isRecord';

export type SecureScreenMode = 'flag' | 'detect' | 'off';

export interface SecureScreenOptions {
  partnerId?: string;
  token?: string;
  apiHost?: string;
}

export function normalizeSecureMode(mode: unknown): SecureScreenMode {
  if (mode === true || mode === 'flag') return 'flag';
  return mode === 'detect' ? 'detect' : 'off';
}

/** Whether the shell took the request; the chats run unprotected otherwise. */
export function applySecureScreenMode(mode: unknown, options?: unknown): boolean {
  try {
    const bridge = nativeBridge();
    if (!bridge) return false;
    const normalized = normalizeSecureMode(mode);
    const opts = isRecord(options) ? (options as SecureScreenOptions) : null;
    if (typeof bridge.setSecureScreenMode === 'function') {
      bridge.setSecureScreenMode(normalized, opts);
      return true;
    }
    if (typeof bridge.setSecureScreen === 'function') {
      bridge.setSecureScreen(normalized === 'flag');
      return true;
    }
    return false;
  } catch {
    return false;
  }
}
