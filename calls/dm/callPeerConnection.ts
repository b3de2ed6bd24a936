// The 1:1 call's one peer connection: creating it and putting the local
// tracks on it. No call state lives here; the engine passes everything in.
import { DEFAULT_ICE_CONFIG, type RtcConfig } from '../../core/rtc/iceServers';
import { acquireVoiceCapture } from '../../core/rtc/voiceCapture';
import { transceiverKind, transceiversOf } from '../../core/rtc/tracks';

export interface LocalTrackOptions {
  video?: boolean;
  type?: string;
}

export function createCallPeerConnection(config?: RtcConfig | null): RTCPeerConnection {
  return new RTCPeerConnection(config ?? DEFAULT_ICE_CONFIG);
}

export function captureCallMicrophone(): Promise<MediaStream> {
  return acquireVoiceCapture('voice');
}

function setSendRecv(t: RTCRtpTransceiver): void {
  try {
    t.direction = 'sendrecv';
  } catch {
    // a stopped transceiver keeps its direction
  }
}

/** The local tracks on the connection; a voice call never sends video, a video call always negotiates it. */
export function addLocalTracks(pc: RTCPeerConnection, stream: MediaStream | null | undefined, opts: LocalTrackOptions = {}): void {
  const video = opts.video === true || opts.type === 'video';
  for (const track of stream?.getTracks() ?? []) {
    try {
      if (track.kind === 'video' && !video) {
        // left over from the audio-with-video capture fallback
        track.stop();
        stream!.removeTrack(track);
      } else {
        pc.addTrack(track, stream!);
      }
    } catch {
      // the next track still goes on
    }
  }
  if (video && !stream?.getVideoTracks().length) {
    try {
      pc.addTransceiver('video', { direction: 'sendrecv' });
    } catch {
      // an answer may still bring video
    }
  }
  for (const t of transceiversOf(pc)) setSendRecv(t);
}

/** Send-and-receive on every audio and video transceiver that is not inactive. */
export function forceSendRecv(pc: RTCPeerConnection): void {
  for (const t of transceiversOf(pc)) {
    const kind = transceiverKind(t);
    if ((kind === 'audio' || kind === 'video') && t.direction !== 'inactive') setSendRecv(t);
  }
}
