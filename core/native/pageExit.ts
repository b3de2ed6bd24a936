// The page going away for good: the browser's "pagehide", or the shell's
// callback when it tears its web view down without one. Listeners run while
// the socket is still open, so what they send still leaves.
import { shellWindow } from './bridge';

/** The window callback the shell calls before it closes the page. */
export const SHELL_PAGE_EXIT_CALLBACK = '__onQuilloraPageExit';

type Listener = () => void;

const listeners = new Set<Listener>();
let installed: (() => void) | null = null;

function runListeners(): void {
  for (const listener of [...listeners]) {
    try {
      listener();
    } catch {
      // the next one still runs
    }
  }
}

function install(): void {
  const w = shellWindow();
  if (!w || installed) return;
  const onShellExit = () => runListeners();
  w.addEventListener('pagehide', runListeners);
  w[SHELL_PAGE_EXIT_CALLBACK] = onShellExit;
  installed = () => {
    w.removeEventListener('pagehide', runListeners);
    if (w[SHELL_PAGE_EXIT_CALLBACK] === onShellExit) delete w[SHELL_PAGE_EXIT_CALLBACK];
    installed = null;
  };
}

/** Runs the listener when the page goes away; returns its remover. */
export function onPageExit(listener: Listener): () => void {
  listeners.add(listener);
  install();
  return () => {
    listeners.delete(listener);
    if (!listeners.size) installed?.();
  };
}
