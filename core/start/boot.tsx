import { createRoot } from 'react-dom/client';
import { installNativeFetchTransport } from '../api/nativeTransport';
import { installGlobalErrorHandlers } from '../diagnostics/globalErrors';
import { applyKbFlowClass, applySafeAreaInsets } from './layoutFlags';
import { App } from '../app/App';
import { ensureLocaleReady } from '../i18n/dictionaryStore';
import { resolveUiLocale } from '../i18n/translate';

/** The page start, in its fixed order; each step keeps its own failures. */
export async function startPage(): Promise<void> {
  try {
    installNativeFetchTransport();
  } catch {
    // the page's own HTTP client stays
  }
  try {
    installGlobalErrorHandlers();
  } catch {
    // never stops the start
  }
  applyKbFlowClass();
  applySafeAreaInsets();
  // The first screen is drawn in the user's language, not in English first.
  await ensureLocaleReady(resolveUiLocale());
  const root = document.getElementById('root');
  if (root) createRoot(root).render(<App />);
}
