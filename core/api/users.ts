/*
 * Wraps the user endpoints: people lists, profiles, follow, remark and block actions, and changes
 * to the own account. Lists of people pass through `answers.people`, so callers get them in one
 * form whichever endpoint they came from. Invite candidates take a longer path: when their own
 * endpoint fails, the list is rebuilt from the followed people and the conversations, which the
 * small readers at the top check field by field, since neither answer is trusted to have its
 * shape.
 */
import { apiPath } from './path';
import { answers } from '../records/answers';
import { getAt, send, type FetchPlace, type TimeoutOptions } from './send';
import type {
  ConversationSummary,
  Id,
  InviteCandidate,
  PartnerCard,
  ServerRecord,
  SessionUser,
  UserList,
  UserProfile,
} from './types';

export interface InviteCandidateOptions extends TimeoutOptions {
  /** false: fail instead of falling back to following and conversations. */
  fallback?: boolean;
  /** Time-out of each of the two fallback requests. */
  fallbackTimeoutMs?: number | null;
}

export interface FollowAnswer {
  stats?: { followers_count?: number; [field: string]: unknown };
  [field: string]: unknown;
}

export interface RemarkAnswer {
  remark: string | null;
  display_name: string;
  [field: string]: unknown;
}

/**
 * The number 0 counts as an id, while an empty string, null or a missing field does not.
 */
function hasId(id: unknown): id is Id {
  return (typeof id === 'string' && id !== '') || typeof id === 'number';
}

/**
 * Anything but an array gives an empty list, and null or primitive entries are dropped, so the
 * merge can read fields without checking each entry again.
 */
function asList(value: unknown): ServerRecord[] {
  return Array.isArray(value) ? value.filter((v): v is ServerRecord => Boolean(v) && typeof v === 'object') : [];
}

function text(...values: unknown[]): string {
  for (const v of values) if (typeof v === 'string' && v) return v;
  return '';
}

/** Followed people first, whole; then conversation partners not yet listed. */
export function mergeInviteCandidates(following: unknown, conversations: unknown): { users: InviteCandidate[] } {
  // Keys are strings so that 7 and "7" count as one person. A Map keeps insertion order, which
  // puts followed people ahead of conversation partners in the result.
  const map = new Map<string, InviteCandidate>();
  const f = (following && typeof following === 'object' ? following : {}) as ServerRecord;
  // `following` is read only when `users` is undefined; a null `users` gives an empty list
  // instead.
  for (const entry of asList(f.users !== undefined ? f.users : f.following)) {
    if (hasId(entry.id)) map.set(String(entry.id), entry as InviteCandidate);
  }
  const c = (conversations && typeof conversations === 'object' ? conversations : {}) as ServerRecord;
  for (const conv of asList(c.conversations)) {
    if (conv.account_deleted) continue;
    const user = (conv.user && typeof conv.user === 'object' ? conv.user : {}) as ServerRecord;
    // The row's own `partner_id` wins, and the nested user's id is used only when that is missing
    // or empty.
    const id = hasId(conv.partner_id) ? conv.partner_id : user.id;
    // A person already listed keeps the fuller followed record: with 7 followed, a conversation
    // with "7" adds nothing.
    if (!hasId(id) || map.has(String(id))) continue;
    map.set(String(id), { id, nickname: text(conv.nickname, user.nickname), avatar: text(conv.avatar, user.avatar) });
  }
  return { users: [...map.values()] };
}

export const users = {
  discover: (filter?: string, language?: string) =>
    send<UserList<PartnerCard>>(
      'GET',
      apiPath`/users/discover?filter=${filter || 'all'}` + (language ? apiPath`&language=${language}` : ''),
    ).then(answers.people),
  getOne: (id: Id, place?: FetchPlace) => getAt<{ user: UserProfile }>(apiPath`/users/${id}`, place).then(answers.user),
  myStats: () => send<{ stats: ServerRecord }>('GET', '/users/me/stats'),
  myFollowing: () => send<UserList>('GET', '/users/me/following').then(answers.people),
  async inviteCandidates(groupId?: Id | null, opts: InviteCandidateOptions = {}): Promise<{ users: InviteCandidate[] }> {
    // Compared case by case rather than by truthiness, so a group id of 0 still reaches the query.
    const query = groupId !== undefined && groupId !== null && groupId !== '' ? apiPath`?exclude_group_id=${groupId}` : '';
    try {
      // The `await` is needed here: returning the bare promise would let a rejection bypass the
      // catch below, and the fallback would never run.
      return await send<{ users: InviteCandidate[] }>('GET', `/users/me/invite-candidates${query}`, undefined, opts.timeoutMs).then(
        answers.people,
      );
    } catch (e) {
      if (opts.fallback === false) throw e;
      // Both requests run at once, and each turns its own failure into an empty list. One failing
      // still leaves the other's people; both failing gives an empty result, not an error.
      const [following, conversations] = await Promise.all([
        send('GET', '/users/me/following', undefined, opts.fallbackTimeoutMs).catch(() => ({ users: [] })),
        send<{ conversations: ConversationSummary[] }>('GET', '/messages/conversations', undefined, opts.fallbackTimeoutMs).catch(
          () => ({ conversations: [] }),
        ),
      ]);
      return answers.people(mergeInviteCandidates(following, conversations));
    }
  },
  myFollowers: () => send<UserList>('GET', '/users/me/followers').then(answers.people),
  follow: (id: Id) => send<FollowAnswer>('POST', apiPath`/users/${id}/follow`, {}),
  unfollow: (id: Id) => send<FollowAnswer>('DELETE', apiPath`/users/${id}/follow`),
  // Null and undefined are sent as an empty string, so the body always holds a string.
  setRemark: (id: Id, remark?: string | null) =>
    send<RemarkAnswer>('PUT', apiPath`/users/${id}/remark`, { remark: remark == null ? '' : String(remark) }),
  clearRemark: (id: Id) => send<RemarkAnswer>('DELETE', apiPath`/users/${id}/remark`),
  myBlocked: () => send<UserList>('GET', '/users/me/blocked').then(answers.people),
  myProfileViews: () => send<UserList>('GET', '/users/me/profile-views').then(answers.people),
  myProfileVisited: () => send<UserList>('GET', '/users/me/profile-visited').then(answers.people),
  block: (id: Id) => send('POST', apiPath`/users/${id}/block`, {}),
  unblock: (id: Id) => send('DELETE', apiPath`/users/${id}/block`),
  updateProfile: (fields: ServerRecord) => send<{ user: SessionUser }>('PUT', '/users/profile', fields ?? {}),
  updateLocation: (loc?: { latitude?: number; longitude?: number; city?: string; country?: string } | null) =>
    send<{ user: SessionUser }>('POST', '/users/location', loc || {}),
  searchById: (q?: string | null) => send<UserList<PartnerCard>>('GET', apiPath`/users/search?q=${q ?? ''}`).then(answers.people),
  /** The user record itself, not wrapped. */
  lookupByQvId: (publicId?: string | null) => send<PartnerCard>('GET', apiPath`/users/by-qv-id/${publicId ?? ''}`).then(answers.person),
  updateQuilloraId: (publicId: string) =>
    send<{ quillora_id: string; can_change_id?: boolean; next_change_at?: string | null }>('PUT', '/users/quillora-id', {
      quillora_id: publicId,
    }),
};
