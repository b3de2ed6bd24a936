// What the note recorder holds and what each chat gives it, and the press the
// voice and video notes share.
import { readLocal } from '../../core/storage';
import type { VideoNoteHandle, VideoNoteOptions } from '../widgets/recordVideoNote';
import { readRecordingKind, REC_KIND_KEY, type RecordingKind } from '../dm/capture/captureRules';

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

/** The live twins the voice and the video note share; callbacks read these, not the drawn state. */
export interface NotePress {
  /** The press ends as a cancel (slid away, too short, or dropped). */
  cancel: boolean;
  /** The window's end-of-press listeners follow whether anything records. */
  syncEndListeners(): void;
  disposed(): boolean;
}
