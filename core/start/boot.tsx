import { createRoot } from 'react-dom/client';
import { installNativeFetchTransport } from '../api/nativeTransport';
import { installGlobalErrorHandlers } from '../diagnostics/globalErrors';
import { applyKbFlowClass, applySafeAreaInsets } from './layoutFlags';
import { App } from '../app/App';

/** The page start, in its fixed order; each step keeps its own failures. */
export function startPage(): void {
  installNativeFetchTransport();
  try {
    installGlobalErrorHandlers();
  } catch {
    // never stops the start
  }
  applyKbFlowClass();
  applySafeAreaInsets();
  const root = document.getElementById('root');
  if (root) createRoot(root).render(<App />);
}
