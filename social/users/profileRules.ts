// What the user profile page decides: map header sizes and pull snap, the back
// target, the chat's back path, the deleted-account test and count updates.
import type { UserProfile } from '../../core/api/types';
import { displayName } from '../../core/people/displayName';

/**
 * After this time the store stops showing the load as running; the request itself goes on, and a
 * later answer is still used.
 */
export const PROFILE_LOAD_TIMEOUT_MS = 8000;
export const BACK_GUARD_MS = 500;
export const PULL_SNAP_SHARE = 0.28;
export const PULL_SCROLL_RESET_PX = 8;

export interface MapHeaderSize {
  base: number;
  max: number;
  range: number;
}

/**
 * A missing, NaN or infinite height counts as 700, which gives base 294, max 504 and range 210.
 * The range never drops below 80, even where max - base is smaller: a height of 400 gives base
 * 240, max 288 and range 80.
 */
export function measureMapHeader(innerHeight?: number | null): MapHeaderSize {
  const h = typeof innerHeight === 'number' && Number.isFinite(innerHeight) ? innerHeight : 700;
  const base = Math.round(Math.min(Math.max(0.42 * h, 240), 360));
  const max = Math.round(Math.min(0.72 * h, 560));
  return { base, max, range: Math.max(80, max - base) };
}

/** Where a released pull rests: fully open past the snap share, else closed. */
export function snapMapExtra(extra: number, range: number): number {
  // The comparison is strict: with a range of 200, an extra of exactly 56 still closes.
  return extra > PULL_SNAP_SHARE * range ? range : 0;
}

/** The extra height while a pull moves; null leaves it as it is. */
export function pullMoveExtra(startExtra: number, dy: number, atTop: boolean, range: number): number | null {
  // Growing needs the page to be at its top, so a downward drag in the middle of the content is
  // left to normal scrolling. The height follows at 0.9 of the finger's move and stops at range.
  if (atTop && dy > 0) return Math.min(range, Math.max(0, startExtra + 0.9 * dy));
  // Shrinking follows the move one to one and does not depend on atTop: 50 with a move of -80
  // stops at 0.
  if (dy < 0 && startExtra > 0) return Math.max(0, startExtra + dy);
  return null;
}

export function scrollClosesMap(scrollTop: number, extra: number): boolean {
  return scrollTop > PULL_SCROLL_RESET_PX && extra > 0;
}

/**
 * Half the range is a different line from the snap share: with a range of 200, an extra of 60
 * would snap open on release but counts as expanded only above 100.
 */
export function isMapExpanded(extra: number, range: number): boolean {
  return extra > range / 2;
}

/** Route state first, then the stored path; null lets the caller use history or "/profile". */
export function profileBackTarget(stateBackTo: string, stored: string | null): string | null {
  return stateBackTo || stored || null;
}

export interface ChatBackInput {
  voiceRoomId?: unknown;
  parentBackTo?: string;
  backTo?: string;
  stored?: string | null;
}

export function profileChatBackPath({ voiceRoomId, parentBackTo, backTo, stored }: ChatBackInput): string {
  // Only null, undefined and the empty string mean no room, so a numeric 0 still gives "/rooms/0".
  // Encoding keeps an id that contains a slash within one path segment.
  if (voiceRoomId != null && voiceRoomId !== '') return `/rooms/${encodeURIComponent(String(voiceRoomId))}`;
  return parentBackTo || backTo || stored || '/profile';
}

/** A deleted or missing account, told by code, status or flag, never by the localized text. */
export function isDeletedFailure(e: unknown): boolean {
  if (!e || typeof e !== 'object') return false;
  const { code, status, data } = e as { code?: unknown; status?: unknown; data?: unknown };
  if (code === 'account_deleted' || code === 'user_not_found') return true;
  if (status === 404 || status === 410) return true;
  // The flag is read from the failure's data and may come with another status, such as 400; any
  // truthy value counts.
  return Boolean(data && typeof data === 'object' && (data as { account_deleted?: unknown }).account_deleted);
}

/**
 * Takes the failure's own message only if it is a non-empty string, so a thrown non-object or an
 * empty message ends in the fallback.
 */
export function failureText(e: unknown, fallback: string): string {
  const message = e && typeof e === 'object' ? (e as { message?: unknown }).message : null;
  return typeof message === 'string' && message ? message : fallback;
}

export function isRemarkNeedFollow(e: unknown): boolean {
  const { code, status } = (e && typeof e === 'object' ? e : {}) as { code?: unknown; status?: unknown };
  return code === 'err_remark_need_follow' || status === 403;
}

/**
 * Turns an unknown value into a usable count: "12" becomes 12, while undefined, text, negative and
 * infinite values become 0.
 */
function count(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/** The profile after a follow or unfollow answered. */
export function afterFollow(profile: UserProfile, wasFollowing: boolean, answer: unknown): UserProfile {
  const stats = answer && typeof answer === 'object' ? (answer as { stats?: { followers_count?: unknown } }).stats : undefined;
  const old = count(profile.followers_count);
  // A count in the answer replaces the local one, even if it differs by more than one. Without it
  // the old count moves by one and stops at 0.
  const followers = stats && stats.followers_count !== undefined ? count(stats.followers_count) : Math.max(0, old + (wasFollowing ? -1 : 1));
  const next: UserProfile = { ...profile, is_following: !wasFollowing, followers_count: followers };
  if (wasFollowing) {
    // The remark goes with the follow, and display_name may have been built from it, so both must
    // change together or the old remark would stay on screen.
    next.remark = null;
    next.display_name = profile.nickname ?? '';
  }
  return next;
}

/**
 * Both directions end the follow and drop the remark, so unblocking does not restore them. After
 * an unblock, blocked_either stays true if the other user still blocks this one.
 */
export function afterBlock(profile: UserProfile, wasBlocked: boolean): UserProfile {
  const isBlocked = !wasBlocked;
  return {
    ...profile,
    is_blocked: isBlocked,
    is_following: false,
    remark: null,
    display_name: profile.nickname ?? '',
    blocked_either: isBlocked || Boolean(profile.is_blocked_by),
  };
}

export function afterRemark(profile: UserProfile, answer: unknown): UserProfile {
  const a = (answer && typeof answer === 'object' ? answer : {}) as { remark?: unknown; display_name?: unknown };
  const remark = typeof a.remark === 'string' && a.remark ? a.remark : null;
  // The answer's display_name comes first; without one the name is worked out from the nickname
  // and the new remark, which is null after clearing.
  const shown = typeof a.display_name === 'string' && a.display_name ? a.display_name : displayName({ nickname: profile.nickname, remark });
  return { ...profile, remark, display_name: shown };
}

export type TierKey = 'badge_basic' | 'badge_advanced' | 'badge_expert';

/**
 * Identity is the gate: education or occupation without it stays at badge_basic. With identity,
 * either one is enough for badge_expert.
 */
export function tierOf(profile: UserProfile): TierKey {
  if (!profile.verified_identity) return 'badge_basic';
  return profile.verified_education || profile.verified_occupation ? 'badge_expert' : 'badge_advanced';
}

/** Only http(s) map links may open. */
export function isWebLink(url: string): boolean {
  return /^https?:\/\//i.test(url);
}
