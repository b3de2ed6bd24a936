import { createRoot } from 'react-dom/client';
import { installGlobalErrorHandlers } from '../../core/diagnostics/globalErrors';
import { applyKbFlowClass, applySafeAreaInsets } from './layoutFlags';
import { App } from '../App';
import { installAreaHooks } from '../areaHooks';
import { LoginPage } from '../publicScreens';
import { LazyShellFrame } from '../AppShell';
import { opensOnSignIn } from './firstScreen';
import { ensureLocaleReady, loadAllEnglish } from '../../core/i18n/dictionaryStore';
import { resolveUiLocale } from '../../core/i18n/translate';
import { readAuthToken } from '../../core/authToken';
import { afterPaint } from '../../core/afterPaint';
import { nativeBridge } from '../../core/native/bridge';
import { settledWithin } from './settledWithin';
import { warmDateFormats } from './warmDateFormats';
import { holdCallFrames } from '../../calls/callFrames';

/** How long the first drawing waits for the sign-in screen's chunk before it shows the spinner. */
export const FIRST_SCREEN_WAIT_MS = 3000;

/** The sign-in screen's chunk (fetched with the entry) in hand, or the wait's end; never fails. */
const signInScreenReady = () => settledWithin(LoginPage.preload(), FIRST_SCREEN_WAIT_MS);

/** The page start, in its fixed order; each step keeps its own failures. */
export async function startPage(): Promise<void> {
  // only the app shell's bridge carries requests: the browser never loads its transport
  if (typeof nativeBridge()?.fetch === 'function') {
    try {
      (await import('../../core/api/nativeTransport')).installNativeFetchTransport();
    } catch {
      // the page's own HTTP client stays
    }
  }
  try {
    installGlobalErrorHandlers();
  } catch {
    // never stops the start
  }
  installAreaHooks();
  // the call code comes after the first screen; a call that rings before it must still ring
  holdCallFrames();
  applyKbFlowClass();
  applySafeAreaInsets();
  // The first screen is drawn in the user's language, not in English first,
  // and the sign-in screen at once rather than after a spinner.
  const signIn = opensOnSignIn(location.hash, readAuthToken() !== '');
  // any other first screen draws with all of English, and most likely in the
  // signed-in shell's frame: both loads start now
  if (!signIn) {
    warmDateFormats(resolveUiLocale());
    void loadAllEnglish().catch(() => undefined);
    void LazyShellFrame.preload().catch(() => undefined);
  }
  await Promise.all([ensureLocaleReady(resolveUiLocale()), signIn ? signInScreenReady() : undefined]);
  const root = document.getElementById('root');
  if (root) createRoot(root).render(<App />);
  // the texts of the other screens, once the first one is on screen
  if (signIn) afterPaint(() => void loadAllEnglish().catch(() => undefined));
}
