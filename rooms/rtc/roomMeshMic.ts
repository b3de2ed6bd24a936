// My microphone in the room mesh: started once within its time-out, put on
// every connection (and once more shortly after), muted, and stopped.
import { classifyMediaError, errorName, stopMediaTracks } from '../../core/rtc';
import { assertVoiceRoomAudioSession, recordMicFailure } from './roomAudioSession';
import type { RoomMeshCore } from './roomMeshCore';
import type { RoomMeshParts } from './roomMeshTypes';
import { MIC_REATTACH_MS, MIC_START_TIMEOUT_MS } from './roomMeshTunables';
import { attachLocalAudioTrack } from './roomTrack';

/**
 * A stream object outlives its tracks, so holding one proves nothing. A stream with no audio
 * track, or with ended ones alone, is not live.
 */
const hasLiveAudio = (stream: MediaStream) => stream.getAudioTracks().some((t) => t.readyState === 'live');

export function createRoomMeshMic(core: RoomMeshCore, parts: RoomMeshParts) {
  // Non-null while a start is pending; callers in that time get the same promise, so the
  // microphone is not captured twice.
  let micStart: Promise<boolean> | null = null;

  async function attachLocalAudio(pc: RTCPeerConnection | undefined): Promise<boolean> {
    if (!core.localStream || !pc) return false;
    return attachLocalAudioTrack(pc, core.localStream, core.muted);
  }

  // Goes over a copy of the connections, because peers can be added or closed while an attach is
  // awaited.
  async function attachLocalAudioToAll(): Promise<void> {
    for (const pc of [...core.peers.values()]) {
      try {
        await attachLocalAudio(pc);
      } catch {
        // the next peer still gets the microphone
      }
    }
  }

  // Races the capture against the time-out. A promise settles once, so the first outcome is the
  // answer. The time-out does not cancel the capture; runMicStart goes on and asks isTimedOut at
  // its later steps.
  function startMic(): Promise<boolean> {
    if (core.destroyed) return Promise.resolve(false);
    if (micStart) return micStart;
    let timedOut = false;
    const race = new Promise<boolean>((resolve) => {
      const timer = setTimeout(() => {
        timedOut = true;
        recordMicFailure({ name: '', key: 'err_mic_timeout', timedOut: true });
        resolve(false);
      }, MIC_START_TIMEOUT_MS);
      runMicStart(() => timedOut)
        .then(
          (ok) => resolve(ok),
          () => resolve(false),
        )
        .finally(() => clearTimeout(timer));
    });
    micStart = race;
    // Clears the shared promise once it settles, so that the next call makes a new attempt instead
    // of getting the old answer.
    void race.then(() => {
      if (micStart === race) micStart = null;
    });
    return race;
  }

  function setTracksEnabled(stream: MediaStream, liveOnly: boolean): void {
    for (const t of stream.getAudioTracks()) if (!liveOnly || t.readyState === 'live') t.enabled = !core.muted;
  }

  async function runMicStart(isTimedOut: () => boolean): Promise<boolean> {
    assertVoiceRoomAudioSession();
    if (core.localStream) {
      if (hasLiveAudio(core.localStream)) setTracksEnabled(core.localStream, true);
      else {
        // The tracks have ended, and muting or attaching them again cannot revive them; dropping
        // the stream leads to a fresh capture below.
        stopMediaTracks(core.localStream);
        core.localStream = null;
      }
    }
    if (core.localStream) return goLive(core.localStream, isTimedOut);
    assertVoiceRoomAudioSession();
    let stream: MediaStream;
    try {
      stream = await core.deps.captureMicrophone('voice');
    } catch (e) {
      const key = classifyMediaError(e, 'voice') || 'err_mic';
      recordMicFailure({ name: errorName(e), key, timedOut: isTimedOut() });
      // After the time-out the caller already has its answer, so a late error is recorded with
      // timedOut true but not reported.
      if (!isTimedOut()) core.onError(key);
      return false;
    }
    if (isTimedOut() || core.destroyed) {
      // nobody waits for this stream any more: the microphone goes off again
      stopMediaTracks(stream);
      return false;
    }
    // The mute is applied before the stream reaches a connection, so a muted start sends no sound
    // in between.
    setTracksEnabled(stream, false);
    if (!hasLiveAudio(stream)) {
      stopMediaTracks(stream);
      recordMicFailure({ name: 'TrackStartError', key: 'err_mic_busy', timedOut: isTimedOut() });
      if (!isTimedOut()) core.onError('err_mic_busy');
      return false;
    }
    core.localStream = stream;
    return goLive(stream, isTimedOut);
  }

  // The tracks go on before the renegotiation, so that the new offers describe them. A stream that
  // was already live passes through here too.
  async function goLive(stream: MediaStream, isTimedOut: () => boolean): Promise<boolean> {
    parts.watchdog.start();
    await attachLocalAudioToAll();
    parts.signalling.renegotiateAllPeers();
    core.unlockPlayback();
    // web views sometimes drop the first replacement; one more pass catches it
    core.later(() => {
      // Within the delay the mesh may be destroyed or the microphone stopped or replaced; this
      // pass then has nothing to attach.
      if (core.destroyed || core.localStream !== stream || isTimedOut()) return;
      void attachLocalAudioToAll().then(parts.signalling.renegotiateAllPeers);
    }, MIC_REATTACH_MS);
    return true;
  }

  // The connections stay open and go on receiving: replacing a track with null needs no new
  // negotiation. localStream is cleared first, so an attach started after this finds no
  // microphone.
  function stopMic(): void {
    stopMediaTracks(core.localStream);
    core.localStream = null;
    for (const pc of core.peers.values()) {
      try {
        for (const sender of pc.getSenders()) {
          if (sender.track?.kind === 'audio') sender.replaceTrack(null).catch(() => undefined);
        }
      } catch {
        // a closed connection has nothing to release
      }
    }
  }

  // The flag is kept even without a stream: unmuting before startMic means that the captured
  // tracks start enabled.
  function setMuted(flag: unknown): void {
    core.muted = Boolean(flag);
    for (const t of core.localStream?.getAudioTracks() ?? []) t.enabled = !core.muted;
  }

  return { attachLocalAudio, startMic, stopMic, setMuted };
}
