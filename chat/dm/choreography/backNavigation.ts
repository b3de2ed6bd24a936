// The way back out of the 1:1 chat: the keyboard goes first, then the pad is
// cleared (unless the keyboard is still measured open) and the route changes
// in one layout commit. A repeated back within a moment is ignored.
import { logKeyboardDebug } from '../../../core/keyboard/keyboardDebug';
import { isKeyboardOpen, nativeKeyboardHeight, resetChatKeyboard } from '../../../core/keyboard/keyboardState';
import { waitKeyboardClosed } from '../../../core/keyboard/keyboardWaits';
import { markChatRouteTransition } from '../../../core/keyboard/routeTransition';
import { commitLayout } from '../../layout/commitLayout';
import { beginLayoutTxn, endLayoutTxn, getLayoutGen, LAYOUT_PHASE_MS } from '../../layout/layoutTxn';
import { quietly, type ChoreographyCell } from './choreographyCell';

export const BACK_CLOSE_WAIT_MS = 1100;
export const BACK_REPEAT_MS = 700;

export function createBackNavigation(cell: ChoreographyCell) {
  const { d } = cell;
  let backBusy = false;

  function goBack(): void {
    // An open viewer uses up the back press. This comes before the lock, so the next press can
    // leave the chat at once.
    if (d.closeViewer()) return;
    if (backBusy) return;
    backBusy = true;
    // The lock lifts after 700 ms while the keyboard wait is given 1100 ms. If a newer layout
    // transaction has begun by then, the generation check below drops the older back.
    cell.later(BACK_REPEAT_MS, () => (backBusy = false));
    const pid = d.pid();
    const routeBack = d.backTo();
    const stored = routeBack || !pid ? '' : d.storedBack(pid);
    // The route's own target wins, then the stored one, then the chat list path: with neither
    // target set, dest is '/chat'.
    const dest = routeBack || stored || '/chat';
    cell.opening = false;
    cell.closing = false;
    // The ref is written before the drawing, because handlers and timers read only the ref.
    d.toolRef.current = '';
    d.drawTool('');
    const page = d.page();
    quietly(() => {
      page?.classList.remove('chat-emoji-open', 'chat-slot-open', 'chat-layout-txn');
      page?.style.setProperty('--chat-slot-h', '0px');
    });
    // The blur has to come before the wait, which is there for the keyboard this dismisses.
    cell.blurInput();
    const gen = beginLayoutTxn('route_back', { pid, dest, pauseStickMs: LAYOUT_PHASE_MS.route_back, transitionMs: LAYOUT_PHASE_MS.route_back });
    markChatRouteTransition(LAYOUT_PHASE_MS.route_back);
    logKeyboardDebug('back_wait_kb', { pid, dest, order: 'blur_wait_then_clear' });
    void waitKeyboardClosed(window, BACK_CLOSE_WAIT_MS, { stableCount: 2 }).then((hidden) => {
      if (cell.disposed()) return;
      if (!cell.current(gen)) return logKeyboardDebug('back_stale_gen', { txn: gen, gen: getLayoutGen() });
      // Measured afresh after the wait, because the wait can end with the keyboard still up;
      // clearing the pad then would drop the dock behind it.
      const stillOpen = isKeyboardOpen();
      commitLayout(gen, () => {
        if (stillOpen) {
          logKeyboardDebug('back_kb_still_open_skip_clear', { hidden, measured: nativeKeyboardHeight() });
        } else {
          resetChatKeyboard({ inheritIfOpen: false, clearNativeFlags: true });
          quietly(() => d.page()?.classList.remove('chat-keyboard-open', 'chat-emoji-open'));
          logKeyboardDebug('back_clear_pad', { hidden, stillOpen: false, order: hidden ? 'after_kb_hidden' : 'after_measured_closed' });
        }
        // The stored target is removed once a back target was used, even when the route's own one
        // won.
        if (pid && (routeBack || stored)) d.removeStoredBack(pid);
        endLayoutTxn(gen);
        d.navigate(dest);
        // The stick waits a frame so that it runs after the route change, and is skipped if the
        // choreography was disposed by then.
        cell.nextFrame(() => d.stick({ stagger: false }));
      });
    });
  }

  return { goBack };
}
