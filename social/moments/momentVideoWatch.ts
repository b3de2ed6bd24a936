// When a moment video counts as ready or failed. Browsers differ in what
// they report before playback: Android web views give no first frame, iOS
// and desktop engines often only after a play, so the element is primed
// with a muted play and pause. That priming play is not the user's.

export const MOMENT_VIDEO_LOAD_TIMEOUT_MS = 15_000;

/** What of a video element is watched (a fake in tests). */
export interface WatchedVideo {
  readonly videoWidth: number;
  readonly readyState: number;
  readonly duration: number;
  muted: boolean;
  play(): Promise<void> | void;
  pause(): void;
  addEventListener(type: string, listener: () => void): void;
  removeEventListener(type: string, listener: () => void): void;
}

export interface VideoWatchHandlers {
  onReady(): void;
  onFailed(): void;
}

export interface VideoWatchDeps {
  android: boolean;
  /** Asked on a play the user started. */
  fullscreen(video: WatchedVideo): void;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const HAVE_CURRENT_DATA = 2;

/** Follows one element from the moment it gets its source; gives the release. */
export function watchMomentVideo(video: WatchedVideo, handlers: VideoWatchHandlers, deps: VideoWatchDeps): () => void {
  let ready = false;
  let failed = false;
  let priming = false;
  let released = false;

  const timer = deps.setTimeout(() => {
    if (!ready && !failed && !released) fail();
  }, MOMENT_VIDEO_LOAD_TIMEOUT_MS);

  function markReady(): void {
    if (ready || released) return;
    ready = true;
    deps.clearTimeout(timer);
    handlers.onReady();
  }

  function fail(): void {
    if (failed || released) return;
    failed = true;
    deps.clearTimeout(timer);
    handlers.onFailed();
  }

  const test = () => {
    if (video.videoWidth > 0) markReady();
  };

  const prime = () => {
    priming = true;
    let started: Promise<void> | void;
    try {
      started = video.play();
    } catch (e) {
      started = Promise.reject(e);
    }
    Promise.resolve(started).then(
      () => {
        priming = false;
        if (released) return;
        video.pause();
        test();
      },
      () => {
        priming = false;
        if (!released && video.readyState >= HAVE_CURRENT_DATA) test();
      },
    );
  };

  const onMetadata = () => {
    if (deps.android) {
      const d = video.duration;
      if (Number.isFinite(d) && d > 0) markReady();
      return;
    }
    if (video.readyState >= HAVE_CURRENT_DATA) test();
    else prime();
  };

  const onPlay = () => {
    if (priming) return;
    video.muted = false;
    deps.fullscreen(video);
  };

  const listeners: [string, () => void][] = [
    ['loadeddata', test],
    ['canplay', test],
    ['playing', test],
    ['loadedmetadata', onMetadata],
    ['error', fail],
    ['play', onPlay],
  ];
  for (const [type, fn] of listeners) video.addEventListener(type, fn);

  return () => {
    released = true;
    deps.clearTimeout(timer);
    for (const [type, fn] of listeners) video.removeEventListener(type, fn);
  };
}
