// The one owner of a user profile page's data: the profile, its moments and the
// follow/block/remark actions. Every answer carries the generation of the load
// that asked for it and is dropped once another user is shown.
import { moments as momentsApi } from '../../core/api/moments';
import type { Id, Moment, UserProfile } from '../../core/api/types';
import { users } from '../../core/api/users';
import { isValidRouteId } from '../../core/routeId';
import { MY_MOMENTS_PAGE_SIZE } from '../lib/momentLimits';
import { normalizeMomentMedia } from '../lib/momentMedia';
import {
  PROFILE_LOAD_TIMEOUT_MS,
  afterBlock,
  afterFollow,
  afterRemark,
  failureText,
  isDeletedFailure,
  isRemarkNeedFollow,
} from './profileRules';

/**
 * An immutable picture of the page: each change makes a new object. The id is the one asked for by
 * the route and is set before any profile has arrived.
 */
export interface ProfileSnapshot {
  id: string;
  /** The route id does not have the id form: nothing was asked. */
  invalid: boolean;
  profile: UserProfile | null;
  loading: boolean;
  deleted: boolean;
  error: string;
  moments: Moment[];
  momentsLoading: boolean;
  hasMore: boolean;
  busy: boolean;
}

export interface ProfileDeps {
  api: {
    getOne: (id: Id) => Promise<{ user: UserProfile }>;
    follow: (id: Id) => Promise<unknown>;
    unfollow: (id: Id) => Promise<unknown>;
    setRemark: (id: Id, remark: string) => Promise<unknown>;
    clearRemark: (id: Id) => Promise<unknown>;
    block: (id: Id) => Promise<unknown>;
    unblock: (id: Id) => Promise<unknown>;
    /**
     * hasMore is left unknown because the store turns it into a boolean itself; a missing value
     * ends the paging.
     */
    listByUser: (id: Id, offset: number, limit: number) => Promise<{ moments?: Moment[]; hasMore?: unknown }>;
    /**
     * Takes the id of a moment, unlike the calls above, which take the id of a user.
     */
    like: (id: Id) => Promise<unknown>;
  };
  alert: (text: string) => void;
  toast: (text: string) => void;
  t: (key: string) => string;
  setTimer: (fn: () => void, ms: number) => unknown;
  clearTimer: (handle: unknown) => void;
}

/**
 * A failed save is returned as text, so the dialog that asked can show it and stay open.
 */
export type RemarkResult = { ok: true; cleared: boolean } | { ok: false; message: string };

const defaultApi: ProfileDeps['api'] = {
  getOne: users.getOne,
  follow: users.follow,
  unfollow: users.unfollow,
  setRemark: users.setRemark,
  clearRemark: users.clearRemark,
  block: users.block,
  unblock: users.unblock,
  listByUser: (id, offset, limit) => momentsApi.listByUser(id, offset, limit) as Promise<{ moments?: Moment[]; hasMore?: unknown }>,
  like: momentsApi.like,
};

/**
 * Both loading flags start true, so the first notice after a change of user already shows loading
 * and not an empty page.
 */
function initial(id: string): ProfileSnapshot {
  return { id, invalid: false, profile: null, loading: true, deleted: false, error: '', moments: [], momentsLoading: true, hasMore: true, busy: false };
}

/**
 * Only t must be given. The spread is shallow: a passed api replaces the default one as a whole
 * and must hold all its calls.
 */
export function createUserProfileStore(partial: Partial<ProfileDeps> & Pick<ProfileDeps, 't'>) {
  const deps: ProfileDeps = {
    api: defaultApi,
    alert: (text) => window.alert(text),
    toast: () => {},
    setTimer: (fn, ms) => setTimeout(fn, ms),
    clearTimer: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
    ...partial,
  };
  let snap = initial('');
  // Goes up on show and dispose. Async work remembers the value it started with and compares it
  // after each wait before it writes to the snapshot.
  let generation = 0;
  let loadTimer: unknown = null;
  const listeners = new Set<() => void>();

  // The new object is in place before the listeners run, so a listener that calls getSnapshot sees
  // the change. Between changes the same object is returned.
  const set = (next: Partial<ProfileSnapshot>) => {
    snap = { ...snap, ...next };
    for (const l of listeners) l();
  };
  const current = (gen: number) => gen === generation;
  const stopTimer = () => {
    if (loadTimer != null) deps.clearTimer(loadTimer);
    loadTimer = null;
  };
  // Ids may be numbers or strings, so they are compared as strings; the result is empty until a
  // profile is there.
  const shownId = () => (snap.profile ? String(snap.profile.id) : '');

  async function loadProfile(): Promise<void> {
    const gen = generation;
    const id = snap.id;
    // True when this user's profile is already on screen. Such a reload keeps the old data visible
    // and reports a failure by toast as well.
    const reload = shownId() === id;
    if (!reload) set({ loading: true, error: '', deleted: false });
    stopTimer();
    const timer = deps.setTimer(() => {
      if (!current(gen)) return;
      // With a profile on screen the timeout only ends the loading state and keeps the present
      // error; only a first load turns it into load_failed.
      set({ loading: false, error: shownId() === id ? snap.error : deps.t('load_failed') });
    }, PROFILE_LOAD_TIMEOUT_MS);
    loadTimer = timer;
    try {
      const answer = await deps.api.getOne(id);
      if (!current(gen)) return;
      const user = answer?.user;
      if (user) {
        set({ deleted: Boolean(user.account_deleted), profile: user, error: '' });
        // The moments load runs beside this one and may have finished first, so its result is
        // emptied here.
        if (user.account_deleted) set({ moments: [], hasMore: false, momentsLoading: false });
      }
    } catch (e) {
      if (!current(gen)) return;
      if (isDeletedFailure(e)) {
        // This minimal profile replaces the old one, so no earlier name or picture stays on screen
        // for the deleted account.
        set({ deleted: true, profile: { id, account_deleted: true }, moments: [], hasMore: false, momentsLoading: false });
      } else {
        const text = failureText(e, deps.t('load_failed'));
        set({ error: text });
        if (reload) deps.toast(text);
      }
    } finally {
      deps.clearTimer(timer);
      // A newer load may have put its own timer here; clearing the field without this check would
      // leave that timer unreachable for stopTimer.
      if (loadTimer === timer) loadTimer = null;
      if (current(gen)) set({ loading: false });
    }
  }

  async function loadMoments(reset: boolean): Promise<void> {
    const gen = generation;
    const id = snap.id;
    set({ momentsLoading: true });
    try {
      // The offset is the number of moments already held, so after 20 loaded moments the next page
      // starts at 20.
      const answer = await deps.api.listByUser(id, reset ? 0 : snap.moments.length, MY_MOMENTS_PAGE_SIZE);
      // The profile answer may mark the account as deleted while this call waits; without the
      // second test the page would fill the emptied list again.
      if (!current(gen) || snap.deleted) return;
      const page = (Array.isArray(answer?.moments) ? answer.moments : []).map((m) => normalizeMomentMedia(m));
      set({ moments: reset ? page : [...snap.moments, ...page], hasMore: Boolean(answer?.hasMore) });
    } catch (e) {
      // A failed page stays out of the snapshot's error. The list and hasMore are untouched, so
      // loadMore can ask for the same offset again.
      console.warn('[profile] moments failed', failureText(e, ''));
    } finally {
      if (current(gen)) set({ momentsLoading: false });
    }
  }

  /** Runs an action on the profile shown now; a late answer for another user is dropped. */
  async function withProfile(run: (p: UserProfile, gen: number) => Promise<void>): Promise<void> {
    const p = snap.profile;
    // Actions need a loaded profile of another user that matches the route id. The busy test lets
    // one action run at a time, so a double tap sends one request.
    if (!p || p.is_self || snap.busy || String(p.id) !== snap.id) return;
    const gen = generation;
    set({ busy: true });
    try {
      await run(p, gen);
    } catch (e) {
      // A failure that arrives after the user has changed is dropped without an alert.
      if (current(gen)) deps.alert(failureText(e, deps.t('action_failed')));
    } finally {
      if (current(gen)) set({ busy: false });
    }
  }

  return {
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    getSnapshot: () => snap,

    show(id: string): void {
      // Showing the same loaded user again does nothing; the same id without a profile starts
      // over.
      if (id === snap.id && snap.profile) return;
      // Must come before the loads start, because they read the new generation and id as soon as
      // they are called.
      generation += 1;
      stopTimer();
      // Assigned without a notice, so for an invalid id the listeners hear only of the finished
      // invalid state.
      snap = initial(id);
      if (!isValidRouteId(id)) {
        set({ invalid: true, loading: false, momentsLoading: false, hasMore: false });
        return;
      }
      // Tells the listeners about the fresh state assigned above, so the previous user's data
      // leaves the screen before any answer.
      set({});
      void loadProfile();
      void loadMoments(true);
    },
    retry: () => (snap.invalid ? undefined : void loadProfile()),
    // The loading test keeps two quick calls from asking for the same offset and adding the page
    // twice.
    loadMore: () => (snap.momentsLoading || snap.invalid ? undefined : void loadMoments(false)),

    toggleFollow: () =>
      withProfile(async (p, gen) => {
        if (p.blocked_either) return;
        const was = Boolean(p.is_following);
        const answer = was ? await deps.api.unfollow(p.id) : await deps.api.follow(p.id);
        // Builds on the profile held now and not on p, because a remark saved during the wait
        // would otherwise be lost.
        if (current(gen) && snap.profile) set({ profile: afterFollow(snap.profile, was, answer) });
      }),

    toggleBlock: (wasBlocked: boolean) =>
      withProfile(async (_p, gen) => {
        const p = _p;
        if (wasBlocked) await deps.api.unblock(p.id);
        else await deps.api.block(p.id);
        if (!current(gen) || !snap.profile) return;
        set({ profile: afterBlock(snap.profile, wasBlocked) });
        if (!wasBlocked) deps.alert(deps.t('block_done'));
      }),

    // Runs outside withProfile: it neither checks nor sets busy, and a failure goes back to the
    // caller instead of an alert. Text that is empty after trimming clears the remark.
    async saveRemark(value: string | null | undefined): Promise<RemarkResult> {
      const p = snap.profile;
      if (!p) return { ok: true, cleared: false };
      const gen = generation;
      const text = (value ?? '').trim();
      try {
        const answer = text ? await deps.api.setRemark(p.id, text) : await deps.api.clearRemark(p.id);
        if (current(gen) && snap.profile) set({ profile: afterRemark(snap.profile, answer) });
        return { ok: true, cleared: !text };
      } catch (e) {
        return { ok: false, message: isRemarkNeedFollow(e) ? deps.t('remark_need_follow') : failureText(e, deps.t('action_failed')) };
      }
    },

    // Changes the like on screen first and asks the server afterwards; a failure turns it back if
    // the same user is still shown.
    async toggleLike(momentId: Id): Promise<void> {
      const gen = generation;
      const flip = (m: Moment): Moment => {
        const liked = Boolean(m.liked);
        // A moment with 3 likes that is not liked becomes liked with 4; flipping it again gives 3
        // and not liked, which is how the undo works.
        return { ...m, liked: !liked, likes: Math.max(0, Number(m.likes ?? 0) + (liked ? -1 : 1)) };
      };
      // Reads the list at the moment of the call, so an undo keeps pages that were added while the
      // request ran.
      const swap = () => set({ moments: snap.moments.map((m) => (String(m.id) === String(momentId) ? flip(m) : m)) });
      if (!snap.moments.some((m) => String(m.id) === String(momentId))) return;
      swap();
      try {
        await deps.api.like(momentId);
      } catch {
        if (current(gen)) swap();
      }
    },

    dispose(): void {
      // Makes every running load and action stale, so their late answers no longer change the
      // snapshot.
      generation += 1;
      stopTimer();
      listeners.clear();
    },
  };
}

export type UserProfileStore = ReturnType<typeof createUserProfileStore>;
