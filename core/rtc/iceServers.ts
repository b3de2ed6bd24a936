// The peer-connection configuration: the server's ICE servers first, then
// the built-in STUN servers (a build setting).
import type { IceConfig, IceServer } from '../api/types';
import { shellWindow } from '../native/bridge';

export type RtcIceServer = IceServer;

export interface RtcConfig {
  iceServers: RtcIceServer[];
  iceCandidatePoolSize: number;
  iceTransportPolicy?: 'relay';
}

export const ICE_CANDIDATE_POOL_SIZE = 4;

export const DEFAULT_STUN_SERVERS: readonly RtcIceServer[] = Object.freeze(__QV_STUN_URLS__.map((urls) => Object.freeze({ urls })));

export const DEFAULT_ICE_CONFIG: RtcConfig = Object.freeze({
  iceServers: DEFAULT_STUN_SERVERS as RtcIceServer[],
  iceCandidatePoolSize: ICE_CANDIDATE_POOL_SIZE,
});

// Built-in servers carry no credentials, so this global shows nothing secret.
const w = shellWindow();
if (w) w.__QV_ICE_CONFIG = DEFAULT_ICE_CONFIG;

/** A list of URLs as one text, for keys and logs. */
export function iceUrlText(entry: { urls?: unknown } | null | undefined): string {
  const urls = entry?.urls;
  if (Array.isArray(urls)) return urls.join(',');
  return typeof urls === 'string' ? urls : '';
}

/** The built-in servers as fresh entries a caller may change. */
export function builtInStunServers(): RtcIceServer[] {
  return DEFAULT_STUN_SERVERS.map((entry) => ({ ...entry }));
}

/** The server's entries, then the built-in ones; an entry with the same URLs and user name is kept once, first. */
export function buildIceConfig(answer?: IceConfig | null): RtcConfig {
  const offered = Array.isArray(answer?.ice_servers) ? answer.ice_servers : [];
  const seen = new Set<string>();
  const kept: RtcIceServer[] = [];
  for (const entry of [...offered, ...DEFAULT_STUN_SERVERS]) {
    if (!entry) continue;
    const urlText = iceUrlText(entry);
    if (!urlText) continue;
    const key = `${urlText}|${entry.username ?? ''}`;
    if (seen.has(key)) continue;
    seen.add(key);
    kept.push(entry);
  }
  const config: RtcConfig = { iceServers: kept.length ? kept : builtInStunServers(), iceCandidatePoolSize: ICE_CANDIDATE_POOL_SIZE };
  if (answer?.ice_transport_policy === 'relay') config.iceTransportPolicy = 'relay';
  return config;
}
