// How the 1:1 chat captures media: pickers, the upload into a pending slot,
// the voice note's level meter, and the recording both chats share with the
// 1:1 rules. Each capture ends in the composer's submit.
import { errorMessage } from '../../../core/api/errors';
import type { TranslateFn } from '../../../core/i18n/translate';
import { isVideoMediaFile, isVideoMediaUrl } from '../../media/albumMedia';
import { base64ToBlob } from '../../media/recordingFormats';
import { uploadFile, uploadVoice } from '../../../core/upload/uploads';
import { recordVideoNote, type VideoNoteHandle, type VideoNoteOptions } from '../../widgets/recordVideoNote';
import { bridgeOp, createNoteRecorder, initialNoteRecorderState, type NoteRecorderState } from '../../composer/noteRecorder';
import { cameraPhotoFile, pickFromShell } from '../../composer/shellPicker';
import { UPLOADING_MARKER } from '../composer/dmSendRules';
import { decodeBase64, decodeGalleryPick, LEVEL_SAMPLE_MS, levelOfSamples, pushLevel, restingWave, sizeRefusal, type AttachKind } from './captureRules';
import { pendingSlots } from './pendingSlots';

/**
 * The wave runs from oldest to newest level. A change replaces the state object and does not edit
 * it, so a snapshot already handed out stays as it was.
 */
export interface DmCaptureState extends NoteRecorderState {
  voiceMode: boolean;
  wave: readonly number[];
}

/**
 * t is a function that returns the translator, so a change of language reaches a store that
 * already exists. The optional browser parts may be absent: without AudioContext, for example, the
 * waveform of a web recording stays at rest.
 */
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

/**
 * The typeof checks let this run where the browser globals do not exist. A missing feature comes
 * out as undefined and does not throw.
 */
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

export type DmCaptureStore = ReturnType<typeof createDmCaptureStore>;

/** Nothing recorded, the text input shown. */
export function restingCaptureState(): DmCaptureState {
  return { ...initialNoteRecorderState(), voiceMode: false, wave: restingWave() };
}

/** `start`: the snapshot a store made on first use answered until then, so its readers see no change. */
export function createDmCaptureStore(deps: DmCaptureDeps, start: DmCaptureState = restingCaptureState()) {
  let state: DmCaptureState = start;
  const listeners = new Set<() => void>();
  const t = (key: string, params?: Record<string, unknown>) => deps.t()(key, params);
  let disposed = false;

  // The web and the native meter share this timer, so stopMeter can end either one. Only the web
  // meter opens an audio context.
  let meterTimer: ReturnType<typeof setInterval> | null = null;
  let meterContext: AudioContext | null = null;

  // The recorder handles the gestures and the recording but keeps its visible state here, through
  // get and set, so one snapshot covers both. It hands finished notes back through voiceRecorded
  // and videoRecorded.
  const recorder = createNoteRecorder<null>({
    now: () => deps.now(),
    get: () => state,
    set: (patch) => set(patch),
    alert: (text) => deps.alert(text),
    videoAlert: (text) => deps.alert(text),
    t: (key) => t(key),
    context: () => null,
    recordVideoNote: (opts) => deps.recordVideoNote(opts),
    getUserMedia: deps.getUserMedia,
    MediaRecorder: deps.MediaRecorder,
    fallbackMime: 'audio/webm',
    kindToggled: (kind) => deps.toast(t(kind === 'video' ? 'chat_switched_to_video' : 'chat_switched_to_voice')),
    webRecording: (stream) => startLevelMeter(stream),
    nativeRecording: () => startNativeMeter(),
    // The meter stops before the wave is reset, so no later tick can push a level onto the resting
    // wave.
    recordingReset: () => {
      stopMeter();
      set({ wave: restingWave() });
    },
    voiceRecorded: (blob, name) => uploadRecordedVoice(blob, name),
    videoRecorded: (file) => {
      pendingSlots.img = UPLOADING_MARKER;
      pendingSlots.imgIsVideo = true;
      // The failure handler is the second argument of then, not a catch behind it, so it answers
      // for the upload alone and never empties the slot after a good upload.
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
  });

  // After dispose this does nothing, so a late timer or recorder step cannot change the state. The
  // listeners are copied first, so one that unsubscribes while being called does not disturb the
  // loop.
  function set(patch: Partial<DmCaptureState>): void {
    if (disposed) return;
    state = { ...state, ...patch };
    for (const l of [...listeners]) l();
  }

  // ---- upload into a slot ----
  async function uploadDmAttachment(file: File | null | undefined, kind: AttachKind): Promise<void> {
    if (!file) return;
    // A video from the album also arrives with the kind 'image', so the file itself has to tell
    // the two apart.
    const isVideo = kind === 'image' && isVideoMediaFile(file);
    const refused = sizeRefusal(kind, file.size);
    // The refusal comes before any slot is written, so media already pending survives it. An audio
    // file of exactly 5,242,880 bytes passes; one byte more is refused as "5MB".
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
      // A file taken for a photo that comes back under a video address would be sent with the
      // wrong type. For p.jpg returned as /uploads/x.mp4 the slot is emptied and submit is not
      // reached.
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
        // The address and the video flag are written together again, because another capture may
        // have changed the shared slot during the upload.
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
    pickFromShell({
      op: 'openGallery',
      callback: '__onNativeGalleryResult',
      // The file name is built from the clock and the decoded extension: bare base64 decoded at
      // 1234 becomes gallery_1234.jpg. The type must go along, since it helps uploadDmAttachment
      // recognise a video.
      decode: (text) => {
        const pick = decodeGalleryPick(text);
        return new File([decodeBase64(pick.base64) as BlobPart], `gallery_${deps.now()}${pick.extension}`, { type: pick.type });
      },
      picked: (file) => void uploadDmAttachment(file, 'image'),
      // A null error carries no detail, so the general text is shown alone.
      failed: (error) => deps.toast(error === null ? t('err_upload_failed') : `${t('err_upload_failed')}: ${error}`),
      fallback: () => deps.clickInput('album'),
    });
  }

  function takeDmPhoto(): void {
    pickFromShell({
      op: 'openCamera',
      callback: '__onNativeCameraResult',
      decode: (text) => cameraPhotoFile(text, deps.now()),
      picked: (file) => void uploadDmAttachment(file, 'image'),
      failed: () => deps.toast(t('err_camera')),
      fallback: () => deps.clickInput('camera'),
    });
  }

  // ---- the level meter ----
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
      // An fftSize of 256 gives 256 time-domain samples per reading, which is why the buffer below
      // has the same length. The two have to change together.
      analyser.fftSize = 256;
      context.createMediaStreamSource(stream).connect(analyser);
      const samples = new Uint8Array(256);
      meterContext = context;
      meterTimer = setInterval(() => {
        // Ticks that fall outside a recording leave the wave as it is.
        if (!recorder.isRecording()) return;
        analyser.getByteTimeDomainData(samples);
        // In silence the samples are all 128, which gives level 0, and pushLevel raises that to
        // 0.06 so a bar stays visible. An RMS of 0.5 scales to 1.6 and is capped at 1.
        set({ wave: pushLevel(state.wave, levelOfSamples(samples)) });
      }, LEVEL_SAMPLE_MS);
    } catch {
      // the waveform stays at rest
    }
  }

  // The shell records by itself and there is no stream to analyse, so its amplitude is asked for
  // on each tick.
  function startNativeMeter(): void {
    meterTimer = setInterval(() => {
      if (!recorder.isRecording()) return;
      let amp = 0;
      try {
        const get = bridgeOp('getNativeRecordingAmplitude');
        // A missing bridge function or an answer that is not a number counts as 0, so the wave
        // goes on moving at its lowest level.
        amp = get ? Number(get()) || 0 : 0;
      } catch {
        amp = 0;
      }
      // An amplitude of 32767 fills the bar and 16384 gives about half. pushLevel clamps anything
      // beyond that range.
      set({ wave: pushLevel(state.wave, amp / 32767) });
    }, LEVEL_SAMPLE_MS);
  }

  // Takes a recording as base64 from the shell. An empty result is dropped without a message,
  // while one that cannot be decoded raises an alert and uploads nothing.
  function onNativeVoiceResult(base64: unknown): void {
    if (!base64) return;
    let blob: Blob;
    try {
      blob = base64ToBlob(String(base64), 'audio/mp4');
    } catch {
      deps.alert(t('chat_voice_process_fail'));
      return;
    }
    uploadRecordedVoice(blob, 'recording.m4a');
  }

  // Unlike uploadDmAttachment, this puts no uploading marker in the slot: the voice slot is
  // written once the address is back, and a failed upload leaves it untouched.
  function uploadRecordedVoice(blob: Blob, name: string): void {
    deps.uploadVoice(blob, name).then(
      (url) => {
        pendingSlots.voice = url;
        deps.submit();
      },
      (e) => deps.alert(`${t('err_upload_failed')}: ${errorMessage(e)}`),
    );
  }

  // The recorder is spread first, so the members named below win over any of the same name.
  // dispose depends on this, as it wraps the recorder's own.
  return {
    // the recording: mic button, hold to talk, voice and video notes
    ...recorder,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    // Returns the same object until set replaces it, so a reader can detect a change by comparing
    // references.
    getSnapshot: () => state,
    uploadDmAttachment,
    pickDmGallery,
    takeDmPhoto,
    onNativeVoiceResult,
    // Setting the mode it already has notifies nobody.
    setVoiceMode: (voiceMode: boolean) => {
      if (state.voiceMode !== voiceMode) set({ voiceMode });
    },
    // The recorder is released before the flag goes up, so state it changes while stopping can
    // still reach the listeners. After that, set ignores all patches.
    dispose(): void {
      recorder.dispose();
      disposed = true;
      listeners.clear();
    },
  };
}
