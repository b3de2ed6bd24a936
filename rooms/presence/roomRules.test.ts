/*
 * Checks the room phase, the microphone failure classes and the audio diagnostics line, mostly
 * through tables of inputs and expected results. The phase and the classifier work on the plain
 * objects they are given. The diagnostics read globals on window, so their tests write those
 * globals and an afterEach deletes them, or one test's values would show up in the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { computeVoiceRoomPhase, isUserSeated } from './roomPhase';
import { classifyMicFailure, formatAudioDiag, readMicDiagnostics } from './micFailure';

/**
 * The seated user's id is a number while most cases pass '7' as text, so the tables also exercise
 * the comparison by text.
 */
const seats = [{ index: 0, user: { id: 7 } }, { index: 1, user: null }];
const room = { id: 'R', seats };
const mesh = (hasMic: boolean, muted: boolean) => ({ hasLocalMic: () => hasMic, isMuted: () => muted });

describe('computeVoiceRoomPhase', () => {
  // The first row has a seat and a live microphone as well, so its result shows that parking is
  // checked before both. The last row leaves out the mesh and passes the id as a number.
  it.each([
    ['parked, whatever the seats say', { parked: true, inRoomUi: true, room, me: '7', rtc: mesh(true, false) }, 'park'],
    ['not in the room screen', { inRoomUi: false, room, me: '7' }, 'out'],
    ['no room yet', { inRoomUi: true, room: null, me: '7' }, 'out'],
    ['no user', { inRoomUi: true, room, me: '' }, 'out'],
    ['not on a seat', { inRoomUi: true, room, me: '8' }, 'listener'],
    ['seated with a live unmuted mic', { inRoomUi: true, room, me: '7', muted: false, rtc: mesh(true, false) }, 'seated_live'],
    ['mesh live but the screen shows muted', { inRoomUi: true, room, me: '7', muted: true, rtc: mesh(true, false) }, 'seated_muted'],
    ['mesh muted', { inRoomUi: true, room, me: '7', rtc: mesh(true, true) }, 'seated_muted'],
    ['no microphone', { inRoomUi: true, room, me: '7', rtc: mesh(false, false) }, 'seated_muted'],
    ['no mesh', { inRoomUi: true, room, me: 7 }, 'seated_muted'],
  ])('%s', (_name, input, phase) => {
    expect(computeVoiceRoomPhase(input)).toBe(phase);
  });

  it('compares seat ids as text and survives missing seats', () => {
    expect(isUserSeated(seats, '7')).toBe(true);
    expect(isUserSeated(undefined, '7')).toBe(false);
    expect(isUserSeated(seats, null)).toBe(false);
  });
});

describe('classifyMicFailure', () => {
  // Rows with two signals pin which one wins. NotReadableError alone means MIC-BUSY, but with a
  // denied permission it becomes MIC-DENIED. A time-out does not change AbortError from
  // MIC-SESSION, yet it turns OverconstrainedError from MIC-UNKNOWN into MIC-TIMEOUT.
  // NotAllowedError means MIC-DENIED only while neither a granted permission nor the native source
  // speaks against it.
  it.each([
    ['rtc missing even with permission denied', { errorKey: 'vr_mic_rtc_missing', recordPermission: 'denied' }, 'MIC-SESSION'],
    ['session key', { errorKey: 'err_mic_session' }, 'MIC-SESSION'],
    ['permission denied', { recordPermission: 'denied', errorName: 'NotReadableError' }, 'MIC-DENIED'],
    ['NotAllowedError on the web', { errorName: 'NotAllowedError' }, 'MIC-DENIED'],
    ['SecurityError on the web, unknown permission', { errorName: 'SecurityError', recordPermission: 'unknown' }, 'MIC-DENIED'],
    ['NotAllowedError with permission granted on the web', { errorName: 'NotAllowedError', recordPermission: 'granted' }, 'MIC-BUSY'],
    ['NotAllowedError from the shell', { errorName: 'NotAllowedError', permissionSource: 'native' }, 'MIC-BUSY'],
    ['NotReadableError', { errorName: 'NotReadableError' }, 'MIC-BUSY'],
    ['TrackStartError', { errorName: 'TrackStartError' }, 'MIC-BUSY'],
    ['busy key', { errorKey: 'err_mic_busy' }, 'MIC-BUSY'],
    ['AbortError', { errorName: 'AbortError', timedOut: true }, 'MIC-SESSION'],
    ['InvalidStateError', { errorName: 'InvalidStateError' }, 'MIC-SESSION'],
    ['timed out', { errorName: 'OverconstrainedError', timedOut: true }, 'MIC-TIMEOUT'],
    ['no name, no key', {}, 'MIC-TIMEOUT'],
    ['err_mic on the web', { errorKey: 'err_mic' }, 'MIC-DENIED'],
    ['err_mic with the shell', { errorKey: 'err_mic', permissionSource: 'native' }, 'MIC-BUSY'],
    ['anything else', { errorName: 'OverconstrainedError' }, 'MIC-UNKNOWN'],
  ])('%s → %s', (_name, input, code) => {
    expect(classifyMicFailure(input).code).toBe(code);
  });

  it.each([
    ['MIC-DENIED', { errorName: 'NotAllowedError' }, 'vr_mic_err_denied', true],
    ['MIC-BUSY', { errorKey: 'err_mic_busy' }, 'vr_mic_err_busy', false],
    ['MIC-UNKNOWN', { errorName: 'X' }, 'vr_mic_unmute_failed', false],
  ])('%s carries its text and whether settings can help', (_code, input, key, settings) => {
    // Compares just these two fields, so the result may carry others, such as the code checked
    // above.
    expect(classifyMicFailure(input)).toMatchObject({ i18nKey: key, canOpenSettings: settings });
  });
});

describe('the audio diagnostics', () => {
  // The cast allows reading, writing and deleting globals by name without declaring them on the
  // window type.
  const w = window as unknown as Record<string, unknown>;
  afterEach(() => {
    delete w.__quilloraAudioDiag;
    delete w.__quilloraMicPermission;
    delete w.__qvMicLastFail;
  });

  it('without any shell diagnostics or recorded failure', () => {
    // The whole line is compared, so the labels, their order and the placeholder for each missing
    // value are all fixed by this test.
    expect(formatAudioDiag()).toBe('perm=unknown cat=unknown mode=unknown route=unknown captured=false gum=none timeout=false');
    expect(readMicDiagnostics().permissionSource).toBe('web');
  });

  it('reads the shell and the last capture failure, the permission global first', () => {
    // The permission here differs from the separate global set next, so the expected 'granted'
    // shows which source wins. The captured flag is the text 'yes', and the expected false shows
    // that a truthy text is not enough.
    w.__quilloraAudioDiag = { recordPermission: 'undetermined', category: 'playAndRecord', mode: 'voiceChat', route: 'speaker', isCaptured: 'yes' };
    w.__quilloraMicPermission = 'granted';
    w.__qvMicLastFail = { name: 'NotReadableError', timedOut: true };
    expect(readMicDiagnostics()).toMatchObject({ permissionSource: 'native', recordPermission: 'granted', isCaptured: false });
    expect(formatAudioDiag()).toBe('perm=granted cat=playAndRecord mode=voiceChat route=speaker captured=false gum=NotReadableError timeout=true');
  });
});
