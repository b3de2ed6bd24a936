// Full screen for a moment video where the page asks for it; the phone shells
// show their own player, so neither Android nor the iOS app asks.
import { isAndroidDevice, isIosNative } from '../../core/native/inputPlatform';

type FullscreenVideo = HTMLVideoElement & {
  webkitEnterFullscreen?: () => void;
  webkitRequestFullscreen?: () => unknown;
};

function logFailure(error: unknown): void {
  console.warn('[video] fullscreen request failed', error);
}

export function requestVideoFullscreen(video: HTMLVideoElement | null | undefined): void {
  if (!video || isAndroidDevice() || isIosNative()) return;
  const el = video as FullscreenVideo;
  try {
    const request: (() => unknown) | null =
      typeof el.requestFullscreen === 'function'
        ? () => el.requestFullscreen()
        : typeof el.webkitEnterFullscreen === 'function'
          ? () => el.webkitEnterFullscreen!()
          : typeof el.webkitRequestFullscreen === 'function'
            ? () => el.webkitRequestFullscreen!()
            : null;
    const result = request?.() as Promise<unknown> | undefined;
    // a refusal arrives as a rejected promise, not a throw
    if (result && typeof result.catch === 'function') result.catch(logFailure);
  } catch (e) {
    logFailure(e);
  }
}
