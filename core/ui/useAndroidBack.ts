// The shell's Android back key goes to the screen in front while it is shown.
import { useEffect, useRef } from 'react';
import { shellWindow } from '../native/bridge';

export function useAndroidBack(onBack: () => void): void {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    const w = shellWindow();
    if (!w) return;
    const handler = () => {
      try {
        latest.current();
      } catch {
        // the key was still ours: the shell must not leave the app
      }
      return true;
    };
    w.__handleAndroidBack = handler;
    return () => {
      if (w.__handleAndroidBack === handler) delete w.__handleAndroidBack;
    };
  }, []);
}
