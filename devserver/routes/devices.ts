/*
 * Keeps the list of push devices per user and records analytics events, all in the shared state.
 */
import type { Router } from '../router';
import type { StandInState } from '../state';

export function deviceRoutes(router: Router, state: StandInState): void {
  router.post('/devices/register', ({ body, userId }) => {
    // A token has one owner: registering it again, even from another account, replaces the old
    // entry.
    state.devices = state.devices.filter((d) => d.token !== body?.token);
    state.devices.push({ userId: userId!, token: String(body?.token ?? ''), platform: String(body?.platform ?? '') });
    return { ok: true };
  });
  router.delete('/devices/register', ({ body, userId }) => {
    // With a token only that device goes, and only if it is the caller's; without one, all of the
    // caller's devices go.
    state.devices = state.devices.filter((d) => !(d.userId === userId && (!body?.token || d.token === body.token)));
    return { ok: true };
  });
  router.post(
    '/analytics/track',
    ({ body, userId }) => {
      // The route works without sign-in, so userId may be missing here.
      state.events.push({ userId, event: String(body?.event ?? ''), props: body?.props ?? {} });
      return { ok: true };
    },
    { auth: false },
  );
}
