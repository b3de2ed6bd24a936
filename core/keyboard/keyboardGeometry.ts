// Turns one snapshot of the window, the visual viewport and the shell's
// keyboard globals into the pad under a chat composer. Pure: nothing here
// reads or writes the document, so every rule is a table test.
import { isGivenNumber, KEYBOARD_OPEN_THRESHOLD as OPEN, pxNumber as n } from './keyboardUnits';

export type KeyboardPlatform = 'ios' | 'android';

export interface KeyboardEnv {
  active: boolean;
  usesKeyboardGuide: boolean;
  nativeHeight: number;
  /** Exactly true or false when known; absent otherwise. */
  keyboardVisible?: boolean;
  inputFocused: boolean;
  shellFrozen: boolean;
  shellHeight: number;
  innerHeight: number;
  viewportHeight: number;
  viewportOffsetTop: number;
  platform?: KeyboardPlatform;
  /** "dock", "emoji" or "sheet". */
  mode: string;
  iosAbsorbActive?: boolean;
  imeChromePx?: number;
}

export interface DockLift {
  lift: number;
  chrome: number;
  kbOpen: boolean;
}

export interface KeyboardPad {
  kb: number;
  sticky: number;
  kbOpen: boolean;
  iosAbsorbActive: boolean;
}

export interface InheritedPad extends KeyboardPad {
  inherited: boolean;
}

export interface DockRescue {
  geometryRescued: true;
  kb: number;
}

export interface PadInput {
  emojiOpen?: boolean;
  lift?: number;
  sticky?: number;
  nativeHeight?: number;
  measured?: number;
  keyboardVisible?: boolean;
  platform?: string;
  shellHeight?: number;
  innerHeight?: number;
  viewportHeight?: number;
  viewportOffsetTop?: number;
  dockBottom?: number;
  viewportBottom?: number;
  iosAbsorbActive?: boolean;
}

export const KEYBOARD_CLAMP_RATIO = 0.62;
/** Stands for a shell height of 0 or absent. */
export const KEYBOARD_CLAMP_FALLBACK_SHELL = 600;
export const IOS_ABSORB_THRESHOLD = 24;
export const IOS_ABSORB_HOLD = 16;
export const DOCK_RESCUE_SLACK = 6;
export const DOCK_GAP = 96;
export const IOS_VIEWPORT_RESERVE = 168;
export const ANDROID_SHRINK = 48;
export const ANDROID_GAP_MATCH = 80;
export const ANDROID_GAP_MATCH_WITHIN = 56;
export const ANDROID_GAP_FLOOR = 40;
export const ANDROID_GAP_FLOOR_MARGIN = 64;

export function clampKeyboardHeight(h: unknown, shellHeight?: unknown): number {
  const height = n(h);
  if (height <= 0) return 0;
  const shell = n(shellHeight) > 0 ? n(shellHeight) : KEYBOARD_CLAMP_FALLBACK_SHELL;
  return Math.min(Math.round(height), Math.round(shell * KEYBOARD_CLAMP_RATIO));
}

/** Once absorption is active it holds down to a smaller loss, so it does not flicker. */
export function isIosAbsorbed(amount: unknown, alreadyActive?: boolean): boolean {
  const a = Math.max(0, n(amount));
  return alreadyActive ? a >= IOS_ABSORB_HOLD : a > IOS_ABSORB_THRESHOLD;
}

/** How much of the window the visual viewport has given up at the bottom. */
export function viewportGap(env: Pick<KeyboardEnv, 'innerHeight' | 'viewportHeight' | 'viewportOffsetTop'>): number {
  const inner = n(env.innerHeight);
  const vh = n(env.viewportHeight) || inner;
  if (inner <= 0 || vh <= 0) return 0;
  return Math.max(0, inner - vh - n(env.viewportOffsetTop));
}

/** A dock drawn below the viewport's bottom is lifted by no more than it sticks out. */
export function rescueDockGeometry(dockBottom: unknown, viewportBottom: unknown, kb: unknown): DockRescue | null {
  const dock = n(dockBottom);
  const view = n(viewportBottom);
  if (dock <= 0 || view <= 0 || dock <= view + DOCK_RESCUE_SLACK) return null;
  return { geometryRescued: true, kb: Math.min(Math.max(0, n(kb)), Math.max(0, dock - view)) };
}

export function computeKeyboardLift(env: KeyboardEnv): number {
  if (!env.active || env.usesKeyboardGuide) return 0;
  const inner = n(env.innerHeight);
  const shell = n(env.shellHeight) || inner;
  const gap = viewportGap(env);
  const clamp = (h: number) => clampKeyboardHeight(h, shell);
  const kb = clamp(n(env.nativeHeight));
  const shrink = shell > inner ? shell - inner : 0;
  if (env.keyboardVisible === false || kb <= OPEN) return 0;
  if (env.platform === 'ios') {
    const absorbed = Math.max(gap, shrink);
    return isIosAbsorbed(absorbed, env.iosAbsorbActive) ? clamp(Math.max(0, kb - absorbed)) : clamp(kb);
  }
  // the window already shrank for the keyboard: lift only what is still covered
  if (shrink > ANDROID_SHRINK) return clamp(Math.max(0, kb - shrink));
  if (gap > ANDROID_GAP_MATCH && Math.abs(gap - kb) < ANDROID_GAP_MATCH_WITHIN) return clamp(kb);
  if (gap > ANDROID_GAP_FLOOR && kb > gap + ANDROID_GAP_FLOOR_MARGIN) return clamp(gap);
  if (env.shellFrozen === false && shrink > 0) return clamp(Math.max(0, kb - shrink));
  return clamp(kb);
}

export function computeDockLift(env: KeyboardEnv): DockLift {
  const mode = env.mode || 'dock';
  const none: DockLift = { lift: 0, chrome: 0, kbOpen: false };
  if (!env.active || mode === 'emoji') return none;
  const native = n(env.nativeHeight);
  if (env.usesKeyboardGuide) return { lift: 0, chrome: 0, kbOpen: Boolean(env.keyboardVisible) || native > OPEN };
  if (env.keyboardVisible === false || native <= OPEN) return none;
  const chrome = typeof env.imeChromePx === 'number' && env.imeChromePx > 0 ? env.imeChromePx : 0;
  return { lift: computeKeyboardLift(env), chrome, kbOpen: true };
}

function heightOf(p: { nativeHeight?: unknown; measured?: unknown }): number {
  return isGivenNumber(p.nativeHeight) ? n(p.nativeHeight) : n(p.measured);
}

export function resolveKeyboardPad(p: PadInput): KeyboardPad {
  const shell = n(p.shellHeight) || n(p.innerHeight) || KEYBOARD_CLAMP_FALLBACK_SHELL;
  const kb = clampKeyboardHeight(heightOf(p), shell);
  const lift = Math.max(0, n(p.lift));
  const stickyIn = Math.max(0, n(p.sticky));
  if (p.emojiOpen || p.keyboardVisible === false || kb <= OPEN) return { kb: 0, sticky: 0, kbOpen: false, iosAbsorbActive: false };

  const ios = p.platform === 'ios';
  const android = p.platform === 'android';
  const offset = n(p.viewportOffsetTop);
  const dockBottom = n(p.dockBottom);
  const viewportBottom = n(p.viewportBottom);
  const inner = n(p.innerHeight) || shell;
  let vh = n(p.viewportHeight);
  if (vh <= 0 && viewportBottom > 0) vh = viewportBottom - offset;
  const gap = inner > 0 && vh > 0 ? Math.max(0, inner - vh - offset) : 0;
  const shrink = shell > inner ? shell - inner : 0;
  const absorbed = Math.max(gap, shrink);

  const absorbedNow = ios && isIosAbsorbed(absorbed, p.iosAbsorbActive);
  let residual = 0;
  if (ios && absorbed > 0) {
    residual = Math.max(0, kb - absorbed);
    if (residual <= OPEN) residual = 0;
  }
  const iosAbsorbing = ios && absorbed > IOS_ABSORB_THRESHOLD;

  let h: number;
  if (lift > OPEN) h = lift;
  else if (absorbedNow) h = residual;
  else if (stickyIn > OPEN) h = iosAbsorbing ? residual : stickyIn;
  else h = kb;
  if (iosAbsorbing) h = Math.min(h, residual);

  let closedByViewport = absorbedNow && h <= OPEN;
  let rescued = false;
  if (dockBottom > 0 && viewportBottom > 0) {
    const rescue = rescueDockGeometry(dockBottom, viewportBottom, kb);
    if (rescue) {
      h = rescue.kb;
      rescued = true;
      closedByViewport = false;
    } else if (ios && h > OPEN && (absorbedNow || iosAbsorbing) && viewportBottom - dockBottom > DOCK_GAP) {
      // the dock already sits far above the viewport's bottom: the viewport took the keyboard
      h = 0;
      closedByViewport = true;
    }
  }
  if (!rescued && iosAbsorbing) h = Math.min(h, residual);
  if (ios && vh > 200 && h > OPEN) h = Math.min(h, Math.max(0, Math.round(vh - IOS_VIEWPORT_RESERVE)));
  if (android) {
    h = Math.max(h, kb);
    closedByViewport = false;
  }
  // after the reserve, so a keyboard the viewport did not absorb keeps at least its own height
  if (ios && !absorbedNow && !closedByViewport && absorbed <= IOS_ABSORB_THRESHOLD) h = Math.max(h, kb);

  const sticky = h > OPEN ? h : closedByViewport ? 0 : stickyIn;
  return { kb: h, sticky, kbOpen: true, iosAbsorbActive: absorbedNow || closedByViewport };
}

/** Carries an open keyboard's pad over to the next screen. */
export function inheritKeyboardPad(p: { nativeHeight?: unknown; measured?: unknown; keyboardVisible?: boolean; sticky?: unknown; iosAbsorbActive?: boolean }): InheritedPad {
  const h = Math.max(0, heightOf(p));
  const open = p.keyboardVisible === true || (p.keyboardVisible !== false && h > OPEN);
  if (!open) return { sticky: 0, kb: 0, kbOpen: false, iosAbsorbActive: false, inherited: false };
  const sticky = n(p.sticky);
  const larger = Math.max(sticky, h);
  const pad = larger > OPEN ? larger : sticky;
  return { sticky: pad, kb: pad, kbOpen: true, iosAbsorbActive: Boolean(p.iosAbsorbActive), inherited: pad > OPEN };
}
