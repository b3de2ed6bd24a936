/*
 * Tests the choice of active speaker twice over: through the running timer, with a fake audio
 * context and fake time, and directly as a pure function. In the timer cases, meter attaches an
 * analyser for a user, the levels map says how loud that user is, and each tick's result is read
 * from the store's media state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetDmCallStoresForTests } from '../dm/dmCallStore';
import { attachLevelMeter, chooseActiveSpeaker, clearActiveSpeaker, startSpeakingDetection, stopSpeakingDetection } from './groupCallLevels';
import { getGroupCallMedia, resetGroupCallStoreForTests, setGroupCallMedia } from './groupCallStore';

/**
 * Amplitude by user id; a missing entry is silence.
 */
const levels = new Map<string, number>();
const analysers: { fftSize: number; smoothingTimeConstant: number }[] = [];

class FakeAudioContext {
  state = 'running';
  createMediaStreamSource(stream: { id: string }) {
    return { id: stream.id, connect: vi.fn(), disconnect: vi.fn() };
  }
  createAnalyser() {
    const analyser = {
      fftSize: 2048,
      smoothingTimeConstant: 0.8,
      frequencyBinCount: 256,
      of: '',
      getByteTimeDomainData(bytes: Uint8Array) {
        // A constant offset from the midpoint 128 makes the root mean square equal the level,
        // apart from rounding: 0.05 gives byte 134, which reads back as 6/128, about 0.047, still
        // above the 0.045 threshold.
        bytes.fill(Math.round(128 + (levels.get(analyser.of) ?? 0) * 128));
      },
    };
    analysers.push(analyser);
    return analyser;
  }
  resume = () => Promise.resolve();
  close = () => Promise.resolve();
}

function stream(id: string) {
  return { id, getAudioTracks: () => [{}], getTracks: () => [{}], getVideoTracks: () => [] } as unknown as MediaStream;
}

function meter(id: string) {
  attachLevelMeter(id, stream(id));
  // The analyser is created inside the attach call, so its owner can be named only afterwards, on
  // the newest entry.
  (analysers.at(-1) as unknown as { of: string }).of = id;
}

beforeEach(() => {
  vi.useFakeTimers();
  // The context is made on first use, so the stub must be in place before any meter is attached.
  vi.stubGlobal('AudioContext', FakeAudioContext);
  localStorage.setItem('userId', '5');
});

afterEach(() => {
  // Also detaches the meters and drops the shared context, so the next test builds its own.
  stopSpeakingDetection();
  clearActiveSpeaker();
  resetGroupCallStoreForTests();
  resetDmCallStoresForTests();
  levels.clear();
  analysers.length = 0;
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('active speaker', () => {
  it('picks the loudest above the threshold and keeps it through silence', () => {
    for (const [id, level] of [['3', 0.03], ['7', 0.05], ['9', 0.2]] as const) {
      meter(id);
      levels.set(id, level);
    }
    expect(analysers[0]).toMatchObject({ fftSize: 512, smoothingTimeConstant: 0.55 });
    startSpeakingDetection();
    vi.advanceTimersByTime(220);
    expect(getGroupCallMedia().activeSpeakerId).toBe('9');

    levels.clear();
    // Three more ticks of silence, none of which may clear the speaker.
    vi.advanceTimersByTime(660);
    expect(getGroupCallMedia().activeSpeakerId).toBe('9');
  });

  // The ids are ordered 4, 12, x, with whole numbers first. The meter on "12" is silent, so it
  // gives that user no advantage.
  it('before anybody spoke, takes the lowest numeric id among the remote streams', () => {
    setGroupCallMedia({ remoteStreams: { x: stream('x'), '12': stream('12'), '4': stream('4') } });
    meter('12');
    startSpeakingDetection();
    vi.advanceTimersByTime(220);
    expect(getGroupCallMedia().activeSpeakerId).toBe('4');
  });

  // The comparison is strict: a second 0.1 does not beat the first, and 0.045 does not pass a
  // threshold of 0.045.
  it.each([
    ['ties keep the first examined', [['3', 0.1], ['7', 0.1]], '', ['9'], '3'],
    ['nobody above the threshold keeps the current one', [['3', 0.045]], '7', ['9'], '7'],
    ['alone, the own stream', [], '', [], '5'],
  ] as const)('%s', (_label, lv, current, remoteIds, expected) => {
    expect(chooseActiveSpeaker({ levels: lv, current, remoteIds, hasLocalStream: true, myId: '5' })).toBe(expected);
  });
});
