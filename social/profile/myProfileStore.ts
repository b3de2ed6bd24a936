// The one owner of the my-profile page's data: the page's user (fresh from the
// server, else the session's after 12 s), the counters and the own moments.
import { moments as momentsApi } from '../../core/api/moments';
import type { Id, Moment, ServerRecord, SessionUser } from '../../core/api/types';
import { users } from '../../core/api/users';
import { readAuthToken } from '../../core/authToken';
import { MY_MOMENTS_PAGE_SIZE } from '../lib/momentLimits';
import { normalizeMomentMedia } from '../lib/momentMedia';
import { fetchMeDirect } from './directProfileRequests';

/**
 * This bounds the wait, not the request: an answer that arrives after 12 s still replaces the
 * session's user and reloads the moments.
 */
export const ME_FALLBACK_MS = 12000;

export interface MyStats {
  moments_count: number;
  following_count: number;
  followers_count: number;
  profile_views_count: number;
}

export interface MyProfileSnapshot {
  user: SessionUser | null;
  loading: boolean;
  stats: MyStats;
  moments: Moment[];
  momentsLoading: boolean;
  /**
   * Starts true, so it tells nothing before the first page has answered; a failed load leaves it
   * as it was.
   */
  hasMore: boolean;
}

export interface MyProfileDeps {
  hasToken(): boolean;
  fetchMe(): Promise<SessionUser | null>;
  sessionUser(): SessionUser | null;
  myStats(): Promise<{ stats?: ServerRecord } | null | undefined>;
  listByUser(id: Id, offset: number, limit: number): Promise<{ moments?: Moment[]; hasMore?: unknown } | null | undefined>;
  like(id: Id): Promise<unknown>;
  setTimer(fn: () => void, ms: number): unknown;
  clearTimer(handle: unknown): void;
}

const NO_STATS: MyStats = { moments_count: 0, following_count: 0, followers_count: 0, profile_views_count: 0 };

function statsOf(raw: ServerRecord): MyStats {
  // Counters may arrive as text: "12" gives 12, while a missing field or "abc" becomes NaN and
  // counts as 0.
  const n = (v: unknown) => (Number.isFinite(Number(v)) ? Number(v) : 0);
  return {
    moments_count: n(raw.moments_count),
    following_count: n(raw.following_count),
    followers_count: n(raw.followers_count),
    profile_views_count: n(raw.profile_views_count),
  };
}

/**
 * `sessionUser` has no default and must be given; the other entries of `partial` win over their
 * defaults because they are spread last.
 */
export function createMyProfileStore(partial: Pick<MyProfileDeps, 'sessionUser'> & Partial<MyProfileDeps>) {
  const deps: MyProfileDeps = {
    hasToken: () => Boolean(readAuthToken()),
    fetchMe: fetchMeDirect,
    myStats: users.myStats,
    listByUser: (id, offset, limit) => momentsApi.listByUser(id, offset, limit),
    like: momentsApi.like,
    setTimer: (fn, ms) => setTimeout(fn, ms),
    clearTimer: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
    ...partial,
  };
  let snap: MyProfileSnapshot = { user: null, loading: true, stats: NO_STATS, moments: [], momentsLoading: true, hasMore: true };
  const listeners = new Set<() => void>();
  let disposed = false;
  let fallback: unknown = null;
  // a reset makes answers of earlier pages stale
  let listGeneration = 0;

  // Each change builds a new object, so comparing references is enough to notice one. After
  // `dispose` it returns early, and late answers leave the snapshot as it was.
  const set = (next: Partial<MyProfileSnapshot>) => {
    if (disposed) return;
    snap = { ...snap, ...next };
    for (const l of listeners) l();
  };
  const stopFallback = () => {
    if (fallback != null) deps.clearTimer(fallback);
    fallback = null;
  };

  async function loadMoments(reset: boolean, userId: Id | null | undefined): Promise<void> {
    if (userId == null || userId === '') return;
    if (reset) listGeneration += 1;
    // Remembers which list this request belongs to. If page 2 is under way as generation 1 and a
    // reset makes it 2, the late page fails the check below and is dropped instead of being
    // appended to the new list.
    const gen = listGeneration;
    set({ momentsLoading: true });
    try {
      // The offset is the number of moments held now: with 7 loaded, the next page is asked for
      // from 7.
      const answer = await deps.listByUser(userId, reset ? 0 : snap.moments.length, MY_MOMENTS_PAGE_SIZE);
      if (gen !== listGeneration) return;
      const page = (Array.isArray(answer?.moments) ? answer.moments : []).map((m) => normalizeMomentMedia(m));
      // An answer without a list counts as an empty page, and a missing `hasMore` as false, which
      // ends the paging.
      set({ moments: reset ? page : [...snap.moments, ...page], hasMore: Boolean(answer?.hasMore) });
    } catch (e) {
      console.warn('[profile] moments load failed', e instanceof Error ? e.message : e);
    } finally {
      // A stale request must not clear the mark, since by then it belongs to the newer load.
      if (gen === listGeneration) set({ momentsLoading: false });
    }
  }

  const show = (user: SessionUser | null) => {
    if (!user) return;
    set({ user });
    // Not awaited, yet `momentsLoading` is already true when this returns, because the load runs
    // up to its first await at once.
    void loadMoments(true, user.id);
  };

  return {
    subscribe(fn: () => void): () => void {
      listeners.add(fn);
      return () => listeners.delete(fn);
    },
    getSnapshot: () => snap,

    open(): void {
      if (!deps.hasToken()) {
        set({ loading: false, momentsLoading: false });
        return;
      }
      // Clears its own handle first, so a later `stopFallback` has no spent timer to clear.
      fallback = deps.setTimer(() => {
        fallback = null;
        show(deps.sessionUser());
        set({ loading: false });
      }, ME_FALLBACK_MS);
      deps.fetchMe().then(
        (user) => {
          stopFallback();
          // An answer of null is treated like a failed request: the session's user is shown.
          show(user ?? deps.sessionUser());
          set({ loading: false });
        },
        () => {
          stopFallback();
          show(deps.sessionUser());
          set({ loading: false });
        },
      );
      deps.myStats().then(
        (answer) => {
          // The counters come independently of the user; if they fail, the zeros or earlier values
          // stay.
          if (answer?.stats && typeof answer.stats === 'object') set({ stats: statsOf(answer.stats) });
        },
        () => {},
      );
    },

    loadMore(): void {
      // One page at a time, otherwise two calls would ask for the same offset. `hasMore` is not
      // consulted here, so a caller that wants to stop at the end checks it.
      if (!snap.momentsLoading) void loadMoments(false, snap.user?.id);
    },

    setMoments(updater: (list: Moment[]) => Moment[]): void {
      set({ moments: updater(snap.moments) });
    },

    // Shows the new state before the server answers: an unliked moment with 4 likes shows 5 at
    // once and goes back to 4 if the call fails. Ids are compared as text, so 7 matches "7".
    async toggleLike(id: Id): Promise<void> {
      const found = snap.moments.find((m) => String(m.id) === String(id));
      if (!found) return;
      const wasLiked = Boolean(found.liked);
      const flip = (list: Moment[], liked: boolean, delta: number) =>
        list.map((m) => (String(m.id) === String(id) ? { ...m, liked, likes: Math.max(0, (Number(m.likes) || 0) + delta) } : m));
      set({ moments: flip(snap.moments, !wasLiked, wasLiked ? -1 : 1) });
      try {
        await deps.like(id);
      } catch {
        // Flips the moment back in the present list rather than restoring an old copy, so a page
        // that arrived meanwhile is kept.
        set({ moments: flip(snap.moments, wasLiked, wasLiked ? 1 : -1) });
      }
    },

    dispose(): void {
      disposed = true;
      stopFallback();
      listeners.clear();
    },
  };
}

export type MyProfileStore = ReturnType<typeof createMyProfileStore>;
