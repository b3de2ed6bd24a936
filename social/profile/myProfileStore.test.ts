/*
 * Drives the profile store through faked dependencies and reads the results from its snapshots.
 * The first group uses fake timers to follow the race between the user request and the 12-second
 * fallback to the session user. The second runs on real time and covers paging and the like that
 * is undone on failure. Each test builds its own store through setup, so no state passes between
 * them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Moment, SessionUser } from '../../core/api/types';
import { createMyProfileStore, type MyProfileDeps } from './myProfileStore';

/**
 * Starts unliked with 4 likes, so a like must show 5 and an undone one 4 again.
 */
const moment = (id: number, extra: Partial<Moment> = {}): Moment => ({ id, user_id: 1, likes: 4, liked: false, ...extra });

/**
 * The names tell the sources apart: 'Cached' is the session user, 'Fresh' the fetched one.
 * Overrides in extra replace the defaults.
 */
function setup(extra: Partial<MyProfileDeps> = {}) {
  const session: SessionUser = { id: 1, nickname: 'Cached' };
  // The faked list gives one moment per page: offset 0 yields id 1 with more to come, offset 1
  // yields id 2 and the end.
  const deps = {
    hasToken: () => true,
    fetchMe: vi.fn(async (): Promise<SessionUser | null> => ({ id: 1, nickname: 'Fresh' })),
    sessionUser: () => session,
    myStats: vi.fn(async () => ({ stats: { moments_count: 3, profile_views_count: 2 } })),
    listByUser: vi.fn(async (_id: unknown, offset: number) => ({ moments: [moment(offset + 1)], hasMore: offset === 0 })),
    like: vi.fn(async () => ({})),
    ...extra,
  };
  return { store: createMyProfileStore(deps), deps };
}

describe('opening my profile', () => {
  // The clock must be faked before open() sets its timer; real timers return afterwards for the
  // next group.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows the session user at 12 s; an answer at 15 s replaces it and reloads offset 0', async () => {
    let answer: (u: SessionUser) => void = () => {};
    // Keeps the resolve function, so the test decides when the server answers.
    const fetchMe = vi.fn(() => new Promise<SessionUser | null>((resolve) => (answer = resolve)));
    const { store, deps } = setup({ fetchMe });
    store.open();
    // One millisecond short of the limit, the page must still be loading.
    await vi.advanceTimersByTimeAsync(11_999);
    expect(store.getSnapshot()).toMatchObject({ loading: true, user: null });
    await vi.advanceTimersByTimeAsync(1);
    expect(store.getSnapshot()).toMatchObject({ loading: false, user: { nickname: 'Cached' } });
    expect(deps.listByUser).toHaveBeenLastCalledWith(1, 0, 20);
    // 12 s plus these 3 s make the 15 s of the title.
    await vi.advanceTimersByTimeAsync(3000);
    answer({ id: 1, nickname: 'Late' });
    // Moves no time, but lets the waiting promise callbacks run.
    await vi.advanceTimersByTimeAsync(0);
    expect(store.getSnapshot().user?.nickname).toBe('Late');
    expect(deps.listByUser).toHaveBeenCalledTimes(2);
    expect(deps.listByUser).toHaveBeenLastCalledWith(1, 0, 20);
  });

  it('a quick answer cancels the fallback; counters arrive on their own', async () => {
    const { store, deps } = setup();
    store.open();
    await vi.advanceTimersByTimeAsync(0);
    expect(store.getSnapshot()).toMatchObject({ user: { nickname: 'Fresh' }, stats: { moments_count: 3, following_count: 0, profile_views_count: 2 } });
    // Well past 12 s: a fallback still pending would have put 'Cached' back and loaded the list
    // again.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(store.getSnapshot().user?.nickname).toBe('Fresh');
    expect(deps.listByUser).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a failure', () => Promise.reject(new Error('offline'))],
    ['no user', async () => null],
  ])('%s shows the session user', async (_n, fetchMe) => {
    const { store } = setup({ fetchMe: vi.fn(fetchMe) });
    store.open();
    await vi.advanceTimersByTimeAsync(0);
    expect(store.getSnapshot()).toMatchObject({ loading: false, user: { nickname: 'Cached' } });
  });

  it('without a token nothing is asked', async () => {
    const { store, deps } = setup({ hasToken: () => false });
    store.open();
    // Goes beyond the 12 s, so a late fallback would show up too.
    await vi.advanceTimersByTimeAsync(13_000);
    expect(deps.fetchMe).not.toHaveBeenCalled();
    expect(store.getSnapshot()).toMatchObject({ loading: false, momentsLoading: false, user: null });
  });
});

describe('own moments', () => {
  it('loads the next page from the count shown and drops the button when no more', async () => {
    const { store, deps } = setup();
    store.open();
    await vi.waitFor(() => expect(store.getSnapshot().moments).toHaveLength(1));
    expect(store.getSnapshot().hasMore).toBe(true);
    store.loadMore();
    await vi.waitFor(() => expect(store.getSnapshot().moments).toHaveLength(2));
    // The second argument is the offset: one moment was shown, so the next page starts at 1.
    expect(deps.listByUser).toHaveBeenLastCalledWith(1, 1, 20);
    expect(store.getSnapshot().hasMore).toBe(false);
  });

  it('a like counts at once and returns when the request fails', async () => {
    let fail: (e: Error) => void = () => {};
    const like = vi.fn(() => new Promise((_, reject) => (fail = reject)));
    const { store } = setup({ like, listByUser: vi.fn(async () => ({ moments: [moment(9)], hasMore: false })) });
    store.open();
    await vi.waitFor(() => expect(store.getSnapshot().moments).toHaveLength(1));
    // Not awaited yet, because the raised count has to be seen while the request is still open.
    const pending = store.toggleLike(9);
    expect(store.getSnapshot().moments[0]).toMatchObject({ liked: true, likes: 5 });
    fail(new Error('x'));
    await pending;
    expect(store.getSnapshot().moments[0]).toMatchObject({ liked: false, likes: 4 });
  });
});
