// Track and transceiver steps of the room's connections: the verified track
// replacement, the forced "sendrecv" and the test for a negotiated live sender.
import { pause, transceiverKind, transceiversOf } from '../../core/rtc';

export const REPLACE_CHECKS = 15;
export const REPLACE_CHECK_MS = 40;

/** Whether the sender carries the track; checked 15 times 40 ms apart, then replaced once more. */
export async function replaceRoomTrackVerified(sender: RTCRtpSender | null | undefined, track: MediaStreamTrack | null): Promise<boolean> {
  if (!sender || typeof sender.replaceTrack !== 'function') return false;
  try {
    await sender.replaceTrack(track);
  } catch {
    return false;
  }
  if (!track) return true;
  for (let i = 0; i < REPLACE_CHECKS; i++) {
    if (sender.track?.id === track.id) return true;
    await pause(REPLACE_CHECK_MS);
  }
  try {
    await sender.replaceTrack(track);
  } catch {
    // answered by the check below
  }
  return sender.track?.id === track.id;
}

function setDirection(t: RTCRtpTransceiver, direction: RTCRtpTransceiverDirection): void {
  try {
    if (t.direction !== direction) t.direction = direction;
  } catch {
    // a stopped transceiver keeps its direction
  }
}

/** Audio transceivers (or ones that cannot tell) that are not inactive send and receive. */
export function forceAudioSendRecv(pc: RTCPeerConnection): void {
  for (const t of transceiversOf(pc)) {
    const kind = transceiverKind(t);
    if ((kind === 'audio' || !kind) && t.direction !== 'inactive') setDirection(t, 'sendrecv');
  }
  console.warn('[tip882] forced sendrecv before answer');
}

/** Puts the local microphone track on the connection's audio sender; false when none went on. */
export async function attachLocalAudioTrack(pc: RTCPeerConnection, stream: MediaStream, muted: boolean): Promise<boolean> {
  const transceivers = transceiversOf(pc);
  for (const t of transceivers) {
    const senderTrack = t.sender?.track;
    if (t.receiver?.track?.kind === 'audio' || !senderTrack || senderTrack.kind === 'audio') setDirection(t, 'sendrecv');
  }
  let senders: RTCRtpSender[] = [];
  try {
    senders = pc.getSenders();
  } catch {
    // no senders to choose from
  }
  const sender =
    senders.find((s) => s.track?.kind === 'audio') ?? [...senders].reverse().find((s) => !s.track && typeof s.replaceTrack === 'function') ?? null;
  const audio = stream.getAudioTracks();
  const track = audio.find((t) => t.readyState === 'live') ?? audio[0];
  if (!track) return false;
  track.enabled = !muted;
  if (!sender) {
    try {
      pc.addTrack(track, stream);
      return true;
    } catch {
      return false;
    }
  }
  const replaced = await replaceRoomTrackVerified(sender, track);
  const owner = transceivers.find((t) => t.sender === sender);
  if (owner) setDirection(owner, 'sendrecv');
  return replaced;
}

/** A transceiver with a media id whose sender carries a live audio track. */
export function hasNegotiatedLiveAudio(pc: RTCPeerConnection): boolean {
  return transceiversOf(pc).some((t) => Boolean(t.mid) && t.sender?.track?.kind === 'audio' && t.sender.track.readyState === 'live');
}
