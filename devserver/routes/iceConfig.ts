// The ICE configuration of calls. The stand-in has no STUN or TURN server:
// peers on loopback connect through host candidates.
import type { Router } from '../router';
import type { StandInState } from '../state';

export interface StandInIceConfig {
  /** What GET "/group-calls/ice-config" answers; tests replace it. */
  answer: Record<string, unknown>;
  requests: number;
}

export function defaultIceAnswer(): Record<string, unknown> {
  return { ice_servers: [], ttl_seconds: 600, turn_enabled: false, turn_configured: false, ice_transport_policy: 'all' };
}

const served = new WeakMap<StandInState, StandInIceConfig>();

export function iceConfigOf(state: StandInState): StandInIceConfig {
  let ice = served.get(state);
  if (!ice) {
    ice = { answer: defaultIceAnswer(), requests: 0 };
    served.set(state, ice);
  }
  return ice;
}

export function iceConfigRoutes(router: Router, state: StandInState): void {
  router.get('/group-calls/ice-config', () => {
    const ice = iceConfigOf(state);
    ice.requests += 1;
    return ice.answer;
  });
}
