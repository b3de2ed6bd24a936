// The keyboard as the chat code sees it: read afresh from the shell's globals
// and the root's pad properties on every call, never cached.
import { shellWindow, type ShellWindow } from '../native/bridge';
import { KEYBOARD_OPEN_THRESHOLD, MIN_EMOJI_PANEL_HEIGHT, pxNumber } from './keyboardUnits';
import { readRootVarPx, setRootVar } from './rootStyle';

export interface ResetResult {
  inherited: boolean;
  sticky: number;
}

export interface ResetOptions {
  inheritIfOpen?: boolean;
  clearNativeFlags?: boolean;
}

/** `__keyboardHeightMeasured`, else `__keyboardHeight` when that one is 0 or absent; at least 0. */
function shellKeyboardHeight(w: ShellWindow): number {
  return Math.max(0, pxNumber(w.__keyboardHeightMeasured) || pxNumber(w.__keyboardHeight));
}

/** The largest height the shell reports by any of its globals; 0 without a window. */
export function nativeKeyboardHeight(win: ShellWindow | null = shellWindow()): number {
  if (!win) return 0;
  return Math.max(0, pxNumber(win.__keyboardHeightRawNative), pxNumber(win.__keyboardHeightMeasured), pxNumber(win.__keyboardHeight));
}

/** The raw native height alone never opens it: the shell keeps it after the keyboard went. */
export function isKeyboardOpen(): boolean {
  const w = shellWindow();
  if (!w) return false;
  return w.__keyboardVisible === true || shellKeyboardHeight(w) > KEYBOARD_OPEN_THRESHOLD;
}

/** The root's `--chat-kb` in whole px, at least 0. */
export function readChatKbVar(): number {
  return Math.max(0, readRootVarPx('--chat-kb') ?? 0);
}

/** The pad in force: the shell's height, the carried sticky pad or the written `--chat-kb`, whichever is largest. */
export function currentKeyboardPad(): number {
  const w = shellWindow();
  if (!w) return 0;
  return Math.max(shellKeyboardHeight(w), pxNumber(w.__chatKbSticky), readChatKbVar());
}

export function stableKeyboardHeight(hint?: unknown): number {
  const w = shellWindow();
  const remembered = pxNumber(w?.__lastStableKbHeight);
  if (remembered > KEYBOARD_OPEN_THRESHOLD) return remembered;
  const h = Math.round(pxNumber(hint));
  if (h > KEYBOARD_OPEN_THRESHOLD) return h;
  const native = Math.round(nativeKeyboardHeight());
  return native > KEYBOARD_OPEN_THRESHOLD ? native : 0;
}

export function setEmojiPanelHeight(h: unknown): number {
  const value = Math.max(Math.round(pxNumber(h)), MIN_EMOJI_PANEL_HEIGHT);
  setRootVar('--chat-emoji-h', `${value}px`);
  return value;
}

/** Keeps a trusted keyboard height; the emoji panel follows it. */
export function rememberKeyboardHeight(h: unknown): number {
  const r = Math.round(pxNumber(h));
  if (r <= KEYBOARD_OPEN_THRESHOLD) return 0;
  const w = shellWindow();
  if (w) w.__lastStableKbHeight = r;
  setEmojiPanelHeight(r);
  return r;
}

export function emojiPanelHeight(hint?: unknown): number {
  return Math.max(stableKeyboardHeight(hint), MIN_EMOJI_PANEL_HEIGHT);
}

function clearKeyboardOpenClass(): void {
  try {
    document.querySelectorAll('.chat-keyboard-open').forEach((el) => el.classList.remove('chat-keyboard-open'));
  } catch {
    // ignored
  }
}

/** Zeroes the chat pads, or keeps an open keyboard's pad when asked to inherit it. */
export function resetChatKeyboard(opts: ResetOptions = {}): ResetResult {
  const w = shellWindow();
  if (!w || typeof document === 'undefined') return { inherited: false, sticky: 0 };
  if (opts.inheritIfOpen && isKeyboardOpen()) {
    const pad = currentKeyboardPad();
    if (pad > KEYBOARD_OPEN_THRESHOLD) {
      setRootVar('--chat-kb', `${pad}px`);
      w.__chatKbSticky = pad;
      return { inherited: true, sticky: pad };
    }
  }
  setRootVar('--chat-kb', '0px');
  setRootVar('--chat-dock-h', '0px');
  clearKeyboardOpenClass();
  if (opts.clearNativeFlags !== false) {
    w.__keyboardHeight = 0;
    w.__keyboardHeightMeasured = 0;
    w.__keyboardVisible = false;
    w.__chatKbSticky = 0;
  }
  return { inherited: false, sticky: 0 };
}
