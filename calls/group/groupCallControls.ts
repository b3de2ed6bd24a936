// The controls of a running group call: microphone, loudspeaker, camera and camera switch.
import { sendRealtime } from '../../core/realtime/channel';
import { attachLevelMeter } from './groupCallLevels';
import { groupCallSession } from './groupCallSession';
import { getGroupCallMedia, getGroupCallState, myUserId, setGroupCallMedia } from './groupCallStore';
import { toIdText } from './groupCallRules';

/**
 * Mic and camera travel in one frame, so a caller that changes one must pass the current value of
 * the other. With no call in the store nothing is sent.
 */
export function sendGroupCallMediaState(mic: boolean, camera: boolean): void {
  const { call } = getGroupCallState();
  if (!call) return;
  sendRealtime('group.call.media', { call_id: toIdText(call.id), mic, camera });
}

/** A new stream object, so the views see a change, with the tracks of the given one. */
export function freshStream(stream: MediaStream | null | undefined, fallback: MediaStream | null): MediaStream | null {
  // The fallback comes back as the same object, not a copy, so it may be null and may equal what
  // the store already holds.
  if (!stream) return fallback;
  return new MediaStream(stream.getTracks());
}

export function toggleGroupCallMic(): void {
  const mesh = groupCallSession.mesh;
  if (!mesh) return;
  const media = getGroupCallMedia();
  const micOn = !media.micOn;
  // The mesh takes the opposite flag: micOn true means setMuted(false).
  mesh.setMuted(!micOn);
  setGroupCallMedia({ micOn });
  sendGroupCallMediaState(micOn, media.camOn);
}

export function toggleGroupCallSpeaker(): void {
  const mesh = groupCallSession.mesh;
  if (!mesh) return;
  const speakerOn = !getGroupCallMedia().speakerOn;
  mesh.setSpeaker(speakerOn);
  setGroupCallMedia({ speakerOn });
}

export async function toggleGroupCallCamera(): Promise<void> {
  const mesh = groupCallSession.mesh;
  if (!mesh) throw new Error('no rtc');
  const camOn = !getGroupCallMedia().camOn;
  const stream = await mesh.setCamera(camOn);
  // The call may have ended or been replaced while the camera opened. The result of an old mesh
  // must not be written over the media of the current one.
  if (groupCallSession.mesh !== mesh) return;
  setGroupCallMedia({ camOn, localStream: camOn ? freshStream(stream, mesh.getLocalStream()) : mesh.getLocalStream() });
  // The mic flag is read again after the wait, since the user may have toggled it while the camera
  // was opening.
  sendGroupCallMediaState(getGroupCallMedia().micOn, camOn);
  attachLevelMeter(myUserId(), mesh.getLocalStream());
}

export async function switchGroupCallCamera(): Promise<void> {
  const mesh = groupCallSession.mesh;
  // Unlike the mic and speaker toggles, which return quietly without a mesh, this rejects, so
  // callers must handle the failure.
  if (!mesh || !getGroupCallMedia().camOn) throw new Error('no camera');
  const stream = await mesh.switchCamera();
  if (groupCallSession.mesh !== mesh) return;
  setGroupCallMedia({ localStream: freshStream(stream, mesh.getLocalStream()) });
  attachLevelMeter(myUserId(), mesh.getLocalStream());
}

export function clearGroupCallError(): void {
  setGroupCallMedia({ error: '' });
}
