// Who offers towards whom, and what one statistics report says about a peer connection.

/** The smaller id text offers, compared code unit by code unit ("10" before "9"). */
export function isOffererTowards(myId: string, peerId: string): boolean {
  // For two different ids exactly one side gets true, so both ends agree on the offerer without
  // exchanging a message. Equal ids give false on both sides.
  return myId < peerId;
}

export interface RtpSample {
  outA: number;
  outV: number;
  pktOutA: number;
  pktOutV: number;
  framesSent: number;
  inA: number;
  inV: number;
  pktA: number;
  pktV: number;
  framesDecoded: number;
  framesReceived: number;
  decoder: string;
  pair: { state: string; localType: string; remoteType: string; localProtocol: string; remoteProtocol: string } | null;
}

type Stat = Record<string, any>;

/**
 * A missing, non-numeric or NaN counter counts as 0, which keeps one bad entry from turning a
 * whole sum into NaN.
 */
const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
const text = (v: unknown) => (typeof v === 'string' ? v : '');

/** The report's running totals summed over its entries. */
export function summarizeRtp(entries: Iterable<Stat>): RtpSample {
  const sample: RtpSample = {
    outA: 0, outV: 0, pktOutA: 0, pktOutV: 0, framesSent: 0,
    inA: 0, inV: 0, pktA: 0, pktV: 0, framesDecoded: 0, framesReceived: 0,
    decoder: '', pair: null,
  };
  // Pairs and candidates refer to each other by id and may come in any order, so lookups wait
  // until the loop has indexed the whole report.
  const byId = new Map<string, Stat>();
  let codec = '';
  let selectedId = '';
  let lastSelected: Stat | null = null;
  for (const s of entries) {
    if (s?.id) byId.set(String(s.id), s);
    const kind = s.kind ?? s.mediaType;
    if (s.type === 'outbound-rtp' && kind === 'video') {
      sample.outV += num(s.bytesSent);
      sample.pktOutV += num(s.packetsSent);
      sample.framesSent += num(s.framesSent);
    } else if (s.type === 'outbound-rtp' && kind === 'audio') {
      sample.outA += num(s.bytesSent);
      sample.pktOutA += num(s.packetsSent);
    } else if (s.type === 'inbound-rtp' && kind === 'video') {
      sample.inV += num(s.bytesReceived);
      sample.pktV += num(s.packetsReceived);
      sample.framesDecoded += num(s.framesDecoded);
      sample.framesReceived += num(s.framesReceived);
      // The last non-empty decoder name wins when several video streams report one.
      if (text(s.decoderImplementation)) sample.decoder = s.decoderImplementation;
    } else if (s.type === 'inbound-rtp' && kind === 'audio') {
      sample.inA += num(s.bytesReceived);
      sample.pktA += num(s.packetsReceived);
    } else if (s.type === 'codec' && text(s.mimeType).toLowerCase().startsWith('video/')) {
      codec = s.mimeType;
    } else if (s.type === 'transport' && text(s.selectedCandidatePairId)) {
      selectedId = s.selectedCandidatePairId;
    } else if (s.type === 'candidate-pair' && s.selected) {
      lastSelected = s;
    }
  }
  if (!sample.decoder) sample.decoder = codec;
  // The pair named by the transport wins over a selected flag. With p1 flagged selected but failed
  // and the transport naming p2, p2 is used. The flagged pair serves when no id was given or the
  // id is not in the report.
  const pair = (selectedId && byId.get(selectedId)) || lastSelected;
  if (pair) {
    // A candidate absent from the report leaves its type and protocol as empty text instead of
    // throwing.
    const local = byId.get(text(pair.localCandidateId));
    const remote = byId.get(text(pair.remoteCandidateId));
    sample.pair = {
      state: text(pair.state),
      localType: text(local?.candidateType),
      remoteType: text(remote?.candidateType),
      localProtocol: text(local?.protocol),
      remoteProtocol: text(remote?.protocol),
    };
  }
  return sample;
}

export const hasInboundVideo = (s: RtpSample) => s.inV > 0 || s.framesDecoded > 0;
/**
 * This is not the exact opposite of hasInboundVideo: with pktV 3 and both inV and framesDecoded 0,
 * neither holds.
 */
export const lacksInboundVideo = (s: RtpSample) => s.inV === 0 && s.framesDecoded === 0 && s.pktV === 0;
/**
 * Judged on running totals, so one decoded frame is enough to make it false.
 */
export const isUndecodable = (s: RtpSample) => (s.pktV > 0 || s.framesReceived > 0) && s.framesDecoded === 0;
export const lacksInboundAudio = (s: RtpSample) => s.pktA === 0 && s.inA === 0;

/** Whether a live, enabled local track of a kind sends nothing. */
export function lacksOutbound(s: RtpSample, liveAudio: boolean, liveVideo: boolean): boolean {
  // Each kind is judged alone, so flowing audio cannot mask a silent camera. A kind without a live
  // track is never called silent.
  const videoSilent = liveVideo && s.pktOutV === 0 && s.framesSent === 0 && s.outV === 0;
  const audioSilent = liveAudio && s.pktOutA === 0 && s.outA === 0;
  return videoSilent || audioSilent;
}
