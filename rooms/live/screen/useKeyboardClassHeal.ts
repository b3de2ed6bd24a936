// Heals a stale keyboard-open class on the room page: at mount, after a focus
// leaves, on every shell keyboard report and on coming back to the front.
import { useEffect } from 'react';

export const FOCUSOUT_HEAL_MS = 120;
export const FOREGROUND_HEAL_MS = 150;

export function useKeyboardClassHeal(heal: (reason: string) => unknown): void {
  useEffect(() => {
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const later = (ms: number, reason: string) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        heal(reason);
      }, ms);
      timers.add(timer);
    };
    heal('mount');
    const onFocusOut = () => later(FOCUSOUT_HEAL_MS, 'focusout');
    const onKeyboard = () => heal('keyboardchange');
    const onForeground = () => {
      if (document.visibilityState !== 'hidden') later(FOREGROUND_HEAL_MS, 'foreground');
    };
    document.addEventListener('focusout', onFocusOut);
    window.addEventListener('keyboardchange', onKeyboard);
    document.addEventListener('visibilitychange', onForeground);
    window.addEventListener('pageshow', onForeground);
    return () => {
      for (const timer of timers) clearTimeout(timer);
      document.removeEventListener('focusout', onFocusOut);
      window.removeEventListener('keyboardchange', onKeyboard);
      document.removeEventListener('visibilitychange', onForeground);
      window.removeEventListener('pageshow', onForeground);
    };
  }, [heal]);
}
