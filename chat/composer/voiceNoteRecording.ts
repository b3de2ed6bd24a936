// A voice note: the web recorder on the microphone stream, with the shell's
// recorder as the fallback, its seconds ticker and its end; a stale recorder's
// stop is discarded by the recording's generation.
import { waitForSharedCallback } from '../../core/native/sharedShellCallback';
import { getAudioFileExtension, MAX_VOICE_SECONDS, pickAudioRecordingMime } from '../media/recordingFormats';
import { stopStreamTracks } from '../../core/media/streams';
import { SHORTEST_VOICE_MS } from '../dm/capture/captureRules';
import type { NotePress, NoteRecorderDeps } from './noteRecorderTypes';
import { bridgeOp } from './shellBridgeOp';

export const PERMISSION_WAIT_MS = 60 * 1000;

/**
 * Tells a refused microphone from a missing or failing one, which decides the text shown if the
 * shell cannot record either.
 */
function isPermissionRefusal(e: unknown): boolean {
  const name = (e as { name?: unknown } | null)?.name;
  return name === 'NotAllowedError' || name === 'SecurityError' || name === 'PermissionDeniedError';
}

/**
 * Each recording takes a new generation number, and each reset raises it again. Asynchronous steps
 * compare the number they started with against the current one to learn whether their recording is
 * still the live one.
 */
export function createVoiceNoteRecording<C>(deps: NoteRecorderDeps<C>, press: NotePress, videoActive: () => boolean) {
  const { get, set } = deps;
  let recording = false;
  let mode: 'web' | 'native' = 'web';
  let startedAt = 0;
  let ticker: ReturnType<typeof setInterval> | null = null;
  let recorder: MediaRecorder | null = null;
  let micStream: MediaStream | null = null;
  let recordingGen = 0;

  // Ends a recording whatever its stage. It also clears press.cancel, so whoever needs that flag
  // must read it before calling this.
  function resetVoiceRecording(): void {
    if (ticker !== null) clearInterval(ticker);
    ticker = null;
    deps.recordingReset?.();
    recording = false;
    press.cancel = false;
    // Disowns what is still under way: a microphone request that resolves later, or a recorder
    // whose onstop has yet to run.
    recordingGen += 1;
    if (micStream) stopStreamTracks(micStream);
    micStream = null;
    set({ recording: false, seconds: 0, cancelArmed: false });
    press.syncEndListeners();
  }

  function askAudioPermission(): void {
    const request = bridgeOp('requestAudioPermission');
    if (!request) return;
    // installed only while it asks, chained to whoever listened before (the call engine)
    void waitForSharedCallback<unknown[]>({
      name: '__onAudioPermissionResult',
      timeoutMs: PERMISSION_WAIT_MS,
      onTimeout: () => [],
      start: () => void request(),
      onStartError: () => [],
    });
  }

  // Also the fallback after a web failure, so the recording flag and the ticker may already be
  // running; both failure branches reset them before alerting.
  function startNativeRecording(refused = false): void {
    mode = 'native';
    const start = bridgeOp('startNativeRecording');
    if (!start) {
      resetVoiceRecording();
      deps.alert(deps.t(refused ? 'chat_mic_perm' : 'chat_voice_unsupported'));
      return;
    }
    let ok = false;
    try {
      // A falsy answer counts as a failure just like a throw, and leads to the permission request.
      ok = Boolean(start());
    } catch {
      ok = false;
    }
    if (!ok) {
      resetVoiceRecording();
      deps.alert(deps.t('chat_mic_perm'));
      askAudioPermission();
      return;
    }
    deps.nativeRecording?.();
  }

  function startTicker(): void {
    ticker = setInterval(() => {
      const seconds = get().seconds + 1;
      set({ seconds });
      if (seconds >= MAX_VOICE_SECONDS) {
        // Stopped before the recording is, because a web recorder ends asynchronously and another
        // tick could otherwise ask for a second stop.
        if (ticker !== null) clearInterval(ticker);
        ticker = null;
        stopVoiceRecording(false);
      }
    }, 1000);
  }

  async function startVoiceRecording(): Promise<void> {
    if (recording || videoActive()) return;
    recording = true;
    press.cancel = false;
    startedAt = deps.now();
    mode = 'web';
    // Taken before the await, so the code after it can tell whether a reset happened meanwhile.
    const gen = ++recordingGen;
    const context = deps.context();
    set({ recording: true, seconds: 0, cancelArmed: false });
    press.syncEndListeners();
    startTicker();
    const Recorder = deps.MediaRecorder;
    if (!deps.getUserMedia || !Recorder) return startNativeRecording();
    let stream: MediaStream;
    try {
      stream = await deps.getUserMedia({ audio: true });
    } catch (e) {
      // If the user let go while the prompt was open, the generation has moved on and no shell
      // recording may start.
      if (gen === recordingGen) startNativeRecording(isPermissionRefusal(e));
      return;
    }
    // released before the microphone came: give it back at once
    if (gen !== recordingGen || !recording) {
      stopStreamTracks(stream);
      return;
    }
    const chosen = pickAudioRecordingMime(Recorder);
    try {
      const rec = chosen ? new Recorder(stream, { mimeType: chosen }) : new Recorder(stream);
      const chunks: Blob[] = [];
      // Empty chunks are skipped, so a recording without data leaves the list empty and no note is
      // sent.
      rec.ondataavailable = (e) => {
        if (e.data && e.data.size > 0) chunks.push(e.data);
      };
      rec.onstop = () => {
        stopStreamTracks(stream);
        // Cleared before the reset below, which would otherwise stop the same stream's tracks a
        // second time.
        if (micStream === stream) micStream = null;
        if (recorder === rec) recorder = null;
        // a clean-up that reset the recording first discards it too
        const stale = gen !== recordingGen;
        // Must come before the reset, which sets press.cancel back to false; read afterwards, a
        // cancelled note would be sent.
        const cancelled = press.cancel || stale;
        if (!stale) resetVoiceRecording();
        if (cancelled || !chunks.length) return;
        // The recorder's own type comes first, as it may differ from the requested one; the file
        // extension follows from it.
        const type = rec.mimeType || chosen || deps.fallbackMime;
        deps.voiceRecorded(new Blob(chunks, { type }), `recording${getAudioFileExtension(type)}`, context);
      };
      recorder = rec;
      micStream = stream;
      rec.start();
      deps.webRecording?.(stream);
    } catch {
      stopStreamTracks(stream);
      startNativeRecording();
    }
  }

  function stopVoiceRecording(cancel: boolean): void {
    if (!recording) return;
    // Measured from the press or the start, whichever set startedAt last, so time spent waiting
    // for the microphone counts too.
    const tooShort = deps.now() - startedAt < SHORTEST_VOICE_MS;
    press.cancel = cancel || tooShort;
    if (mode === 'native') {
      try {
        if (press.cancel) bridgeOp('cancelNativeRecording')?.();
        else bridgeOp('stopNativeRecording')?.();
      } catch {
        // the shell's failure ends the recording all the same
      }
      resetVoiceRecording();
      return;
    }
    try {
      if (recorder && recorder.state !== 'inactive') {
        recorder.stop();
        // Leaves the reset to onstop, which still needs the generation and the cancel flag as they
        // are now.
        return;
      }
    } catch {
      // falls through to the reset
    }
    // Reached when no recorder runs, for example while the microphone is still being asked for;
    // the raised generation makes that request give its stream back.
    resetVoiceRecording();
  }

  /** The chat hidden, left or changed: a voice note in progress is dropped. */
  function cleanupRecording(): void {
    if (!recording) return;
    console.log('[tipD2] rec cleanup');
    press.cancel = true;
    try {
      if (mode === 'native') bridgeOp('cancelNativeRecording')?.();
      else if (recorder && recorder.state !== 'inactive') recorder.stop();
    } catch {
      // dropped all the same
    }
    // Does not wait for onstop: by raising the generation first, it makes that handler see its
    // recording as stale and drop the chunks.
    resetVoiceRecording();
  }

  return {
    isRecording: () => recording,
    /** The mic's long press fired: the shortest-note clock starts here. */
    markPress() {
      // Has to follow startVoiceRecording to take effect, since that sets startedAt itself.
      startedAt = deps.now();
    },
    startVoiceRecording,
    stopVoiceRecording,
    startNativeRecording,
    resetVoiceRecording,
    cleanupRecording,
  };
}
