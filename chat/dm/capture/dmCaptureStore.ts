// How the 1:1 chat captures media: pickers, the upload into a pending slot,
// the mic button's gesture, web and native voice notes with their level
// meter, and round video notes. Each capture ends in the composer's submit.
import { errorMessage } from '../../../core/api/errors';
import { awaitShellCallback } from '../../../core/native/oneShot';
import { nativeBridge, shellWindow } from '../../../core/native/bridge';
import { waitForSharedCallback } from '../../../core/native/sharedShellCallback';
import type { TranslateFn } from '../../../core/i18n/translate';
import { readLocal, writeLocal } from '../../../core/storage';
import { isVideoMediaFile, isVideoMediaUrl } from '../../media/albumMedia';
import { base64ToBlob, getAudioFileExtension, MAX_VOICE_SECONDS, pickAudioRecordingMime } from '../../media/recordingFormats';
import { stopStreamTracks } from '../../media/streams';
import { uploadFile, uploadVoice } from '../../upload/uploads';
import { recordVideoNote, type VideoNoteHandle, type VideoNoteOptions } from '../../widgets/recordVideoNote';
import { createMicGesture } from '../../composer/micGesture';
import { UPLOADING_MARKER } from '../composer/dmSendRules';
import {
  decodeBase64,
  decodeGalleryPick,
  holdArmsCancel,
  LEVEL_SAMPLE_MS,
  pushLevel,
  readRecordingKind,
  REC_KIND_KEY,
  restingWave,
  SHORTEST_VIDEO_NOTE_MS,
  SHORTEST_VOICE_MS,
  sizeRefusal,
  toggledKind,
  VIDEO_NOTE_MAX_SEC,
  levelOfSamples,
  type AttachKind,
  type RecordingKind,
} from './captureRules';
import { pendingSlots } from './pendingSlots';

/** The user may take a while in the shell's picker. */
export const PICKER_WAIT_MS = 10 * 60 * 1000;
export const PERMISSION_WAIT_MS = 60 * 1000;

export interface DmCaptureState {
  kind: RecordingKind;
  voiceMode: boolean;
  recording: boolean;
  seconds: number;
  cancelArmed: boolean;
  wave: readonly number[];
  videoOverlay: boolean;
  videoPreparing: boolean;
  videoStream: MediaStream | null;
}

export interface DmCaptureDeps {
  t(): TranslateFn;
  alert(text: string): void;
  toast(text: string): void;
  submit(): void;
  disarmViewOnce(): void;
  clickInput(which: 'album' | 'camera' | 'audio'): void;
  uploadFile(file: File, opts?: { vnote?: boolean }): Promise<string>;
  uploadVoice(blob: Blob, name: string): Promise<string>;
  recordVideoNote(opts: VideoNoteOptions): Promise<VideoNoteHandle>;
  getUserMedia?(constraints: MediaStreamConstraints): Promise<MediaStream>;
  MediaRecorder?: typeof MediaRecorder;
  AudioContext?: typeof AudioContext;
  now(): number;
}

export function liveCaptureDeps(): Pick<DmCaptureDeps, 'uploadFile' | 'uploadVoice' | 'recordVideoNote' | 'getUserMedia' | 'MediaRecorder' | 'AudioContext' | 'now'> {
  const md = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
  return {
    uploadFile,
    uploadVoice,
    recordVideoNote: (opts) => recordVideoNote(opts),
    getUserMedia: md && typeof md.getUserMedia === 'function' ? (c) => md.getUserMedia(c) : undefined,
    MediaRecorder: typeof MediaRecorder !== 'undefined' ? MediaRecorder : undefined,
    AudioContext: typeof AudioContext !== 'undefined' ? AudioContext : undefined,
    now: () => Date.now(),
  };
}

type Bridge = Record<string, unknown> & { [op: string]: unknown };

function op(name: string): ((...args: unknown[]) => unknown) | null {
  const b = nativeBridge() as Bridge | null;
  const fn = b?.[name];
  return typeof fn === 'function' ? (...args: unknown[]) => (fn as (...a: unknown[]) => unknown).apply(b, args) : null;
}

export type DmCaptureStore = ReturnType<typeof createDmCaptureStore>;

export function createDmCaptureStore(deps: DmCaptureDeps) {
  let state: DmCaptureState = {
    kind: readRecordingKind(readLocal(REC_KIND_KEY)),
    voiceMode: false,
    recording: false,
    seconds: 0,
    cancelArmed: false,
    wave: restingWave(),
    videoOverlay: false,
    videoPreparing: false,
    videoStream: null,
  };
  const listeners = new Set<() => void>();
  const t = (key: string, params?: Record<string, unknown>) => deps.t()(key, params);
  let disposed = false;

  // flags read by callbacks, apart from the drawn state
  let recording = false;
  let cancelFlag = false;
  let mode: 'web' | 'native' = 'web';
  let startedAt = 0;
  let ticker: ReturnType<typeof setInterval> | null = null;
  let meterTimer: ReturnType<typeof setInterval> | null = null;
  let meterContext: AudioContext | null = null;
  let recorder: MediaRecorder | null = null;
  let micStream: MediaStream | null = null;
  let recordingGen = 0;

  let videoActive = false;
  let videoHandle: VideoNoteHandle | null = null;
  let videoPendingStop: 'cancel' | 'send' | null = null;
  let videoStartedAt = 0;
  let videoStopped = false;

  const gesture = createMicGesture({
    now: () => deps.now(),
    start: () => {
      startedAt = deps.now();
      if (state.kind === 'video') startDmVideoNote();
      else void startDmVoiceRecording();
    },
    finish: (cancel) => finishDmRecording(cancel),
    toggle: () => toggleKind(),
    setCancelArmed: (on) => setCancelArmed(on),
    cancelArmed: () => state.cancelArmed,
  });
  const hold = { y: 0, at: 0 };
  let endListenersOn = false;

  function set(patch: Partial<DmCaptureState>): void {
    if (disposed) return;
    state = { ...state, ...patch };
    for (const l of [...listeners]) l();
  }

  // ---- upload into a slot ----
  async function uploadDmAttachment(file: File | null | undefined, kind: AttachKind): Promise<void> {
    if (!file) return;
    const isVideo = kind === 'image' && isVideoMediaFile(file);
    const refused = sizeRefusal(kind, file.size);
    if (refused) {
      deps.disarmViewOnce();
      deps.alert(t('chat_too_large', { n: refused }));
      return;
    }
    if (kind === 'audio') pendingSlots.voice = UPLOADING_MARKER;
    else {
      pendingSlots.img = UPLOADING_MARKER;
      pendingSlots.imgIsVideo = isVideo;
    }
    deps.toast(t('uploading') || '…');
    try {
      const url = kind === 'audio' ? await deps.uploadVoice(file, 'recording.m4a') : await deps.uploadFile(file);
      if (kind === 'image' && !isVideo && isVideoMediaUrl(url)) {
        deps.disarmViewOnce();
        pendingSlots.img = '';
        pendingSlots.imgIsVideo = false;
        deps.toast(`${t('err_upload_failed')}: image→video`);
        deps.alert(`${t('err_upload_failed')}: image treated as video`);
        return;
      }
      if (kind === 'audio') pendingSlots.voice = url;
      else {
        pendingSlots.img = url;
        pendingSlots.imgIsVideo = isVideo;
      }
      deps.submit();
    } catch (e) {
      deps.disarmViewOnce();
      deps.alert(`${t('err_upload_failed')}: ${errorMessage(e)}`);
      // only this upload's slot: a pending video keeps its type when audio fails
      if (kind === 'audio') pendingSlots.voice = '';
      else {
        pendingSlots.img = '';
        pendingSlots.imgIsVideo = false;
      }
    }
  }

  function pickDmGallery(): void {
    const open = op('openGallery');
    if (open) {
      let threw = false;
      awaitShellCallback<[unknown, unknown]>({
        name: '__onNativeGalleryResult',
        timeoutMs: PICKER_WAIT_MS,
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
            if (err && err !== 'cancelled') deps.toast(`${t('err_upload_failed')}: ${err}`);
            return;
          }
          try {
            const pick = decodeGalleryPick(String(data));
            const file = new File([decodeBase64(pick.base64) as BlobPart], `gallery_${deps.now()}${pick.extension}`, { type: pick.type });
            void uploadDmAttachment(file, 'image');
          } catch {
            deps.toast(t('err_upload_failed'));
          }
        },
        () => {
          if (threw) deps.clickInput('album');
        },
      );
      return;
    }
    deps.clickInput('album');
  }

  function takeDmPhoto(): void {
    const open = op('openCamera');
    if (open) {
      let threw = false;
      awaitShellCallback<[unknown, unknown]>({
        name: '__onNativeCameraResult',
        timeoutMs: PICKER_WAIT_MS,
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
            if (err && err !== 'cancelled') deps.toast(t('err_camera'));
            return;
          }
          try {
            const text = String(data);
            const comma = text.indexOf(',');
            const file = new File([decodeBase64(comma >= 0 ? text.slice(comma + 1) : text) as BlobPart], `camera_${deps.now()}.jpg`, { type: 'image/jpeg' });
            void uploadDmAttachment(file, 'image');
          } catch {
            deps.toast(t('err_camera'));
          }
        },
        () => {
          if (threw) deps.clickInput('camera');
        },
      );
      return;
    }
    deps.clickInput('camera');
  }

  // ---- voice notes ----
  function stopMeter(): void {
    if (meterTimer !== null) clearInterval(meterTimer);
    meterTimer = null;
    if (meterContext) void meterContext.close().catch(() => undefined);
    meterContext = null;
  }

  function startLevelMeter(stream: MediaStream): void {
    const Ctx = deps.AudioContext;
    if (!Ctx) return;
    try {
      const context = new Ctx();
      const analyser = context.createAnalyser();
      analyser.fftSize = 256;
      context.createMediaStreamSource(stream).connect(analyser);
      const samples = new Uint8Array(256);
      meterContext = context;
      meterTimer = setInterval(() => {
        if (!recording) return;
        analyser.getByteTimeDomainData(samples);
        set({ wave: pushLevel(state.wave, levelOfSamples(samples)) });
      }, LEVEL_SAMPLE_MS);
    } catch {
      // the waveform stays at rest
    }
  }

  function startNativeMeter(): void {
    meterTimer = setInterval(() => {
      if (!recording) return;
      let amp = 0;
      try {
        const get = op('getNativeRecordingAmplitude');
        amp = get ? Number(get()) || 0 : 0;
      } catch {
        amp = 0;
      }
      set({ wave: pushLevel(state.wave, amp / 32767) });
    }, LEVEL_SAMPLE_MS);
  }

  function resetDmVoiceRecording(): void {
    if (ticker !== null) clearInterval(ticker);
    ticker = null;
    stopMeter();
    recording = false;
    cancelFlag = false;
    recordingGen += 1;
    set({ recording: false, seconds: 0, cancelArmed: false, wave: restingWave() });
    syncEndListeners();
  }

  function askAudioPermission(): void {
    const request = op('requestAudioPermission');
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

  function startDmNativeRecording(): void {
    mode = 'native';
    const start = op('startNativeRecording');
    if (!start) {
      resetDmVoiceRecording();
      deps.alert(t('chat_voice_unsupported'));
      return;
    }
    let ok = false;
    try {
      ok = Boolean(start());
    } catch {
      ok = false;
    }
    if (!ok) {
      resetDmVoiceRecording();
      deps.alert(t('chat_mic_perm'));
      askAudioPermission();
      return;
    }
    startNativeMeter();
  }

  async function startDmVoiceRecording(): Promise<void> {
    if (recording || videoActive) return;
    recording = true;
    cancelFlag = false;
    mode = 'web';
    const gen = ++recordingGen;
    set({ recording: true, seconds: 0, cancelArmed: false });
    syncEndListeners();
    ticker = setInterval(() => {
      const seconds = state.seconds + 1;
      set({ seconds });
      if (seconds >= MAX_VOICE_SECONDS) {
        if (ticker !== null) clearInterval(ticker);
        ticker = null;
        stopDmVoiceRecording(false);
      }
    }, 1000);
    const Recorder = deps.MediaRecorder;
    if (!deps.getUserMedia || !Recorder) return startDmNativeRecording();
    let stream: MediaStream;
    try {
      stream = await deps.getUserMedia({ audio: true });
    } catch {
      if (gen === recordingGen) startDmNativeRecording();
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
        const cancelled = cancelFlag || stale;
        if (!stale) resetDmVoiceRecording();
        if (cancelled || !chunks.length) return;
        const type = rec.mimeType || chosen || 'audio/webm';
        const blob = new Blob(chunks, { type });
        deps.uploadVoice(blob, `recording${getAudioFileExtension(type)}`).then(
          (url) => {
            pendingSlots.voice = url;
            deps.submit();
          },
          (e) => deps.alert(`${t('err_upload_failed')}: ${errorMessage(e)}`),
        );
      };
      recorder = rec;
      micStream = stream;
      rec.start();
      startLevelMeter(stream);
    } catch {
      stopStreamTracks(stream);
      startDmNativeRecording();
    }
  }

  function stopDmVoiceRecording(cancel: boolean): void {
    if (!recording) return;
    const tooShort = deps.now() - startedAt < SHORTEST_VOICE_MS;
    cancelFlag = cancel || tooShort;
    if (mode === 'native') {
      try {
        if (cancelFlag) op('cancelNativeRecording')?.();
        else op('stopNativeRecording')?.();
      } catch {
        // the shell's failure ends the recording all the same
      }
      resetDmVoiceRecording();
      return;
    }
    if (recorder && recorder.state === 'recording') recorder.stop();
    else {
      if (micStream) stopStreamTracks(micStream);
      micStream = null;
      resetDmVoiceRecording();
    }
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
    deps.uploadVoice(blob, 'recording.m4a').then(
      (url) => {
        pendingSlots.voice = url;
        deps.submit();
      },
      (e) => deps.alert(`${t('err_upload_failed')}: ${errorMessage(e)}`),
    );
  }

  // ---- video notes ----
  function resetDmVideoNote(): void {
    videoHandle = null;
    videoActive = false;
    videoStopped = false;
    videoPendingStop = null;
    set({ videoOverlay: false, videoPreparing: false, videoStream: null, seconds: 0, cancelArmed: false });
    cancelFlag = false;
    syncEndListeners();
  }

  function startDmVideoNote(): void {
    if (videoActive || recording) return;
    videoActive = true;
    videoPendingStop = null;
    videoStartedAt = 0;
    cancelFlag = false;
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
          resetDmVideoNote();
          pendingSlots.img = UPLOADING_MARKER;
          pendingSlots.imgIsVideo = true;
          deps.uploadFile(file, { vnote: true }).then(
            (url) => {
              pendingSlots.img = url;
              try {
                deps.submit();
              } catch {
                // the note stays pending for the next submit
              }
            },
            (e) => {
              pendingSlots.img = '';
              pendingSlots.imgIsVideo = false;
              deps.alert(`${t('err_upload_failed')}: ${errorMessage(e)}`);
            },
          );
        },
        onError: (error) => {
          resetDmVideoNote();
          const e = error as { name?: unknown; type?: unknown } | null;
          const name = e?.name ?? e?.type;
          deps.alert(t(name === 'NotAllowedError' ? 'chat_cam_perm' : 'chat_voice_unsupported'));
        },
      })
      .then(
        (handle) => {
          if (!videoActive) {
            handle.stop(true);
            stopStreamTracks(handle.stream);
            return;
          }
          videoHandle = handle;
          videoStartedAt = deps.now();
          set({ videoPreparing: false, videoStream: handle.stream });
          if (videoPendingStop) {
            const cancelled = videoPendingStop === 'cancel';
            videoPendingStop = null;
            handle.stop(cancelled);
            if (cancelled) resetDmVideoNote();
          }
        },
        () => {
          videoActive = false;
          videoPendingStop = null;
          set({ videoOverlay: false, videoPreparing: false });
          syncEndListeners();
        },
      );
  }

  function stopDmVideoNote(cancel: boolean): void {
    if (!videoActive || videoStopped) return;
    const cancelled = cancel || videoStartedAt === 0 || deps.now() - videoStartedAt < SHORTEST_VIDEO_NOTE_MS;
    if (!videoHandle) {
      videoPendingStop = cancelled ? 'cancel' : 'send';
      set({ videoOverlay: false });
      return;
    }
    videoStopped = true;
    videoHandle.stop(cancelled);
    if (cancelled) resetDmVideoNote();
  }

  function finishDmRecording(cancel: boolean): void {
    if (state.kind === 'video') stopDmVideoNote(cancel);
    else stopDmVoiceRecording(cancel);
  }

  // ---- the end of a press wherever it happens ----
  const endArmed = () => {
    // the mic button's own release came first and finished it
    if (gesture.endFired()) finishAny(cancelFlag || state.cancelArmed);
  };
  const endCancelled = () => {
    gesture.drop();
    finishAny(true);
  };
  function finishAny(cancel: boolean): void {
    if (videoActive) stopDmVideoNote(cancel);
    else stopDmVoiceRecording(cancel);
  }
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

  // ---- the mic button ----
  function setCancelArmed(on: boolean): void {
    cancelFlag = on;
    if (state.cancelArmed !== on) set({ cancelArmed: on });
  }

  function toggleKind(): void {
    const kind = toggledKind(state.kind);
    writeLocal(REC_KIND_KEY, kind);
    set({ kind });
    deps.toast(t(kind === 'video' ? 'chat_switched_to_video' : 'chat_switched_to_voice'));
  }

  /** Pane hidden, partner changed: a voice note in progress is dropped. */
  function cleanupRecording(): void {
    if (!recording) return;
    console.log('[tipD2] rec cleanup');
    cancelFlag = true;
    if (recorder && recorder.state === 'recording') recorder.stop();
    if (micStream) stopStreamTracks(micStream);
    micStream = null;
    if (mode === 'native') op('cancelNativeRecording')?.();
    resetDmVoiceRecording();
  }

  // ---- hold to talk ----
  function holdDown(y: number): void {
    hold.y = y;
    hold.at = deps.now();
    startedAt = hold.at;
    void startDmVoiceRecording();
  }
  function holdMove(y: number): void {
    if (!recording) return;
    setCancelArmed(holdArmsCancel(hold.y, y, deps.now() - hold.at));
  }

  return {
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    getSnapshot: () => state,
    uploadDmAttachment,
    pickDmGallery,
    takeDmPhoto,
    startDmVoiceRecording,
    stopDmVoiceRecording,
    startDmNativeRecording,
    resetDmVoiceRecording,
    startDmVideoNote,
    stopDmVideoNote,
    resetDmVideoNote,
    finishDmRecording,
    onNativeVoiceResult,
    micDown: gesture.down,
    micMove: gesture.move,
    micUp: gesture.up,
    micCancel: gesture.cancel,
    micLostCapture: gesture.lost,
    shouldSwallowClick: gesture.shouldSwallowClick,
    shouldBlockContextMenu: gesture.shouldBlockContextMenu,
    holdDown,
    holdMove,
    holdUp: () => stopDmVoiceRecording(state.cancelArmed),
    holdCancel: () => stopDmVoiceRecording(true),
    setVoiceMode: (voiceMode: boolean) => {
      if (state.voiceMode !== voiceMode) set({ voiceMode });
    },
    cleanupRecording,
    cancelVideoNote(): void {
      if (videoActive) stopDmVideoNote(true);
    },
    dispose(): void {
      cleanupRecording();
      if (videoHandle) {
        videoHandle.stop(true);
        stopStreamTracks(videoHandle.stream);
      }
      videoActive = false;
      gesture.dispose();
      disposed = true;
      syncEndListeners();
      listeners.clear();
    },
  };
}

/** The shell's voice answer, installed for the screen's life and put back after. */
export function installNativeVoiceResult(handler: (base64: unknown) => void): () => void {
  const w = shellWindow();
  if (!w) return () => {};
  const had = Object.hasOwn(w, '__onNativeVoiceResult');
  const previous = w.__onNativeVoiceResult;
  const own = (data: unknown) => handler(data);
  w.__onNativeVoiceResult = own;
  return () => {
    if (w.__onNativeVoiceResult !== own) return;
    if (had) w.__onNativeVoiceResult = previous;
    else delete w.__onNativeVoiceResult;
  };
}
