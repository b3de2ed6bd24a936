// What a peer connection sends: the local tracks put on its senders, the
// transceivers opened both ways, paused encodings woken, and a log summary.
import { applyVideoCodecPreferences } from '../../core/rtc/codecPreferences';
import { findSenderByKind, replaceSenderTrack, transceiversOf } from '../../core/rtc/tracks';
import { REPLACE_CHECKS } from './groupMeshTunables';
import type { Kind } from './groupMeshTypes';

export function setTransceiversSendRecv(pc: RTCPeerConnection): void {
  for (const t of transceiversOf(pc)) {
    try {
      if (t.direction !== 'sendrecv' && t.direction !== 'stopped') t.direction = 'sendrecv';
    } catch {
      // a stopped transceiver keeps its direction
    }
  }
}

export async function reactivateSenderEncodings(pc: RTCPeerConnection): Promise<void> {
  let senders: RTCRtpSender[] = [];
  try {
    senders = pc.getSenders();
  } catch {
    return;
  }
  for (const sender of senders) {
    if (!sender.track) continue;
    try {
      const params = sender.getParameters();
      let changed = false;
      if (!params.encodings?.length) {
        params.encodings = [{ active: true }];
        changed = true;
      } else {
        for (const e of params.encodings) {
          if (e.active === false) {
            e.active = true;
            changed = true;
          }
        }
      }
      if (changed) await sender.setParameters(params);
    } catch {
      // the next sender still goes
    }
  }
}

export function replaceTrackVerified(sender: RTCRtpSender, track: MediaStreamTrack | null): Promise<boolean> {
  return replaceSenderTrack(sender, track, REPLACE_CHECKS).catch(() => false);
}

export function senderSummary(pc: RTCPeerConnection): string {
  try {
    const senders = pc.getSenders().map((s) => (s.track ? `${s.track.kind}:${s.track.readyState}${s.track.enabled ? '' : ':disabled'}` : 'null'));
    const tr = transceiversOf(pc).map((t) => `${t.receiver?.track?.kind ?? t.sender?.track?.kind ?? '?'}:${t.direction}`);
    return `${senders.join(',')} tr=${tr.join(',')}`;
  } catch {
    return '?';
  }
}

/** Puts every live local track on the connection (replacing or adding) and opens it both ways. */
export async function attachTracks(pc: RTCPeerConnection, localStream: MediaStream): Promise<void> {
  for (const track of localStream.getTracks()) {
    if (track.readyState === 'ended') continue;
    track.enabled = track.kind === 'audio' ? track.enabled : true;
    const sender = findSenderByKind(pc, track.kind as Kind);
    if (sender) {
      if (sender.track !== track) await replaceTrackVerified(sender, track);
      const t = transceiversOf(pc).find((x) => x.sender === sender);
      try {
        if (t && t.direction !== 'stopped') t.direction = 'sendrecv';
      } catch {
        // direction stays
      }
    } else {
      try {
        pc.addTrack(track, localStream);
      } catch {
        // the next track still goes
      }
    }
  }
  setTransceiversSendRecv(pc);
  applyVideoCodecPreferences(pc);
  await reactivateSenderEncodings(pc);
}
