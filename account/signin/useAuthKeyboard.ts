import { useEffect } from 'react';
import { startAuthKeyboard } from './authKeyboardController';

export { isAuthKeyboardOpen } from './authKeyboardDom';

/** Keeps the sign-in card above the soft keyboard while the screen is shown. */
export function useAuthKeyboard(): void {
  useEffect(() => startAuthKeyboard(), []);
}
