// Platform tests of the shell and the browser.
import { nativeBridge, shellPlatform } from './bridge';

function userAgent(): string {
  return typeof navigator === 'undefined' ? '' : navigator.userAgent || '';
}

export function isAndroidUserAgent(): boolean {
  try {
    return /android/i.test(userAgent());
  } catch {
    return false;
  }
}

/** Android, or any shell at all: the bridge object counts on every platform. */
export function isAndroidLike(): boolean {
  try {
    return shellPlatform() === 'android' || nativeBridge() !== null || isAndroidUserAgent();
  } catch {
    return false;
  }
}
