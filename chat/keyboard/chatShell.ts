// The full-screen chat shell mode: root classes, the frozen shell height and
// the count of chat views holding it. Leaving one chat view for the next in
// the same turn keeps the shell, because its teardown waits one 0 ms timer.
import { shellWindow } from '../../core/native/bridge';
import { currentHash } from '../../core/unread/routeMatch';
import { isChatDetailHash, isChatHash } from '../route/chatHash';
import { KEYBOARD_OPEN_THRESHOLD, pxNumber } from '../../core/keyboard/keyboardUnits';
import { currentKeyboardPad, isKeyboardOpen } from '../../core/keyboard/keyboardState';
import { markChatRouteTransition } from '../../core/keyboard/routeTransition';
import { removeRootVar, rootClientHeight, setRootVar, toggleRootClass } from '../../core/keyboard/rootStyle';

/** A proposed shell height at or below this is not trusted. */
export const MIN_SHELL_HEIGHT = 200;

export interface ChatShellOptions {
  iosNative?: boolean;
  /** Absent counts as true. */
  freezeShell?: boolean;
  shellHeight?: number;
}

export interface EnterChatShellOptions extends ChatShellOptions {
  inheritPad?: boolean;
  preservePad?: boolean;
  transitionMs?: number;
}

export interface LeaveChatShellOptions {
  preservePad?: boolean;
  inheritPad?: boolean;
}

let chatShellHolders = 0;
let teardownTimer: ReturnType<typeof setTimeout> | null = null;

function cancelTeardown(): void {
  if (teardownTimer !== null) clearTimeout(teardownTimer);
  teardownTimer = null;
}

function onChatRoute(): boolean {
  const hash = currentHash();
  return isChatDetailHash(hash) || isChatHash(hash);
}

export function applyChatShell(opts: ChatShellOptions = {}): void {
  const w = shellWindow();
  if (!w || typeof document === 'undefined') return;
  toggleRootClass('chat-active', true);
  if (opts.iosNative) toggleRootClass('ios-native', true);
  if (opts.freezeShell === false) return;
  if (w.__iosNativeResize === true) {
    // the shell resizes the web view itself; a frozen height would fight it
    toggleRootClass('ios-native-resize', true);
    removeRootVar('--app-shell-height');
    return;
  }
  let height = Math.round(pxNumber(opts.shellHeight));
  if (height <= MIN_SHELL_HEIGHT) height = Math.round(pxNumber(w.innerHeight) || rootClientHeight() || 0);
  if (height > 0) {
    w.__chatShellHeight = height;
    setRootVar('--app-shell-height', `${height}px`);
  }
}

/** The shell without a holder, for a hand-over before the next chat view mounts. */
export function applyChatShellOnly(opts: ChatShellOptions & { inheritPad?: boolean } = {}): void {
  applyChatShell(opts);
  if (!(opts.inheritPad && isKeyboardOpen())) setRootVar('--chat-kb', '0px');
}

export function enterChatShell(opts: EnterChatShellOptions = {}): void {
  chatShellHolders += 1;
  cancelTeardown();
  applyChatShell(opts);
  markChatRouteTransition(opts.transitionMs);
  if (opts.inheritPad && isKeyboardOpen()) {
    const pad = currentKeyboardPad();
    if (pad > KEYBOARD_OPEN_THRESHOLD) {
      setRootVar('--chat-kb', `${pad}px`);
      const w = shellWindow();
      if (w) w.__chatKbSticky = pad;
      return;
    }
  }
  if (!opts.preservePad) setRootVar('--chat-kb', '0px');
}

/** True when it scheduled the teardown. */
export function leaveChatShell(opts: LeaveChatShellOptions = {}): boolean {
  chatShellHolders = Math.max(0, chatShellHolders - 1);
  if (!opts.preservePad && !(opts.inheritPad && isKeyboardOpen())) setRootVar('--chat-kb', '0px');
  if (chatShellHolders > 0 || onChatRoute()) return false;
  cancelTeardown();
  teardownTimer = setTimeout(teardownChatShell, 0);
  return true;
}

export function teardownChatShell(): void {
  cancelTeardown();
  if (chatShellHolders > 0 || onChatRoute()) return;
  const w = shellWindow();
  if (!w || typeof document === 'undefined') return;
  toggleRootClass('chat-active', false);
  toggleRootClass('ios-native', false);
  toggleRootClass('chat-emoji-open', false);
  removeRootVar('--app-shell-height');
  try {
    delete w.__chatShellHeight;
  } catch {
    w.__chatShellHeight = 0;
  }
}
