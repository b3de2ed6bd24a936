import type { SessionUser } from '../api/types';
import { readLocal, removeLocal, writeLocal } from '../storage';

export const USER_CACHE_KEY = 'quillora_user_cache';

/** A record with a non-empty `id`: the one shape of a user the session keeps. */
export function hasUserId(value: unknown): value is SessionUser {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return false;
  const id = (value as { id?: unknown }).id;
  return id !== undefined && id !== null && String(id) !== '';
}

/** The last confirmed user, only when it is a record with an id. */
export function readCachedUser(): SessionUser | null {
  const raw = readLocal(USER_CACHE_KEY);
  if (!raw) return null;
  try {
    const parsed: unknown = JSON.parse(raw);
    return hasUserId(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

export function writeCachedUser(user: SessionUser | null | undefined): void {
  try {
    if (hasUserId(user)) writeLocal(USER_CACHE_KEY, JSON.stringify(user));
    else removeLocal(USER_CACHE_KEY);
  } catch {
    // a record that cannot be written is simply not cached
  }
}
