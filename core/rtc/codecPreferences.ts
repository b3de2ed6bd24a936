// Puts the preferred video codecs on a peer connection's video transceivers.
import { orderVideoCodecCapabilities } from './videoCodecRules';

function isVideoTransceiver(t: RTCRtpTransceiver): boolean {
  const kind = t.receiver?.track?.kind || t.sender?.track?.kind;
  if (kind === 'video') return true;
  const mid = String(t.mid ?? '');
  return mid.startsWith('v') || mid.includes('video');
}

export function applyVideoCodecPreferences(pc: RTCPeerConnection): void {
  let transceivers: RTCRtpTransceiver[];
  let codecs: RTCRtpCodec[] | undefined;
  try {
    transceivers = pc.getTransceivers();
    codecs = RTCRtpSender.getCapabilities?.('video')?.codecs;
  } catch {
    return;
  }
  if (!transceivers.length || !codecs?.length) return;
  const order = orderVideoCodecCapabilities(codecs);
  if (!order.length) return;
  for (const t of transceivers) {
    try {
      if (typeof t.setCodecPreferences === 'function' && isVideoTransceiver(t)) t.setCodecPreferences(order);
    } catch {
      // a codec this transceiver refuses leaves its own order
    }
  }
}
