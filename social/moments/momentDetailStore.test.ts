/*
 * Checks the detail store against mocked requests: loading by route id, likes, comments, and the
 * handling of failed or late answers. Every test builds its own store through setup, calls show,
 * and lets the mocked answers land before it reads the snapshot. Deferred promises and calls that
 * aren't awaited at once expose the states in between, such as a like shown before its answer.
 * Replies queued with the Once mocks are used up in call order, so the order of the calls in a
 * test matters.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Moment } from '../../core/api/types';
import { deferred } from '../../core/testing/deferred';
import { createMomentDetailStore, type MomentDetailDeps } from './momentDetailStore';

/**
 * Starts at 4 likes and 1 comment, the numbers that later expectations count from.
 */
const moment = (id: string, extra: Partial<Moment> = {}): Moment => ({ id, user_id: 5, content: `post ${id}`, liked: false, likes: 4, comments: 1, ...extra });

function setup(overrides: Partial<MomentDetailDeps> = {}) {
  const deps = {
    get: vi.fn(async (id: string) => ({ moment: moment(String(id)) })),
    getComments: vi.fn(async () => ({ comments: [{ id: 1, content: 'hi' }] })),
    getLikes: vi.fn(async () => ({ likes: [{ user_id: 2 }], total: 4 })),
    like: vi.fn(async () => ({ liked: true, likes: 5 })),
    comment: vi.fn(async (_id: string, content: string) => ({ comment: { id: 9, content } })),
    ...overrides,
  };
  const store = createMomentDetailStore(deps as unknown as MomentDetailDeps);
  return { store, deps, s: () => store.getSnapshot() };
}

/**
 * A zero timer fires after the pending promise callbacks have run, so the already resolved mock
 * answers have been applied by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the detail store', () => {
  it('loads the moment, its comments and 12 likers together', async () => {
    const { store, deps, s } = setup();
    store.show('7');
    expect(s().loading).toBe(true);
    await settle();
    expect(deps.getLikes).toHaveBeenCalledWith('7', 0, 12);
    expect(s()).toMatchObject({ loading: false, error: null, likesTotal: 4, moment: { id: '7' }, comments: [{ id: 1 }] });
  });

  it.each([
    ['one request failing', { getComments: vi.fn().mockRejectedValue(new Error('Gone')) }, 'Gone'],
    ['an answer without a moment', { get: vi.fn().mockResolvedValue({}) }, ''],
  ])('fails the whole load on %s', async (_name, overrides, error) => {
    const { store, s } = setup(overrides);
    store.show('7');
    await settle();
    expect(s()).toMatchObject({ loading: false, moment: null, error });
  });

  // Covers a slash, a parent path, an empty id and one of 65 characters; none of them may reach a
  // request.
  it.each(['a/b', '../x', '', 'x'.repeat(65)])('sends nothing for the route id %j and shows the error', (id) => {
    const { store, deps, s } = setup();
    store.show(id);
    expect(deps.get).not.toHaveBeenCalled();
    expect(s()).toMatchObject({ loading: false, moment: null, error: '' });
  });

  it('drops a late answer for /moments/7 once /moments/8 is shown', async () => {
    const seven = deferred<{ moment: Moment }>();
    const { store, s } = setup({ get: vi.fn().mockReturnValueOnce(seven.promise).mockResolvedValueOnce({ moment: moment('8') }) });
    store.show('7');
    store.show('8');
    await settle();
    // The answer for 7 arrives after 8 has loaded and must not replace it.
    seven.resolve({ moment: moment('7') });
    await settle();
    expect(s().moment?.id).toBe('8');
  });

  it('lets the server\'s count win after a like and reloads the preview', async () => {
    const { store, deps, s } = setup({
      getLikes: vi.fn().mockResolvedValueOnce({ likes: [], total: 4 }).mockResolvedValueOnce({ likes: [{ user_id: 1 }], total: 5 }),
      like: vi.fn().mockResolvedValue({ liked: true, likes: 5 }),
    });
    store.show('7');
    await settle();
    const liking = store.toggleLike();
    // The like isn't awaited yet, so this is the count raised locally from 4 to 5.
    expect(s().moment).toMatchObject({ liked: true, likes: 5 });
    expect(s().likesTotal).toBe(5);
    await liking;
    expect(s().moment).toMatchObject({ liked: true, likes: 5 });
    // One call comes from the load and one from the refresh after the like.
    expect(deps.getLikes).toHaveBeenCalledTimes(2);
    expect(s().likers).toEqual([{ user_id: 1 }]);
  });

  it('takes {liked: true, likes: 5} whatever it showed, and rolls a failure back', async () => {
    const { store, s } = setup({ like: vi.fn().mockResolvedValueOnce({ liked: true, likes: 5 }).mockRejectedValueOnce(new Error('x')) });
    store.show('7');
    await settle();
    await store.toggleLike();
    expect(s().moment).toMatchObject({ liked: true, likes: 5 });
    await store.toggleLike();
    expect(s().moment).toMatchObject({ liked: true, likes: 5 });
    // The refresh after the first like put likesTotal back to 4, the default mock's total. The
    // failed second tap restores it from the post's own count, which is 5.
    expect(s().likesTotal).toBe(5);
  });

  it('sends no comment of spaces, appends a sent one and keeps a failed one\'s text', async () => {
    const onFailed = vi.fn();
    const { store, deps, s } = setup({ comment: vi.fn().mockResolvedValueOnce({ comment: { id: 9, content: 'Nice' } }).mockRejectedValueOnce(new Error('Slow down')) });
    store.show('7');
    await settle();
    store.setCommentText('   ');
    await store.sendComment(onFailed);
    expect(deps.comment).not.toHaveBeenCalled();
    store.setCommentText(' Nice ');
    await store.sendComment(onFailed);
    // The text goes out trimmed.
    expect(deps.comment).toHaveBeenCalledWith('7', 'Nice');
    // The post's comment count rises from 1 to 2, and the list grows from the one loaded comment
    // to two.
    expect(s()).toMatchObject({ commentText: '', sending: false, moment: { comments: 2 } });
    expect(s().comments).toHaveLength(2);
    store.setCommentText('Again');
    await store.sendComment(onFailed);
    expect(onFailed).toHaveBeenCalledWith('Slow down');
    // A failed send ends the sending state but leaves the draft for another try.
    expect(s()).toMatchObject({ commentText: 'Again', sending: false });
  });
});
