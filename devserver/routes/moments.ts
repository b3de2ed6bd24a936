// Moments: the feed, one user's posts, a post with its likes and comments,
// and the author's own changes. The viewer is always the token's user.
import { HttpError, type Router } from '../router';
import type { RealtimeHub } from '../realtime';
import { utcStamp, type StandInMoment, type StandInState } from '../state';
import { sendNotice } from './notices';

/**
 * Counted after entries that are empty or not strings have been dropped, so nine usable addresses
 * plus an empty one still pass.
 */
const PHOTOS_MAX = 9;
/**
 * The values a new post may carry. Posting with any other value falls back to "public" instead of
 * failing.
 */
const VISIBILITIES = new Set(['public', 'only_me', 'friends']);

/**
 * Turns null and undefined into an empty string and sends the rest through String(), so a number 5
 * in a body is read as "5".
 */
function text(value: unknown): string {
  return value == null ? '' : String(value);
}

const NOTICE_SNIPPET_MAX = 60;

/**
 * Flattens line breaks and runs of spaces before measuring, so a notice body is a single line. A
 * text of 61 characters comes out as its first 60 plus the ellipsis; one of exactly 60 stays
 * whole.
 */
function snippet(content: string): string {
  const flat = content.replace(/\s+/g, ' ').trim();
  return flat.length > NOTICE_SNIPPET_MAX ? `${flat.slice(0, NOTICE_SNIPPET_MAX)}…` : flat;
}

/**
 * Reads paging values without ever refusing them. A missing, non-numeric or zero limit takes the
 * default, then the result is held to 1..100: "500" gives 100, "-5" gives 1, "2.9" gives 2. A
 * negative or unreadable offset becomes 0.
 */
function pageOf(query: URLSearchParams, defaultLimit: number): { offset: number; limit: number } {
  const offset = Math.max(0, Math.trunc(Number(query.get('offset')) || 0));
  const limit = Math.min(100, Math.max(1, Math.trunc(Number(query.get('limit')) || defaultLimit)));
  return { offset, limit };
}

/**
 * Looked up on each read and not stored with the post, so a changed nickname shows on old posts
 * too. A user missing from the state gives blank fields, not an error.
 */
function author(state: StandInState, userId: string) {
  const user = state.users.get(userId);
  return {
    nickname: user?.nickname ?? '',
    avatar: text(user?.avatar),
    native_language: user?.native_language ?? '',
    learning_languages: user?.learning_languages ?? [],
  };
}

/** A moment as its viewer reads it. */
function view(state: StandInState, m: StandInMoment, viewer: string) {
  // The map of likes leaves here only as the viewer's own flag and a count. The images are copied
  // so that the answer does not share the stored array.
  return {
    id: m.id,
    user_id: m.user_id,
    ...author(state, m.user_id),
    content: m.content,
    images: [...m.images],
    video_url: m.video_url,
    visibility: m.visibility,
    is_pinned: m.is_pinned,
    pinned_at: m.pinned_at,
    created_at: m.created_at,
    liked: m.likes.has(viewer),
    likes: m.likes.size,
    comments: m.comments.length,
  };
}

/**
 * Only "public" opens a post to others; with any other value just its author passes.
 */
function visibleTo(m: StandInMoment, viewer: string): boolean {
  return m.visibility === 'public' || m.user_id === viewer;
}

/**
 * Relies on state.moments being in the order of storing and does not compare created_at. The copy
 * matters because reverse() works in place and would turn the stored list round on each read.
 */
function newestFirst(list: StandInMoment[]): StandInMoment[] {
  return [...list].reverse();
}

/**
 * Gives the same 404 for an unknown id and for a post the viewer may not see. The handlers for a
 * single post go through here, directly or by way of own, before they read or change anything.
 */
function found(state: StandInState, id: string, viewer: string): StandInMoment {
  const m = state.moments.find((x) => x.id === id);
  if (!m || !visibleTo(m, viewer)) throw new HttpError(404, 'Moment not found', 'moment_not_found');
  return m;
}

/**
 * Visibility is checked first, so someone else's hidden post ends as 404 and only a visible one
 * reaches the 403.
 */
function own(state: StandInState, id: string, viewer: string): StandInMoment {
  const m = found(state, id, viewer);
  if (m.user_id !== viewer) throw new HttpError(403, 'Not your moment', 'forbidden');
  return m;
}

export function momentRoutes(router: Router, state: StandInState, realtime: RealtimeHub): void {
  router.get('/moments', ({ query, userId }) => {
    const blocked = state.blocks.get(userId!) ?? new Set<string>();
    // Filtering comes before paging. Cutting the page first would give short pages and let hasMore
    // count posts the viewer never gets.
    const all = newestFirst(state.moments).filter((m) => visibleTo(m, userId!) && !blocked.has(m.user_id));
    const { offset, limit } = pageOf(query, 20);
    // With 5 visible posts, offset 2 and limit 2 give 4 < 5, so more follow; offset 4 gives 6 < 5,
    // so that page is the last.
    return { moments: all.slice(offset, offset + limit).map((m) => view(state, m, userId!)), hasMore: offset + limit < all.length };
  });

  router.get('/moments/user/:userId', ({ params, query, userId }) => {
    const all = newestFirst(state.moments).filter((m) => m.user_id === params.userId && visibleTo(m, userId!));
    const { offset, limit } = pageOf(query, 20);
    return { moments: all.slice(offset, offset + limit).map((m) => view(state, m, userId!)), hasMore: offset + limit < all.length };
  });

  router.post('/moments', ({ body, userId }) => {
    // A missing or non-object body becomes an empty record, which then fails below as an empty
    // post with 400.
    const b = body && typeof body === 'object' ? (body as Record<string, unknown>) : {};
    const images = Array.isArray(b.images) ? b.images.filter((u): u is string => typeof u === 'string' && u !== '') : [];
    if (images.length > PHOTOS_MAX) throw new HttpError(400, 'At most 9 images', 'too_many_images');
    const content = text(b.content).trim();
    const video = text(b.video);
    if (!content && !images.length && !video) throw new HttpError(400, 'Empty moment', 'empty_moment');
    const visibility = VISIBILITIES.has(text(b.visibility)) ? text(b.visibility) : 'public';
    // The author comes from the token; a user_id in the body is not read.
    const m = storeMoment(state, { user_id: userId!, content, images, video_url: video, visibility });
    return { moment: view(state, m, userId!) };
  });

  router.get('/moments/:id', ({ params, userId }) => ({ moment: view(state, found(state, params.id, userId!), userId!) }));

  router.post('/moments/:id/like', ({ params, userId }) => {
    const m = found(state, params.id, userId!);
    if (m.likes.has(userId!)) m.likes.delete(userId!);
    else {
      // A new like goes to the end of the map, and the list of likers depends on that order.
      // Liking again after an unlike therefore counts as the newest like and sends another notice,
      // while an unlike sends none.
      m.likes.set(userId!, utcStamp());
      sendNotice(state, realtime, m.user_id, userId!, (name) => `${name} liked your moment`, snippet(m.content));
    }
    return { liked: m.likes.has(userId!), likes: m.likes.size };
  });

  router.post('/moments/:id/comment', ({ params, body, userId }) => {
    const m = found(state, params.id, userId!);
    const content = text((body as Record<string, unknown> | null)?.content).trim();
    if (!content) throw new HttpError(400, 'Empty comment', 'empty_comment');
    const comment = { id: state.newId(), user_id: userId!, content, created_at: utcStamp() };
    m.comments.push(comment);
    sendNotice(state, realtime, m.user_id, userId!, (name) => `${name} commented on your moment`, snippet(content));
    // The stored comment keeps only the user's id; nickname and avatar are added to the answer
    // here, as they are whenever comments are listed.
    return { comment: { ...comment, nickname: author(state, userId!).nickname, avatar: author(state, userId!).avatar } };
  });

  router.get('/moments/:id/comments', ({ params, userId }) => ({
    comments: found(state, params.id, userId!).comments.map((c) => ({ ...c, nickname: author(state, c.user_id).nickname, avatar: author(state, c.user_id).avatar })),
  }));

  router.get('/moments/:id/likes', ({ params, query, userId }) => {
    const m = found(state, params.id, userId!);
    // Entries are [user id, time of the like] in the order they were added, so reversing the copy
    // puts the newest liker first.
    const all = [...m.likes].reverse();
    const { offset, limit } = pageOf(query, 50);
    const likes = all.slice(offset, offset + limit).map(([liker, at]) => {
      const a = author(state, liker);
      return { user_id: liker, nickname: a.nickname, avatar: a.avatar, native_language: a.native_language, learning_languages: a.learning_languages, created_at: at };
    });
    return { likes, total: all.length, hasMore: offset + limit < all.length };
  });

  router.delete('/moments/:id', ({ params, userId }) => {
    const m = own(state, params.id, userId!);
    // This puts a new array in the state, so a reference to the old one taken earlier would still
    // hold the deleted post. Read state.moments afresh, as the handlers here do.
    state.moments = state.moments.filter((x) => x !== m);
    return { ok: true };
  });

  router.add('PATCH', '/moments/:id/visibility', ({ params, body, userId }) => {
    const m = own(state, params.id, userId!);
    const visibility = text((body as Record<string, unknown> | null)?.visibility);
    // Stricter than posting: a value other than these two is refused and the stored visibility
    // stays as it was.
    if (visibility !== 'public' && visibility !== 'only_me') throw new HttpError(400, 'Unknown visibility', 'bad_visibility');
    m.visibility = visibility;
    return { visibility };
  });

  router.post('/moments/:id/pin', ({ params, userId }) => {
    const m = own(state, params.id, userId!);
    // one pinned post an author
    for (const other of state.moments) {
      if (other.user_id === userId && other !== m) {
        other.is_pinned = false;
        other.pinned_at = null;
      }
    }
    m.is_pinned = true;
    // Pinning a post that is already pinned passes too and renews its time.
    m.pinned_at = utcStamp();
    return { moment: { is_pinned: true, pinned_at: m.pinned_at } };
  });

  router.delete('/moments/:id/pin', ({ params, userId }) => {
    const m = own(state, params.id, userId!);
    m.is_pinned = false;
    m.pinned_at = null;
    return { moment: { is_pinned: false, pinned_at: null } };
  });
}

export interface MomentFields {
  user_id: string;
  content?: string;
  images?: string[];
  video_url?: string;
  visibility?: string;
  created_at?: string;
}

/**
 * The single place where a moment is built, used by the POST handler and by seedMoments. It
 * appends, because the feed takes its order from the position in the array, and it keeps the given
 * images array without copying it.
 */
function storeMoment(state: StandInState, f: MomentFields): StandInMoment {
  const m: StandInMoment = {
    id: state.newId(),
    user_id: f.user_id,
    content: f.content ?? '',
    images: f.images ?? [],
    video_url: f.video_url ?? '',
    visibility: f.visibility ?? 'public',
    is_pinned: false,
    pinned_at: null,
    created_at: f.created_at ?? utcStamp(),
    likes: new Map(),
    comments: [],
  };
  state.moments.push(m);
  return m;
}

/** Test hook: stores `count` moments, oldest first, a minute apart up to now. */
export function seedMoments(state: StandInState, count: number, fields: (i: number) => MomentFields): StandInMoment[] {
  // For a count of 5 the first post is dated five minutes ago and the last, at index 4, one minute
  // ago.
  const start = Date.now() - count * 60_000;
  // The caller's fields are spread last, so a created_at of their own wins over the computed one.
  // The position in the feed still follows the index.
  return Array.from({ length: count }, (_, i) => storeMoment(state, { created_at: utcStamp(start + i * 60_000), ...fields(i) }));
}
