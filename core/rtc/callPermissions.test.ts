/*
 * Plays the shell against the permission waits: the tests put a fake bridge on the window, start a
 * request, then answer on the window callback or let fake time run out. A bridge with
 * prepareCallMedia takes the one-step path; without it the microphone is asked first and the
 * camera after. The handler that sat on the callback before a wait must return to its place, or
 * the name must be gone if there was none. The bridge and the callbacks are globals shared by the
 * tests, so they are removed after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CALL_MEDIA_PERMISSION_WAIT_MS, ensureCallPermissions, PERMISSION_WAIT_MS, waitForNativePermission } from './callPermissions';

const w = window as any;
/**
 * The waits claim these window names; one left behind would be taken for an earlier handler by the
 * next test.
 */
const CALLBACKS = ['__onCallMediaPermissionResult', '__onAudioPermissionResult', '__onCameraPermissionResult'];

// The waits last 20 and 25 seconds, so time has to be moved by hand.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  delete w.QuilloraNative;
  delete w.__quilloraPlatform;
  for (const name of CALLBACKS) delete w[name];
});

/** Settles what is already due, without letting the waits' own timers run. */
const flush = () => vi.advanceTimersByTimeAsync(0);

describe('ensureCallPermissions through prepareCallMedia', () => {
  // The first value only has to be truthy, while the other two must be a yes as isNativeTrue reads
  // it. With [true, '1', 0] a voice call passes, because the camera is not looked at, and a video
  // call fails on the 0. The text 'yes' is not among the accepted forms and counts as no.
  it.each([
    ['video', [true, '1', 0], false],
    ['voice', [true, '1', 0], true],
    ['voice', [true, 'true'], true],
    ['video', [1, true, 'true'], true],
    ['voice', [false, true, true], false],
    ['voice', [true, 'yes'], false],
  ])('a %s call answered %j gives %s, restores the earlier handler and hands it the answer once', async (kind, answer, expected) => {
    const earlier = vi.fn();
    // It has to be in place before the request starts, since the wait puts back what it found.
    w.__onCallMediaPermissionResult = earlier;
    const prepareCallMedia = vi.fn();
    w.QuilloraNative = { prepareCallMedia };
    const result = ensureCallPermissions(kind);
    await flush();
    expect(prepareCallMedia).toHaveBeenCalledWith(kind === 'video');
    // Looked up on the window at this moment, so the call reaches the wait's handler and not the
    // earlier one directly.
    w.__onCallMediaPermissionResult(...answer);
    await expect(result).resolves.toBe(expected);
    expect(w.__onCallMediaPermissionResult).toBe(earlier);
    expect(earlier).toHaveBeenCalledTimes(1);
    expect(earlier).toHaveBeenCalledWith(...answer);
  });

  it('gives false at once when prepareCallMedia throws, and puts the earlier handler back', async () => {
    const earlier = vi.fn();
    w.__onCallMediaPermissionResult = earlier;
    // The throw turns into the answer [false], so the first value already decides. No time is
    // advanced here: a result that hung on the 25-second timer would never arrive.
    w.QuilloraNative = {
      prepareCallMedia: () => {
        throw new Error('shell failed');
      },
    };
    await expect(ensureCallPermissions('voice')).resolves.toBe(false);
    expect(w.__onCallMediaPermissionResult).toBe(earlier);
  });

  // With no answer the two has… questions decide, and the camera counts for video only. Voice with
  // audio 1 passes although the camera gives undefined; video with audio 1 and camera 0 does not.
  it.each([
    ['voice', 1, undefined, true],
    ['video', 1, 0, false],
    ['video', '1', 'true', true],
    ['voice', 0, 1, false],
  ])('without an answer in time, a %s call reads hasAudioPermission %j and hasCameraPermission %j: %s', async (kind, audio, camera, expected) => {
    w.QuilloraNative = { prepareCallMedia: vi.fn(), hasAudioPermission: () => audio, hasCameraPermission: () => camera };
    const result = ensureCallPermissions(kind);
    // One millisecond short of the limit, at 24999, the call must still be waiting.
    await vi.advanceTimersByTimeAsync(CALL_MEDIA_PERMISSION_WAIT_MS - 1);
    let settled = false;
    // Records an early result; the flush after it lets the pending promise steps run, or the flag
    // would be false even for a settled call.
    void result.then(() => (settled = true));
    await flush();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(result).resolves.toBe(expected);
    // Checked with "in", because a name left behind holding undefined would still count as
    // present.
    expect('__onCallMediaPermissionResult' in w).toBe(false);
  });

  // Both calls wait on the same window name, and each judges the shared answer by its own kind:
  // (true, true, false) is enough for voice, but the refused camera fails video.
  it('answers two overlapping waits with the one answer of the shell', async () => {
    w.QuilloraNative = { prepareCallMedia: vi.fn() };
    const voice = ensureCallPermissions('voice');
    const video = ensureCallPermissions('video');
    await flush();
    w.__onCallMediaPermissionResult(true, true, false);
    await expect(Promise.all([voice, video])).resolves.toEqual([true, false]);
  });
});

describe('ensureCallPermissions asking audio, then camera', () => {
  it('gives true at once without a shell, so the browser asks when capturing', async () => {
    await expect(ensureCallPermissions('video')).resolves.toBe(true);
  });

  // The refusal from hasAudioPermission plays no part: without a request to make, the microphone
  // step passes before any check is read.
  it('gives true at once for a shell without requestAudioPermission', async () => {
    w.QuilloraNative = { hasAudioPermission: () => false };
    await expect(ensureCallPermissions('voice')).resolves.toBe(true);
  });

  // The last column holds the requests expected, in order. A refused microphone ends the call's
  // question, so the row with audio false and camera true never asks the camera. The null stands
  // where no camera answer is used.
  it.each([
    ['voice', true, null, true, ['requestAudioPermission']],
    ['voice', false, null, false, ['requestAudioPermission']],
    ['video', true, true, true, ['requestAudioPermission', 'requestCameraPermission']],
    ['video', true, false, false, ['requestAudioPermission', 'requestCameraPermission']],
    ['video', false, true, false, ['requestAudioPermission']],
  ])('a %s call with audio %s and camera %s gives %s', async (kind, audio, camera, expected, asked) => {
    const calls: string[] = [];
    w.QuilloraNative = {
      requestAudioPermission: () => {
        calls.push('requestAudioPermission');
        // Answers later, as a dialog would, by which time the wait's handler is on the window.
        setTimeout(() => w.__onAudioPermissionResult(audio), 10);
      },
      requestCameraPermission: () => {
        calls.push('requestCameraPermission');
        setTimeout(() => w.__onCameraPermissionResult(camera), 10);
      },
    };
    const result = ensureCallPermissions(kind);
    // The camera is asked only once the microphone's answer is in, so the two answers come at 10
    // and 20 ms; 50 covers both and stays far below the 20-second limit.
    await vi.advanceTimersByTimeAsync(50);
    await expect(result).resolves.toBe(expected);
    expect(calls).toEqual(asked);
  });

  it('takes the audio answer alone for a video call when the shell cannot ask the camera', async () => {
    // The '1' is accepted as a yes, and the missing camera request passes by itself.
    w.QuilloraNative = { requestAudioPermission: () => setTimeout(() => w.__onAudioPermissionResult('1'), 10) };
    const result = ensureCallPermissions('video');
    await vi.advanceTimersByTimeAsync(10);
    await expect(result).resolves.toBe(true);
  });
});

describe('waitForNativePermission', () => {
  it('chains with a callback installed before it: back in place, and it hears the answer', async () => {
    const screens = vi.fn();
    w.__onAudioPermissionResult = screens;
    w.QuilloraNative = { requestAudioPermission: vi.fn() };
    // The check says no, so a true result can only come from the shell's answer.
    const result = waitForNativePermission('__onAudioPermissionResult', 'requestAudioPermission', () => false, PERMISSION_WAIT_MS);
    await flush();
    expect(w.__onAudioPermissionResult).not.toBe(screens);
    w.__onAudioPermissionResult(true);
    await expect(result).resolves.toBe(true);
    expect(w.__onAudioPermissionResult).toBe(screens);
    expect(screens).toHaveBeenCalledWith(true);
  });

  it('decides by the check after the time, once', async () => {
    // Says yes while no answer comes, so the result shows that the check was asked.
    const check = vi.fn(() => true);
    w.QuilloraNative = { requestAudioPermission: vi.fn() };
    const result = waitForNativePermission('__onAudioPermissionResult', 'requestAudioPermission', check, PERMISSION_WAIT_MS);
    await vi.advanceTimersByTimeAsync(PERMISSION_WAIT_MS);
    await expect(result).resolves.toBe(true);
    expect('__onAudioPermissionResult' in w).toBe(false);
    expect(check).toHaveBeenCalledTimes(1);
  });

  it('decides by the check at once when the request cannot be made', async () => {
    // There is no bridge here, so the check's answer comes back without a timer and without
    // touching the window callback.
    await expect(waitForNativePermission('__onAudioPermissionResult', 'requestAudioPermission', () => false, PERMISSION_WAIT_MS)).resolves.toBe(false);
    expect('__onAudioPermissionResult' in w).toBe(false);
  });
});
