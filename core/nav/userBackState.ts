// Where the user profile screen's back button leads, for this browsing session.
import type { Id } from '../api/types';
import { readSession, removeSession, writeSession } from '../storage';

/**
 * The id is appended as text, so 5 and "5" share the key `user_back_5`.
 */
const PREFIX = 'user_back_';

/**
 * Only null, undefined and the empty text count as missing; a plain truth test would also reject
 * the number 0.
 */
function hasId(userId: Id | null | undefined): userId is Id {
  return userId != null && userId !== '';
}

/**
 * An empty path is ignored, which leaves a path stored earlier in place.
 */
export function rememberUserBack(userId: Id | null | undefined, path: string | null | undefined): void {
  if (hasId(userId) && path) writeSession(`${PREFIX}${userId}`, path);
}

export function getUserBack(userId: Id | null | undefined): string | null {
  return hasId(userId) ? readSession(`${PREFIX}${userId}`) : null;
}

export function forgetUserBack(userId: Id | null | undefined): void {
  if (hasId(userId)) removeSession(`${PREFIX}${userId}`);
}

/**
 * The state carries the path even when the id is missing and nothing is stored.
 */
export function userBackState(userId: Id | null | undefined, backPath: string): { state: { backTo: string } } {
  rememberUserBack(userId, backPath);
  return { state: { backTo: backPath } };
}
