// One snapshot of the window, its visual viewport and the shell's keyboard
// globals, for the geometry in keyboardGeometry.ts.
import { shellWindow, type ShellWindow } from '../native/bridge';
import { isAndroidDevice, isIosNative, usesIosKeyboardGuide } from '../native/inputPlatform';
import { KEYBOARD_OPEN_THRESHOLD, pxNumber } from './keyboardUnits';
import { nativeKeyboardHeight } from './keyboardState';
import type { KeyboardEnv, KeyboardPlatform } from './keyboardGeometry';

/**
 * A member left out or undefined keeps the value read; false and 0 replace it.
 */
export type KeyboardEnvOverrides = Partial<KeyboardEnv>;

/** iOS is tested first: Android counts only on a device that is not iOS. */
export function keyboardPlatform(): KeyboardPlatform | undefined {
  if (isIosNative()) return 'ios';
  if (isAndroidDevice()) return 'android';
  return undefined;
}

/**
 * Undefined means that the height suggests an open keyboard but the shell has not confirmed it. An
 * explicit true wins even at height 0.
 */
function visibleFlag(w: ShellWindow, nativeHeight: number): boolean | undefined {
  if (w.__keyboardVisible === true) return true;
  if (w.__keyboardVisible === false || nativeHeight <= KEYBOARD_OPEN_THRESHOLD) return false;
  return undefined;
}

function withOverrides(env: KeyboardEnv, overrides: KeyboardEnvOverrides): KeyboardEnv {
  const out = { ...env } as Record<string, unknown>;
  for (const [key, value] of Object.entries(overrides)) {
    // Skipping undefined lets a caller pass an optional value straight through without erasing the
    // reading.
    if (value !== undefined) out[key] = value;
  }
  return out as unknown as KeyboardEnv;
}

export function readKeyboardEnv(overrides: KeyboardEnvOverrides = {}): KeyboardEnv {
  const w = shellWindow();
  // Without a window, active is false, which makes computeDockLift return zeros whatever else is
  // overridden, unless the caller overrides active too.
  if (!w) {
    const defaults: KeyboardEnv = {
      active: false,
      usesKeyboardGuide: false,
      nativeHeight: 0,
      keyboardVisible: false,
      inputFocused: false,
      shellFrozen: true,
      shellHeight: 0,
      innerHeight: 0,
      viewportHeight: 0,
      viewportOffsetTop: 0,
      mode: 'dock',
    };
    return withOverrides(defaults, overrides);
  }
  const platform = keyboardPlatform();
  const nativeHeight = nativeKeyboardHeight(w);
  const innerHeight = pxNumber(w.innerHeight);
  const vv = w.visualViewport;
  // In the fallback chains a reading of 0 counts as missing, so the next source is tried.
  const env: KeyboardEnv = {
    active: true,
    usesKeyboardGuide: usesIosKeyboardGuide(),
    nativeHeight,
    keyboardVisible: visibleFlag(w, nativeHeight),
    inputFocused: Boolean(overrides.inputFocused),
    shellFrozen: overrides.shellFrozen !== false,
    shellHeight: pxNumber(overrides.shellHeight) || pxNumber(w.__chatShellHeight) || Math.round(innerHeight),
    innerHeight,
    viewportHeight: pxNumber(vv?.height) || innerHeight,
    viewportOffsetTop: pxNumber(vv?.offsetTop),
    platform,
    mode: overrides.mode || 'dock',
  };
  // Overrides come last and do not feed the fallbacks above: overriding innerHeight alone leaves
  // shellHeight and viewportHeight as derived from the window's own value.
  return withOverrides(env, overrides);
}
