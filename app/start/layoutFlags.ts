/*
 * Turns stored and shell-provided values into classes, custom properties and attributes on the
 * root element for the stylesheets to use. `startPage` calls both appliers before the first
 * render, so the layout is settled when the app draws. Insets pass from window globals through
 * `computeSafeAreaInsets`, which has no side effects, and are then written out. Both appliers
 * swallow their own failures, since neither may stop the start.
 */
import { readLocal } from '../../core/storage';

type InsetWindow = Window & {
  __safeAreaTop?: unknown;
  __safeAreaBottom?: unknown;
  __quilloraAndroidNativePad?: unknown;
  __quilloraPlatform?: unknown;
};

/** The keyboard-flow layout is on unless the developer switch says "0". */
export function applyKbFlowClass(): void {
  try {
    let on = true;
    // A failed read counts as no switch, so the layout stays on and the outer catch is not
    // reached.
    try {
      on = readLocal('qv_kb_flow') !== '0';
    } catch {
      on = true;
    }
    if (on) document.documentElement.classList.add('kb-flow');
    console.warn(`[tipC1] kb-flow layout ${on ? 'ON' : 'OFF'}`);
  } catch {
    // never stops the start
  }
}

/**
 * Text such as "24", NaN and Infinity all become 0. Negative numbers pass, and the caller then
 * treats them as no inset.
 */
function asNumber(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

/** Corrected, clamped safe-area insets from the shell's globals. */
export function computeSafeAreaInsets(rawTop: unknown, rawBottom: unknown, ratio: number): { top: number; bottom: number } {
  let top = asNumber(rawTop);
  let bottom = asNumber(rawBottom);
  // Division comes before the caps: a top of 132 at ratio 3 becomes 44, whereas capping first
  // would give 80. A top of 120 or less is taken as already in CSS pixels.
  if (ratio > 1.2) {
    // Some shells report physical pixels.
    if (bottom > 64) bottom = Math.round(bottom / ratio);
    if (top > 120) top = Math.round(top / ratio);
  }
  return { top: Math.min(top, 80), bottom: Math.min(bottom, 48) };
}

export function applySafeAreaInsets(): void {
  try {
    const w = window as InsetWindow;
    const root = document.documentElement;
    if (w.__quilloraAndroidNativePad) {
      root.classList.add('android-native-pad');
      // Zeroing the globals too means a later reader of them adds no second inset.
      w.__safeAreaTop = 0;
      w.__safeAreaBottom = 0;
      root.style.setProperty('--native-safe-top', '0px');
      root.style.setProperty('--native-safe-bottom', '0px');
      return;
    }
    // A missing or zero ratio becomes 1, which turns the division off.
    const ratio = typeof w.devicePixelRatio === 'number' && w.devicePixelRatio > 0 ? w.devicePixelRatio : 1;
    const { top, bottom } = computeSafeAreaInsets(w.__safeAreaTop, w.__safeAreaBottom, ratio);
    if (top > 0) {
      root.style.setProperty('--native-safe-top', `${top}px`);
      root.style.setProperty('--safe-top', `${top}px`);
      root.classList.add('android-safe-top');
    } else {
      // Removing the inline property lets a stylesheet's value apply again; writing 0px would
      // override it.
      root.style.removeProperty('--native-safe-top');
      root.style.removeProperty('--safe-top');
    }
    if (bottom > 0) {
      root.style.setProperty('--native-safe-bottom', `${bottom}px`);
      root.style.setProperty('--safe-bottom', `${bottom}px`);
    } else {
      root.style.removeProperty('--native-safe-bottom');
      root.style.removeProperty('--safe-bottom');
    }
    if (w.__quilloraPlatform === 'android') root.setAttribute('data-platform', 'android');
  } catch {
    // ignored
  }
}
