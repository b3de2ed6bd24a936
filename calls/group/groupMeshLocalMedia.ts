// My own media in the mesh: the microphone started once, the camera turned on,
// switched and off, and every change carried to each peer.
import { prepareNativeCallAudio, setNativeCallSpeaker } from '../../core/rtc/callAudioSession';
import { requestNativeCameraPermission } from '../../core/rtc/callPermissions';
import { applyVideoCodecPreferences } from '../../core/rtc/codecPreferences';
import { classifyMediaError, namedError } from '../../core/rtc/mediaErrors';
import { findSenderByKind, stopMediaTracks } from '../../core/rtc/tracks';
import { acquireVoiceCapture } from '../../core/rtc/voiceCapture';
import { log, type MeshCore } from './groupMeshCore';
import { attachTracks, reactivateSenderEncodings, replaceTrackVerified, senderSummary, setTransceiversSendRecv } from './groupMeshSenders';
import { CAMERA_RECHECK_MS } from './groupMeshTunables';
import type { MeshParts, Peer, Timer } from './groupMeshTypes';

/**
 * Keeps three pieces of state for the closures below: the capture in progress, the camera
 * direction and the pending re-check timers. The stream itself lives on core, where the other
 * parts read it too. Members of parts are looked up when a method runs, not here, so they need not
 * exist yet when this is called.
 */
export function createGroupMeshLocalMedia(core: MeshCore, parts: MeshParts) {
  const { peers } = core;
  let audioStart: Promise<MediaStream> | null = null;
  let facing: 'user' | 'environment' = 'user';
  const pendingTimers = new Set<Timer>();

  // Does nothing until there is a local stream and the peer can carry tracks: an offerer can from
  // the start, an answerer once offerApplied is set.
  async function attachLocalTracks(peer: Peer): Promise<void> {
    if (!core.localStream || !core.canCarry(peer)) return;
    await attachTracks(peer.pc, core.localStream);
  }

  async function startAudio(): Promise<MediaStream> {
    if (core.localStream) return core.localStream;
    // Callers that arrive while a capture is running share its promise, so the microphone is not
    // requested twice.
    if (audioStart) return audioStart;
    audioStart = (async () => {
      try {
        prepareNativeCallAudio(true);
        setNativeCallSpeaker(true);
        const stream = await acquireVoiceCapture('voice');
        // The mesh can be destroyed while the capture is awaited. The tracks are then stopped
        // here, because the stream was not stored on core and releaseTracks would not find it; the
        // promise still resolves, with the stopped stream.
        if (core.destroyed) {
          stopMediaTracks(stream);
          return stream;
        }
        core.localStream = stream;
        // The copy fixes the set of peers for this loop, as the map can change during each await.
        // An answerer without an applied offer is passed over for now.
        for (const [peerId, peer] of [...peers]) {
          await attachLocalTracks(peer);
          if (core.canCarry(peer)) parts.signalling.requestRenegotiation(peerId, false);
        }
        return stream;
      } catch (e) {
        // The failure goes out twice: classified through onError, and as the original error to
        // whoever awaits the promise.
        core.onError(classifyMediaError(e, 'voice'));
        throw e;
      } finally {
        // Cleared after a failure as well, so a later call can try the capture again instead of
        // getting the old rejection.
        audioStart = null;
      }
    })();
    return audioStart;
  }

  async function captureCamera(): Promise<MediaStreamTrack> {
    if (!(await requestNativeCameraPermission())) throw namedError('NotAllowedError', 'camera denied');
    // The ideal values are preferences, so a device with one camera still yields a picture
    // whichever way it faces. Only max: 20 is binding on the frame rate.
    const captured = await navigator.mediaDevices.getUserMedia({
      video: { facingMode: { ideal: facing }, width: { ideal: 640 }, height: { ideal: 480 }, frameRate: { ideal: 15, max: 20 } },
      audio: false,
    });
    const track = captured.getVideoTracks()[0];
    if (!track) throw namedError('NotFoundError', 'no video track');
    try {
      track.contentHint = 'motion';
    } catch {
      // a hint only
    }
    return track;
  }

  // The new track is captured before the old one is stopped, so a refused permission or a failed
  // capture leaves the current picture running.
  async function cameraOn(): Promise<MediaStream> {
    const track = await captureCamera();
    if (core.destroyed) {
      track.stop();
      throw namedError('AbortError', 'call ended');
    }
    // read afresh after every await: the mesh may be destroyed meanwhile
    const stream = () => core.localStream as MediaStream;
    core.localStream ??= new MediaStream();
    // Earlier video tracks go first, so the stream holds a single one. liveTrack takes the first
    // match of a kind and would otherwise be able to pick an old track.
    for (const old of stream().getVideoTracks()) {
      old.stop();
      stream().removeTrack(old);
    }
    stream().addTrack(track);
    for (const [peerId, peer] of [...peers]) {
      if (!core.canCarry(peer)) continue;
      const sender = findSenderByKind(peer.pc, 'video');
      // An existing sender only swaps its track; a new one is added just where the connection has
      // no video sender.
      if (sender) await replaceTrackVerified(sender, track);
      else {
        try {
          peer.pc.addTrack(track, stream());
        } catch {
          // this peer gets it at the next negotiation
        }
      }
      setTransceiversSendRecv(peer.pc);
      applyVideoCodecPreferences(peer.pc);
      await reactivateSenderEncodings(peer.pc);
      log('senders', 'setCamera', peerId, senderSummary(peer.pc));
      parts.signalling.offerOrAsk(peerId, peer, false);
    }
    // A second pass, one peer after another, puts back tracks a sender still lacks. It asks for
    // negotiation only where something changed, and a failure with one peer does not keep the rest
    // from their turn.
    for (const peerId of [...peers.keys()]) await parts.recovery.ensureOutboundMedia(peerId, {}).catch(() => false);
    recheckCamera(track);
    return stream();
  }

  // a sender that did not take the camera track yet gets it again shortly
  function recheckCamera(track: MediaStreamTrack): void {
    const timer = setTimeout(() => {
      pendingTimers.delete(timer);
      if (core.destroyed) return;
      for (const [peerId, peer] of [...peers]) {
        if (!core.canCarry(peer) || findSenderByKind(peer.pc, 'video')?.track === track) continue;
        // The peer may be removed while its tracks are attached, so alive is asked again before
        // any negotiation starts.
        void attachLocalTracks(peer)
          .then(() => core.alive(peerId, peer) && parts.signalling.offerOrAsk(peerId, peer, false))
          .catch(() => undefined);
      }
    }, CAMERA_RECHECK_MS);
    pendingTimers.add(timer);
  }

  async function cameraOff(): Promise<null> {
    for (const track of core.localStream?.getVideoTracks() ?? []) {
      track.stop();
      core.localStream!.removeTrack(track);
    }
    for (const [peerId, peer] of [...peers]) {
      const sender = findSenderByKind(peer.pc, 'video');
      // Replacing with null stops the sending but keeps the sender on the connection. A rejection
      // is ignored so that the loop still reaches the remaining peers.
      if (sender?.track) await Promise.resolve(sender.replaceTrack(null)).catch(() => undefined);
      parts.signalling.requestRenegotiation(peerId, false);
    }
    return null;
  }

  return {
    attachLocalTracks,
    startAudio,
    setMuted(muted: boolean): void {
      // Muting only flips enabled: the track stays on its senders and sends silence, so no
      // negotiation is needed.
      for (const t of core.localStream?.getAudioTracks() ?? []) t.enabled = !muted;
    },
    setCamera: (on: boolean) => (on ? cameraOn() : cameraOff()),
    // Flips the direction, then runs the whole of cameraOn, which also means that a camera that
    // was off comes on.
    switchCamera(): Promise<MediaStream> {
      facing = facing === 'user' ? 'environment' : 'user';
      return cameraOn();
    },
    /** Stops the pending re-checks. */
    stop(): void {
      for (const timer of pendingTimers) clearTimeout(timer);
      pendingTimers.clear();
    },
    releaseTracks(): void {
      // The tracks are stopped before the reference is dropped; with null in place, liveTrack
      // finds nothing and attachLocalTracks returns early.
      stopMediaTracks(core.localStream);
      core.localStream = null;
    },
  };
}
