// A keyboard-open class can outlive the keyboard (a missed shell report): it is
// healed away once the shell says the keyboard is hidden and barely measured.
export const KEYBOARD_CLOSED_MAX_PX = 32;

/**
 * A snapshot of one element and the keyboard globals, where closed is derived from the two fields
 * before it.
 */
export interface KeyboardClassState {
  cls: string;
  classPresent: boolean;
  keyboardVisible: unknown;
  measured: number;
  closed: boolean;
}

export interface KeyboardHeal {
  healed: boolean;
  state: KeyboardClassState;
}

type KeyboardWindow = Window & {
  __keyboardVisible?: unknown;
  __keyboardHeightMeasured?: unknown;
  __keyboardHeight?: unknown;
  __vrKeyboardOpen?: unknown;
};

/**
 * Only an exact true blocks the closed verdict; with false or undefined the height decides.
 * Heights that are not finite positive numbers count as 0, so a missing measurement reads as
 * closed.
 */
export function isKeyboardKnownClosed(visible: unknown, measured: unknown): boolean {
  if (visible === true) return false;
  const height = typeof measured === 'number' && Number.isFinite(measured) && measured > 0 ? measured : 0;
  return height <= KEYBOARD_CLOSED_MAX_PX;
}

export function shouldHealKeyboardClass(state: Pick<KeyboardClassState, 'classPresent' | 'closed'>): boolean {
  return state.classPresent && state.closed;
}

function heightOf(w: KeyboardWindow): number {
  const pick = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : null);
  // The measured height wins whenever it is a finite number, even 0: measured 0 with a plain
  // height of 300 gives 0. The ?? operator moves on only when pick returns null.
  return Math.max(0, pick(w.__keyboardHeightMeasured) ?? pick(w.__keyboardHeight) ?? 0);
}

export function readKeyboardClassState(el: Element | null | undefined, cls: string): KeyboardClassState {
  const state: KeyboardClassState = { cls, classPresent: false, keyboardVisible: undefined, measured: 0, closed: true };
  // If a read throws, the fields set before it keep their values and the rest stay at their
  // defaults.
  try {
    const w = window as KeyboardWindow;
    state.classPresent = Boolean(el?.classList.contains(cls));
    state.keyboardVisible = w.__keyboardVisible;
    state.measured = heightOf(w);
  } catch {
    // the defaults stand
  }
  // Set after the try so that it matches whatever was read. A null element has classPresent false
  // and thus is not healed, even with closed true.
  state.closed = isKeyboardKnownClosed(state.keyboardVisible, state.measured);
  return state;
}

export function healKeyboardOpenClass(el: Element | null | undefined, cls: string, reason: string): KeyboardHeal {
  const state = readKeyboardClassState(el, cls);
  const healed = shouldHealKeyboardClass(state);
  if (healed) el?.classList.remove(cls);
  // A copy that describes the element after the removal, so the caller and the record do not see a
  // class that is already gone.
  const written = { ...state, classPresent: healed ? false : state.classPresent };
  try {
    // Written on each call, healed or not, so the record holds only the latest check and its
    // reason.
    (window as KeyboardWindow).__vrKeyboardOpen = { ...written, healed, reason, ts: Date.now() };
  } catch {
    // a read-only window keeps no record
  }
  return { healed, state: written };
}
