// Small helpers the settings, account and privacy screens share.
import type { SessionUser } from '../../core/api/types';

const CHAT_LAYOUT_CLASSES = ['chat-active', 'ios-native', 'chat-emoji-open'];

/** Removes the layout marks a chat screen may have left on the document. */
export function clearChatLayoutMarks(opts: { keyboardVar?: boolean; bodyStyles?: boolean } = {}): void {
  if (typeof document === 'undefined') return;
  const root = document.documentElement;
  root.classList.remove(...CHAT_LAYOUT_CLASSES);
  if (opts.keyboardVar) root.style.removeProperty('--chat-kb');
  if (opts.bodyStyles && document.body) {
    document.body.style.removeProperty('overflow');
    document.body.style.removeProperty('position');
  }
}

/** The held user with fields laid over it; no user stays no user. */
export function mergeUser(current: SessionUser | null, fields: Partial<SessionUser> | null | undefined): SessionUser | null {
  if (!current || !fields) return current;
  return { ...current, ...fields };
}

/** Same person: ids compare as text. */
export function sameUserId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);
}

/** Digits only, at most six. */
export function codeInput(value: string): string {
  return value.replace(/\D+/g, '').slice(0, 6);
}
