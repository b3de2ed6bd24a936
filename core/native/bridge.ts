// The phone shell's bridge object and the window globals it shares with the
// page. Everything here is optional: an ordinary browser has none of it.

export interface QuilloraNativeBridge {
  fetch?(id: string, url: string, method: string, body: string | null, headersJson: string): void;
  platform?: string;
  appVersion?: string;
  [op: string]: unknown;
}

export type ShellWindow = Window & {
  QuilloraNative?: QuilloraNativeBridge;
  __quilloraPlatform?: string;
  [key: string]: unknown;
};

export function shellWindow(): ShellWindow | null {
  return typeof window === 'undefined' ? null : (window as unknown as ShellWindow);
}

export function nativeBridge(): QuilloraNativeBridge | null {
  const w = shellWindow();
  const b = w?.QuilloraNative;
  return b && typeof b === 'object' ? b : null;
}

/** Whether the shell offers an operation on its bridge. */
export function hasNativeOp(name: string): boolean {
  const b = nativeBridge();
  return Boolean(b && typeof b[name] === 'function');
}

/** Calls a bridge operation; false when the shell lacks it or it threw. */
export function callNative(name: string, ...args: unknown[]): boolean {
  const b = nativeBridge();
  const op = b?.[name];
  if (typeof op !== 'function') return false;
  try {
    (op as (...a: unknown[]) => unknown).apply(b, args);
    return true;
  } catch {
    return false;
  }
}

export function shellPlatform(): string {
  const p = shellWindow()?.__quilloraPlatform;
  return typeof p === 'string' ? p : '';
}
