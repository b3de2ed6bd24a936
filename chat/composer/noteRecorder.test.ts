/*
 * Plays whole web voice notes through the note recorder with a clock moved by hand, a microphone
 * promise the test resolves itself and a recorder that delivers its chunk inside stop. The setup
 * helper wires these into the deps and keeps the state in a closure, so the recorder's patches can
 * be read back after each step. Starting comes first, then the grant, then the await: awaiting the
 * start before the grant would never finish.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createNoteRecorder, initialNoteRecorderState, type NoteRecorderDeps, type NoteRecorderState } from './noteRecorder';

// A browser recorder that hands over one chunk when stopped.
class FakeRecorder {
  static isTypeSupported = (type: string) => type === 'audio/webm';
  state: 'inactive' | 'recording' = 'inactive';
  mimeType: string;
  ondataavailable: ((e: { data: Blob }) => void) | null = null;
  onstop: (() => void) | null = null;
  constructor(_stream: MediaStream, opts?: { mimeType?: string }) {
    this.mimeType = opts?.mimeType ?? '';
  }
  start() {
    this.state = 'recording';
  }
  /**
   * The chunk and the stop event arrive synchronously, chunk first, so a test can check the
   * recorded list right after stopping without another await.
   */
  stop() {
    this.state = 'inactive';
    this.ondataavailable?.({ data: new Blob(['voice']) });
    this.onstop?.();
  }
}

function setup(over: Partial<NoteRecorderDeps<string>> = {}) {
  let clock = 1000;
  let state: NoteRecorderState = initialNoteRecorderState();
  const track = { stop: vi.fn() };
  const stream = { getTracks: () => [track] } as unknown as MediaStream;
  let grant: (s: MediaStream) => void = () => {};
  // The promise callback runs at once, so the real resolver has replaced the empty function before
  // setup returns.
  const mic = new Promise<MediaStream>((resolve) => (grant = resolve));
  const recorded: [string, string, string][] = [];
  const deps: NoteRecorderDeps<string> = {
    now: () => clock,
    get: () => state,
    set: (patch) => (state = { ...state, ...patch }),
    alert: vi.fn(),
    videoAlert: vi.fn(),
    t: (key) => key,
    context: () => 'g1',
    recordVideoNote: vi.fn(),
    getUserMedia: () => mic,
    MediaRecorder: FakeRecorder as unknown as typeof MediaRecorder,
    voiceRecorded: (blob, name, context) => recorded.push([blob.type, name, context]),
    videoRecorded: vi.fn(),
    fallbackMime: 'audio/mp4',
    ...over,
  };
  const rec = createNoteRecorder(deps);
  return {
    rec,
    deps,
    track,
    recorded,
    state: () => state,
    grant: () => grant(stream),
    tick: (ms: number) => (clock += ms),
  };
}

// The initial state reads the stored recording kind, so a leftover value could start a test in
// video mode.
beforeEach(() => localStorage.clear());
afterEach(() => vi.restoreAllMocks());

describe('a web voice note', () => {
  it.each([
    ['released after 2 s: handed on with the capture context', 2000, false, [['audio/webm', 'recording.webm', 'g1']]],
    ['released after 300 ms: dropped', 300, false, []],
    ['slid to cancel: dropped', 2000, true, []],
  ])('%s', async (_name, heldMs, cancel, expected) => {
    const s = setup();
    const started = s.rec.startVoiceRecording();
    s.grant();
    await started;
    // The clock goes from 1000 to 3000 in the 2 s cases and to 1300 in the short one, where the
    // length alone drops the note.
    s.tick(heldMs);
    s.rec.stopVoiceRecording(cancel);
    expect(s.recorded).toEqual(expected);
    expect(s.track.stop).toHaveBeenCalled();
    expect(s.state()).toMatchObject({ recording: false, cancelArmed: false, seconds: 0 });
    expect(s.rec.isRecording()).toBe(false);
  });

  it('gives the microphone back at once when released before it came', async () => {
    const s = setup();
    const started = s.rec.startVoiceRecording();
    // Two seconds pass before the release, so a short press cannot be the reason nothing is
    // recorded.
    s.tick(2000);
    s.rec.stopVoiceRecording(false);
    s.grant();
    await started;
    expect(s.track.stop).toHaveBeenCalled();
    expect(s.recorded).toEqual([]);
  });

  it('a clean-up while recording drops the note', async () => {
    const s = setup();
    const started = s.rec.startVoiceRecording();
    s.grant();
    await started;
    // Five seconds is long enough to keep a note, so the empty list comes from the clean-up
    // itself.
    s.tick(5000);
    s.rec.cleanupRecording();
    expect(s.recorded).toEqual([]);
    expect(s.track.stop).toHaveBeenCalled();
  });

  it.each([
    ['a refusal asks for the permission', 'NotAllowedError', 'chat_mic_perm'],
    ['no microphone at all is "unsupported"', 'NotFoundError', 'chat_voice_unsupported'],
  ])('without the shell, %s', async (_name, errorName, text) => {
    const refused = Object.assign(new Error('no'), { name: errorName });
    const s = setup({ getUserMedia: () => Promise.reject(refused) });
    await s.rec.startVoiceRecording();
    expect(s.deps.alert).toHaveBeenCalledWith(text);
    expect(s.state().recording).toBe(false);
  });
});
