/*
 * Drives watchMomentVideo with a fake element whose events, size and play result are set by hand.
 * Emitted events go through the watch's real listeners, and its decision is read from the onReady,
 * onFailed and fullscreen mocks. The cases cover the load limit, the Android rule, the priming
 * play and the release. Promise results of the priming need an async timer advance before they can
 * be seen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MOMENT_VIDEO_LOAD_TIMEOUT_MS, watchMomentVideo, type WatchedVideo } from './momentVideoWatch';

/** A video element with the parts the watch reads, and a log of what it was told. */
class FakeVideo extends EventTarget implements WatchedVideo {
  videoWidth = 0;
  readyState = 0;
  /**
   * NaN is what an element reports before its metadata; it fails the finite test of the Android
   * path.
   */
  duration = NaN;
  muted = true;
  calls: string[] = [];
  playAnswer: 'start' | 'refuse' = 'start';
  play() {
    this.calls.push('play');
    // Sent before the promise settles, while the watch still has its priming flag up. That is how
    // onPlay tells this play from the user's.
    this.emit('play');
    return this.playAnswer === 'start' ? Promise.resolve() : Promise.reject(new Error('NotAllowedError'));
  }
  pause() {
    this.calls.push('pause');
  }
  emit(type: string) {
    this.dispatchEvent(new Event(type));
  }
}

function watch(video: FakeVideo, android = false) {
  const onReady = vi.fn();
  const onFailed = vi.fn();
  const fullscreen = vi.fn();
  const release = watchMomentVideo(video, { onReady, onFailed }, {
    android,
    fullscreen,
    // The wrappers look up the global timers when called, so they reach the faked ones.
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
  });
  return { onReady, onFailed, fullscreen, release };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('a moment video loading', () => {
  it.each(['loadeddata', 'canplay', 'playing'])('is ready on "%s" once it has a picture', (event) => {
    const video = new FakeVideo();
    const w = watch(video);
    video.emit(event);
    expect(w.onReady).not.toHaveBeenCalled();
    video.videoWidth = 320;
    video.emit(event);
    expect(w.onReady).toHaveBeenCalledTimes(1);
    // Becoming ready cleared the load timer, so running out the full limit no longer reports a
    // failure.
    vi.advanceTimersByTime(MOMENT_VIDEO_LOAD_TIMEOUT_MS);
    expect(w.onFailed).not.toHaveBeenCalled();
  });

  it('fails when no first frame arrives within 15 s, and at once on an error', () => {
    const slow = new FakeVideo();
    const w = watch(slow);
    vi.advanceTimersByTime(MOMENT_VIDEO_LOAD_TIMEOUT_MS - 1);
    expect(w.onFailed).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(w.onFailed).toHaveBeenCalledTimes(1);
    const broken = new FakeVideo();
    const b = watch(broken);
    broken.emit('error');
    expect(b.onFailed).toHaveBeenCalledTimes(1);
  });

  // videoWidth stays 0 in these rows: on Android a finite duration above 0 is enough, without a
  // picture. Infinity and 0 each fail one half of that test.
  it.each([
    [120, true],
    [Infinity, false],
    [0, false],
  ])('on Android counts metadata with a duration of %s as ready: %s, and never primes', (duration, ready) => {
    const video = new FakeVideo();
    video.duration = duration;
    const w = watch(video, true);
    video.emit('loadedmetadata');
    expect(w.onReady).toHaveBeenCalledTimes(ready ? 1 : 0);
    expect(video.calls).toEqual([]);
  });

  it('primes with a muted play and pause that neither unmutes nor asks for full screen', async () => {
    const video = new FakeVideo();
    const w = watch(video);
    video.emit('loadedmetadata');
    // Set after play was called but before its promise callback runs, so the test that follows the
    // pause finds a picture.
    video.videoWidth = 320;
    await vi.advanceTimersByTimeAsync(0);
    expect(video.calls).toEqual(['play', 'pause']);
    expect(video.muted).toBe(true);
    expect(w.fullscreen).not.toHaveBeenCalled();
    expect(w.onReady).toHaveBeenCalledTimes(1);
  });

  it('tests at once when the data is there, and after a refused priming only with data', async () => {
    const loaded = new FakeVideo();
    // 2 is the lowest readyState that counts as having data, so the metadata event tests directly
    // and skips the priming.
    loaded.readyState = 2;
    loaded.videoWidth = 320;
    const a = watch(loaded);
    loaded.emit('loadedmetadata');
    expect(a.onReady).toHaveBeenCalledTimes(1);
    expect(loaded.calls).toEqual([]);

    const refused = new FakeVideo();
    refused.playAnswer = 'refuse';
    // Has a width, yet readyState is still 0, and after a refusal that is checked before the
    // width.
    refused.videoWidth = 320;
    const b = watch(refused);
    refused.emit('loadedmetadata');
    await vi.advanceTimersByTimeAsync(0);
    expect(b.onReady).not.toHaveBeenCalled();
  });

  it('unmutes and asks for full screen on a play the user starts; released, it hears nothing', () => {
    const video = new FakeVideo();
    const w = watch(video);
    // No metadata event came first, so no priming is under way and this play counts as the user's.
    video.emit('play');
    expect(video.muted).toBe(false);
    expect(w.fullscreen).toHaveBeenCalledWith(video);
    w.release();
    video.videoWidth = 320;
    video.emit('playing');
    // Release also cleared the load timer, so the limit passes without onFailed.
    vi.advanceTimersByTime(MOMENT_VIDEO_LOAD_TIMEOUT_MS);
    expect([w.onReady.mock.calls.length, w.onFailed.mock.calls.length]).toEqual([0, 0]);
  });
});
