import { createRoot } from 'react-dom/client';
import { installNativeFetchTransport } from '../../core/api/nativeTransport';
import { installGlobalErrorHandlers } from '../../core/diagnostics/globalErrors';
import { applyKbFlowClass, applySafeAreaInsets } from './layoutFlags';
import { App } from '../App';
import { installAreaHooks } from '../areaHooks';
import { ensureLocaleReady } from '../../core/i18n/dictionaryStore';
import { resolveUiLocale } from '../../core/i18n/translate';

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
  installAreaHooks();
  applyKbFlowClass();
  applySafeAreaInsets();
  // The first screen is drawn in the user's language, not in English first.
  await ensureLocaleReady(resolveUiLocale());
  const root = document.getElementById('root');
  if (root) createRoot(root).render(<App />);
}
