// The keyboard inset of an element for as long as its owner is shown; the
// join sheet, the invite prompt and the voice-room screens bind it.
import { useEffect, useRef, type RefObject } from 'react';
import { bindKeyboardInset, type KeyboardInsetOptions } from './keyboardInset';

export interface UseKeyboardInsetOptions extends KeyboardInsetOptions {
  /** Bound only while true (the default). */
  active?: boolean;
}

export function useKeyboardInset(ref: RefObject<HTMLElement | null>, options: UseKeyboardInsetOptions = {}): void {
  const { active = true, cssVariable, openClass, mode, debounceMs } = options;
  // the latest handler is used without binding again
  const onChange = useRef(options.onChange);
  useEffect(() => {
    onChange.current = options.onChange;
  });

  useEffect(() => {
    const el = ref.current;
    if (!active || !el) return undefined;
    return bindKeyboardInset(el, { cssVariable, openClass, mode, debounceMs, onChange: (inset, lift) => onChange.current?.(inset, lift) });
  }, [ref, active, cssVariable, openClass, mode, debounceMs]);
}
