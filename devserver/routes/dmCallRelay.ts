// The 1:1 call frames: each goes to the open sockets of `payload.to`, with
// `from` (and the caller's name on an invitation) taken from the sender's
// token and only the fields of that frame kept. An invitation opens the
// pair's call; every other frame passes only within an open call, and a
// hang-up or refusal closes it.
import type { StandInState } from '../state';
import type { RealtimeHub } from '../realtime';

/** Per frame, the fields the addressee reads besides `from`. */
const RELAYED_FIELDS = {
  'call.invite': ['type', 'camera', 'offer'],
  'call.answer': ['answer'],
  'call.offer': ['offer'],
  'call.ice': ['candidate'],
  'call.media': ['camera', 'mic'],
  'call.hangup': [],
  'call.reject': [],
} as const satisfies Record<string, readonly string[]>;

export const RELAYED_CALL_EVENTS = Object.keys(RELAYED_FIELDS) as (keyof typeof RELAYED_FIELDS)[];

const pairKey = (a: string, b: string) => (a < b ? `${a}|${b}` : `${b}|${a}`);

export function dmCallRelay(state: StandInState, realtime: RealtimeHub): void {
  /** Pairs with an invitation delivered and no hang-up or refusal since. */
  const openCalls = new Set<string>();
  const blockedEither = (a: string, b: string) => Boolean(state.blocks.get(a)?.has(b) || state.blocks.get(b)?.has(a));

  for (const event of RELAYED_CALL_EVENTS) {
    realtime.on(event, (userId, _event, payload) => {
      const to = payload.to == null ? '' : String(payload.to);
      if (!to || to === userId || !state.users.has(to)) return;
      const pair = pairKey(userId, to);
      if (event === 'call.invite' ? blockedEither(userId, to) : !openCalls.has(pair)) return;
      const relayed: Record<string, unknown> = { from: userId };
      for (const field of RELAYED_FIELDS[event]) if (payload[field] !== undefined) relayed[field] = payload[field];
      if (event === 'call.invite') relayed.fromName = state.users.get(userId)?.nickname ?? '';
      const delivered = realtime.send(to, event, relayed);
      if (event === 'call.invite') {
        // only an invitation is answered: a brief drop mid-call ends nothing
        if (delivered === 0) realtime.send(userId, 'call.unreachable', {});
        else openCalls.add(pair);
      }
      if (event === 'call.hangup' || event === 'call.reject') openCalls.delete(pair);
    });
  }
  // "call.unreachable" and "call.feature_off" come from the server only: a client's is never forwarded
}

/** Test control: the server switches 1:1 calls off for a user. */
export function sendCallFeatureOff(realtime: RealtimeHub, userId: string): number {
  return realtime.send(userId, 'call.feature_off', {});
}
