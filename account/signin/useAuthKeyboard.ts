/** Whether the sign-in keyboard layout is open (the document carries its class). */
export function isAuthKeyboardOpen(): boolean {
  return typeof document !== 'undefined' && document.documentElement.classList.contains('auth-keyboard-open');
}

/**
 * Keeps the sign-in card above the soft keyboard while the screen is shown.
 * Not built yet: the page relies on the web view resizing itself.
 */
export function useAuthKeyboard(): void {}
