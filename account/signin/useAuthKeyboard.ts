import { useEffect } from 'react';
import { afterPaint } from '../../core/afterPaint';
import { startAuthKeyboard } from './authKeyboardController';

export { isAuthKeyboardOpen } from './authKeyboardDom';

/**
 * Keeps the sign-in card above the soft keyboard while the screen is shown;
 * set up once the screen is drawn (no field can be focused before a panel opens).
 */
export function useAuthKeyboard(): void {
  useEffect(() => {
    let stop = () => {};
    const cancel = afterPaint(() => {
      stop = startAuthKeyboard();
    });
    return () => {
      cancel();
      stop();
    };
  }, []);
}
