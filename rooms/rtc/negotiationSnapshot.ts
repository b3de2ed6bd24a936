// The "[tip883]" lines: a connection's negotiation state and its audio RTP
// counters, logged 3, 10 and 25 s after an offer or answer.
import { transceiversOf } from '../../core/rtc';
import type { SinkInfo } from './remotePlayback';

export const NEGOTIATION_SNAPSHOT_MS = [3000, 10000, 25000] as const;

/**
 * Gives for example 'audio:live:en=true', or the empty text when there is no track.
 */
function trackText(track: MediaStreamTrack | null | undefined, flag: 'muted' | 'enabled'): string {
  if (!track) return '';
  return `${track.kind}:${track.readyState}:${flag === 'muted' ? 'muted' : 'en'}=${track[flag]}`;
}

/**
 * Logs two lines. The state is read at once, before anything is awaited, and the counters follow
 * when the statistics arrive. Without a connection only the first line is written.
 */
export async function logNegotiationSnapshot(
  tag: string,
  peerId: string,
  pc: RTCPeerConnection | undefined,
  local: MediaStream | null,
  sink: SinkInfo | 'NO_ELEMENT' | 'ERR',
): Promise<void> {
  const localTrack = local?.getAudioTracks()[0];
  const entry = {
    tag,
    peer: peerId.slice(0, 8),
    hasPc: Boolean(pc),
    conn: pc?.connectionState,
    ice: pc?.iceConnectionState,
    sig: pc?.signalingState,
    transceivers: pc
      ? transceiversOf(pc).map((t) => ({
          mid: t.mid,
          dir: t.direction,
          cur: t.currentDirection,
          send: trackText(t.sender?.track, 'enabled'),
          recv: trackText(t.receiver?.track, 'muted'),
        }))
      : [],
    hasLocalStream: Boolean(local),
    localAudio: localTrack ? `${localTrack.readyState}:muted=${localTrack.muted}:en=${localTrack.enabled}` : '',
    sink,
  };
  // JSON leaves out undefined values, so without a connection the conn, ice and sig keys are
  // missing from the line.
  console.warn(`[tip883] neg ${JSON.stringify(entry)}`);
  if (!pc) return;
  const rtp = { tag, peer: entry.peer, outAudio: { pkts: 0, bytes: 0 }, inAudio: { pkts: 0, bytes: 0, concealed: 0, jitter: 0 } };
  try {
    (await pc.getStats()).forEach((s: Record<string, any>) => {
      if (s.kind !== 'audio') return;
      if (s.type === 'outbound-rtp') {
        // Adds up over all outbound audio reports; two with 100 and 50 packets give 150. A counter
        // the browser does not report adds 0.
        rtp.outAudio.pkts += s.packetsSent ?? 0;
        rtp.outAudio.bytes += s.bytesSent ?? 0;
      } else if (s.type === 'inbound-rtp') {
        rtp.inAudio.pkts += s.packetsReceived ?? 0;
        rtp.inAudio.bytes += s.bytesReceived ?? 0;
        rtp.inAudio.concealed += s.concealedSamples ?? 0;
        // Jitter is not a sum: the last inbound report that has a value wins.
        rtp.inAudio.jitter = s.jitter ?? rtp.inAudio.jitter;
      }
    });
  } catch {
    // a closed connection has no statistics
  }
  // Also reached when the statistics fail, so zeros here can mean that none were read and not just
  // that no audio flowed.
  console.warn(`[tip883] rtp ${JSON.stringify(rtp)}`);
}
