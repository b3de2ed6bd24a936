// The 1:1 call frames: each goes to the open sockets of `payload.to`, with
// `from` (and the caller's name on an invitation) taken from the sender's token.
import type { StandInState } from '../state';
import type { RealtimeHub } from '../realtime';

export const RELAYED_CALL_EVENTS = ['call.invite', 'call.answer', 'call.offer', 'call.ice', 'call.media', 'call.hangup', 'call.reject'] as const;

export function dmCallRelay(state: StandInState, realtime: RealtimeHub): void {
  for (const event of RELAYED_CALL_EVENTS) {
    realtime.on(event, (userId, _event, payload) => {
      const to = payload.to == null ? '' : String(payload.to);
      if (!to || to === userId) return;
      const relayed: Record<string, unknown> = { ...payload, from: userId };
      if (event === 'call.invite') relayed.fromName = state.users.get(userId)?.nickname ?? '';
      const delivered = realtime.send(to, event, relayed);
      // only an invitation is answered: a brief drop mid-call ends nothing
      if (event === 'call.invite' && delivered === 0) realtime.send(userId, 'call.unreachable', {});
    });
  }
  // "call.unreachable" and "call.feature_off" come from the server only: a client's is never forwarded
}

/** Test control: the server switches 1:1 calls off for a user. */
export function sendCallFeatureOff(realtime: RealtimeHub, userId: string): number {
  return realtime.send(userId, 'call.feature_off', {});
}
