/*
 * Drives recordVideoNote with a fake recorder, fake camera tracks and fake timers, all handed in
 * through its deps argument. The fake recorder delivers its data and its stop event synchronously,
 * so a test can look at onDone right after the stop. The beforeEach renews the clock, the tracks
 * and the supported formats, which the tests change freely.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordVideoNote, type VideoNoteDeps } from './recordVideoNote';

class FakeRecorder {
  static supported = ['video/webm'];
  static isTypeSupported = (type: string) => FakeRecorder.supported.includes(type);
  /**
   * The recorder is created inside the code under test; this is how a test gets hold of it.
   */
  static last: FakeRecorder | null = null;
  state = 'inactive';
  mimeType: string;
  ondataavailable: ((e: { data: Blob }) => void) | null = null;
  onstop: (() => void) | null = null;
  onerror: ((e: { error?: unknown }) => void) | null = null;
  constructor(
    readonly stream: unknown,
    opts: { mimeType: string },
  ) {
    this.mimeType = opts.mimeType;
    FakeRecorder.last = this;
  }
  start(slice: number) {
    expect(slice).toBe(250);
    this.state = 'recording';
  }
  stop() {
    // A real recorder also throws when stopped while inactive, a case the code under test catches.
    if (this.state === 'inactive') throw new Error('InvalidStateError');
    this.state = 'inactive';
    // Six bytes and then an empty blob: the empty one must be skipped, which leaves a file of size
    // 6.
    this.ondataavailable?.({ data: new Blob(['frames']) });
    this.ondataavailable?.({ data: new Blob([]) });
    this.onstop?.();
  }
}

let tracks: { stop: ReturnType<typeof vi.fn> }[];
let constraints: unknown;

function deps(overrides: Partial<VideoNoteDeps> = {}): VideoNoteDeps {
  return {
    MediaRecorder: FakeRecorder as unknown as typeof MediaRecorder,
    mediaDevices: {
      getUserMedia: async (c?: MediaStreamConstraints) => {
        constraints = c;
        // The tracks are looked up when asked for, so they are those of the current test.
        return { getTracks: () => tracks } as unknown as MediaStream;
      },
    },
    ...overrides,
  };
}

beforeEach(() => {
  vi.useFakeTimers({ now: 1_700_000_000_000 });
  tracks = [{ stop: vi.fn() }, { stop: vi.fn() }];
  FakeRecorder.supported = ['video/webm'];
});
afterEach(() => vi.useRealTimers());

describe('recordVideoNote', () => {
  it('asks for the front camera with sound, ticks each second and delivers by itself at maxSec', async () => {
    const onTick = vi.fn();
    const onDone = vi.fn();
    await recordVideoNote({ onTick, onDone }, deps());
    expect(constraints).toEqual({ video: { facingMode: 'user', width: { ideal: 480 }, height: { ideal: 480 }, frameRate: { ideal: 24 } }, audio: true });
    // One millisecond short of the default 15 seconds: 14 ticks so far and no file.
    vi.advanceTimersByTime(14_999);
    expect(onDone).not.toHaveBeenCalled();
    // The last millisecond brings both the 15th tick and the limit. The ticker was set first, so
    // its tick is counted before the recording ends.
    vi.advanceTimersByTime(1);
    expect(onTick.mock.calls.map((c) => c[0])).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15]);
    const file = onDone.mock.calls[0][0] as File;
    // The stamp is the time of finishing, the start of the fake clock plus 15,000 ms.
    expect([file.name, file.type, file.size]).toEqual(['vnote-1700000015000.webm', 'video/webm', 6]);
    expect(tracks.every((t) => t.stop.mock.calls.length === 1)).toBe(true);
    // No further ticks may come, which shows that the interval was cleared.
    vi.advanceTimersByTime(5000);
    expect(onTick).toHaveBeenCalledTimes(15);
  });

  it('stop(false) delivers what was recorded; stop(true) delivers nothing and releases the camera', async () => {
    const onDone = vi.fn();
    // "x" is not a number and falls back to 15 seconds, so the stop after 2 seconds comes before
    // the limit.
    const kept = await recordVideoNote({ onDone, maxSec: 'x' }, deps());
    vi.advanceTimersByTime(2000);
    kept.stop();
    expect(onDone).toHaveBeenCalledTimes(1);

    const dropped = await recordVideoNote({ onDone, maxSec: 3 }, deps());
    dropped.stop(true);
    // Runs past the 3-second limit, so a timer left behind would show up as a second file.
    vi.advanceTimersByTime(5000);
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(tracks[0].stop).toHaveBeenCalled();
  });

  it('picks MP4 first and names the file by the format', async () => {
    // The MP4 entry with codecs is not in this list, so the plain "video/mp4" is the first match.
    FakeRecorder.supported = ['video/mp4', 'video/webm'];
    const onDone = vi.fn();
    // A limit of 0 is raised to 1 second, hence the 1000 ms below.
    await recordVideoNote({ onDone, maxSec: 0 }, deps());
    vi.advanceTimersByTime(1000);
    expect(FakeRecorder.last!.mimeType).toBe('video/mp4');
    expect((onDone.mock.calls[0][0] as File).name).toMatch(/^vnote-\d+\.mp4$/);
  });

  it.each([
    ['no recorder', { MediaRecorder: undefined }, 'NotSupportedError', 'Video recording is not supported'],
    ['no camera capture', { mediaDevices: undefined }, 'NotSupportedError', 'Video recording is not supported'],
  ])('fails with %s', async (_label, overrides, type, message) => {
    const onError = vi.fn();
    // The same kind of failure has to arrive twice, as the rejection and through onError.
    await expect(recordVideoNote({ onError }, deps(overrides))).rejects.toMatchObject({ type, message });
    expect(onError.mock.calls[0][0]).toMatchObject({ type });
  });

  it('fails with type "unsupported" when neither MP4 nor WebM records, telling onError "unsupported"', async () => {
    FakeRecorder.supported = [];
    const onError = vi.fn();
    await expect(recordVideoNote({ onError }, deps())).rejects.toMatchObject({ type: 'unsupported', message: 'Video recording MIME unsupported' });
    // Here the two differ: the callback gets the bare string, the promise an error object.
    expect(onError).toHaveBeenCalledWith('unsupported');
  });

  it('marks a refused camera "NotAllowedError"', async () => {
    // The refusal has a name but no type; the code adds the type to this same object.
    const refusal = Object.assign(new Error('Permission denied'), { name: 'NotAllowedError' });
    const onError = vi.fn();
    const refusing = deps({ mediaDevices: { getUserMedia: () => Promise.reject(refusal) } });
    await expect(recordVideoNote({ onError }, refusing)).rejects.toMatchObject({ type: 'NotAllowedError' });
    expect(onError).toHaveBeenCalledWith(refusal);
  });

  it('a recorder error ends the recording without a file', async () => {
    const onDone = vi.fn();
    const onError = vi.fn();
    await recordVideoNote({ onDone, onError }, deps());
    // An event without an error leads to the default message.
    FakeRecorder.last!.onerror?.({});
    // Well past 15 seconds, so the limit timer must have been cleared along with the recording.
    vi.advanceTimersByTime(20_000);
    expect(onError.mock.calls[0][0]).toMatchObject({ message: 'Video recorder error' });
    expect(onDone).not.toHaveBeenCalled();
    expect(tracks[1].stop).toHaveBeenCalled();
  });
});
