import { useCallback, useEffect, useRef, type SyntheticEvent } from 'react';
import { chooseSheetItem, type ActionSheetItem } from './actionSheetItem';

/**
 * The first row activation of a showing counts; the click that follows a
 * touch end and second taps are ignored. A row's action still runs after
 * the sheet hides; only leaving the screen drops it.
 */
export function useSheetActivation(show: boolean, onClose: (() => void) | undefined) {
  const fired = useRef(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    if (show) fired.current = false;
  }, [show]);

  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const t of pending) clearTimeout(t);
      pending.clear();
    };
  }, []);

  return useCallback(
    (item: ActionSheetItem) => (e: SyntheticEvent) => {
      e.preventDefault();
      e.stopPropagation();
      if (fired.current) return;
      fired.current = true;
      chooseSheetItem(item, onClose, (run, ms) => {
        const t = setTimeout(() => {
          timers.current.delete(t);
          run();
        }, ms);
        timers.current.add(t);
      });
    },
    [onClose],
  );
}
