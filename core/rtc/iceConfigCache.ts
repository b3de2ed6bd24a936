// The 1:1 calls' ICE configuration from the server, kept for half the life
// of its credentials. TURN credentials live only here: never on a global,
// never in a log line.
import { groupCalls } from '../api/groupCalls';
import { errorMessage } from './mediaErrors';
import { buildIceConfig, builtInStunServers, iceUrlText, ICE_CANDIDATE_POOL_SIZE, type RtcConfig } from './iceServers';

export const MAX_ICE_CONFIG_LIFETIME_MS = 10 * 60_000;

let cached: { config: RtcConfig; fetchedAt: number } | null = null;
let lifetimeMs = MAX_ICE_CONFIG_LIFETIME_MS;

/** The server's configuration, or the built-in STUN servers when it cannot be had. Never fails. */
export async function getIceConfig(): Promise<RtcConfig> {
  if (cached && Date.now() - cached.fetchedAt < lifetimeMs) return cached.config;
  try {
    const answer = await groupCalls.iceConfig();
    const config = buildIceConfig(answer);
    cached = { config, fetchedAt: Date.now() };
    const ttl = answer?.ttl_seconds;
    if (typeof ttl === 'number' && ttl > 0) lifetimeMs = Math.min(MAX_ICE_CONFIG_LIFETIME_MS, (ttl * 1000) / 2);
    console.info('[1:1 call] ice-config', {
      servers: config.iceServers.length,
      turn: config.iceServers.some((entry) => iceUrlText(entry).toLowerCase().includes('turn:')),
      turn_enabled: answer?.turn_enabled,
      policy: config.iceTransportPolicy ?? 'all',
    });
    return config;
  } catch (e) {
    console.warn('[1:1 call] ice-config fetch failed; STUN-only fallback', errorMessage(e));
    return { iceServers: builtInStunServers(), iceCandidatePoolSize: ICE_CANDIDATE_POOL_SIZE };
  }
}
