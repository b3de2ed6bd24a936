// The 1:1 call's camera: on, off and flipped on one peer connection, reusing
// the video sender so that no renegotiation is needed.
import { applyVideoCodecPreferences } from '../../core/rtc/codecPreferences';
import { requestNativeCameraPermission } from '../../core/rtc/callPermissions';
import { cameraError } from '../../core/rtc/mediaErrors';
import { transceiverKind, transceiversOf } from '../../core/rtc/tracks';

export type CameraFacing = 'user' | 'environment';

export function findVideoSender(pc: RTCPeerConnection, kind: 'video' = 'video'): RTCRtpSender | null {
  try {
    const direct = pc.getSenders().find((s) => s.track?.kind === kind);
    if (direct) return direct;
  } catch {
    // look at the transceivers instead
  }
  const t = transceiversOf(pc).find((x) => {
    const mid = String(x.mid ?? '');
    return x.receiver?.track?.kind === kind || mid.startsWith('v') || mid.includes('video');
  });
  return t?.sender ?? null;
}

/** Moves a local video track left on an unnegotiated transceiver onto the negotiated one. */
export async function rebindLocalVideo(pc: RTCPeerConnection): Promise<boolean> {
  let negotiated: RTCRtpTransceiver | undefined;
  let loose: MediaStreamTrack | undefined;
  for (const t of transceiversOf(pc)) {
    if (transceiverKind(t) !== 'video') continue;
    if (t.mid) negotiated ??= t;
    else if (t.sender?.track?.kind === 'video' && t.sender.track.readyState !== 'ended') loose = t.sender.track;
  }
  if (!negotiated?.sender || negotiated.sender.track || !loose) return false;
  try {
    await negotiated.sender.replaceTrack(loose);
  } catch {
    return false;
  }
  try {
    negotiated.direction = 'sendrecv';
  } catch {
    // direction stays
  }
  console.warn(`[tip866] rebound local video onto mid=${negotiated.mid}`);
  return true;
}

function cameraOff(pc: RTCPeerConnection, stream: MediaStream | null | undefined): Promise<MediaStream | null | undefined> {
  for (const track of stream?.getVideoTracks() ?? []) {
    try {
      track.enabled = false;
      track.stop();
      stream!.removeTrack(track);
    } catch {
      // the next track still goes
    }
  }
  const sender = findVideoSender(pc);
  const cleared = sender ? Promise.resolve().then(() => sender.replaceTrack(null)) : Promise.resolve();
  return cleared.then(
    () => stream,
    () => stream,
  );
}

async function cameraOn(pc: RTCPeerConnection, stream: MediaStream | null | undefined, facing: CameraFacing): Promise<MediaStream> {
  if (!(await requestNativeCameraPermission())) throw cameraError('NotAllowedError', 'camera denied');
  const devices = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
  if (!devices || typeof devices.getUserMedia !== 'function') throw cameraError('NotSupportedError', 'camera capture unavailable');
  const captured = await devices.getUserMedia({
    video: { facingMode: { ideal: facing }, width: { ideal: 640 }, height: { ideal: 480 }, frameRate: { ideal: 15, max: 24 } },
    audio: false,
  });
  const track = captured.getVideoTracks()[0];
  if (!track) throw cameraError('NotFoundError', 'no video track');
  try {
    track.contentHint = 'motion';
  } catch {
    // a hint only
  }
  track.enabled = true;

  const target = stream ?? new MediaStream();
  for (const old of target.getVideoTracks()) {
    try {
      old.stop();
      target.removeTrack(old);
    } catch {
      // the next track still goes
    }
  }
  target.addTrack(track);

  const sender = findVideoSender(pc);
  if (sender && typeof sender.replaceTrack === 'function') {
    try {
      await sender.replaceTrack(track);
    } catch {
      // the rebind below gets another chance
    }
    const owner = transceiversOf(pc).find((t) => t.sender === sender);
    try {
      if (owner) owner.direction = 'sendrecv';
    } catch {
      // direction stays
    }
  } else {
    try {
      pc.addTrack(track, target);
    } catch {
      // the engine renegotiates or gives up
    }
  }
  try {
    await rebindLocalVideo(pc);
  } catch {
    // best effort
  }
  applyVideoCodecPreferences(pc);
  return target;
}

/** Turns the camera on or off; on, the error carries `__qvCamera` unless the capture itself failed. */
export function setLocalCamera(
  pc: RTCPeerConnection,
  stream: MediaStream | null | undefined,
  on: boolean,
  facing: CameraFacing = 'user',
): Promise<MediaStream | null | undefined> {
  return on ? cameraOn(pc, stream, facing) : cameraOff(pc, stream);
}

export async function flipLocalCamera(
  pc: RTCPeerConnection,
  stream: MediaStream | null | undefined,
  facing: CameraFacing,
): Promise<{ stream: MediaStream; facing: CameraFacing }> {
  const next: CameraFacing = facing === 'environment' ? 'user' : 'environment';
  return { stream: await cameraOn(pc, stream, next), facing: next };
}
