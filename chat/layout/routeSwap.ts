// The chat route shell's transaction around each change of route: keyboard
// and dock code can then tell a route swap from a keyboard movement. A change
// within the swap time takes over: the newer transaction ends itself.
import { logKeyboardDebug } from '../../core/keyboard/keyboardDebug';
import { markChatRouteTransition } from '../../core/keyboard/routeTransition';
import { beginLayoutTxn, endLayoutTxn, LAYOUT_PHASE_MS } from './layoutTxn';

export const ROUTE_SWAP_MS = LAYOUT_PHASE_MS.route_swap;

export interface RouteSwapDetail {
  from: string;
  to: string;
  pid: string | null;
}

export interface RouteSwap {
  /** Begins the swap's transaction and returns its generation. */
  change(detail: RouteSwapDetail): number;
  /** Releases the pending end and ends the swap's own transaction at once. */
  dispose(): void;
}

export function createRouteSwap(): RouteSwap {
  let endTimer: ReturnType<typeof setTimeout> | null = null;
  let gen = 0;

  const clearEnd = () => {
    if (endTimer !== null) clearTimeout(endTimer);
    endTimer = null;
  };

  return {
    change({ from, to, pid }) {
      clearEnd();
      gen = beginLayoutTxn('route_swap', { from, to, pid, pauseStickMs: ROUTE_SWAP_MS, transitionMs: ROUTE_SWAP_MS });
      markChatRouteTransition(ROUTE_SWAP_MS);
      logKeyboardDebug('shell_surface', { from, to, pid, gen });
      const own = gen;
      endTimer = setTimeout(() => {
        endTimer = null;
        endLayoutTxn(own);
      }, ROUTE_SWAP_MS);
      return own;
    },
    dispose() {
      if (endTimer === null) return;
      clearEnd();
      // an unmounted shell must not leave its transaction open for good
      endLayoutTxn(gen);
    },
  };
}
