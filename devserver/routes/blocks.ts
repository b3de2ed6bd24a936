// Blocking: the blocker is always the token's user.
import { HttpError, type Router } from '../router';
import type { StandInState } from '../state';
import { endFollow } from './follows';

export function blockRoutes(router: Router, state: StandInState): void {
  router.post('/users/:id/block', ({ params, userId }) => {
    if (params.id === userId) throw new HttpError(400, 'Cannot block yourself', 'self_block');
    if (!state.users.has(params.id)) throw new HttpError(404, 'User not found', 'user_not_found');
    // The set is made on a user's first block; blocking the same person again changes nothing in
    // it.
    const mine = state.blocks.get(userId!) ?? new Set<string>();
    mine.add(params.id);
    state.blocks.set(userId!, mine);
    // a block ends following both ways
    endFollow(state, userId!, params.id);
    // endFollow takes a direction, so it is called once for each.
    endFollow(state, params.id, userId!);
    return { ok: true };
  });

  router.delete('/users/:id/block', ({ params, userId }) => {
    // Succeeds even if there was no block. The follows that the block ended are not restored.
    state.blocks.get(userId!)?.delete(params.id);
    return { ok: true };
  });
}
