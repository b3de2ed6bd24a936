import { callNative, hasNativeOp, shellPlatform, shellWindow } from '../native/bridge';
import { dispatchRealtime, hasRealtimeHandlers } from '../realtime/registry';
import { noticeLink } from './noticePath';
import { cutText } from './preview';

export const APP_DISPLAY_NAME = 'Tolvane';
/** Titles are names from the server or other users: cut like the bodies are. */
export const NOTICE_TITLE_LIMIT = 80;

export interface NotifyOptions {
  /** App badge; the mirrored unread total when absent. */
  badge?: number;
  path?: string;
  chatId?: string;
  groupId?: string;
  skipInApp?: boolean;
  /** Names the notice, so that `closeLocalNotice` can take it down again. */
  tag?: string;
}

/** The payload of "local.notify", shown by the session as the in-app toast. */
export interface LocalNotice {
  title: string;
  body: string;
  path: string;
  chatId: string;
  groupId: string;
  tag: string;
}

/** Raised by `closeLocalNotice`: the in-app toast of that tag closes. */
export const LOCAL_NOTICE_CLOSE = 'local.notify.close';

function isNumber(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}

function text(v: unknown): string {
  return v === null || v === undefined ? '' : String(v);
}

export function isPageHidden(): boolean {
  try {
    return typeof document !== 'undefined' && document.visibilityState === 'hidden';
  } catch {
    return false;
  }
}

/** The unread total mirrored by the counter, when it has run. */
export function unreadHint(): number | null {
  const hint = shellWindow()?.__qvUnreadHint;
  return isNumber(hint) ? hint : null;
}

function showNative(title: string, body: string, badge: number | null, path: string): boolean {
  if (!hasNativeOp('notify')) return false;
  if (hasNativeOp('notifyOpen')) return callNative('notifyOpen', title, body, badge, path);
  if (badge !== null && shellPlatform() === 'ios') return callNative('notify', title, body, badge);
  if (badge !== null && hasNativeOp('notifyWithBadge')) return callNative('notifyWithBadge', title, body, badge);
  return callNative('notify', title, body);
}

const webNotices = new Map<string, Notification>();

function showWeb(title: string, body: string, tag: string): void {
  try {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    const shown = new Notification(title, tag ? { body, tag } : { body });
    if (tag) webNotices.set(tag, shown);
  } catch {
    // ignored
  }
}

/**
 * One local notice: the shell's notification (and badge) when there is a
 * shell, a web notification while the page is hidden without one, and the
 * in-app toast while the page is in front.
 */
export function notifyLocal(title: unknown, body: unknown, options: NotifyOptions = {}): void {
  const opts = options || {};
  const hidden = isPageHidden();
  const badge = isNumber(opts.badge) ? opts.badge : unreadHint();
  const chatId = text(opts.chatId);
  const groupId = text(opts.groupId);
  const path = noticeLink(text(opts.path), chatId, groupId);
  const shownTitle = cutText(text(title), NOTICE_TITLE_LIMIT) || APP_DISPLAY_NAME;
  const shownBody = text(body);
  const tag = text(opts.tag);

  if (badge !== null) callNative('setAppBadge', Math.max(0, Math.floor(badge)));
  const native = showNative(shownTitle, shownBody, badge, path);
  if (!native && hidden) showWeb(shownTitle, shownBody, tag);
  if (opts.skipInApp || hidden) return;
  const notice: LocalNotice = { title: shownTitle, body: shownBody, path, chatId, groupId, tag };
  dispatchRealtime('local.notify', notice as unknown as Record<string, unknown>);
}

/** Takes down the notice of this tag, in the app and on the page's web notices, when it still shows. */
export function closeLocalNotice(tag: unknown): void {
  const name = text(tag);
  if (!name) return;
  const web = webNotices.get(name);
  webNotices.delete(name);
  try {
    web?.close();
  } catch {
    // already gone
  }
  dispatchRealtime(LOCAL_NOTICE_CLOSE, { tag: name });
}

/** A one-line in-app toast; false when none can be shown. */
export function emitLocalToast(message: unknown, path?: string): boolean {
  const title = text(message);
  if (!title || !hasRealtimeHandlers('local.notify')) return false;
  dispatchRealtime('local.notify', { title, body: '', path: text(path), chatId: '', groupId: '' });
  return true;
}
