// Platform tests the composers and the shared keyboard logic ask.
import { shellPlatform, shellWindow } from './bridge';
import { isAndroidUserAgent } from './platform';

function userAgent(): string {
  return typeof navigator === 'undefined' ? '' : navigator.userAgent || '';
}

/** The iOS shell: its platform global, or a bottom safe area on an iPhone, iPad or iPod. */
export function isIosNative(): boolean {
  const w = shellWindow();
  if (!w) return false;
  if (shellPlatform() === 'ios') return true;
  const bottom = Number(w.__safeAreaBottom);
  return bottom > 0 && /iphone|ipad|ipod/i.test(userAgent());
}

/** The iOS shell's keyboard guide is on. */
export function usesIosKeyboardGuide(): boolean {
  return isIosNative() && Boolean(shellWindow()?.__quilloraKbGuide);
}

export function isAndroidDevice(): boolean {
  try {
    return shellPlatform() === 'android' || isAndroidUserAgent();
  } catch {
    return false;
  }
}
