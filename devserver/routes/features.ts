// Media feature flags, in the full form; tests switch features in place.
import type { Router } from '../router';
import type { StandInState } from '../state';

export interface StandInMediaFeatures {
  voice_room: { mode: string; public_enabled: boolean; allowed: boolean; limits: Record<string, unknown> | null };
  call_video: { mode: string; public_enabled: boolean; allowed: boolean };
  call_voice: { mode: string; public_enabled: boolean; allowed: boolean };
  turn: { mode: string; public_enabled: boolean; allowed: boolean; force_relay: boolean; env_configured: boolean };
}

const served = new WeakMap<StandInState, StandInMediaFeatures>();

/** The flags the stand-in serves: everything allowed until a test says otherwise. */
export function mediaFeaturesOf(state: StandInState): StandInMediaFeatures {
  let flags = served.get(state);
  if (!flags) {
    flags = {
      voice_room: { mode: 'on', public_enabled: true, allowed: true, limits: null },
      call_video: { mode: 'on', public_enabled: true, allowed: true },
      call_voice: { mode: 'on', public_enabled: true, allowed: true },
      // no relay servers here, so none is configured
      turn: { mode: 'on', public_enabled: true, allowed: true, force_relay: false, env_configured: false },
    };
    served.set(state, flags);
  }
  return flags;
}

export function featureRoutes(router: Router, state: StandInState): void {
  router.get('/features', () => mediaFeaturesOf(state));
  router.get('/features/media', () => mediaFeaturesOf(state));
}
