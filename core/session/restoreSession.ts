import { auth } from '../api/auth';
import { config } from '../api/base';
import type { SessionUser } from '../api/types';
import { connectRealtime, disconnectRealtime } from '../realtime/channel';
import { removeLocal, writeLocal } from '../storage';
import { readCachedUser, writeCachedUser, USER_CACHE_KEY } from './cachedUser';
import { installStartupHandlers } from './startupHandlers';
import { startUserServices } from './userServices';
import { readAuthToken, removeAuthToken } from '../authToken';

export interface RestoreTarget {
  /** False once the provider went away: later answers apply nothing. */
  alive(): boolean;
  showUser(user: SessionUser | null): void;
  setLoading(loading: boolean): void;
}

function statusOf(e: unknown): number {
  const s = (e as { status?: unknown } | null)?.status;
  return typeof s === 'number' ? s : 0;
}

/** Forgets the stored session on this device. */
export function dropStoredSession(): void {
  removeAuthToken();
  removeLocal('userId');
  removeLocal(USER_CACHE_KEY);
}

/** Page start: cached user at once, then the server's word on the token. */
export async function restoreSession(target: RestoreTarget): Promise<void> {
  const token = readAuthToken();
  if (token) {
    const cached = readCachedUser();
    if (cached) {
      target.showUser(cached);
      target.setLoading(false);
      connectRealtime();
    }
  }
  try {
    await config.ensureServer();
  } catch {
    // the base stays as it was
  }
  if (!target.alive()) return;
  if (!token) {
    target.setLoading(false);
    return;
  }
  // a sign-out or a new sign-in while /auth/me was pending has the last word
  const superseded = () => readAuthToken() !== token;
  let user: SessionUser | null = null;
  try {
    const answer = await auth.me();
    user = answer && typeof answer === 'object' && answer.user && typeof answer.user === 'object' ? answer.user : null;
  } catch (e) {
    if (!target.alive()) return;
    if (superseded()) {
      target.setLoading(false);
      return;
    }
    const status = statusOf(e);
    if (status === 401 || status === 403) {
      dropStoredSession();
      disconnectRealtime();
      target.showUser(null);
    }
    target.setLoading(false);
    return;
  }
  if (!target.alive()) return;
  if (!user || superseded()) {
    // an answer without a user, or for a superseded session, changes nothing
    target.setLoading(false);
    return;
  }
  const confirmed = user;
  if (confirmed.id !== undefined && confirmed.id !== null && String(confirmed.id) !== '') writeLocal('userId', String(confirmed.id));
  writeCachedUser(confirmed);
  target.showUser(confirmed);
  startUserServices(() => installStartupHandlers(confirmed.native_language));
  target.setLoading(false);
}
