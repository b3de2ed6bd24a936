// The voice and video note recording both chats share: the mic button's
// gesture, hold to talk, web voice notes with the shell's recorder as the
// fallback, round video notes, and the end of a press wherever it lands.
// What a finished note turns into (slots, upload, send) stays with each chat.
import { nativeBridge } from '../../core/native/bridge';
import { waitForSharedCallback } from '../../core/native/sharedShellCallback';
import { readLocal, writeLocal } from '../../core/storage';
import { getAudioFileExtension, MAX_VOICE_SECONDS, pickAudioRecordingMime } from '../media/recordingFormats';
import { stopStreamTracks } from '../../core/media/streams';
import type { VideoNoteHandle, VideoNoteOptions } from '../widgets/recordVideoNote';
import {
  holdArmsCancel,
  readRecordingKind,
  REC_KIND_KEY,
  SHORTEST_VIDEO_NOTE_MS,
  SHORTEST_VOICE_MS,
  toggledKind,
  VIDEO_NOTE_MAX_SEC,
  type RecordingKind,
} from '../dm/capture/captureRules';
import { createMicGesture } from './micGesture';

export const PERMISSION_WAIT_MS = 60 * 1000;

export interface NoteRecorderState {
  kind: RecordingKind;
  recording: boolean;
  seconds: number;
  cancelArmed: boolean;
  videoOverlay: boolean;
  videoPreparing: boolean;
  videoStream: MediaStream | null;
}

export function initialNoteRecorderState(): NoteRecorderState {
  return { kind: readRecordingKind(readLocal(REC_KIND_KEY)), recording: false, seconds: 0, cancelArmed: false, videoOverlay: false, videoPreparing: false, videoStream: null };
}

type BridgeOp = (...args: unknown[]) => unknown;

/** A shell bridge call bound to the bridge, or null where the shell lacks it. */
export function bridgeOp(name: string): BridgeOp | null {
  const b = nativeBridge() as Record<string, unknown> | null;
  const fn = b?.[name];
  return typeof fn === 'function' ? (...args: unknown[]) => (fn as BridgeOp).apply(b, args) : null;
}

function isPermissionRefusal(e: unknown): boolean {
  const name = (e as { name?: unknown } | null)?.name;
  return name === 'NotAllowedError' || name === 'SecurityError' || name === 'PermissionDeniedError';
}

/** `C` is what the chat notes down when a capture starts (the group it was started for). */
export interface NoteRecorderDeps<C> {
  now(): number;
  get(): NoteRecorderState;
  set(patch: Partial<NoteRecorderState>): void;
  alert(text: string): void;
  /** Where the video note's camera failures are said. */
  videoAlert(text: string): void;
  t(key: string): string;
  context(): C;
  recordVideoNote(opts: VideoNoteOptions): Promise<VideoNoteHandle>;
  getUserMedia?(constraints: MediaStreamConstraints): Promise<MediaStream>;
  MediaRecorder?: typeof MediaRecorder;
  /** A finished web voice note and a finished video note, kept: the chat uploads and sends them. */
  voiceRecorded(blob: Blob, name: string, context: C): void;
  videoRecorded(file: File, context: C): void;
  /** The type of a recording whose recorder named none. */
  fallbackMime: string;
  kindToggled?(kind: RecordingKind): void;
  /** Level meter hooks: the web stream is recording, the shell's recorder started, it all ended. */
  webRecording?(stream: MediaStream): void;
  nativeRecording?(): void;
  recordingReset?(): void;
}

export type NoteRecorder = ReturnType<typeof createNoteRecorder>;

export function createNoteRecorder<C>(deps: NoteRecorderDeps<C>) {
  const get = deps.get;
  const set = deps.set;
  let disposed = false;

  // live twins of the drawn state, read by callbacks
  let recording = false;
  let cancelLive = false;
  let mode: 'web' | 'native' = 'web';
  let startedAt = 0;
  let ticker: ReturnType<typeof setInterval> | null = null;
  let recorder: MediaRecorder | null = null;
  let micStream: MediaStream | null = null;
  let recordingGen = 0;

  let videoActive = false;
  let videoHandle: VideoNoteHandle | null = null;
  let videoPendingStop = false;
  let videoStartedAt = 0;
  let videoStopped = false;

  const gesture = createMicGesture({
    now: () => deps.now(),
    start: () => {
      startedAt = deps.now();
      if (get().kind === 'video') startVideoNote();
      else void startVoiceRecording();
    },
    finish: (cancel) => {
      if (get().kind === 'video') stopVideoNote(cancel);
      else stopVoiceRecording(cancel);
    },
    toggle: () => {
      const kind = toggledKind(get().kind);
      writeLocal(REC_KIND_KEY, kind);
      set({ kind });
      deps.kindToggled?.(kind);
    },
    setCancelArmed: (on) => setCancelArmed(on),
    cancelArmed: () => cancelLive,
  });
  const hold = { y: 0, at: 0 };
  let endListenersOn = false;

  // ---- voice notes ----
  function resetVoiceRecording(): void {
    if (ticker !== null) clearInterval(ticker);
    ticker = null;
    deps.recordingReset?.();
    recording = false;
    cancelLive = false;
    recordingGen += 1;
    if (micStream) stopStreamTracks(micStream);
    micStream = null;
    set({ recording: false, seconds: 0, cancelArmed: false });
    syncEndListeners();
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

  async function startVoiceRecording(): Promise<void> {
    if (recording || videoActive) return;
    recording = true;
    cancelLive = false;
    startedAt = deps.now();
    mode = 'web';
    const gen = ++recordingGen;
    const context = deps.context();
    set({ recording: true, seconds: 0, cancelArmed: false });
    syncEndListeners();
    ticker = setInterval(() => {
      const seconds = get().seconds + 1;
      set({ seconds });
      if (seconds >= MAX_VOICE_SECONDS) {
        if (ticker !== null) clearInterval(ticker);
        ticker = null;
        stopVoiceRecording(false);
      }
    }, 1000);
    const Recorder = deps.MediaRecorder;
    if (!deps.getUserMedia || !Recorder) return startNativeRecording();
    let stream: MediaStream;
    try {
      stream = await deps.getUserMedia({ audio: true });
    } catch (e) {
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
      rec.ondataavailable = (e) => {
        if (e.data && e.data.size > 0) chunks.push(e.data);
      };
      rec.onstop = () => {
        stopStreamTracks(stream);
        if (micStream === stream) micStream = null;
        if (recorder === rec) recorder = null;
        // a clean-up that reset the recording first discards it too
        const stale = gen !== recordingGen;
        const cancelled = cancelLive || stale;
        if (!stale) resetVoiceRecording();
        if (cancelled || !chunks.length) return;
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
    const tooShort = deps.now() - startedAt < SHORTEST_VOICE_MS;
    cancelLive = cancel || tooShort;
    if (mode === 'native') {
      try {
        if (cancelLive) bridgeOp('cancelNativeRecording')?.();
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
        return;
      }
    } catch {
      // falls through to the reset
    }
    resetVoiceRecording();
  }

  // ---- video notes ----
  function resetVideoNote(): void {
    videoHandle = null;
    videoActive = false;
    videoStopped = false;
    videoPendingStop = false;
    cancelLive = false;
    set({ videoOverlay: false, videoPreparing: false, videoStream: null, seconds: 0, cancelArmed: false });
    syncEndListeners();
  }

  function startVideoNote(): void {
    if (videoActive || recording) return;
    videoActive = true;
    videoPendingStop = false;
    videoStartedAt = 0;
    cancelLive = false;
    const context = deps.context();
    set({ videoOverlay: true, videoPreparing: true, seconds: 0, cancelArmed: false });
    syncEndListeners();
    try {
      (document.activeElement as HTMLElement | null)?.blur?.();
    } catch {
      // nothing focused
    }
    deps
      .recordVideoNote({
        maxSec: VIDEO_NOTE_MAX_SEC,
        onTick: (seconds) => set({ seconds }),
        onDone: (file) => {
          resetVideoNote();
          deps.videoRecorded(file, context);
        },
        onError: (error) => {
          resetVideoNote();
          const e = error as { name?: unknown; type?: unknown } | null;
          deps.videoAlert(deps.t((e?.name ?? e?.type) === 'NotAllowedError' ? 'chat_cam_perm' : 'chat_voice_unsupported'));
        },
      })
      .then(
        (handle) => {
          if (!videoActive || disposed) {
            handle.stop(true);
            stopStreamTracks(handle.stream);
            return;
          }
          videoHandle = handle;
          videoStartedAt = deps.now();
          set({ videoPreparing: false, videoStream: handle.stream });
          if (videoPendingStop) {
            handle.stop(true);
            resetVideoNote();
          }
        },
        () => {
          videoActive = false;
          videoPendingStop = false;
          set({ videoOverlay: false, videoPreparing: false });
          syncEndListeners();
        },
      );
  }

  function stopVideoNote(cancel: boolean): void {
    if (!videoActive || videoStopped) return;
    if (!videoHandle) {
      // released before the camera was ready: too short to keep, dropped once it is
      videoPendingStop = true;
      set({ videoOverlay: false });
      return;
    }
    const cancelled = cancel || deps.now() - videoStartedAt < SHORTEST_VIDEO_NOTE_MS;
    videoStopped = true;
    videoHandle.stop(cancelled);
    if (cancelled) resetVideoNote();
  }

  // ---- the end of a press wherever it happens ----
  function finishAny(cancel: boolean): void {
    if (videoActive) stopVideoNote(cancel);
    else stopVoiceRecording(cancel);
  }
  const endArmed = () => {
    // the mic button's own release came first and finished it
    if (gesture.endFired()) finishAny(cancelLive);
  };
  const endCancelled = () => {
    gesture.drop();
    finishAny(true);
  };
  function syncEndListeners(): void {
    const want = !disposed && (recording || videoActive);
    if (want === endListenersOn || typeof window === 'undefined') return;
    endListenersOn = want;
    const method = want ? 'addEventListener' : 'removeEventListener';
    window[method]('pointerup', endArmed);
    window[method]('touchend', endArmed);
    window[method]('pointercancel', endCancelled);
    window[method]('touchcancel', endCancelled);
    window[method]('blur', endCancelled);
  }

  function setCancelArmed(on: boolean): void {
    cancelLive = on;
    if (get().cancelArmed !== on) set({ cancelArmed: on });
  }

  /** The chat hidden, left or changed: a voice note in progress is dropped. */
  function cleanupRecording(): void {
    if (!recording) return;
    console.log('[tipD2] rec cleanup');
    cancelLive = true;
    try {
      if (mode === 'native') bridgeOp('cancelNativeRecording')?.();
      else if (recorder && recorder.state !== 'inactive') recorder.stop();
    } catch {
      // dropped all the same
    }
    resetVoiceRecording();
  }

  return {
    /** Read by the level meter. */
    isRecording: () => recording,
    startVoiceRecording,
    stopVoiceRecording,
    startNativeRecording,
    resetVoiceRecording,
    startVideoNote,
    stopVideoNote,
    resetVideoNote,
    finishRecording(cancel: boolean): void {
      if (get().kind === 'video') stopVideoNote(cancel);
      else stopVoiceRecording(cancel);
    },
    micDown: gesture.down,
    micMove: gesture.move,
    micUp: gesture.up,
    micCancel: gesture.cancel,
    micLostCapture: gesture.lost,
    shouldSwallowClick: gesture.shouldSwallowClick,
    shouldBlockContextMenu: gesture.shouldBlockContextMenu,
    holdDown(y: number): void {
      hold.y = y;
      hold.at = deps.now();
      void startVoiceRecording();
    },
    holdMove(y: number): void {
      if (!recording) return;
      setCancelArmed(holdArmsCancel(hold.y, y, deps.now() - hold.at));
    },
    holdUp: () => stopVoiceRecording(cancelLive),
    holdCancel: () => stopVoiceRecording(true),
    cleanupRecording,
    cancelVideoNote(): void {
      if (videoActive) stopVideoNote(true);
    },
    dispose(): void {
      cleanupRecording();
      if (videoHandle) {
        videoHandle.stop(true);
        stopStreamTracks(videoHandle.stream);
      }
      videoHandle = null;
      videoActive = false;
      gesture.dispose();
      disposed = true;
      syncEndListeners();
    },
  };
}
