// How the group chat captures media: the album and camera files, the mic
// button's gesture, web and native voice notes, round video notes. Each
// capture uploads into the pending slots of the group it was started for and
// ends in the composer's send; a capture whose group was left sends nothing.
import { errorMessage } from '../../../core/api/errors';
import { awaitShellCallback } from '../../../core/native/oneShot';
import { nativeBridge } from '../../../core/native/bridge';
import { waitForSharedCallback } from '../../../core/native/sharedShellCallback';
import type { TranslateFn } from '../../../core/i18n/translate';
import { readLocal, writeLocal } from '../../../core/storage';
import { base64ToBlob, getAudioFileExtension, MAX_VOICE_SECONDS, pickAudioRecordingMime } from '../../media/recordingFormats';
import { stopStreamTracks } from '../../media/streams';
import { isVideoFile, isVideoUrl } from '../../records/mediaKind';
import type { VideoNoteHandle, VideoNoteOptions } from '../../widgets/recordVideoNote';
import {
  decodeBase64,
  holdArmsCancel,
  readRecordingKind,
  REC_KIND_KEY,
  SHORTEST_VIDEO_NOTE_MS,
  SHORTEST_VOICE_MS,
  sizeRefusal,
  toggledKind,
  VIDEO_NOTE_MAX_SEC,
  type RecordingKind,
} from '../../dm/capture/captureRules';
import { createMicGesture } from '../../composer/micGesture';
import { UPLOADING_MARKER, type GroupSlots } from '../composer/groupPendingSlots';

export const CAMERA_WAIT_MS = 10 * 60 * 1000;
export const PERMISSION_WAIT_MS = 60 * 1000;

export interface GroupCaptureState {
  kind: RecordingKind;
  voiceRecording: boolean;
  seconds: number;
  cancelArmed: boolean;
  videoNoteShown: boolean;
  preparing: boolean;
  videoStream: MediaStream | null;
}

export interface GroupCaptureDeps {
  t(): TranslateFn;
  /** The screen's alert. */
  alert(text: string): void;
  /** The platform's blocking alert, for the video note's failures. */
  platformAlert(text: string): void;
  /** The open group and its slots. */
  groupId(): string;
  slots(groupId: string): GroupSlots | null;
  hSend(): void;
  clickInput(which: 'album' | 'camera'): void;
  uploadFile(file: File, opts?: { vnote?: boolean }): Promise<string>;
  uploadVoice(blob: Blob, name: string): Promise<string>;
  recordVideoNote(opts: VideoNoteOptions): Promise<VideoNoteHandle>;
  getUserMedia?(constraints: MediaStreamConstraints): Promise<MediaStream>;
  MediaRecorder?: typeof MediaRecorder;
  now(): number;
}

type BridgeOp = (...args: unknown[]) => unknown;

function op(name: string): BridgeOp | null {
  const b = nativeBridge() as Record<string, unknown> | null;
  const fn = b?.[name];
  return typeof fn === 'function' ? (...args: unknown[]) => (fn as BridgeOp).apply(b, args) : null;
}

function isPermissionRefusal(e: unknown): boolean {
  const name = (e as { name?: unknown } | null)?.name;
  return name === 'NotAllowedError' || name === 'SecurityError' || name === 'PermissionDeniedError';
}

export type GroupCaptureStore = ReturnType<typeof createGroupCaptureStore>;

export function createGroupCaptureStore(deps: GroupCaptureDeps) {
  let state: GroupCaptureState = {
    kind: readRecordingKind(readLocal(REC_KIND_KEY)),
    voiceRecording: false,
    seconds: 0,
    cancelArmed: false,
    videoNoteShown: false,
    preparing: false,
    videoStream: null,
  };
  const listeners = new Set<() => void>();
  const t = (key: string, params?: Record<string, unknown>) => deps.t()(key, params);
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

  const gesture = createMicGesture({
    now: () => deps.now(),
    start: () => {
      startedAt = deps.now();
      if (state.kind === 'video') startGroupVideoNote();
      else void startGroupVoiceRecording();
    },
    finish: (cancel) => {
      if (state.kind === 'video') stopGroupVideoNote(cancel);
      else stopGroupVoiceRecording(cancel);
    },
    toggle: () => {
      const kind = toggledKind(state.kind);
      writeLocal(REC_KIND_KEY, kind);
      set({ kind });
    },
    setCancelArmed: (on) => setCancelArmed(on),
    cancelArmed: () => cancelLive,
  });
  const hold = { y: 0, at: 0 };
  let endListenersOn = false;

  function set(patch: Partial<GroupCaptureState>): void {
    if (disposed) return;
    state = { ...state, ...patch };
    for (const l of [...listeners]) l();
  }

  function sendAfterUpload(): void {
    try {
      deps.hSend();
    } catch (e) {
      console.log('[tipJ2] send after upload failed', errorMessage(e));
      deps.alert(`${t('action_failed')}: ${errorMessage(e)}`);
    }
  }

  // ---- files ----
  async function uploadGroupAttachment(file: File | null | undefined): Promise<void> {
    if (!file) return;
    const isVideo = isVideoFile(file);
    const refused = sizeRefusal('image', file.size);
    if (refused) return deps.alert(t('chat_too_large', { n: refused }));
    const groupId = deps.groupId();
    const slots = deps.slots(groupId);
    if (!slots) return;
    slots.img = UPLOADING_MARKER;
    slots.imgIsVideo = isVideo;
    let address: string;
    try {
      address = await deps.uploadFile(file);
    } catch (e) {
      if (slots.img === UPLOADING_MARKER) {
        slots.img = '';
        slots.imgIsVideo = false;
      }
      return deps.alert(`${t('err_upload_failed')}: ${errorMessage(e)}`);
    }
    if (!isVideo && isVideoUrl(address)) {
      slots.img = '';
      slots.imgIsVideo = false;
      return deps.alert(`${t('err_upload_failed')}: image treated as video`);
    }
    slots.img = address;
    slots.imgIsVideo = isVideo;
    // another group is open now: these slots were emptied and this media goes nowhere
    if (deps.slots(deps.groupId()) === slots) sendAfterUpload();
  }

  /** The hidden file inputs' change handler: the first file, the input reset for the same file again. */
  function onFileInput(input: HTMLInputElement): void {
    const file = input.files?.[0] ?? null;
    input.value = '';
    void uploadGroupAttachment(file);
  }

  function takeGroupPhoto(): void {
    const open = op('openCamera');
    if (!open) return deps.clickInput('camera');
    let threw = false;
    awaitShellCallback<[unknown, unknown]>({
      name: '__onNativeCameraResult',
      timeoutMs: CAMERA_WAIT_MS,
      timeoutMessage: 'cancelled',
      start: () => {
        try {
          open();
        } catch (e) {
          threw = true;
          throw e;
        }
      },
    }).then(
      ([data, error]) => {
        if (!data) {
          const err = error == null ? '' : String(error);
          if (err && err !== 'cancelled') deps.alert(t('err_camera'));
          return;
        }
        let file: File;
        try {
          const text = String(data);
          const comma = text.indexOf(',');
          file = new File([decodeBase64(comma >= 0 ? text.slice(comma + 1) : text) as BlobPart], `camera_${deps.now()}.jpg`, { type: 'image/jpeg' });
        } catch {
          return deps.alert(t('err_camera'));
        }
        void uploadGroupAttachment(file);
      },
      () => {
        if (threw) deps.clickInput('camera');
      },
    );
  }

  // ---- voice notes ----
  function resetGroupVoiceRecording(): void {
    if (ticker !== null) clearInterval(ticker);
    ticker = null;
    recording = false;
    cancelLive = false;
    recordingGen += 1;
    if (micStream) stopStreamTracks(micStream);
    micStream = null;
    set({ voiceRecording: false, seconds: 0, cancelArmed: false });
    syncEndListeners();
  }

  function askAudioPermission(): void {
    const request = op('requestAudioPermission');
    if (!request) return;
    void waitForSharedCallback<unknown[]>({
      name: '__onAudioPermissionResult',
      timeoutMs: PERMISSION_WAIT_MS,
      onTimeout: () => [],
      start: () => void request(),
      onStartError: () => [],
    });
  }

  function startGroupNativeRecording(refused = false): void {
    mode = 'native';
    const start = op('startNativeRecording');
    if (!start) {
      resetGroupVoiceRecording();
      // a plain browser that refused the microphone: say so, not "unsupported"
      deps.alert(t(refused ? 'chat_mic_perm' : 'chat_voice_unsupported'));
      return;
    }
    let ok = false;
    try {
      ok = Boolean(start());
    } catch {
      ok = false;
    }
    if (!ok) {
      resetGroupVoiceRecording();
      deps.alert(t('chat_mic_perm'));
      askAudioPermission();
    }
  }

  function uploadVoiceInto(groupId: string, blob: Blob, name: string, onFail: (e: unknown) => void): void {
    const slots = deps.slots(groupId);
    if (!slots) return;
    deps.uploadVoice(blob, name).then(
      (address) => {
        if (deps.slots(deps.groupId()) !== slots) return;
        slots.voice = address;
        sendAfterUpload();
      },
      onFail,
    );
  }

  async function startGroupVoiceRecording(): Promise<void> {
    if (recording || videoActive) return;
    recording = true;
    cancelLive = false;
    startedAt = deps.now();
    mode = 'web';
    const gen = ++recordingGen;
    const groupId = deps.groupId();
    set({ voiceRecording: true, seconds: 0, cancelArmed: false });
    syncEndListeners();
    ticker = setInterval(() => {
      const seconds = state.seconds + 1;
      set({ seconds });
      if (seconds >= MAX_VOICE_SECONDS) {
        if (ticker !== null) clearInterval(ticker);
        ticker = null;
        stopGroupVoiceRecording(false);
      }
    }, 1000);
    const Recorder = deps.MediaRecorder;
    if (!deps.getUserMedia || !Recorder) return startGroupNativeRecording();
    let stream: MediaStream;
    try {
      stream = await deps.getUserMedia({ audio: true });
    } catch (e) {
      if (gen === recordingGen) startGroupNativeRecording(isPermissionRefusal(e));
      return;
    }
    if (gen !== recordingGen || !recording) {
      stopStreamTracks(stream);
      return;
    }
    const mimeType = pickAudioRecordingMime(Recorder);
    let rec: MediaRecorder;
    try {
      rec = mimeType ? new Recorder(stream, { mimeType }) : new Recorder(stream);
    } catch {
      stopStreamTracks(stream);
      startGroupNativeRecording();
      return;
    }
    const chunks: Blob[] = [];
    rec.ondataavailable = (e) => {
      if (e.data && e.data.size > 0) chunks.push(e.data);
    };
    rec.onstop = () => {
      const stale = gen !== recordingGen;
      const cancelled = cancelLive || stale;
      if (recorder === rec) recorder = null;
      if (!stale) resetGroupVoiceRecording();
      else stopStreamTracks(stream);
      if (cancelled || !chunks.length) return;
      const type = rec.mimeType || mimeType || 'audio/mp4';
      uploadVoiceInto(groupId, new Blob(chunks, { type }), `recording${getAudioFileExtension(type)}`, (e) =>
        deps.alert(`${t('err_upload_failed')}: ${errorMessage(e)}`),
      );
    };
    recorder = rec;
    micStream = stream;
    rec.start();
  }

  function stopGroupVoiceRecording(cancel: boolean): void {
    if (!recording) return;
    const tooShort = deps.now() - startedAt < SHORTEST_VOICE_MS;
    setCancelArmed(cancel || tooShort);
    if (mode === 'native') {
      try {
        if (cancelLive) op('cancelNativeRecording')?.();
        else op('stopNativeRecording')?.();
      } catch {
        // the shell's failure ends the recording all the same
      }
      resetGroupVoiceRecording();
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
    resetGroupVoiceRecording();
  }

  function onNativeVoiceResult(base64: unknown): void {
    if (!base64) return;
    let blob: Blob;
    try {
      blob = base64ToBlob(String(base64), 'audio/mp4');
    } catch {
      deps.alert(t('chat_voice_process_fail'));
      return;
    }
    uploadVoiceInto(deps.groupId(), blob, 'recording.m4a', (e) => deps.alert(`${t('err_upload_failed')}: ${errorMessage(e)}`));
  }

  // ---- video notes ----
  function resetGroupVideoNote(): void {
    videoHandle = null;
    videoActive = false;
    videoPendingStop = false;
    cancelLive = false;
    set({ videoNoteShown: false, preparing: false, videoStream: null, seconds: 0, cancelArmed: false });
    syncEndListeners();
  }

  function startGroupVideoNote(): void {
    if (videoActive || recording) return;
    videoActive = true;
    videoPendingStop = false;
    videoStartedAt = 0;
    cancelLive = false;
    const groupId = deps.groupId();
    set({ videoNoteShown: true, preparing: true, seconds: 0, cancelArmed: false });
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
          resetGroupVideoNote();
          const slots = deps.slots(groupId);
          if (!slots) return;
          slots.img = UPLOADING_MARKER;
          slots.imgIsVideo = true;
          deps.uploadFile(file, { vnote: true }).then(
            (address) => {
              slots.img = address;
              if (deps.slots(deps.groupId()) === slots) sendAfterUpload();
            },
            (e) => {
              slots.img = '';
              slots.imgIsVideo = false;
              deps.alert(`${t('err_upload_failed')}: ${errorMessage(e)}`);
            },
          );
        },
        onError: (error) => {
          resetGroupVideoNote();
          const e = error as { name?: unknown; type?: unknown } | null;
          deps.platformAlert(t((e?.name ?? e?.type) === 'NotAllowedError' ? 'chat_cam_perm' : 'chat_voice_unsupported'));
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
          set({ preparing: false, videoStream: handle.stream });
          if (videoPendingStop) {
            handle.stop(true);
            resetGroupVideoNote();
          }
        },
        () => {
          videoActive = false;
          videoPendingStop = false;
          set({ videoNoteShown: false, preparing: false });
          syncEndListeners();
        },
      );
  }

  function stopGroupVideoNote(cancel: boolean): void {
    if (!videoActive) return;
    if (!videoHandle) {
      // released before the camera was ready: dropped once it is
      videoPendingStop = true;
      set({ videoNoteShown: false });
      return;
    }
    const cancelled = cancel || deps.now() - videoStartedAt < SHORTEST_VIDEO_NOTE_MS;
    const handle = videoHandle;
    handle.stop(cancelled);
    if (cancelled) resetGroupVideoNote();
  }

  // ---- the end of a press wherever it happens ----
  function finishAny(cancel: boolean): void {
    if (videoActive) stopGroupVideoNote(cancel);
    else stopGroupVoiceRecording(cancel);
  }
  const endArmed = () => {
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
    if (state.cancelArmed !== on) set({ cancelArmed: on });
  }

  /** The group opened, left or closed: a voice note in progress is dropped. */
  function cleanupRecording(): void {
    if (!recording) return;
    console.log('[tipD2] rec cleanup');
    cancelLive = true;
    try {
      if (mode === 'native') op('cancelNativeRecording')?.();
      else if (recorder && recorder.state !== 'inactive') recorder.stop();
    } catch {
      // dropped all the same
    }
    resetGroupVoiceRecording();
  }

  return {
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    getSnapshot: () => state,
    uploadGroupAttachment,
    onFileInput,
    takeGroupPhoto,
    startGroupVoiceRecording,
    stopGroupVoiceRecording,
    startGroupNativeRecording,
    resetGroupVoiceRecording,
    startGroupVideoNote,
    stopGroupVideoNote,
    resetGroupVideoNote,
    onNativeVoiceResult,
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
      void startGroupVoiceRecording();
    },
    holdMove(y: number): void {
      if (!recording) return;
      setCancelArmed(holdArmsCancel(hold.y, y, deps.now() - hold.at));
    },
    holdUp: () => stopGroupVoiceRecording(cancelLive),
    holdCancel: () => stopGroupVoiceRecording(true),
    cleanupRecording,
    cancelVideoNote(): void {
      if (videoActive) stopGroupVideoNote(true);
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
      listeners.clear();
    },
  };
}
