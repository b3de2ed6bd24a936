// The sign-in keyboard layout's small reads and writes on the document and
// the window. Each one is guarded: a failure counts as "nothing there".
import { shellPlatform, shellWindow } from '../../core/native/bridge';
import { finiteOrNull, type AuthKeyboardEnv } from './authKeyboardLift';

export const AUTH_KB_CLASS = 'auth-keyboard-open';
export const AUTH_KB_VAR = '--auth-kb';
const FIELD_TAGS = new Set(['INPUT', 'SELECT', 'TEXTAREA']);

function root(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.documentElement;
}

/** Whether the sign-in keyboard layout is open (the document carries its class). */
export function isAuthKeyboardOpen(): boolean {
  return Boolean(root()?.classList.contains(AUTH_KB_CLASS));
}

export function setAuthKeyboardClass(on: boolean): void {
  root()?.classList.toggle(AUTH_KB_CLASS, on);
}

export function isAuthD35Layout(): boolean {
  return typeof document !== 'undefined' && document.querySelector('.auth-page--d35') !== null;
}

/** The `--auth-kb` in force, whole px, at least 0. */
export function readAuthKbPx(): number {
  const el = root();
  if (!el) return 0;
  try {
    let raw = el.style.getPropertyValue(AUTH_KB_VAR);
    if (!raw.trim()) raw = getComputedStyle(el).getPropertyValue(AUTH_KB_VAR);
    const n = parseFloat(raw);
    return Number.isFinite(n) ? Math.max(0, Math.round(n)) : 0;
  } catch {
    return 0;
  }
}

/** Writes `--auth-kb` and returns the whole px written. */
export function writeAuthKbPx(value: number): number {
  const px = Math.max(0, Math.round(Number(value) || 0));
  try {
    root()?.style.setProperty(AUTH_KB_VAR, `${px}px`);
  } catch {
    // a locked-down style is not worth a crash
  }
  return px;
}

export function clearAuthKbPx(): void {
  try {
    root()?.style.removeProperty(AUTH_KB_VAR);
  } catch {
    // as above
  }
}

export function isFieldElement(el: unknown): el is HTMLElement {
  return el instanceof HTMLElement && FIELD_TAGS.has(el.tagName);
}

export function isFieldFocused(): boolean {
  return typeof document !== 'undefined' && isFieldElement(document.activeElement);
}

export function scrollAuthToTop(): void {
  if (typeof document === 'undefined') return;
  const page = document.querySelector<HTMLElement>('.auth-page');
  if (page && page.scrollTop !== 0) page.scrollTop = 0;
  const doc = document.scrollingElement ?? document.documentElement;
  if (doc.scrollTop !== 0) doc.scrollTop = 0;
  if (document.body && document.body.scrollTop !== 0) document.body.scrollTop = 0;
  const w = shellWindow();
  if (w && (w.scrollY || w.pageYOffset)) {
    try {
      w.scrollTo(0, 0);
    } catch {
      // some test windows lack scrolling
    }
  }
}

function userAgent(): string {
  return typeof navigator === 'undefined' ? '' : navigator.userAgent || '';
}

export function isIosDevice(): boolean {
  return shellPlatform() === 'ios' || /iPhone|iPad|iPod/.test(userAgent());
}

export function isAndroidDevice(): boolean {
  return shellPlatform() === 'android' || /Android/.test(userAgent());
}

/** One snapshot of the window, its visual viewport and the shell's keyboard globals. */
export function readAuthKeyboardEnv(): AuthKeyboardEnv {
  const w = shellWindow();
  if (!w) return { innerHeight: 0, viewport: null, keyboardHeight: 0, keyboardVisible: false, animDuration: null, heightTarget: null };
  const vv = w.visualViewport;
  return {
    innerHeight: Math.round(finiteOrNull(w.innerHeight) ?? 0),
    viewport: vv ? { height: vv.height, offsetTop: vv.offsetTop, scale: vv.scale } : null,
    keyboardHeight: Math.max(0, finiteOrNull(w.__keyboardHeight) ?? 0),
    keyboardVisible: w.__keyboardVisible === true,
    animDuration: finiteOrNull(w.__keyboardAnimDuration),
    heightTarget: finiteOrNull(w.__keyboardHeightTarget),
  };
}
