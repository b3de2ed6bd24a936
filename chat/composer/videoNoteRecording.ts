// A round video note: the camera overlay, its seconds, and a release before the
// camera was ready, which drops the note once the camera comes.
import { stopStreamTracks } from '../../core/media/streams';
import { SHORTEST_VIDEO_NOTE_MS, VIDEO_NOTE_MAX_SEC } from '../dm/capture/captureRules';
import type { VideoNoteHandle } from '../widgets/recordVideoNote';
import type { NotePress, NoteRecorderDeps } from './noteRecorderTypes';

/**
 * The flags outlive single calls because the camera opens asynchronously: videoActive covers the
 * time from press to end, videoHandle exists only once the camera has answered, and
 * videoPendingStop remembers a release that came between the two.
 */
export function createVideoNoteRecording<C>(deps: NoteRecorderDeps<C>, press: NotePress, voiceActive: () => boolean) {
  const { set } = deps;
  let videoActive = false;
  let videoHandle: VideoNoteHandle | null = null;
  let videoPendingStop = false;
  let videoStartedAt = 0;
  let videoStopped = false;

  function resetVideoNote(): void {
    videoHandle = null;
    videoActive = false;
    videoStopped = false;
    videoPendingStop = false;
    press.cancel = false;
    set({ videoOverlay: false, videoPreparing: false, videoStream: null, seconds: 0, cancelArmed: false });
    press.syncEndListeners();
  }

  function startVideoNote(): void {
    if (videoActive || voiceActive()) return;
    videoActive = true;
    videoPendingStop = false;
    videoStartedAt = 0;
    press.cancel = false;
    // Read at the start and handed over with the file, so the note keeps the context it was begun
    // in even if that changes meanwhile.
    const context = deps.context();
    set({ videoOverlay: true, videoPreparing: true, seconds: 0, cancelArmed: false });
    press.syncEndListeners();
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
          // Reads the error's name, or its type when it has no name; anything but NotAllowedError
          // gets the general unsupported text.
          const e = error as { name?: unknown; type?: unknown } | null;
          deps.videoAlert(deps.t((e?.name ?? e?.type) === 'NotAllowedError' ? 'chat_cam_perm' : 'chat_voice_unsupported'));
        },
      })
      .then(
        (handle) => {
          // Given up while the camera was opening: the late stream is stopped here, since no
          // handle was stored for release() to find.
          if (!videoActive || press.disposed()) {
            handle.stop(true);
            stopStreamTracks(handle.stream);
            return;
          }
          videoHandle = handle;
          // The length counts from the camera's answer, not from the press, so opening time does
          // not help a note reach the minimum.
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
          press.syncEndListeners();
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
    // Blocks a second stop while the recorder finishes. A kept note is reset in onDone, when the
    // file arrives; a cancelled one is reset at once.
    videoStopped = true;
    videoHandle.stop(cancelled);
    if (cancelled) resetVideoNote();
  }

  return {
    isActive: () => videoActive,
    startVideoNote,
    stopVideoNote,
    resetVideoNote,
    /** The way out: the camera is given back without a note. */
    release(): void {
      // Publishes no state, unlike resetVideoNote. Clearing videoActive also makes a camera that
      // answers later go down the give-back path.
      if (videoHandle) {
        videoHandle.stop(true);
        stopStreamTracks(videoHandle.stream);
      }
      videoHandle = null;
      videoActive = false;
    },
  };
}

export type VideoNoteRecording = ReturnType<typeof createVideoNoteRecording>;
