// Navigation memory of the moment screens, kept for the browsing session: the
// feed's scroll position when a post is opened, and where the post's detail
// goes back to. Both records expire after ten minutes.
import type { Id } from '../../core/api/types';
import { readSession, removeSession, writeSession } from '../../core/storage';
import { measureScrollTop } from './scrollContainer';

export const MOMENT_FEED_SCROLL_PREFIX = 'qv_moment_feed_scroll_';
export const MOMENT_DETAIL_BACK_PREFIX = 'qv_moment_detail_back_';
export const MOMENT_NAV_TTL_MS = 600_000;

const FEED_PATH = '/moments';

/** A path of this app: one leading "/", not "//" (another host). */
export function isInAppPath(value: unknown): value is string {
  return typeof value === 'string' && value.startsWith('/') && !value.startsWith('//');
}

/** A moment's detail or likers path, which is never a back target of a moment. */
export function isMomentOwnPath(value: unknown): boolean {
  return typeof value === 'string' && /^\/moments\/[^/]/.test(value);
}

/** A usable back target: an in-app path that is not a moment's own, else the feed. */
export function momentBackPath(value: unknown): string {
  return isInAppPath(value) && !isMomentOwnPath(value) ? value : FEED_PATH;
}

function hasSessionStorage(): boolean {
  try {
    return typeof sessionStorage !== 'undefined' && sessionStorage !== null;
  } catch {
    return false;
  }
}

/**
 * A stored record as an object, or null. Unparsable and expired records are
 * removed; one without a usable `at` never expires.
 */
export function readNavRecord(key: string, now: number = Date.now()): Record<string, unknown> | null {
  const raw = readSession(key);
  if (raw == null) return null;
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    removeSession(key);
    return null;
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) {
    removeSession(key);
    return null;
  }
  const record = value as Record<string, unknown>;
  const at = record.at;
  if (typeof at === 'number' && Number.isFinite(at) && now - at > MOMENT_NAV_TTL_MS) {
    removeSession(key);
    return null;
  }
  return record;
}

/** Writes the list's scroll position under its key; gives the offset (0 without storage). */
export function saveFeedScroll(key: string, selector?: string | null): number {
  if (!hasSessionStorage()) return 0;
  const { top, sel } = measureScrollTop(selector);
  writeSession(MOMENT_FEED_SCROLL_PREFIX + key, JSON.stringify({ top, sel, at: Date.now() }));
  return top;
}

export function saveMomentDetailBack(momentId: Id | null | undefined, backTo: unknown, feedScrollKey?: unknown): void {
  if (momentId == null || momentId === '' || !hasSessionStorage()) return;
  const record = {
    backTo: momentBackPath(backTo),
    feedScrollKey: feedScrollKey == null ? '' : String(feedScrollKey),
    at: Date.now(),
  };
  writeSession(MOMENT_DETAIL_BACK_PREFIX + String(momentId), JSON.stringify(record));
}

export function clearMomentDetailBack(momentId: Id | null | undefined): void {
  if (momentId == null || momentId === '') return;
  removeSession(MOMENT_DETAIL_BACK_PREFIX + String(momentId));
}

/**
 * Whether a detail's route state is the one `openMomentDetail` pushes from a
 * list (it alone carries the list's scroll key), so the history entry just
 * before the detail is that list at `target`.
 */
export function openedFromList(routeState: unknown, target: string): boolean {
  const state = routeState as { backTo?: unknown; feedScrollKey?: unknown } | null | undefined;
  return state?.backTo === target && typeof state.feedScrollKey === 'string' && state.feedScrollKey !== '';
}

type NavigateFn = (to: string, options?: { state?: unknown }) => unknown;

/**
 * Opens a moment's detail from a list: the list's scroll position and the
 * way back are stored first, so coming back lands where the user was.
 */
export function openMomentDetail(
  navigate: NavigateFn | null | undefined,
  momentId: Id | null | undefined,
  from?: string | null,
  scrollKey?: string | null,
  selector?: string | null,
): void {
  if (momentId == null || momentId === '' || typeof navigate !== 'function') return;
  const backTo = momentBackPath(from);
  const key = scrollKey || from || 'moments';
  saveFeedScroll(key, selector);
  saveMomentDetailBack(momentId, backTo, key);
  navigate(`/moments/${encodeURIComponent(String(momentId))}`, { state: { backTo, feedScrollKey: key } });
}
