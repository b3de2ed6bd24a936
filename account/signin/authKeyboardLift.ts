// How far the sign-in card rises above the soft keyboard, worked out from one
// snapshot of the window, its visual viewport and the shell's keyboard globals.
// Nothing here touches the document, so every rule is testable as a table.

/** A keyboard, pad or remembered height counts only above this. */
export const AUTH_KB_OPEN_PX = 32;
/** Without a reported height the card rises by this share of the window. */
export const AUTH_KB_FALLBACK_RATIO = 0.34;
/** No keyboard is taken to be taller than this share of the window. */
export const AUTH_KB_CAP_RATIO = 0.65;
export const AUTH_KB_DEFAULT_ANIM_S = 0.25;
export const AUTH_KB_MIN_ANIM_S = 0.05;
/** An animation time at or below this counts as none. */
export const AUTH_KB_NO_ANIM_S = 0.04;
export const AUTH_KB_MISSES_BEFORE_CLOSE = 3;
export const AUTH_CARD_TOLERANCE_PX = 8;
export const AUTH_WRITE_TOLERANCE_PX = 1;
export const AUTH_FIELD_MARGIN_PX = 24;
const UNKNOWN_WINDOW_HEIGHT = 800;

export interface AuthViewport {
  height: number;
  offsetTop: number;
  /** Pinch zoom; a zoomed viewport says nothing about the keyboard. */
  scale: number;
}

/** What the controller reads from the window on each step. */
export interface AuthKeyboardEnv {
  /** The window's inner height, 0 when unknown. */
  innerHeight: number;
  viewport: AuthViewport | null;
  /** `__keyboardHeight`, 0 when absent. */
  keyboardHeight: number;
  /** `__keyboardVisible` is exactly true. */
  keyboardVisible: boolean;
  /** `__keyboardAnimDuration` in seconds, null when absent or not a number. */
  animDuration: number | null;
  /** `__keyboardHeightTarget`, null when absent or not a number. */
  heightTarget: number | null;
}

/** The controller's own state that a decision depends on. */
export interface AuthLiftState {
  focused: boolean;
  /** The last `--auth-kb` above 32 px that was written, 0 at first. */
  remembered: number;
  /** The `--auth-kb` in force. */
  current: number;
  /** The class `auth-keyboard-open` is on the document. */
  open: boolean;
}

export function finiteOrNull(v: unknown): number | null {
  if (typeof v !== 'number' && typeof v !== 'string') return null;
  if (typeof v === 'string' && v.trim() === '') return null;
  const n = Number(v);
  return Number.isFinite(n) ? n : null;
}

export function authWindowHeight(env: AuthKeyboardEnv): number {
  return env.innerHeight > 0 ? env.innerHeight : UNKNOWN_WINDOW_HEIGHT;
}

export function authKeyboardCap(env: AuthKeyboardEnv): number {
  return Math.round(AUTH_KB_CAP_RATIO * authWindowHeight(env));
}

export function authFallbackHeight(env: AuthKeyboardEnv): number {
  return Math.round(AUTH_KB_FALLBACK_RATIO * authWindowHeight(env));
}

/**
 * The part of the window the visual viewport no longer shows at the bottom:
 * a browser's keyboard, or a web view that the shell did not resize.
 */
export function viewportKeyboardGap(env: AuthKeyboardEnv): number {
  const vv = env.viewport;
  if (!vv || !(vv.height > 0) || env.innerHeight <= 0) return 0;
  if (Math.abs((vv.scale || 1) - 1) > 0.01) return 0;
  const gap = Math.round(env.innerHeight - vv.height - Math.max(0, vv.offsetTop || 0));
  return gap > AUTH_KB_OPEN_PX ? gap : 0;
}

/** The keyboard's height: the shell's report or the viewport's gap, capped. */
export function authKeyboardHeight(env: AuthKeyboardEnv): number {
  const reported = env.keyboardHeight > 0 ? env.keyboardHeight : 0;
  const kb = Math.max(reported, viewportKeyboardGap(env));
  return kb > 0 ? Math.min(kb, authKeyboardCap(env)) : 0;
}

/** The shell's target when it gave one, else the keyboard's height. */
export function authKeyboardTarget(env: AuthKeyboardEnv): number {
  return env.heightTarget ?? authKeyboardHeight(env);
}

/** Height to open with: a real one, else the remembered one, else the fallback. */
export function authOpenHeight(env: AuthKeyboardEnv, height: number, remembered: number): number {
  if (height >= AUTH_KB_OPEN_PX) return Math.round(height);
  return remembered > AUTH_KB_OPEN_PX ? remembered : authFallbackHeight(env);
}

/** How long the layout stays open after the keyboard was last seen, in ms. */
export function authCloseDelayMs(animDuration: number | null): number {
  const anim = animDuration ?? AUTH_KB_DEFAULT_ANIM_S;
  return Math.max(140, Math.round(0.35 * anim * 1000));
}

/** Length of an ease in ms, or 0 when the change is written at once. */
export function authEaseDurationMs(animS: number | null): number {
  if (animS !== null && animS <= AUTH_KB_NO_ANIM_S) return 0;
  return Math.max(AUTH_KB_MIN_ANIM_S, animS || AUTH_KB_DEFAULT_ANIM_S) * 1000;
}

export interface AuthEase {
  from: number;
  to: number;
  start: number;
  duration: number;
}

/** The eased value at a time (ease-out cubic) and whether the ease is over. */
export function authEaseAt(ease: AuthEase, now: number): { value: number; done: boolean } {
  const p = ease.duration > 0 ? Math.min(1, Math.max(0, (now - ease.start) / ease.duration)) : 1;
  if (p >= 1) return { value: ease.to, done: true };
  return { value: ease.from + (ease.to - ease.from) * (1 - (1 - p) ** 3), done: false };
}

/** Any sign that a keyboard is (still) up, so a close must wait. */
export function authKeyboardSign(env: AuthKeyboardEnv, s: { focused: boolean; easing: boolean; current: number }): boolean {
  return (
    s.focused ||
    authKeyboardHeight(env) >= AUTH_KB_OPEN_PX ||
    env.keyboardVisible ||
    s.easing ||
    s.current >= AUTH_KB_OPEN_PX
  );
}

/** What a step asks of the controller. */
export type AuthLiftPlan =
  /** Open the layout and bring `--auth-kb` to the height (eased over animS when given). */
  | { kind: 'open'; height: number; animS: number | null }
  /** Keep the layout as it is, move `--auth-kb` (when height is set), then check for a close. */
  | { kind: 'settle'; height: number | null; animS: number | null }
  /** The layout is closed: `--auth-kb` is 0. */
  | { kind: 'closed' };

/** Re-sync on a resize of the window or of its visual viewport. */
export function planAuthResync(env: AuthKeyboardEnv, s: AuthLiftState): AuthLiftPlan {
  const kb = authKeyboardHeight(env);
  const anim = env.animDuration ?? 0;
  const target = authKeyboardTarget(env);
  const eases = anim > AUTH_KB_NO_ANIM_S;
  if (s.focused || kb > AUTH_KB_OPEN_PX || env.keyboardVisible || target > AUTH_KB_OPEN_PX) {
    let h = kb > AUTH_KB_OPEN_PX ? kb : target > AUTH_KB_OPEN_PX ? target : s.remembered;
    if (h < AUTH_KB_OPEN_PX && s.focused) h = authOpenHeight(env, 0, s.remembered);
    if (eases && Math.abs(h - s.current) > AUTH_CARD_TOLERANCE_PX) return { kind: 'open', height: h, animS: anim };
    return { kind: 'open', height: h > 0 ? h : s.current, animS: null };
  }
  if (!s.open) return { kind: 'closed' };
  // With no sign of a keyboard left the card comes down too, so the layout
  // can close even when no "keyboardchange" follows (a browser's keyboard).
  if ((kb > 0 && kb < s.remembered) || (kb === 0 && s.current > 0)) {
    return { kind: 'settle', height: kb, animS: eases ? anim : null };
  }
  return { kind: 'settle', height: null, animS: null };
}

/** The shell's "keyboardchange" in the card layout. */
export function planAuthKeyboardChange(env: AuthKeyboardEnv, s: AuthLiftState): AuthLiftPlan {
  const kb = authKeyboardHeight(env);
  const anim = env.animDuration ?? AUTH_KB_DEFAULT_ANIM_S;
  const target = authKeyboardTarget(env);
  if (target > AUTH_KB_OPEN_PX || kb > AUTH_KB_OPEN_PX || s.focused) {
    let h = kb > AUTH_KB_OPEN_PX ? kb : target;
    if (h < AUTH_KB_OPEN_PX && s.focused && s.remembered > AUTH_KB_OPEN_PX) h = s.remembered;
    return { kind: 'open', height: Math.max(h, 0), animS: anim };
  }
  return { kind: 'settle', height: Math.max(kb, target, 0), animS: anim };
}

/**
 * The `--auth-kb` that puts the card's bottom on the keyboard's top, or null
 * when the card already sits within tolerance or no keyboard is known.
 */
export function fitAuthCard(
  env: AuthKeyboardEnv,
  s: { focused: boolean; remembered: number; current: number; easeTarget: number | null; cardBottom: number },
): number | null {
  const h = authWindowHeight(env);
  let kb = s.easeTarget !== null && s.easeTarget > 0 ? s.easeTarget : authKeyboardHeight(env);
  if (kb < AUTH_KB_OPEN_PX && s.remembered > AUTH_KB_OPEN_PX && s.focused) kb = s.remembered;
  if (kb < AUTH_KB_OPEN_PX) return null;
  const gap = Math.round(h - kb - s.cardBottom);
  if (Math.abs(gap) <= AUTH_CARD_TOLERANCE_PX) return null;
  const next = Math.min(Math.max(0, s.current - gap), authKeyboardCap(env));
  return Math.abs(next - s.current) > AUTH_WRITE_TOLERANCE_PX ? next : null;
}

/** The band of the window that the keyboard leaves visible. */
export function authVisibleBand(env: AuthKeyboardEnv, kb: number): { top: number; bottom: number } {
  return { top: 0, bottom: Math.max(0, authWindowHeight(env) - kb) };
}

/** How far to scroll so a field sits inside the band with its margin (+ down, − up). */
export function fieldScrollDelta(field: { top: number; bottom: number }, band: { top: number; bottom: number }): number {
  const low = band.bottom - AUTH_FIELD_MARGIN_PX;
  if (field.bottom > low) return Math.ceil(field.bottom - low);
  const high = band.top + AUTH_FIELD_MARGIN_PX;
  if (field.top < high) return -Math.ceil(high - field.top);
  return 0;
}
