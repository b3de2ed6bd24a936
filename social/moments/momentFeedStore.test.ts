/*
 * Checks the feed store against mocked requests: paging, blocking an author, likes and the grammar
 * check. Each test builds a fresh store through setup, which hands back the mocks and a reader for
 * the current snapshot. Replies queued with the Once mocks are used up in call order and then give
 * way to the default answer. Deferred promises hold an answer back, so a test can look at the
 * state before it lands or let two calls overlap.
 */
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import type { Moment } from '../../core/api/types';
import { deferred } from '../../core/testing/deferred';
import { createMomentFeedStore, type MomentFeedDeps } from './momentFeedStore';

const post = (id: number, user: number, extra: Partial<Moment> = {}): Moment => ({ id, user_id: user, content: `post ${id}`, likes: 0, liked: false, ...extra });

function setup(overrides: Partial<Record<keyof MomentFeedDeps, Mock>> = {}) {
  // The default page has three posts by two authors, 1 and 3 by user 5 and 2 by user 6, which the
  // blocking test relies on.
  const deps = {
    list: vi.fn(async () => ({ moments: [post(1, 5), post(2, 6), post(3, 5)], hasMore: true })),
    like: vi.fn(async () => ({ liked: true, likes: 1 })),
    block: vi.fn(async () => ({})),
    grammar: vi.fn(async () => ({ corrections: [] })),
    ...overrides,
  } as Record<keyof MomentFeedDeps, Mock>;
  const store = createMomentFeedStore(deps as unknown as MomentFeedDeps);
  return { store, deps, s: () => store.getSnapshot() };
}

beforeEach(() => {
  // The store logs failed loads with console.error; the spy keeps the test output quiet and lets a
  // test check that the log happened.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

describe('the feed store', () => {
  it('loads the first page with its media rebased, and a failure only ends the spinner', async () => {
    // hasMore comes as 1 here to show that the store turns it into a boolean.
    const { store, deps, s } = setup({
      list: vi.fn().mockResolvedValueOnce({ moments: [post(1, 5, { images: ['/uploads/1.jpg'] })], hasMore: 1 }).mockRejectedValueOnce(new Error('down')),
    });
    expect(s().loading).toBe(true);
    await store.reload();
    expect(deps.list).toHaveBeenCalledWith(0, 20);
    expect(s()).toMatchObject({ loading: false, hasMore: true });
    expect(s().posts[0].images).toEqual(['https://api.test.invalid/uploads/1.jpg']);
    await store.reload();
    // The second reload rejects, and the post of the first one has to stay.
    expect(s()).toMatchObject({ loading: false, posts: [expect.objectContaining({ id: 1 })] });
    expect(console.error).toHaveBeenCalled();
  });

  it('blocks an author, drops all of their posts and pages on from the new count', async () => {
    const { store, deps, s } = setup();
    await store.reload();
    await store.blockAuthor(5);
    expect(deps.block).toHaveBeenCalledWith(5);
    expect(s().posts.map((p) => p.id)).toEqual([2]);
    deps.list.mockResolvedValueOnce({ moments: [post(4, 7)], hasMore: false });
    await store.loadMore();
    // Blocking user 5 removed posts 1 and 3, so one post is left and the next page starts at
    // offset 1.
    expect(deps.list).toHaveBeenLastCalledWith(1, 20);
    expect(s()).toMatchObject({ hasMore: false, loadingMore: false });
    expect(s().posts.map((p) => p.id)).toEqual([2, 4]);
    await store.loadMore();
    // The last page said there was no more, so this loadMore sends nothing: one reload and one
    // page make two calls.
    expect(deps.list).toHaveBeenCalledTimes(2);
  });

  it('keeps the posts when blocking fails, and asks one further page at a time', async () => {
    const page = deferred<{ moments: Moment[]; hasMore: boolean }>();
    const { store, deps, s } = setup({ block: vi.fn().mockRejectedValue(new Error('no')) });
    await store.reload();
    // The rejection reaches the caller, and all three posts stay.
    await expect(store.blockAuthor(5)).rejects.toThrow('no');
    expect(s().posts).toHaveLength(3);
    deps.list.mockReturnValueOnce(page.promise);
    const more = store.loadMore();
    // Called while the first page is still held back, so it has to return without a request.
    void store.loadMore();
    page.resolve({ moments: [], hasMore: false });
    await more;
    expect(deps.list).toHaveBeenCalledTimes(2);
  });

  it('flips a like at once, sends each tap, and rolls back a refused one', async () => {
    const refused = deferred<unknown>();
    // The first like answers with an empty object, which shows that the store keeps its own flip
    // and doesn't read the answer.
    const { store, deps, s } = setup({ like: vi.fn().mockResolvedValueOnce({}).mockReturnValueOnce(refused.promise) });
    await store.reload();
    await store.toggleLike(2);
    expect(s().posts[1]).toMatchObject({ liked: true, likes: 1 });
    // The id is text here and a number in the post; both have to find the same post.
    const second = store.toggleLike('2');
    expect(s().posts[1]).toMatchObject({ liked: false, likes: 0 });
    refused.reject(new Error('x'));
    await second;
    // The refused second tap goes back to the state after the first one, liked with 1, and not to
    // the state first loaded.
    expect(s().posts[1]).toMatchObject({ liked: true, likes: 1 });
    expect(deps.like).toHaveBeenCalledTimes(2);
    // An id that isn't in the feed sends no request, so the count stays at two.
    await store.toggleLike(99);
    expect(deps.like).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['corrections', async () => ({ corrections: [{ original: 'i', suggestion: 'I', explanation: '' }] }), { kind: 'lines', text: 'i → I' }],
    ['none', async () => ({ corrections: [] }), { kind: 'ok' }],
    ['a failure', async () => Promise.reject(new Error('x')), { kind: 'unavailable' }],
  ])('shows the grammar check with %s', async (_name, grammar, result) => {
    const { store, deps, s } = setup({ grammar: vi.fn(grammar) });
    const p = post(1, 5, { content: 'then i went', native_language: 'Russian' });
    const check = store.checkGrammar(p);
    // Set before the request is awaited, and stored under the id as text even though the post's id
    // is a number.
    expect(s().grammar.get('1')).toEqual({ kind: 'checking' });
    await check;
    expect(deps.grammar).toHaveBeenCalledWith('then i went', 'Russian');
    expect(s().grammar.get('1')).toEqual(result);
  });

  it('lets a newer grammar check of the same post replace an older one', async () => {
    const older = deferred<{ corrections: never[] }>();
    // The older check is held back while the newer one fails at once.
    const { store, s } = setup({ grammar: vi.fn().mockReturnValueOnce(older.promise).mockRejectedValueOnce(new Error('x')) });
    const first = store.checkGrammar(post(1, 5));
    await store.checkGrammar(post(1, 5));
    older.resolve({ corrections: [] });
    await first;
    // The older check ends well but last, and its result must not replace the newer one.
    expect(s().grammar.get('1')).toEqual({ kind: 'unavailable' });
  });
});
