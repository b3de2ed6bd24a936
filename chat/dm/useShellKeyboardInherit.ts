// Before the 1:1 screen's first paint: carry an open keyboard's pad over from
// the screen before, and outside the chat route shell claim the shell itself.
import { useLayoutEffect } from 'react';
import { shellWindow } from '../../core/native/bridge';
import { currentHash } from '../../core/unread/routeMatch';
import { isIosNative } from '../../core/native/inputPlatform';
import { enterChatShell, leaveChatShell } from '../keyboard/chatShell';
import { logKeyboardDebug } from '../../core/keyboard/keyboardDebug';
import { inheritKeyboardPad } from '../../core/keyboard/keyboardGeometry';
import { isKeyboardOpen, nativeKeyboardHeight, rememberKeyboardHeight, resetChatKeyboard } from '../../core/keyboard/keyboardState';
import { pxNumber } from '../../core/keyboard/keyboardUnits';
import { setRootVar } from '../../core/keyboard/rootStyle';
import { isChatHash } from '../route/chatHash';
import { chatShellClaimHeight } from '../route/chatShellRules';

const SHELL_TRANSITION_MS = 300;

/**
 * Runs once per mount and reads insideShell only then; a later change of it has no effect until
 * the screen is mounted again.
 */
export function useShellKeyboardInherit(insideShell: boolean): void {
  useLayoutEffect(() => {
    const w = shellWindow();
    if (!w) return;
    // Read before the reset further down can run, so inheritPad reports the keyboard as it was on
    // entry.
    const openAtStart = isKeyboardOpen();
    const carried = inheritKeyboardPad({
      nativeHeight: nativeKeyboardHeight(w),
      keyboardVisible: w.__keyboardVisible === true,
      sticky: Math.max(0, pxNumber(w.__chatKbSticky)),
    });
    // The carried height goes to two places that must agree: the window field as a number and the
    // root variable in pixels, so 300 becomes 300px.
    if (carried.inherited) {
      w.__chatKbSticky = carried.sticky;
      setRootVar('--chat-kb', `${carried.sticky}px`);
    }
    // With the shell owned elsewhere this returns no cleanup, so unmounting does not leave a shell
    // that this screen never entered.
    if (insideShell) {
      if (carried.inherited) rememberKeyboardHeight(carried.sticky);
      logKeyboardDebug('dm_shell_keepalive', { inherit: carried.inherited, sticky: carried.sticky, measured: nativeKeyboardHeight(w), claim: 'shell_owns' });
      return;
    }
    const height = chatShellClaimHeight(w.innerHeight, w.__chatShellHeight, w.screen?.height);
    if (!carried.inherited) resetChatKeyboard({ inheritIfOpen: false });
    enterChatShell({
      iosNative: isIosNative(),
      freezeShell: true,
      shellHeight: height,
      inheritPad: openAtStart,
      preservePad: carried.inherited,
      transitionMs: SHELL_TRANSITION_MS,
    });
    return () => {
      // Route and keyboard are read at unmount, not at mount: the pad is handed on only if the
      // hash by then is a chat one and the keyboard is still open.
      leaveChatShell({ preservePad: false, inheritPad: isChatHash(currentHash()) && isKeyboardOpen() });
    };
    // the claim is made once, before the first paint
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
