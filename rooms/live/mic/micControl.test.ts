/*
 * Drives the microphone control through a fake host and a fake mesh: taps, the busy watchdog,
 * failures, the user's own mute and the automatic unmutes. Each test builds its session with
 * `setup`, acts, moves the fake clock, and then reads the outcome from `h`, the mesh spies and the
 * recorded mute reports. Advancing by 0 ms flushes the promise chain an unmute runs on, so results
 * are checked only after it. The fake clock is installed before each test, which puts the
 * control's timers under it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMicControl, type MicDeps } from './micControl';
import { isIosSilent, micFailureDialogText } from './micRules';
import { fakeHost, fakeRtc, roomWith } from './fakeRoomHost';

type W = Record<string, unknown>;
/**
 * The window globals cleared after each test. One that a test sets but this list lacks would leak
 * into the tests that follow.
 */
const globals = ['__quilloraPlatform', '__quilloraSecondarySilenced', '__quilloraOutputVolume', '__qvMicLastFail', '__vrMicDiag', '__quilloraAudioDiag', '__quilloraMicPermission'];

/**
 * The user is `u`, on seat 1 beside the host unless `seated` is false. With `noRtc` the host
 * starts without a mesh, but the fake is still returned so a test can attach it later through
 * `h.rtc`.
 */
function setup(opts: { seated?: boolean; start?: () => Promise<boolean>; noRtc?: boolean } = {}) {
  const rtc = fakeRtc(opts.start);
  const { host, h } = fakeHost(roomWith({ seated: opts.seated === false ? ['h'] : ['h', 'u'] }), 'u', opts.noRtc ? null : rtc);
  const deps = {
    setMute: vi.fn(() => Promise.resolve({})),
    enterAudio: vi.fn(),
    reassertAudio: vi.fn(),
    openSettings: vi.fn(),
    // The real rule is used, so the window globals decide the answer in these tests.
    isIosSilent: () => isIosSilent(),
  } satisfies MicDeps;
  const mic = createMicControl(host, deps);
  // The second argument of each `setMute` call is the reported flag: false for an unmute, true for
  // a mute.
  return { mic, h, rtc, deps, mutes: () => deps.setMute.mock.calls.map((c) => (c as unknown[])[1]) };
}

/**
 * A failed start answers only false, so the cause is left on the window: `NotAllowedError` leads
 * to the denied code, `NotReadableError` to the busy one.
 */
const lastFail = (name: string) => ((window as unknown as W).__qvMicLastFail = { name, key: '', timedOut: false, ts: 1 });

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  for (const g of globals) delete (window as unknown as W)[g];
});

describe('the mic tap', () => {
  it('answers a listener with "vr_need_seat" and sends nothing', () => {
    const { mic, h, rtc, mutes } = setup({ seated: false });
    mic.toggleMute();
    expect(h.dialogs.map((d) => d.message)).toEqual(['vr_need_seat']);
    expect(rtc.startMic).not.toHaveBeenCalled();
    expect(mutes()).toEqual([]);
  });

  it('unmutes and mutes again with a report and a toast each', async () => {
    const { mic, h, mutes } = setup();
    mic.toggleMute();
    await vi.advanceTimersByTimeAsync(0);
    expect(h.muted).toBe(false);
    // Muting takes effect within the tap itself, so no time is advanced before the check, unlike
    // the unmute above.
    mic.toggleMute();
    expect(h.muted).toBe(true);
    expect(mutes()).toEqual([false, true]);
    expect(h.toasts).toEqual(['vr_mic_busy', 'vr_mic_unmute', 'vr_mic_mute']);
    expect(h.dialogs).toEqual([]);
  });

  it('a start that never settles shows busy, and the watchdog at 6500 ms gives up', async () => {
    const { mic, h } = setup({ start: () => new Promise<boolean>(() => undefined) });
    mic.toggleMute();
    await vi.advanceTimersByTimeAsync(0);
    expect(mic.getSnapshot().busy).toBe(true);
    expect(h.toasts).toEqual(['vr_mic_busy']);
    // The watchdog waits for its limit plus a grace, 6500 ms together. At 6499 ms the mark must
    // still stand, and the next millisecond clears it.
    await vi.advanceTimersByTimeAsync(6499);
    expect(mic.getSnapshot().busy).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(mic.getSnapshot().busy).toBe(false);
    expect(h.toasts.at(-1)).toBe('vr_mic_unmute_failed');
  });

  it('after the watchdog gave up the page shows muted, the next tap tries again, and the late start is dropped', async () => {
    // Holds the resolvers in call order: `starts[0]` belongs to the abandoned start, `starts[1]`
    // to the one from the second tap.
    const starts: ((ok: boolean) => void)[] = [];
    const { mic, h, rtc } = setup({ start: () => new Promise<boolean>((resolve) => starts.push(resolve)) });
    mic.toggleMute();
    await vi.advanceTimersByTimeAsync(6500);
    expect(h.muted).toBe(true);
    expect(rtc.isMuted()).toBe(true);
    // This tap can run because giving up settles the first operation. Otherwise it would queue
    // behind a start that has not answered.
    mic.toggleMute();
    await vi.advanceTimersByTimeAsync(0);
    expect(rtc.startMic).toHaveBeenCalledTimes(2);
    expect(mic.getSnapshot().busy).toBe(true);
    starts[1](true);
    await vi.advanceTimersByTimeAsync(0);
    expect(h.muted).toBe(false);
    expect(rtc.hasLocalMic()).toBe(true);
    // the first start answers at last: the second, live one stands
    starts[0](true);
    await vi.advanceTimersByTimeAsync(0);
    expect(h.muted).toBe(false);
    expect(rtc.hasLocalMic()).toBe(true);
    // once only: when the watchdog gave up
    expect(rtc.stopMic).toHaveBeenCalledTimes(1);
  });

  it('a start that answers after the watchdog leaves no live microphone behind the muted page', async () => {
    let answer: (ok: boolean) => void = () => undefined;
    const { mic, h, rtc, mutes } = setup({ start: () => new Promise<boolean>((resolve) => (answer = resolve)) });
    mic.toggleMute();
    await vi.advanceTimersByTimeAsync(6500);
    // The fake turns its microphone live on this answer, after the watchdog has already stopped it
    // once. The control therefore has to stop it a second time for `hasLocalMic` to be false.
    answer(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(h.muted).toBe(true);
    expect(rtc.hasLocalMic()).toBe(false);
    expect(mutes()).toEqual([]);
    expect(h.toasts).not.toContain('vr_mic_unmute');
  });

  it('a denied permission on the web offers the settings, which the confirm opens', async () => {
    const { mic, h, deps } = setup({ start: () => (lastFail('NotAllowedError'), Promise.resolve(false)) });
    mic.onMeshError('err_mic');
    mic.toggleMute();
    await vi.advanceTimersByTimeAsync(0);
    // The last dialog is taken, so anything the mesh error may have shown before the tap does not
    // matter.
    const dialog = h.dialogs.at(-1)!;
    expect(dialog.confirmLabel).toBe('vr_mic_open_settings');
    expect(dialog.message).toContain('[MIC-DENIED]');
    dialog.onConfirm?.();
    expect(deps.openSettings).toHaveBeenCalledWith('err_mic');
    expect(h.muted).toBe(true);
  });
});

describe('a busy microphone', () => {
  const busy = () => (lastFail('NotReadableError'), Promise.resolve(false));

  it('from an automatic unmute is a toast with the code and no dialog', async () => {
    const { mic, h, mutes } = setup({ start: busy });
    mic.attemptUnmute(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(h.toasts.at(-1)).toBe('vr_mic_err_busy [MIC-BUSY]');
    expect(h.dialogs).toEqual([]);
    expect(h.muted).toBe(true);
    // The failed automatic unmute still reports the muted state to the server.
    expect(mutes()).toEqual([true]);
  });

  it('from a tap on iOS is a dialog with the silent line and the code last', async () => {
    // Only the platform is set, neither volume nor the silenced flag, and the silent line is
    // expected all the same. Without the platform the same failure gives the text without that
    // line.
    (window as unknown as W).__quilloraPlatform = 'ios';
    const { mic, h } = setup({ start: busy });
    mic.toggleMute();
    await vi.advanceTimersByTimeAsync(0);
    expect(h.dialogs.map((d) => d.message)).toEqual(['vr_mic_err_busy\nvr_ios_silent_tip\n[MIC-BUSY]']);
    expect(h.dialogs[0].confirmLabel).toBe('vr_mic_fail_once_ok');
  });

  it('the mesh error during the unmute only records its key', async () => {
    let fail: (ok: boolean) => void = () => undefined;
    const { mic, h } = setup({ start: () => new Promise<boolean>((r) => (fail = r)) });
    mic.toggleMute();
    await vi.advanceTimersByTimeAsync(0);
    // No failure name is set in this test, so the busy text in the final dialog can come only from
    // this recorded key. The single dialog appears after the start has failed, not when the mesh
    // reports.
    mic.onMeshError('err_mic_busy');
    expect(h.dialogs).toEqual([]);
    fail(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(h.dialogs.map((d) => d.message)).toEqual(['vr_mic_err_busy\n[MIC-BUSY]']);
  });
});

describe('isIosSilent', () => {
  // The volume limit is inclusive: 0.02 is silent, 0.021 is not. The silenced flag is enough by
  // itself at volume 0.5, an unreadable volume does not count as silent, and Android is not silent
  // even at 0 with the flag set.
  it.each([
    ['ios', 0.02, false, true],
    ['ios', 0.021, false, false],
    ['ios', 0.5, true, true],
    ['ios', Number.NaN, false, false],
    ['android', 0, true, false],
  ])('%s at volume %s, silenced %s: %s', (platform, volume, silenced, expected) => {
    expect(isIosSilent({ __quilloraPlatform: platform, __quilloraOutputVolume: volume, __quilloraSecondarySilenced: silenced })).toBe(expected);
  });

  it('the dialog text of an empty key falls back to the unmute failure', () => {
    expect(micFailureDialogText((k) => k, '', '', false)).toBe('vr_mic_unmute_failed');
  });
});

describe('the user mute holds', () => {
  it('against the route change, the resume, the re-entry and a seat given', async () => {
    const { mic, h, rtc, mutes } = setup();
    mic.toggleMute();
    await vi.advanceTimersByTimeAsync(0);
    mic.toggleMute();
    // Forgets the start from the first tap, so the later check counts only what the automatic
    // paths do.
    rtc.startMic.mockClear();
    mic.attemptUnmute(true); // route change retry
    h.resumed = true;
    mic.resetAutoUnmute();
    mic.autoUnmuteResumed();
    // The resumed path has just used up the one automatic unmute. Without this second reset the
    // entry path would return at its first guard and the test would not reach the user-mute check.
    mic.resetAutoUnmute();
    mic.autoUnmuteOnEntry();
    mic.scheduleAutoUnmute();
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.muted).toBe(true);
    expect(rtc.isMuted()).toBe(true);
    expect(rtc.startMic).not.toHaveBeenCalled();
    expect(mutes()).toEqual([false, true]);
    expect(mic.userMutedRoom('r1')).toBe(true);
  });

  it('until the unmute tap', async () => {
    const { mic, h } = setup();
    mic.restoreUserMute('r1');
    // The restored mute stops an automatic attempt, while the tap below lifts it and clears the
    // room's record.
    mic.attemptUnmute(true);
    expect(h.muted).toBe(true);
    mic.toggleMute();
    await vi.advanceTimersByTimeAsync(0);
    expect(h.muted).toBe(false);
    expect(mic.userMutedRoom('r1')).toBe(false);
  });
});

describe('automatic unmutes', () => {
  it('two approvals a moment apart start the microphone once', async () => {
    const { mic, rtc, h } = setup();
    mic.muteBeforeAutoUnmute();
    mic.scheduleAutoUnmute();
    mic.muteBeforeAutoUnmute();
    mic.scheduleAutoUnmute();
    // Both scheduled timers fire within this time, as scheduling does not merge them. The single
    // start has to come from the unmute attempt itself.
    await vi.advanceTimersByTimeAsync(200);
    expect(rtc.startMic).toHaveBeenCalledTimes(1);
    expect(h.muted).toBe(false);
  });

  it('on entry waits for the mesh 20 times 200 ms, then gives up', async () => {
    const { mic, h, rtc } = setup({ noRtc: true });
    mic.autoUnmuteOnEntry();
    // At 3800 ms the last wait is scheduled, so a mesh attached now is found at 4000 ms. In the
    // second half the lookup at 4000 ms finds none, and a mesh attached afterwards is ignored.
    await vi.advanceTimersByTimeAsync(3800);
    h.rtc = rtc;
    await vi.advanceTimersByTimeAsync(200);
    expect(rtc.startMic).toHaveBeenCalledTimes(1);

    const late = setup({ noRtc: true });
    late.mic.autoUnmuteOnEntry();
    await vi.advanceTimersByTimeAsync(4000);
    late.h.rtc = late.rtc;
    await vi.advanceTimersByTimeAsync(1000);
    expect(late.rtc.startMic).not.toHaveBeenCalled();
  });

  it('a seat lost while the start runs stops the microphone again', async () => {
    let done: (ok: boolean) => void = () => undefined;
    const { mic, h, rtc } = setup({ start: () => new Promise<boolean>((r) => (done = r)) });
    mic.attemptUnmute(true);
    await vi.advanceTimersByTimeAsync(0);
    // The seat is taken away while the start is pending, so a check made only before the start
    // would leave the microphone live.
    h.room = roomWith({ seated: ['h'] });
    done(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(rtc.stopMic).toHaveBeenCalled();
    expect(rtc.hasLocalMic()).toBe(false);
    expect(h.muted).toBe(true);
  });

  it('a room that no longer seats the user stops a live microphone', async () => {
    const { mic, h, rtc } = setup();
    mic.attemptUnmute(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(rtc.hasLocalMic()).toBe(true);
    // Here the microphone is already live, and the new room is passed in directly. `h.room` still
    // seats the user, so the decision must rest on the argument.
    mic.followSeat(roomWith({ seated: ['h'] }));
    expect(rtc.stopMic).toHaveBeenCalled();
    expect(h.muted).toBe(true);
  });
});
