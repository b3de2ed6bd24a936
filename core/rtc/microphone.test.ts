/*
 * Runs openMicrophone and captureAudioWithFallbacks against a faked getUserMedia and a faked shell
 * on window. Outcomes queued through devices() decide what each capture gives, and the returned
 * mock tells how many captures were made and with which constraints. The waits between attempts
 * and the shell's delayed answers run on fake timers, so openMicrophone goes through settle(),
 * which moves the clock while the call is pending. The shell globals and mediaDevices are removed
 * after each test, because the choice between the browser and the native path is read from them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureAudioWithFallbacks, openMicrophone } from './microphone';

const w = window as any;

function fakeStream(kinds: string[]) {
  const tracks = kinds.map((kind) => ({ kind, stop: vi.fn() }));
  // The three methods share one array, so a track removed by the code under test is gone from
  // `tracks` as well.
  return {
    tracks,
    // A copy, as a caller may remove tracks while it walks the list.
    getTracks: () => [...tracks],
    getVideoTracks: () => tracks.filter((t) => t.kind === 'video'),
    removeTrack: (t: unknown) => tracks.splice(tracks.indexOf(t as never), 1),
  };
}

/** navigator.mediaDevices answering each getUserMedia with the next outcome, the last one repeated. */
function devices(...outcomes: (Error | ReturnType<typeof fakeStream>)[]) {
  const getUserMedia = vi.fn(async (_constraints: MediaStreamConstraints) => {
    // With four outcomes, calls one to four take them in order and later calls repeat the fourth;
    // a single outcome answers every call.
    const next = outcomes.length > 1 ? outcomes.shift()! : outcomes[0];
    if (next instanceof Error) throw next;
    return next;
  });
  // Configurable, or neither a second devices() call nor the delete in afterEach could replace the
  // property.
  Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: { getUserMedia } });
  return getUserMedia;
}

/**
 * The capture code tells failures apart by `name`, so a plain Error with its name overwritten
 * stands in for a DOMException.
 */
const named = (name: string, message = name) => Object.assign(new Error(message), { name });

/** Runs the capture to its end under fake timers. */
async function settle<T>(pending: Promise<T>): Promise<T> {
  // Both handlers are attached before the clock moves; a rejection during the advance would
  // otherwise count as unhandled.
  const outcome = pending.then(
    (value) => ({ value }),
    (error) => ({ error }),
  );
  // The waits of openMicrophone itself reach at most 7 × 250 ms of polling plus 400 + 900 + 1600
  // ms between attempts, 4650 ms in all; longer delays there need a larger value here.
  await vi.advanceTimersByTimeAsync(10_000);
  const r = (await outcome) as { value?: T; error?: unknown };
  if ('error' in r) throw r.error;
  return r.value as T;
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  // A shell left behind would put the next browser test on the native path.
  delete w.QuilloraNative;
  delete w.__quilloraPlatform;
  delete (navigator as any).mediaDevices;
});

describe('openMicrophone in a browser', () => {
  it('makes exactly 6 captures when all fail, and fails with the last error', async () => {
    const getUserMedia = devices(named('NotFoundError', 'no device'));
    await expect(settle(openMicrophone('voice'))).rejects.toMatchObject({ name: 'NotFoundError' });
    // Two attempts (delays 0 and 400 ms) of three audio-only requests each.
    expect(getUserMedia).toHaveBeenCalledTimes(6);
    expect(getUserMedia.mock.calls[0]).toEqual([{ audio: { echoCancellation: true, noiseSuppression: true, autoGainControl: true, channelCount: 1 } }]);
    expect(getUserMedia.mock.calls[1]).toEqual([{ audio: true }]);
  });

  it('gives the first stream obtained, after the plain request failed once', async () => {
    const stream = fakeStream(['audio']);
    // The second request belongs to the same attempt as the first, so the stream comes without the
    // 400 ms retry delay.
    const getUserMedia = devices(named('NotReadableError'), stream);
    await expect(settle(openMicrophone('voice'))).resolves.toBe(stream);
    expect(getUserMedia).toHaveBeenCalledTimes(2);
  });

  it('fails with NotSupportedError without a capture interface', async () => {
    // No devices() call here: mediaDevices must be absent, which the cleanup after each test keeps
    // true.
    await expect(settle(openMicrophone('voice'))).rejects.toMatchObject({ name: 'NotSupportedError' });
  });
});

describe('openMicrophone in a shell', () => {
  it('fails with "mic denied" when the shell refuses, without capturing', async () => {
    const getUserMedia = devices(fakeStream(['audio']));
    // The result callback is looked up when the timer fires, so it need only be installed by the
    // time 10 ms have passed.
    w.QuilloraNative = { requestAudioPermission: () => setTimeout(() => w.__onAudioPermissionResult(false), 10) };
    await expect(settle(openMicrophone('voice'))).rejects.toMatchObject({ name: 'NotAllowedError', message: 'mic denied' });
    expect(getUserMedia).not.toHaveBeenCalled();
  });

  // Columns: the capture error, the shell's hasAudioPermission answer and the resulting name. A
  // permission error turns into NotReadableError only when the permission was granted;
  // NotFoundError is not among the names that mean a busy microphone and passes through.
  it.each([
    ['NotAllowedError', true, 'NotReadableError'],
    ['SecurityError', true, 'NotReadableError'],
    ['NotAllowedError', false, 'NotAllowedError'],
    ['NotFoundError', true, 'NotFoundError'],
  ])('a final %s with the permission granted %s fails as %s', async (name, granted, expected) => {
    devices(named(name, 'denied by the web view'));
    w.QuilloraNative = { requestAudioPermission: () => setTimeout(() => w.__onAudioPermissionResult(true), 10), hasAudioPermission: () => granted };
    await expect(settle(openMicrophone('voice'))).rejects.toMatchObject({ name: expected, message: 'denied by the web view' });
  });

  it('polls the shell until the microphone can be opened, then retries with audio and video, dropping the video', async () => {
    let polls = 0;
    w.QuilloraNative = {
      prepareCallMedia: () => setTimeout(() => w.__onCallMediaPermissionResult(true, true, true), 10),
      // False, false, true: two pauses of 250 ms pass before the first capture.
      canCaptureMicrophone: () => ++polls >= 3,
    };
    const withVideo = fakeStream(['audio', 'video']);
    // Taken before the capture, since removing the video track also empties its place in `tracks`.
    const video = withVideo.tracks[1];
    // Three failures use up the audio-only requests; the fourth call is the first one with video,
    // still within the first attempt.
    const getUserMedia = devices(named('NotReadableError'), named('NotReadableError'), named('NotReadableError'), withVideo);
    const stream = await settle(openMicrophone('voice'));
    expect(polls).toBe(3);
    expect(getUserMedia.mock.calls[3]).toEqual([{ audio: true, video: true }]);
    expect(stream).toBe(withVideo);
    expect(withVideo.getTracks().map((t) => t.kind)).toEqual(['audio']);
    expect(video.stop).toHaveBeenCalled();
  });

  it('tries 4 times with all 7 requests on the native path', async () => {
    w.__quilloraPlatform = 'android';
    const getUserMedia = devices(named('NotReadableError'));
    await expect(settle(openMicrophone('voice'))).rejects.toMatchObject({ name: 'NotReadableError' });
    // Four attempts (0, 400, 900 and 1600 ms) of three audio-only and four audio-with-video
    // requests: 4 × 7 = 28.
    expect(getUserMedia).toHaveBeenCalledTimes(28);
  });
});

describe('captureAudioWithFallbacks', () => {
  it('asks no video off the native path', async () => {
    const getUserMedia = devices(named('NotReadableError'));
    // Needs no settle(): the fallbacks follow each other without a pause, so no timer has to fire.
    await expect(captureAudioWithFallbacks()).rejects.toMatchObject({ name: 'NotReadableError' });
    expect(getUserMedia.mock.calls.map(([c]) => 'video' in c)).toEqual([false, false, false]);
  });
});
