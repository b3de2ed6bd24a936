// How the group chat captures media: the album and camera files, the mic
// button's gesture, web and native voice notes, round video notes. Each
// capture uploads into the pending slots of the group it was started for and
// ends in the composer's send; a capture whose group was left sends nothing.
import { errorMessage } from '../../../core/api/errors';
import type { TranslateFn } from '../../../core/i18n/translate';
import { base64ToBlob } from '../../media/recordingFormats';
import { isVideoFile, isVideoUrl } from '../../../core/media/mediaKind';
import type { VideoNoteHandle, VideoNoteOptions } from '../../widgets/recordVideoNote';
import { sizeRefusal } from '../../dm/capture/captureRules';
import { createNoteRecorder, initialNoteRecorderState, type NoteRecorderState } from '../../composer/noteRecorder';
import { cameraPhotoFile, pickFromShell } from '../../composer/shellPicker';
import { UPLOADING_MARKER, type GroupSlots } from '../composer/groupPendingSlots';

export type GroupCaptureState = NoteRecorderState;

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

export type GroupCaptureStore = ReturnType<typeof createGroupCaptureStore>;

/** `initial` is the snapshot answered before the store was made, so a late making draws nothing new. */
export function createGroupCaptureStore(deps: GroupCaptureDeps, initial: GroupCaptureState = initialNoteRecorderState()) {
  let state: GroupCaptureState = initial;
  const listeners = new Set<() => void>();
  const t = (key: string, params?: Record<string, unknown>) => deps.t()(key, params);
  let disposed = false;

  const recorder = createNoteRecorder<string>({
    now: () => deps.now(),
    get: () => state,
    set: (patch) => set(patch),
    alert: (text) => deps.alert(text),
    videoAlert: (text) => deps.platformAlert(text),
    t: (key) => t(key),
    // the group the capture was started for
    context: () => deps.groupId(),
    recordVideoNote: (opts) => deps.recordVideoNote(opts),
    getUserMedia: deps.getUserMedia,
    MediaRecorder: deps.MediaRecorder,
    fallbackMime: 'audio/mp4',
    voiceRecorded: (blob, name, groupId) => uploadVoiceInto(groupId, blob, name),
    videoRecorded: (file, groupId) => {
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
  });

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
    pickFromShell({
      op: 'openCamera',
      callback: '__onNativeCameraResult',
      decode: (text) => cameraPhotoFile(text, deps.now()),
      picked: (file) => void uploadGroupAttachment(file),
      failed: () => deps.alert(t('err_camera')),
      fallback: () => deps.clickInput('camera'),
    });
  }

  function uploadVoiceInto(groupId: string, blob: Blob, name: string): void {
    const slots = deps.slots(groupId);
    if (!slots) return;
    deps.uploadVoice(blob, name).then(
      (address) => {
        if (deps.slots(deps.groupId()) !== slots) return;
        slots.voice = address;
        sendAfterUpload();
      },
      (e) => deps.alert(`${t('err_upload_failed')}: ${errorMessage(e)}`),
    );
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
    uploadVoiceInto(deps.groupId(), blob, 'recording.m4a');
  }

  return {
    // the recording: mic button, hold to talk, voice and video notes
    ...recorder,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    getSnapshot: () => state,
    uploadGroupAttachment,
    onFileInput,
    takeGroupPhoto,
    onNativeVoiceResult,
    dispose(): void {
      recorder.dispose();
      disposed = true;
      listeners.clear();
    },
  };
}
