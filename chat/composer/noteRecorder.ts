// The voice and video note recording both chats share: the mic button's
// gesture, hold to talk, web voice notes with the shell's recorder as the
// fallback, round video notes, and the end of a press wherever it lands.
// What a finished note turns into (slots, upload, send) stays with each chat.
import { writeLocal } from '../../core/storage';
import { holdArmsCancel, REC_KIND_KEY, toggledKind } from '../dm/capture/captureRules';
import { createMicGesture } from './micGesture';
import type { NotePress, NoteRecorderDeps } from './noteRecorderTypes';
import { createPressEndListeners } from './pressEndListeners';
import { createVideoNoteRecording, type VideoNoteRecording } from './videoNoteRecording';
import { createVoiceNoteRecording } from './voiceNoteRecording';

export { initialNoteRecorderState, type NoteRecorderDeps, type NoteRecorderState } from './noteRecorderTypes';
export { bridgeOp } from './shellBridgeOp';
export { PERMISSION_WAIT_MS } from './voiceNoteRecording';

export type NoteRecorder = ReturnType<typeof createNoteRecorder>;

/**
 * Builds the voice part, the video part, the mic gesture and the window listeners around one
 * shared press object. They refer to each other in a circle, so some links are closures that look
 * up their target only when called.
 */
export function createNoteRecorder<C>(deps: NoteRecorderDeps<C>) {
  const { get, set } = deps;
  let disposed = false;

  const press: NotePress = {
    cancel: false,
    // The listeners are created further down; reading them directly here would throw, while the
    // arrow waits until a recording part calls it.
    syncEndListeners: () => endListeners.sync(),
    disposed: () => disposed,
  };
  const voice = createVoiceNoteRecording(deps, press, () => video.isActive());
  const video: VideoNoteRecording = createVideoNoteRecording(deps, press, voice.isRecording);

  // Goes by what is running rather than by the chosen kind, because a press that ends elsewhere
  // may belong to hold to talk, which records voice even while the kind is video.
  function finishAny(cancel: boolean): void {
    if (video.isActive()) video.stopVideoNote(cancel);
    else voice.stopVoiceRecording(cancel);
  }
  function finishRecording(cancel: boolean): void {
    if (get().kind === 'video') video.stopVideoNote(cancel);
    else voice.stopVoiceRecording(cancel);
  }
  // The live flag is written first and on every call; the state is patched only on a change, so a
  // stream of move events does not cause a patch each time.
  function setCancelArmed(on: boolean): void {
    press.cancel = on;
    if (get().cancelArmed !== on) set({ cancelArmed: on });
  }

  const gesture = createMicGesture({
    now: () => deps.now(),
    start: () => {
      voice.markPress();
      if (get().kind === 'video') video.startVideoNote();
      else void voice.startVoiceRecording();
    },
    finish: finishRecording,
    toggle: () => {
      const kind = toggledKind(get().kind);
      // Stored so that the next initial state starts with the same kind.
      writeLocal(REC_KIND_KEY, kind);
      set({ kind });
      deps.kindToggled?.(kind);
    },
    setCancelArmed,
    cancelArmed: () => press.cancel,
  });
  const endListeners = createPressEndListeners({
    wanted: () => !disposed && (voice.isRecording() || video.isActive()),
    // the mic button's own release came first and finished it
    onEnd: () => {
      // One touch release can raise both pointerup and touchend: the first clears the fired flag,
      // the second finds it false and does nothing. Hold to talk never sets that flag, so a
      // release out here leaves it to its own handler.
      if (gesture.endFired()) finishAny(press.cancel);
    },
    // Unlike a release, this does not ask whether the long press fired, so a blur also drops a
    // hold to talk recording. The gesture is dropped first so that no pending timer can start a
    // new one afterwards.
    onCancel: () => {
      gesture.drop();
      finishAny(true);
    },
  });
  const hold = { y: 0, at: 0 };

  return {
    /** Read by the level meter. */
    isRecording: voice.isRecording,
    startVoiceRecording: voice.startVoiceRecording,
    stopVoiceRecording: voice.stopVoiceRecording,
    startNativeRecording: voice.startNativeRecording,
    resetVoiceRecording: voice.resetVoiceRecording,
    startVideoNote: video.startVideoNote,
    stopVideoNote: video.stopVideoNote,
    resetVideoNote: video.resetVideoNote,
    finishRecording,
    micDown: gesture.down,
    micMove: gesture.move,
    micUp: gesture.up,
    micCancel: gesture.cancel,
    micLostCapture: gesture.lost,
    shouldSwallowClick: gesture.shouldSwallowClick,
    shouldBlockContextMenu: gesture.shouldBlockContextMenu,
    holdDown(y: number): void {
      hold.y = y;
      // Taken before the microphone is asked for, so any wait for it counts as hold time.
      hold.at = deps.now();
      void voice.startVoiceRecording();
    },
    holdMove(y: number): void {
      if (!voice.isRecording()) return;
      // Pressed at y 600 with the clock at 1000, a move to y 500 at 1400 asks about 600, 500 and
      // 400 ms. A false answer disarms a cancel armed earlier.
      setCancelArmed(holdArmsCancel(hold.y, y, deps.now() - hold.at));
    },
    holdUp: () => voice.stopVoiceRecording(press.cancel),
    holdCancel: () => voice.stopVoiceRecording(true),
    cleanupRecording: voice.cleanupRecording,
    cancelVideoNote(): void {
      if (video.isActive()) video.stopVideoNote(true);
    },
    // The flag is set before the last sync because that makes the listeners unwanted whatever the
    // recording parts report, so they come off the window. It is never cleared again: a disposed
    // recorder cannot be reused.
    dispose(): void {
      voice.cleanupRecording();
      video.release();
      gesture.dispose();
      disposed = true;
      endListeners.sync();
    },
  };
}
