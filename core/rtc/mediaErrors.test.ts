/*
 * Runs capture failures through classifyMediaError and checks when openSettingsForMediaError
 * reaches the shell. The outcome depends on the error, the kind of call and what the fake bridge
 * says about the microphone, and the first matching rule wins. The settings half works on fake
 * time, since the opening is delayed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cameraError, classifyMediaError, namedError, openSettingsForMediaError } from './mediaErrors';

const w = window as any;
afterEach(() => {
  delete w.QuilloraNative;
  vi.useRealTimers();
});

/**
 * The message is empty by default, so that the name alone decides.
 */
const err = (name: string, message = '') => namedError(name, message);

describe('classifyMediaError', () => {
  // Several rows fix the order of the rules. NotReadableError alone means a busy microphone, but
  // with the camera flag it gives err_camera. The message is searched for "video" or "camera" in
  // any case, though not for a refusal: "video denied" with the permission granted ends as
  // err_mic_busy.
  it.each<[string, unknown, string, boolean, string]>([
    ['the camera flag first', cameraError('NotReadableError', 'busy'), 'voice', false, 'err_camera'],
    ['no capture interface, voice', err('NotSupportedError'), 'voice', false, 'err_mic'],
    ['no capture interface, video', err('NotSupportedError'), 'video', false, 'err_camera'],
    ['NotReadableError', err('NotReadableError'), 'video', false, 'err_mic_busy'],
    ['AbortError (lock time-out)', err('AbortError', 'voice capture aborted: lock-timeout'), 'voice', false, 'err_mic_busy'],
    ['TrackStartError', err('TrackStartError'), 'voice', false, 'err_mic_busy'],
    ['no camera in a video call', err('NotFoundError'), 'video', false, 'err_camera'],
    ['camera constraints in a video call', err('OverconstrainedError'), 'video', false, 'err_camera'],
    ['no microphone in a voice call', err('NotFoundError'), 'voice', false, 'err_mic'],
    ['a message about the camera', err('UnknownError', 'Could not start Camera'), 'video', true, 'err_camera'],
    ['a refusal speaking of video, permission granted', err('NotAllowedError', 'video denied'), 'video', true, 'err_mic_busy'],
    ['a refusal while the shell says granted', err('NotAllowedError'), 'voice', true, 'err_mic_busy'],
    ['SecurityError while the shell says granted', err('SecurityError'), 'voice', true, 'err_mic_busy'],
    ['a refusal, voice', err('NotAllowedError'), 'voice', false, 'err_mic'],
    ['a refusal, video', err('NotAllowedError'), 'video', false, 'err_camera'],
    ['anything else, video', new Error('boom'), 'video', false, 'err_camera'],
    ['anything else, voice', 'not even an error', 'voice', true, 'err_mic'],
    ['nothing', null, 'voice', false, 'err_mic'],
  ])('%s', (_, error, kind, granted, key) => {
    // The answer matters only for the two refusal names; the last-but-one row is granted and still
    // gives err_mic.
    w.QuilloraNative = { hasAudioPermission: () => granted };
    expect(classifyMediaError(error, kind)).toBe(key);
  });
});

describe('openSettingsForMediaError', () => {
  // A busy microphone is no matter of permission, so that key returns before a timer is set.
  it.each([
    ['err_mic', 1],
    ['err_camera', 1],
    ['err_mic_busy', 0],
  ])('%s opens the settings %i time(s), half a second later', (key, times) => {
    // Must come before the call, or its delay would run on the real clock.
    vi.useFakeTimers();
    const openAppSettings = vi.fn();
    w.QuilloraNative = { openAppSettings };
    openSettingsForMediaError(key);
    vi.advanceTimersByTime(499);
    expect(openAppSettings).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(openAppSettings).toHaveBeenCalledTimes(times);
  });

  it('does nothing without the shell operation, and a throwing one is ignored', () => {
    vi.useFakeTimers();
    // No bridge exists yet, so this call has nothing to open.
    openSettingsForMediaError('err_mic');
    w.QuilloraNative = {
      openAppSettings: () => {
        throw new Error('gone');
      },
    };
    openSettingsForMediaError('err_mic');
    // The shell operation throws when the timer fires, not when the opening is requested, so the
    // assertion has to wrap the passing of time.
    expect(() => vi.advanceTimersByTime(500)).not.toThrow();
  });
});
