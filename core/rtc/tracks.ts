// Track and sender operations every real-time engine uses. Phone web views
// throw from these at odd moments; each failure is ignored on its own.
import { stopStreamTracks } from '../media/streams';
import { pause, raceWithTimeout } from './mediaTiming';

export const REPLACE_TRACK_WAIT_MS = 800;
export const BIND_CHECKS = 8;
export const BIND_CHECK_MS = 40;

type MediaKind = 'audio' | 'video';

export function stopMediaTracks(stream: MediaStream | null | undefined): void {
  stopStreamTracks(stream);
}

export function closePeerConnection(pc: RTCPeerConnection | null | undefined): void {
  try {
    pc?.close();
  } catch {
    // already gone
  }
}

export function enableAllTracks<S extends MediaStream | null | undefined>(stream: S): S {
  try {
    for (const track of stream?.getTracks() ?? []) track.enabled = true;
  } catch {
    // a stream that cannot be read stays as it is
  }
  return stream;
}

export function hasLiveVideoTrack(stream: MediaStream | null | undefined): boolean {
  try {
    return Boolean(stream?.getVideoTracks().some((t) => t.readyState !== 'ended' && t.enabled));
  } catch {
    return false;
  }
}

/** The kind of a transceiver: its receiver's track, else its sender's. */
export function transceiverKind(t: RTCRtpTransceiver): string | undefined {
  return t.receiver?.track?.kind || t.sender?.track?.kind;
}

/** The connection's transceivers; none when it cannot tell. */
export function transceiversOf(pc: RTCPeerConnection): RTCRtpTransceiver[] {
  try {
    return pc.getTransceivers();
  } catch {
    return [];
  }
}

/** The sender for a kind, also one whose track was taken away or never negotiated a track. */
export function findSenderByKind(pc: RTCPeerConnection, kind: MediaKind): RTCRtpSender | null {
  try {
    const direct = pc.getSenders().find((s) => s.track?.kind === kind);
    if (direct) return direct;
  } catch {
    // look at the transceivers instead
  }
  const transceivers = transceiversOf(pc);
  const byKind = transceivers.find(
    (t) => t.sender && (!t.sender.track || t.sender.track.kind === kind) && (t.receiver?.track?.kind === kind || t.sender.track?.kind === kind),
  );
  if (byKind) return byKind.sender;
  const byMid = transceivers.find((t) => {
    const mid = String(t.mid ?? '');
    return t.sender && !t.sender.track && mid !== '' && (mid.startsWith(kind[0]) || mid.includes(kind));
  });
  if (byMid) return byMid.sender;
  // The usual order: audio first, then video.
  const t = transceivers[kind === 'audio' ? 0 : 1];
  if (t?.sender && !t.sender.track && (!t.receiver?.track || t.receiver.track.kind === kind)) return t.sender;
  return null;
}

/** Adds the track (and the event stream's others) to the peer's remote stream in the registry. */
export function attachTrackToPeerStream(
  registry: Map<string, MediaStream>,
  peerId: unknown,
  track: MediaStreamTrack | null | undefined,
  streams?: readonly MediaStream[] | null,
): MediaStream | null {
  if (peerId === null || peerId === undefined || peerId === '' || !track) return null;
  const id = String(peerId);
  const first = streams?.[0];
  let stream = registry.get(id);
  if (!stream) {
    stream = first ?? new MediaStream();
    registry.set(id, stream);
  }
  const add = (t: MediaStreamTrack) => {
    try {
      if (!stream.getTrackById(t.id)) stream.addTrack(t);
    } catch {
      // the next track still goes in
    }
  };
  add(track);
  if (first && first !== stream) for (const t of first.getTracks()) add(t);
  return stream;
}

function replaceOnce(sender: RTCRtpSender, track: MediaStreamTrack | null): Promise<unknown> {
  return raceWithTimeout(
    Promise.resolve().then(() => sender.replaceTrack(track)),
    REPLACE_TRACK_WAIT_MS,
  );
}

/** Whether the sender carries the track afterwards; a stalled platform call gives up in time. */
export async function replaceSenderTrack(sender: RTCRtpSender | null | undefined, track: MediaStreamTrack | null, checks = BIND_CHECKS): Promise<boolean> {
  if (!sender || typeof sender.replaceTrack !== 'function') return false;
  await replaceOnce(sender, track);
  if (!track) return true;
  for (let i = 0; i < checks; i++) {
    if (sender.track?.id === track.id) return true;
    await pause(BIND_CHECK_MS);
  }
  await replaceOnce(sender, track);
  return sender.track?.id === track.id;
}

/** Moves local tracks left on transceivers that negotiation did not use onto the negotiated ones. */
export async function rebindSenders(pc: RTCPeerConnection): Promise<void> {
  const negotiated = new Map<string, RTCRtpTransceiver>();
  const loose = new Map<string, MediaStreamTrack>();
  for (const t of transceiversOf(pc)) {
    const kind = transceiverKind(t);
    if (kind !== 'audio' && kind !== 'video') continue;
    if (t.mid) {
      if (!negotiated.has(kind)) negotiated.set(kind, t);
    } else if (t.sender?.track && t.sender.track.readyState !== 'ended') {
      loose.set(kind, t.sender.track);
    }
  }
  for (const kind of ['audio', 'video']) {
    const t = negotiated.get(kind);
    if (!t?.sender) continue;
    const track = loose.get(kind);
    if (!t.sender.track && track) await replaceSenderTrack(t.sender, track);
    try {
      if (t.direction !== 'inactive') t.direction = 'sendrecv';
    } catch {
      // a stopped transceiver keeps its direction
    }
  }
  console.warn('[tip867] rebind done');
}
