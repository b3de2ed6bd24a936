// Whom a user may invite into a group: the people they follow and their
// conversation partners.
import { HttpError, type Router } from '../router';
import type { StandInState } from '../state';

/**
 * Returns null for an id with no stored user; the route filters those out.
 */
function person(state: StandInState, id: string) {
  const user = state.users.get(id);
  return user ? { id: user.id, nickname: user.nickname, avatar: user.avatar ?? '' } : null;
}

export function followingRoutes(router: Router, state: StandInState): void {
  router.get('/users/me/invite-candidates', ({ query, userId }) => {
    if (state.inviteCandidates.fail) throw new HttpError(500, 'Invite candidates unavailable', 'server_error');
    // A copy, so adding conversation partners below does not turn them into followed users.
    const ids = new Set(state.following.get(userId!) ?? []);
    for (const m of state.directMessages) {
      if (m.sender_id === userId) ids.add(m.receiver_id);
      else if (m.receiver_id === userId) ids.add(m.sender_id);
    }
    // An absent or unknown group excludes nobody.
    const excluded = state.groups.get(String(query.get('exclude_group_id') ?? ''))?.members ?? [];
    // Keeps callers out of their own list, for instance after a message to themselves.
    ids.delete(userId!);
    return { users: [...ids].filter((id) => !excluded.includes(id)).map((id) => person(state, id)).filter(Boolean) };
  });
}
