// The peer-connection configuration of group calls and what its start logs about TURN.
import type { IceConfig } from '../../core/api/types';
import { buildIceConfig, type RtcConfig } from '../../core/rtc/iceServers';

/** The server's servers, then the built-in ones; never a transport policy, so relay-only is never forced. */
export function buildGroupCallIceConfig(answer?: IceConfig | null): RtcConfig {
  const { iceTransportPolicy: _ignored, ...config } = buildIceConfig(answer);
  return config;
}

/** Counts only: the entries carry TURN credentials. */
export function logGroupCallIce(answer: IceConfig | null, config: RtcConfig): void {
  const turn = answer?.turn_configured === true;
  if (turn) {
    const offered = Array.isArray(answer?.ice_servers) ? answer.ice_servers.length : 0;
    console.info(`[group-call] TURN configured; ice_servers=${offered}`);
  } else {
    console.warn('[group-call] TURN is not configured; restrictive NAT / AP isolation may cause one-way RTP');
  }
  console.info(`[group-call] iceConfig turn=${turn} servers=${config.iceServers.length} policy=all`);
}
