// Diagnostics of the 1:1 call: the negotiation, the video elements and the
// RTP counters, for field reports and the browser tests.

export interface CallDiagContext {
  tag: string;
  type: string;
  direction: string;
  /**
   * Null when there is no connection to ask; both dumps then still log their summary, with empty
   * states, and stop before the statistics.
   */
  pc: RTCPeerConnection | null;
}

/**
 * Boils an SDP down to its video sections: the media line, the mid and the direction of each,
 * joined by bars. `(none)` means no description is set, `(no m=video)` one without video.
 */
function videoLines(sdp: string | undefined | null): string {
  if (!sdp) return '(none)';
  const kept: string[] = [];
  let inVideo = false;
  for (const raw of sdp.split(/\r?\n/)) {
    const line = raw.trim();
    // Each media line opens a new section, so an audio section after a video one switches the
    // keeping off again. Session lines ahead of the first media line are skipped as well.
    if (line.startsWith('m=')) inVideo = line.startsWith('m=video');
    if (!inVideo) continue;
    if (line.startsWith('m=video') || line.startsWith('a=mid:') || /^a=(sendrecv|sendonly|recvonly|inactive)$/.test(line)) kept.push(line);
  }
  return kept.length ? kept.join(' | ') : '(no m=video)';
}

/**
 * Gives for example `video:live:enabled=true`. Senders are shown with `enabled`, the local switch,
 * and receivers with `muted`, which tells whether media is arriving.
 */
function trackText(track: MediaStreamTrack | null | undefined, flag: 'enabled' | 'muted'): string | null {
  if (!track) return null;
  return `${track.kind}:${track.readyState}:${flag}=${flag === 'enabled' ? track.enabled : track.muted}`;
}

function transceivers(pc: RTCPeerConnection) {
  try {
    return pc.getTransceivers().map((t) => ({
      mid: t.mid,
      kind: t.receiver?.track?.kind ?? t.sender?.track?.kind ?? null,
      direction: t.direction,
      currentDirection: t.currentDirection,
      send: trackText(t.sender?.track, 'enabled'),
      recv: trackText(t.receiver?.track, 'muted'),
    }));
  } catch {
    // A connection that can't list its transceivers costs only this part of the summary.
    return [];
  }
}

function videoElements(): unknown[] {
  if (typeof document === 'undefined') return [];
  return Array.from(document.querySelectorAll('video')).map((v) => {
    // `srcObject` can be null or another kind of source; such an element is still listed, with an
    // empty stream id and no tracks.
    const stream = v.srcObject instanceof MediaStream ? v.srcObject : null;
    const style = getComputedStyle(v);
    const rect = v.getBoundingClientRect();
    return {
      cls: v.className,
      vw: v.videoWidth,
      vh: v.videoHeight,
      paused: v.paused,
      muted: v.muted,
      rs: v.readyState,
      inline: v.playsInline,
      sid: stream?.id.slice(0, 8) ?? '',
      tracks: (stream?.getTracks() ?? []).map((t) => `${t.kind}:${t.id.slice(0, 8)}:${t.readyState}:muted=${t.muted}:en=${t.enabled}`),
      rect: { w: Math.round(rect.width), h: Math.round(rect.height) },
      op: style.opacity,
      dp: style.display,
      vis: style.visibility,
      z: style.zIndex,
      fit: style.objectFit,
    };
  });
}

type Stat = Record<string, any>;

async function statsOf(pc: RTCPeerConnection): Promise<Stat[]> {
  try {
    const report = await pc.getStats();
    return Array.from(report.values()) as Stat[];
  } catch {
    // Failed statistics become an empty list, so the counters below read 0 and the dump still
    // completes.
    return [];
  }
}

function rtpOf(tag: string, stats: Stat[]) {
  // after a renegotiation an idle transceiver may report first: the one carrying the media counts
  const carried = (s: Stat): number => s.bytesReceived ?? s.bytesSent ?? 0;
  // Picks the entry with the most bytes: of two inbound video entries with 0 and 48000, the second
  // wins, and on a tie the first stays. Without a match the empty object lets every counter fall
  // back to 0, so a 0 may also mean that no such stream was reported.
  const find = (type: string, kind: string) =>
    stats
      .filter((s) => s.type === type && (s.kind ?? s.mediaType) === kind)
      .reduce<Stat | null>((best, s) => (!best || carried(s) > carried(best) ? s : best), null) ?? {};
  const inV = find('inbound-rtp', 'video');
  const outV = find('outbound-rtp', 'video');
  const inA = find('inbound-rtp', 'audio');
  return {
    tag,
    ts: Date.now(),
    inboundVideo: {
      packetsReceived: inV.packetsReceived ?? 0,
      bytesReceived: inV.bytesReceived ?? 0,
      framesReceived: inV.framesReceived ?? 0,
      framesDecoded: inV.framesDecoded ?? 0,
      frameWidth: inV.frameWidth ?? 0,
      frameHeight: inV.frameHeight ?? 0,
    },
    outboundVideo: { packetsSent: outV.packetsSent ?? 0, bytesSent: outV.bytesSent ?? 0, framesEncoded: outV.framesEncoded ?? 0 },
    inboundAudio: { packetsReceived: inA.packetsReceived ?? 0, bytesReceived: inA.bytesReceived ?? 0 },
  };
}

type DiagWindow = { __qvCallDiag?: unknown; __qvCallRtp?: unknown };

/** The negotiation summary; the RTP counters land in `__qvCallRtp` once the statistics are read. */
export async function dumpCallDiag(ctx: CallDiagContext): Promise<Record<string, unknown>> {
  const { pc } = ctx;
  // Built before the first await, so it holds the states as they were at the moment of the call,
  // even if the connection closes while the statistics are read.
  const summary = {
    tag: ctx.tag,
    ts: Date.now(),
    type: ctx.type,
    direction: ctx.direction,
    conn: pc?.connectionState ?? '',
    ice: pc?.iceConnectionState ?? '',
    signaling: pc?.signalingState ?? '',
    localVideoMLine: videoLines(pc?.localDescription?.sdp),
    remoteVideoMLine: videoLines(pc?.remoteDescription?.sdp),
    transceivers: pc ? transceivers(pc) : [],
  };
  if (!pc) {
    console.warn('[tip864] ', JSON.stringify(summary));
    return summary;
  }
  console.warn('[tip864] neg ', JSON.stringify(summary));
  console.warn('[tip872] dom ', JSON.stringify({ tag: ctx.tag, dir: ctx.direction, videos: videoElements() }));
  // Without a window the results go onto a throwaway object, and only the log lines remain.
  const w = (typeof window === 'undefined' ? {} : window) as DiagWindow;
  // Set before the statistics are awaited, so a reader may find this summary beside the counters
  // of an earlier dump, or none yet.
  w.__qvCallDiag = summary;
  const rtp = rtpOf(ctx.tag, await statsOf(pc));
  console.warn('[tip864] rtp ', JSON.stringify(rtp));
  w.__qvCallRtp = rtp;
  return summary;
}

/** The states and the succeeded candidate pair, for the ends that went wrong. */
export async function logCallDiag(ctx: CallDiagContext & { ws: boolean; iceRetried: boolean; answered: boolean }): Promise<void> {
  const { pc } = ctx;
  console.warn(
    '[1:1 call] diag',
    JSON.stringify({
      tag: ctx.tag,
      type: ctx.type,
      direction: ctx.direction,
      answered: ctx.answered,
      conn: pc?.connectionState ?? '',
      ice: pc?.iceConnectionState ?? '',
      signaling: pc?.signalingState ?? '',
      ws: ctx.ws,
      iceRetried: ctx.iceRetried,
    }),
  );
  if (!pc) return;
  const stats = await statsOf(pc);
  // A nominated pair counts even if it has not succeeded. When several qualify, the last one in
  // the report is taken.
  const pairs = stats.filter((s) => s.type === 'candidate-pair' && (s.state === 'succeeded' || s.nominated));
  const pair = pairs[pairs.length - 1];
  // A pair names its candidates only by id, so the type, such as `host` or `relay`, is looked up
  // in the same report; an id not found there gives an empty text.
  const typeOf = (id: unknown) => stats.find((s) => s.id === id)?.candidateType ?? '';
  console.warn(
    '[1:1 call] diag-pair',
    JSON.stringify({
      tag: ctx.tag,
      hasPair: Boolean(pair),
      local: pair ? typeOf(pair.localCandidateId) : '',
      remote: pair ? typeOf(pair.remoteCandidateId) : '',
      bytesSent: pair?.bytesSent ?? 0,
      bytesReceived: pair?.bytesReceived ?? 0,
    }),
  );
}
