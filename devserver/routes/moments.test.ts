/*
 * Drives the moment routes through `call` and checks who may see, change and react to a post. The
 * cases sign in their own users and act by token, so the viewer is the user whose token is sent.
 * Posts enter the state either through POST "/moments" or straight from seedMoments, which returns
 * them oldest first, so indexes in the tests run from old to new while the feed runs the other
 * way. The last case covers the fixed translation and grammar answers.
 */
import { describe, expect, it } from 'vitest';
import { setupStandIn } from '../testStandIn';
import { seedMoments } from './moments';

const env = setupStandIn();
const { call } = env;

const ids = (list: { id: string }[]) => list.map((m) => m.id);

describe('moments of the stand-in', () => {
  it('pages the feed newest first, keeps "only_me" posts for their author and leaves blocked authors out', async () => {
    const a = env.s.state.signIn({ nickname: 'Ana' });
    const b = env.s.state.signIn({ nickname: 'Ben' });
    const c = env.s.state.signIn({ nickname: 'Cy' });
    // Posts 0 to 2 are Ana's public ones, post 3 is Ana's "only_me" and post 4 is Cy's, so the two
    // newest are the ones Ben must not get.
    const seeded = seedMoments(env.s.state, 5, (i) => ({ user_id: i === 4 ? c.user.id : a.user.id, content: `post ${i}`, visibility: i === 3 ? 'only_me' : 'public' }));
    const [p0, p1, p2, p3, p4] = seeded.map((m) => m.id);
    // Ben is the one who blocks here. The feed reads the viewer's own block set, so this takes
    // post 4 out of Ben's feed.
    await call('POST', `/users/${c.user.id}/block`, b.token, {});

    // With posts 4 and 3 filtered out, Ben's first page of two starts at post 2. Post 0 is still
    // left after it, which is why hasMore is true.
    const first = await call('GET', '/moments?offset=0&limit=2', b.token);
    const rest = await call('GET', '/moments?offset=2&limit=2', b.token);
    const mine = (await call('GET', `/moments/user/${a.user.id}?offset=0&limit=20`, a.token)).body.moments;
    expect(ids(first.body.moments).filter((id) => seeded.some((m) => m.id === id))).toEqual([p2, p1]);
    expect(first.body.hasMore).toBe(true);
    expect(ids(rest.body.moments)).not.toContain(p3);
    expect(ids(rest.body.moments)).not.toContain(p4);
    expect(ids(mine).slice(0, 4)).toEqual([p3, p2, p1, p0]);
    // A hidden post answers 404 and not 403, so the answer does not reveal that it exists.
    expect((await call('GET', `/moments/${p3}`, b.token)).status).toBe(404);
    expect(first.body.moments[0]).toMatchObject({ nickname: 'Ana', native_language: 'English', liked: false, likes: 0, comments: 0 });
  });

  it.each([
    ['ten images', { content: 'x', images: Array.from({ length: 10 }, (_, i) => `/uploads/${i}.jpg`) }],
    ['nothing at all', { content: '   ' }],
  ])('refuses a post of %s with 400', async (_name, body) => {
    // Ten images is one above the limit of nine, and the blank content is trimmed to nothing
    // before the check for an empty post.
    const a = env.s.state.signIn();
    expect((await call('POST', '/moments', a.token, body)).status).toBe(400);
  });

  it('toggles likes per viewer, lists likers newest first and stores comments of the token user', async () => {
    const a = env.s.state.signIn({ nickname: 'Ana' });
    const b = env.s.state.signIn({ nickname: 'Ben' });
    const c = env.s.state.signIn({ nickname: 'Cy' });
    // The body names Ben as the author on purpose: the stored post must still belong to Ana, whose
    // token was sent.
    const posted = await call('POST', '/moments', a.token, { content: 'Hola', images: ['/uploads/1.jpg'], visibility: 'public', user_id: b.user.id });
    const id = posted.body.moment.id;
    expect(posted.body.moment).toMatchObject({ user_id: a.user.id, images: ['/uploads/1.jpg'] });

    expect((await call('POST', `/moments/${id}/like`, b.token)).body).toEqual({ liked: true, likes: 1 });
    expect((await call('POST', `/moments/${id}/like`, c.token)).body).toEqual({ liked: true, likes: 2 });
    expect((await call('POST', `/moments/${id}/like`, b.token)).body).toEqual({ liked: false, likes: 1 });
    // Ben likes again after his unlike. That puts him behind Cy in the order of likes, so he is
    // the newest liker and fills the page of one below.
    await call('POST', `/moments/${id}/like`, b.token);
    const likes = await call('GET', `/moments/${id}/likes?offset=0&limit=1`, a.token);
    expect(likes.body).toMatchObject({ total: 2, hasMore: true, likes: [{ user_id: b.user.id, nickname: 'Ben' }] });

    const comment = await call('POST', `/moments/${id}/comment`, c.token, { content: ' Nice ', user_id: a.user.id });
    expect(comment.body.comment).toMatchObject({ user_id: c.user.id, nickname: 'Cy', content: 'Nice' });
    expect((await call('GET', `/moments/${id}/comments`, b.token)).body.comments).toHaveLength(1);
    expect((await call('GET', `/moments/${id}`, b.token)).body.moment).toMatchObject({ liked: true, likes: 2, comments: 1 });
  });

  it('lets only the author delete, change visibility and pin; a pin unpins the author\'s other post', async () => {
    const a = env.s.state.signIn();
    const b = env.s.state.signIn();
    const [older, newer] = seedMoments(env.s.state, 2, () => ({ user_id: a.user.id, content: 'x' })).map((m) => m.id);
    // Ben gets 403 and not 404 because both posts are public: he can see them but does not own
    // them.
    for (const [method, path, body] of [
      ['DELETE', `/moments/${older}`, undefined],
      ['PATCH', `/moments/${older}/visibility`, { visibility: 'only_me' }],
      ['POST', `/moments/${older}/pin`, {}],
      ['DELETE', `/moments/${older}/pin`, undefined],
    ] as const) {
      expect((await call(method, path, b.token, body)).status).toBe(403);
    }
    // From here on the older post is "only_me". Its author still finds it, so the pin and the read
    // below work with Ana's token.
    expect((await call('PATCH', `/moments/${older}/visibility`, a.token, { visibility: 'only_me' })).body).toEqual({ visibility: 'only_me' });
    expect((await call('POST', `/moments/${older}/pin`, a.token, {})).body.moment.is_pinned).toBe(true);
    const pinned = await call('POST', `/moments/${newer}/pin`, a.token, {});
    expect(pinned.body.moment).toEqual({ is_pinned: true, pinned_at: expect.any(String) });
    // Nobody unpinned this post directly; pinning the newer one cleared both its flag and its
    // time.
    expect((await call('GET', `/moments/${older}`, a.token)).body.moment).toMatchObject({ is_pinned: false, pinned_at: null });
    expect((await call('DELETE', `/moments/${newer}/pin`, a.token)).body.moment).toEqual({ is_pinned: false, pinned_at: null });
    expect((await call('DELETE', `/moments/${newer}`, a.token)).status).toBe(200);
    expect((await call('GET', `/moments/${newer}`, a.token)).status).toBe(404);
  });

  it('answers translations and the grammar check by its fixed rules', async () => {
    const a = env.s.state.signIn();
    expect((await call('POST', '/ai/translate', a.token, { text: 'hola', targetLang: 'English' })).body).toEqual({ translation: 'hola (English)', mode: 'online' });
    expect((await call('POST', '/ai/offline-translate', a.token, { text: 'hola', targetLang: 'Russian' })).body.mode).toBe('offline');
    // The one correction is for the lone "i"; the lower-case start of the sentence is not
    // reported.
    expect((await call('POST', '/ai/grammar', a.token, { text: 'then i went', lang: 'English' })).body.corrections).toEqual([
      { original: 'i', suggestion: 'I', explanation: expect.any(String) },
    ]);
    expect((await call('POST', '/ai/grammar', a.token, { text: 'All fine', lang: 'English' })).body.corrections).toEqual([]);
  });
});
