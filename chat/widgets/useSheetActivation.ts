import { useCallback, useEffect, useLayoutEffect, useRef, type SyntheticEvent } from 'react';
import { chooseSheetItem, type ActionSheetItem } from './actionSheetItem';
import { currentPress, holdPressTracker, pressBegunSince } from './pressTracker';

/**
 * The first row activation of a showing counts; the click that follows a
 * touch end and second taps are ignored. A row's action still runs after
 * the sheet hides; only leaving the screen drops it.
 *
 * A sheet raised while a press is down (a long press) ignores that whole
 * press: its lift and the click a phone makes of it land on the sheet, and
 * nothing acts, the dimmed layer and "Cancel" included, until a new press.
 */
export function useSheetActivation(show: boolean, onClose: (() => void) | undefined) {
  const fired = useRef(false);
  const openingPress = useRef<number | null>(null);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => holdPressTracker(), []);

  useLayoutEffect(() => {
    if (!show) return;
    fired.current = false;
    openingPress.current = currentPress();
  }, [show]);

  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const t of pending) clearTimeout(t);
      pending.clear();
    };
  }, []);

  const isOpeningPress = useCallback(() => {
    const press = openingPress.current;
    if (press === null) return false;
    if (!pressBegunSince(press)) return true;
    openingPress.current = null;
    return false;
  }, []);

  const activate = useCallback(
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

  /** Capture handler of the whole sheet: the press that opened it reaches nothing inside. */
  const swallowOpeningPress = useCallback(
    (e: SyntheticEvent) => {
      if (!isOpeningPress()) return;
      e.preventDefault();
      e.stopPropagation();
    },
    [isOpeningPress],
  );

  return { activate, swallowOpeningPress };
}
