// Binds an element to the soft keyboard: its style variable holds the
// keyboard's lift and its open class says the keyboard covers it. The shell
// height is frozen on the root meanwhile, so the page does not jump.
import { shellWindow } from '../native/bridge';
import { computeDockLift, type DockLift } from './keyboardGeometry';
import { usesIosKeyboardGuide } from '../native/inputPlatform';
import { readKeyboardEnv } from './keyboardEnv';
import { pxNumber } from './keyboardUnits';
import { removeRootVar, rootClientHeight, setRootVar, toggleRootClass } from './rootStyle';
import { hasFocusedInput } from './focusedInput';
import { isInsetWritten, keyboardInsetOf, ORIENTATION_SETTLE_MS, SHELL_HEIGHT_MIN } from './keyboardInsetRules';

export interface KeyboardInsetOptions {
  cssVariable?: string;
  openClass?: string;
  /** "dock" or "sheet"; an element with `chat-emoji-open` reads as "emoji". */
  mode?: string;
  onChange?: (inset: number, lift: DockLift) => void;
  /** Measures that many ms after the last event instead of at once. */
  debounceMs?: number;
}

function innerHeight(): number {
  return Math.round(pxNumber(shellWindow()?.innerHeight) || rootClientHeight());
}

/** Starts measuring at once; the returned release undoes everything it set. */
export function bindKeyboardInset(el: HTMLElement, options: KeyboardInsetOptions = {}): () => void {
  const cssVariable = options.cssVariable || '--keyboard-inset';
  const openClass = options.openClass || 'keyboard-open';
  const mode = options.mode || 'dock';
  const debounceMs = options.debounceMs ?? 0;
  const w = shellWindow();
  let shellHeight = innerHeight();
  let guide = usesIosKeyboardGuide();
  let frozen = false;
  let inset = 0;
  let measureTimer: ReturnType<typeof setTimeout> | null = null;
  let orientationTimer: ReturnType<typeof setTimeout> | null = null;

  const freeze = () => {
    if (guide) return;
    if (w?.__iosNativeResize === true) {
      toggleRootClass('ios-native-resize', true);
      removeRootVar('--keyboard-shell-height');
    } else {
      const now = innerHeight();
      if (now > SHELL_HEIGHT_MIN) shellHeight = now;
      toggleRootClass('keyboard-inset-active', true);
      setRootVar('--keyboard-shell-height', `${shellHeight}px`);
    }
    frozen = true;
  };

  const unfreeze = () => {
    toggleRootClass('keyboard-inset-active', false);
    removeRootVar('--keyboard-shell-height');
    frozen = false;
  };

  const measure = () => {
    guide = usesIosKeyboardGuide();
    if (guide && frozen) unfreeze();
    const emoji = el.classList.contains('chat-emoji-open');
    const env = readKeyboardEnv({ mode: emoji ? 'emoji' : mode, inputFocused: hasFocusedInput(el), shellFrozen: !guide, shellHeight });
    const lift = computeDockLift(env);
    const next = keyboardInsetOf({
      keyboardVisible: w?.__keyboardVisible,
      keyboardHeight: pxNumber(w?.__keyboardHeightMeasured) || pxNumber(w?.__keyboardHeight),
      lift: lift.lift,
      emoji,
    });
    el.classList.toggle(openClass, next > 0);
    if (!isInsetWritten(inset, next)) return;
    el.style.setProperty(cssVariable, `${next}px`);
    if (cssVariable === '--chat-kb') setRootVar('--chat-kb', `${next}px`);
    if (next === inset) return;
    inset = next;
    options.onChange?.(next, lift);
  };

  const schedule = () => {
    if (debounceMs <= 0) return measure();
    if (measureTimer !== null) clearTimeout(measureTimer);
    measureTimer = setTimeout(() => {
      measureTimer = null;
      measure();
    }, debounceMs);
  };

  const onOrientation = () => {
    if (orientationTimer !== null) clearTimeout(orientationTimer);
    orientationTimer = setTimeout(() => {
      orientationTimer = null;
      freeze();
      measure();
    }, ORIENTATION_SETTLE_MS);
  };

  const vv = w?.visualViewport ?? null;
  w?.addEventListener('keyboardchange', schedule);
  w?.addEventListener('resize', schedule);
  w?.addEventListener('orientationchange', onOrientation);
  document.addEventListener('focusin', schedule);
  document.addEventListener('focusout', schedule);
  vv?.addEventListener('resize', schedule);
  vv?.addEventListener('scroll', schedule);

  freeze();
  measure();

  return () => {
    if (measureTimer !== null) clearTimeout(measureTimer);
    if (orientationTimer !== null) clearTimeout(orientationTimer);
    w?.removeEventListener('keyboardchange', schedule);
    w?.removeEventListener('resize', schedule);
    w?.removeEventListener('orientationchange', onOrientation);
    document.removeEventListener('focusin', schedule);
    document.removeEventListener('focusout', schedule);
    vv?.removeEventListener('resize', schedule);
    vv?.removeEventListener('scroll', schedule);
    el.style.removeProperty(cssVariable);
    el.classList.remove(openClass);
    unfreeze();
  };
}
