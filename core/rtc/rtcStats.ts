// A statistics dump for debugging calls and rooms, also the window function
// `__QV_dumpRtcStats`. It lists URLs and counts, never credentials.
import { shellWindow } from '../native/bridge';
import { askNative, getNativeBridge, nativeOp } from './callShell';
import { errorMessage } from './mediaErrors';
import { DEFAULT_ICE_CONFIG, iceUrlText } from './iceServers';

/**
 * Keyed by peer id; either form is turned into a list of pairs by peerEntries.
 */
export type PeerMap = Map<string, RTCPeerConnection> | Record<string, RTCPeerConnection>;

export interface RtcCandidateInfo {
  id: string;
  type: string;
  candidateType?: string;
  protocol?: string;
  address?: string;
  port?: number;
}

/**
 * The fields up to currentRoundTripTime are copied from the pair's own statistics; the last three
 * are derived from the candidates once the whole report has been read.
 */
export interface RtcSelectedPair {
  state?: string;
  nominated?: boolean;
  local?: string;
  remote?: string;
  bytesSent?: number;
  bytesReceived?: number;
  currentRoundTripTime?: number;
  localType?: string;
  remoteType?: string;
  /**
   * True when either end is a relay candidate; also false when neither candidate type is known.
   */
  viaRelay?: boolean;
}

export interface RtcPeerStats {
  peerId: string;
  connectionState: string;
  iceConnectionState: string;
  signalingState: string;
  outboundBytes: number;
  inboundBytes: number;
  outboundPackets: number;
  inboundPackets: number;
  candidates: RtcCandidateInfo[];
  selectedPair?: RtcSelectedPair;
  /**
   * Set when reading the statistics failed; the counters then hold what was added before the
   * failure, zero if getStats itself rejected.
   */
  error?: string;
}

export interface RtcStatsReport {
  at: string;
  platform: unknown;
  iceServerCount: number;
  iceServerUrls: string[];
  audio: { speaker: unknown; nativeBridge: boolean; secureContext: boolean };
  peers: RtcPeerStats[];
  /**
   * Lets further fields be added to a report without changing this type.
   */
  [extra: string]: unknown;
}

/**
 * The fields differ by `type`, so each is read loosely and may be undefined.
 */
type Stat = Record<string, any>;

// The voice room hands its connections over here; a window global holding
// them would give out their TURN credentials through getConfiguration().
let roomPeerSource: (() => PeerMap | null) | null = null;

/** Registers where a dump without peers finds the voice room's connections (null: none). */
export function setRoomPeerSource(source: (() => PeerMap | null) | null): void {
  // Replaces the earlier source. It is a function, called at each dump without peers, so the dump
  // sees the connections of that moment.
  roomPeerSource = source;
}

/**
 * Gives an array of its own: the dump awaits between peers, and a peer joining or leaving the map
 * meanwhile must not disturb the loop.
 */
function peerEntries(peers: PeerMap | null | undefined): [string, RTCPeerConnection][] {
  if (!peers) return [];
  if (peers instanceof Map) return [...peers.entries()];
  return Object.entries(peers);
}

/**
 * A failing getStats ends up in this entry's `error` instead of rejecting, so one closed
 * connection does not cost the report of the others.
 */
async function peerStats(peerId: string, pc: RTCPeerConnection): Promise<RtcPeerStats> {
  const entry: RtcPeerStats = {
    peerId,
    connectionState: pc.connectionState,
    iceConnectionState: pc.iceConnectionState,
    signalingState: pc.signalingState,
    outboundBytes: 0,
    inboundBytes: 0,
    outboundPackets: 0,
    inboundPackets: 0,
    candidates: [],
  };
  try {
    const report = await pc.getStats();
    const candidateTypes = new Map<string, string>();
    let pair: RtcSelectedPair | undefined;
    report.forEach((s: Stat) => {
      // `mediaType` is the older name of `kind`; some web views may give only that.
      const audio = s.kind === 'audio' || s.mediaType === 'audio';
      if (s.type === 'outbound-rtp' && audio) {
        // Added up over all audio streams; without the zero, a missing counter would turn the sum
        // into NaN.
        entry.outboundBytes += s.bytesSent ?? 0;
        entry.outboundPackets += s.packetsSent ?? 0;
      } else if (s.type === 'inbound-rtp' && audio) {
        entry.inboundBytes += s.bytesReceived ?? 0;
        entry.inboundPackets += s.packetsReceived ?? 0;
      } else if (s.type === 'local-candidate' || s.type === 'remote-candidate') {
        // `ip` is the older name of `address`.
        entry.candidates.push({ id: s.id, type: s.type, candidateType: s.candidateType, protocol: s.protocol, address: s.address ?? s.ip, port: s.port });
        candidateTypes.set(s.id, s.candidateType);
      } else if (s.type === 'candidate-pair' && (s.state === 'succeeded' || s.nominated) && (s.state === 'succeeded' || !pair)) {
        // A succeeded pair replaces whatever was picked before, a merely nominated one only fills
        // an empty place. With p0 (nominated, in progress) followed by p1 (succeeded), p0 is taken
        // first and p1 then replaces it. Of several succeeded pairs the last one stays.
        pair = {
          state: s.state,
          nominated: s.nominated,
          local: s.localCandidateId,
          remote: s.remoteCandidateId,
          bytesSent: s.bytesSent,
          bytesReceived: s.bytesReceived,
          currentRoundTripTime: s.currentRoundTripTime,
        };
      }
    });
    // Done after the loop because a report may list a pair before its candidates. For a host
    // candidate here and a relay there, viaRelay becomes true; an unknown id leaves its type
    // undefined.
    if (pair) {
      pair.localType = candidateTypes.get(pair.local ?? '');
      pair.remoteType = candidateTypes.get(pair.remote ?? '');
      pair.viaRelay = pair.localType === 'relay' || pair.remoteType === 'relay';
      entry.selectedPair = pair;
    }
  } catch (e) {
    // A thrown value without a message still leaves a readable text.
    entry.error = errorMessage(e) || String(e);
  }
  return entry;
}

/** The state and audio counters of each peer connection: the given ones, else the voice room's. */
export async function dumpRtcStats(peers?: PeerMap | null): Promise<RtcStatsReport> {
  const w = shellWindow();
  // The speaker's source is chosen by whether the shell has the operation, not by its answer: a
  // shell that answers false is believed, and the call's own flag counts only without the
  // operation.
  const report: RtcStatsReport = {
    at: new Date().toISOString(),
    platform: w?.__quilloraPlatform ?? null,
    iceServerCount: DEFAULT_ICE_CONFIG.iceServers.length,
    iceServerUrls: DEFAULT_ICE_CONFIG.iceServers.map(iceUrlText),
    audio: {
      speaker: nativeOp('isSpeakerOn') ? askNative('isSpeakerOn') : w?.__QV_CALL_SPEAKER,
      nativeBridge: getNativeBridge() !== null,
      secureContext: Boolean(w?.isSecureContext),
    },
    peers: [],
  };
  // Only null or undefined falls back to the room's source; an empty map means no peers. The peers
  // are read one after another, so the entries keep the order of the map.
  for (const [peerId, pc] of peerEntries(peers ?? roomPeerSource?.())) {
    // An entry that is no usable connection is left out rather than reported with an error.
    if (pc && typeof pc.getStats === 'function') report.peers.push(await peerStats(peerId, pc));
  }
  console.info('[QV RTC stats]', report);
  return report;
}

const page = shellWindow();
// Runs on import, so the function is on window as soon as this module is loaded; without a window
// the module still loads.
if (page) page.__QV_dumpRtcStats = dumpRtcStats;
