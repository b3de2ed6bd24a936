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

/** Test switch: 1:1 voice and video calls refused for everyone (true) or allowed again. */
export function refuseCalls(state: StandInState, refused: boolean): void {
  const flags = mediaFeaturesOf(state);
  flags.call_voice.allowed = !refused;
  flags.call_video.allowed = !refused;
}

const overrides = new WeakMap<StandInState, Map<string, Partial<StandInMediaFeatures>>>();

/** Test hook: flags that one user sees over the shared ones; null removes them. */
export function setUserMediaFeatures(state: StandInState, userId: string, flags: Partial<StandInMediaFeatures> | null): void {
  let byUser = overrides.get(state);
  if (!byUser) {
    byUser = new Map();
    overrides.set(state, byUser);
  }
  if (flags) byUser.set(userId, flags);
  else byUser.delete(userId);
}

function flagsFor(state: StandInState, userId: string | null | undefined): StandInMediaFeatures {
  const own = userId ? overrides.get(state)?.get(userId) : undefined;
  return own ? { ...mediaFeaturesOf(state), ...own } : mediaFeaturesOf(state);
}

export function featureRoutes(router: Router, state: StandInState): void {
  router.get('/features', ({ userId }) => flagsFor(state, userId));
  router.get('/features/media', ({ userId }) => flagsFor(state, userId));
}
