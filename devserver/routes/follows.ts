// Following, remarks, the follow and blocked lists and profile visits; the
// viewer is always the token's user.
import { HttpError, type Router } from '../router';
import { utcStamp, type StandInState, type StandInUser } from '../state';
import type { RealtimeHub } from '../realtime';
import { sendNotice } from './notices';

/**
 * Counted in UTF-16 units, since the cut is made with `slice` after trimming.
 */
const REMARK_MAX = 64;

/**
 * One direction only: `by` follows `whom`. A user with no entry in the map follows nobody.
 */
function follows(state: StandInState, by: string, whom: string): boolean {
  return state.following.get(by)?.has(whom) ?? false;
}

/**
 * Looks both ways, so a block by either person is enough to refuse a follow.
 */
function blockedEither(state: StandInState, a: string, b: string): boolean {
  return (state.blocks.get(a)?.has(b) ?? false) || (state.blocks.get(b)?.has(a) ?? false);
}

function remarkOf(state: StandInState, viewer: string, whom: string): string | null {
  return state.remarks.get(viewer)?.get(whom) ?? null;
}

/**
 * There is no reverse index: this scans the followed set of every user, so `following` stays the
 * single source for both directions and the counts cannot drift apart.
 */
function followerIds(state: StandInState, whom: string): string[] {
  return [...state.following].filter(([, set]) => set.has(whom)).map(([id]) => id);
}

/**
 * Resolves the target of an action. The self check comes first, so the viewer's own id gives 400
 * and not a lookup result; a deleted account answers the same 404 as an unknown id.
 */
function other(state: StandInState, id: string, viewer: string): StandInUser {
  if (id === viewer) throw new HttpError(400, 'Not on yourself', 'self_action');
  const user = state.users.get(id);
  if (!user || user.account_deleted) throw new HttpError(404, 'User not found', 'user_not_found');
  return user;
}

/** Ends `by` following `whom`, and the private name that came with it. */
export function endFollow(state: StandInState, by: string, whom: string): void {
  // Both deletes do nothing when the entry is absent, so ending a follow twice is harmless.
  state.following.get(by)?.delete(whom);
  state.remarks.get(by)?.delete(whom);
}

/** What the viewer sees of a user on their profile, besides the chat partner's fields. */
export function profileExtras(state: StandInState, viewer: string, user: StandInUser): Record<string, unknown> {
  const remark = remarkOf(state, viewer, user.id);
  // Leaves a key out when the user has no such field, while null, false and 0 are still passed on.
  const pick = (key: string) => (user[key] === undefined ? {} : { [key]: user[key] });
  return {
    ...['bio', 'city', 'is_vip', 'verified_identity', 'verified_education', 'verified_occupation', 'show_age', 'age', 'speaking_level', 'active_hours', 'hide_social_counts', 'location_map', 'nearby_count', 'voice_presence'].reduce(
      (out, key) => Object.assign(out, pick(key)),
      {},
    ),
    quillora_id: user.quillora_id,
    is_self: viewer === user.id,
    is_following: follows(state, viewer, user.id),
    remark,
    display_name: remark || user.nickname,
    moments_count: state.moments.filter((m) => m.user_id === user.id).length,
    following_count: state.following.get(user.id)?.size ?? 0,
    followers_count: followerIds(state, user.id).length,
  };
}

/** The viewer opened `whom`'s profile. */
export function recordProfileView(state: StandInState, viewer: string, whom: string): void {
  if (viewer === whom) return;
  const views = state.profileViews.get(whom) ?? new Map<string, { count: number; at: string }>();
  // One entry per viewer: a third visit turns count 2 into 3 and replaces the time, so earlier
  // visit times are not kept.
  views.set(viewer, { count: (views.get(viewer)?.count ?? 0) + 1, at: utcStamp() });
  state.profileViews.set(whom, views);
}

export function followRoutes(router: Router, state: StandInState, realtime: RealtimeHub): void {
  // A row of the people lists, with the remark as the viewer wrote it. An id without a user gives
  // null, which the callers filter out.
  const entry = (viewer: string, id: string): Record<string, unknown> | null => {
    const user = state.users.get(id);
    if (!user) return null;
    const remark = remarkOf(state, viewer, id);
    return {
      id: user.id,
      nickname: user.nickname,
      avatar: user.avatar ?? '',
      remark,
      display_name: remark || user.nickname,
      online: realtime.isConnected(user.id),
      bio: user.bio ?? '',
      native_language: user.native_language,
      learning_languages: user.learning_languages,
    };
  };
  const list = (viewer: string, ids: Iterable<string>) => [...ids].map((id) => entry(viewer, id)).filter(Boolean);
  // With `omitStats` set in the state, follow and unfollow answer a bare ok without the follower
  // count.
  const followersAnswer = (id: string) => (state.follows.omitStats ? { ok: true } : { stats: { followers_count: followerIds(state, id).length } });

  router.post('/users/:id/follow', ({ params, userId }) => {
    const user = other(state, params.id, userId!);
    if (blockedEither(state, userId!, user.id)) throw new HttpError(403, 'Blocked', 'blocked');
    const mine = state.following.get(userId!) ?? new Set<string>();
    // Must run before the `add` below: the set still shows the old state here, so following
    // someone again sends no second notice.
    if (!mine.has(user.id)) sendNotice(state, realtime, user.id, userId!, (name) => `${name} followed you`);
    mine.add(user.id);
    state.following.set(userId!, mine);
    return followersAnswer(user.id);
  });

  router.delete('/users/:id/follow', ({ params, userId }) => {
    endFollow(state, userId!, params.id);
    return followersAnswer(params.id);
  });

  router.put('/users/:id/remark', ({ params, body, userId }) => {
    const user = other(state, params.id, userId!);
    if (!follows(state, userId!, user.id)) throw new HttpError(403, 'Follow this user to set a remark', 'err_remark_need_follow');
    // Trimming comes before the cut, so leading spaces do not use up the limit. A missing or blank
    // remark becomes an empty string, which removes the stored one below.
    const remark = String(body?.remark ?? '').trim().slice(0, REMARK_MAX);
    const mine = state.remarks.get(userId!) ?? new Map<string, string>();
    if (remark) mine.set(user.id, remark);
    else mine.delete(user.id);
    state.remarks.set(userId!, mine);
    return { remark: remark || null, display_name: remark || user.nickname };
  });

  // Unlike the put, this needs neither a follow nor an existing user: an unknown id answers with
  // an empty display name.
  router.delete('/users/:id/remark', ({ params, userId }) => {
    state.remarks.get(userId!)?.delete(params.id);
    return { remark: null, display_name: state.users.get(params.id)?.nickname ?? '' };
  });

  router.get('/users/me/followers', ({ userId }) => ({ users: list(userId!, followerIds(state, userId!)) }));

  router.get('/users/me/following', ({ userId }) => ({ users: list(userId!, state.following.get(userId!) ?? []) }));

  router.get('/users/me/blocked', ({ userId }) => ({ users: list(userId!, state.blocks.get(userId!) ?? []) }));

  // Newest visit first. The stamps are compared as text, which matches time order because they run
  // from year down to second at fixed width.
  router.get('/users/me/profile-views', ({ userId }) => ({
    users: [...(state.profileViews.get(userId!) ?? [])]
      .sort(([, x], [, y]) => y.at.localeCompare(x.at))
      .map(([id, view]) => {
        const e = entry(userId!, id);
        // Here `id` is the visitor, so `is_follower` tells whether the visitor follows the viewer.
        // A null entry stays null for the filter.
        return e && { ...e, view_count: view.count, viewed_at: view.at, is_follower: follows(state, id, userId!) };
      })
      .filter(Boolean),
  }));

  router.get('/users/me/profile-visited', ({ userId }) => {
    const visited: { id: string; at: string }[] = [];
    // Views are keyed by the visited person, so finding whom the viewer visited means looking
    // through every profile's map.
    for (const [whom, views] of state.profileViews) {
      const mine = views.get(userId!);
      if (mine) visited.push({ id: whom, at: mine.at });
    }
    return {
      users: visited
        .sort((x, y) => y.at.localeCompare(x.at))
        .map(({ id, at }) => {
          const e = entry(userId!, id);
          // The reverse of the list above: `is_following` asks whether the viewer follows the
          // person visited.
          return e && { ...e, viewed_at: at, is_following: follows(state, userId!, id) };
        })
        .filter(Boolean),
    };
  });
}
