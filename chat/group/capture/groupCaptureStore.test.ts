/*
 * Tests the group's capture store without a screen: files, the shell's camera, the mic gesture,
 * and voice and video notes. The pending slots are real, while uploads, alerts, recorder and
 * sending are fakes, so a test can follow a file from its source into the slot and on to a
 * recorded send. Time is driven by fake timers or a hand-held clock where a duration decides the
 * outcome, and the shell is played by an object placed on window before the store uses it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VideoNoteHandle, VideoNoteOptions } from '../../widgets/recordVideoNote';
import { createGroupPendingSlots } from '../composer/groupPendingSlots';
import { createGroupCaptureStore, type GroupCaptureDeps } from './groupCaptureStore';

const GROUP = '10';

/**
 * Builds a fresh store with its fakes. Entries in over are spread last, so a test can replace a
 * single dependency and keep the rest.
 */
function setup(over: Partial<GroupCaptureDeps> = {}) {
  const pending = createGroupPendingSlots();
  // The slots are bound to the group first, so that they can be looked up by its id.
  pending.bind(GROUP);
  let groupId = GROUP;
  const sends: { img: string; imgIsVideo: boolean; voice: string }[] = [];
  let video: VideoNoteOptions | null = null;
  const handle: VideoNoteHandle = { stream: { getTracks: () => [] } as unknown as MediaStream, stop: vi.fn() } as unknown as VideoNoteHandle;
  const deps: GroupCaptureDeps = {
    // The fake translator returns the key followed by its parameters as JSON, which lets a test
    // check both in one string.
    t: () => (key: string, p?: unknown) => (p ? `${key} ${JSON.stringify(p)}` : key),
    alert: vi.fn(),
    platformAlert: vi.fn(),
    groupId: () => groupId,
    slots: (id) => pending.of(id),
    hSend: () => {
      const s = pending.of(groupId);
      // Stores a copy, because the slots are emptied later and the recorded send must keep what
      // was in them.
      if (s) sends.push({ ...s });
    },
    clickInput: vi.fn(),
    uploadFile: vi.fn(async (_f: File, opts?: { vnote?: boolean }) => (opts?.vnote ? '/uploads/vnote_1.mp4' : '/uploads/p.jpg')),
    uploadVoice: vi.fn(async () => '/uploads/v.m4a'),
    recordVideoNote: vi.fn(async (opts: VideoNoteOptions) => {
      // Keeps the options, so that a test can call onDone itself in place of the recorder.
      video = opts;
      return handle;
    }),
    // Reads the clock at each call, so it follows the fake timers once they are installed.
    now: () => Date.now(),
    ...over,
  };
  const store = createGroupCaptureStore(deps);
  // switchGroup changes the id the store reads and binds the slots to it, as opening another group
  // would.
  return { store, deps, pending, sends, handle, video: () => video, switchGroup: (id: string) => ((groupId = id), pending.bind(id)) };
}

/**
 * An own size property covers the built-in one, so a file can claim many megabytes while holding a
 * single byte.
 */
const photo = (bytes: number, name = 'p.jpg', type = 'image/jpeg') => {
  const file = new File(['x'], name, { type });
  Object.defineProperty(file, 'size', { value: bytes });
  return file;
};

beforeEach(() => {
  // The chosen recording kind is stored here and would otherwise decide how the next test's store
  // starts.
  localStorage.clear();
});
afterEach(() => {
  // Some tests wait for real timeouts, which would stand still if fake timers stayed on.
  vi.useRealTimers();
  delete (window as { QuilloraNative?: unknown }).QuilloraNative;
});

describe('files into the pending slots', () => {
  it('refuses a 46 MiB photo before any upload', async () => {
    const s = setup();
    // That is 48,234,496 bytes, just above the limit that the alert names.
    await s.store.uploadGroupAttachment(photo(46 * 1024 * 1024));
    expect(s.deps.uploadFile).not.toHaveBeenCalled();
    expect(s.deps.alert).toHaveBeenCalledWith('chat_too_large {"n":"45MB"}');
  });

  it('refuses an image the upload answers as a video', async () => {
    const s = setup({ uploadFile: vi.fn(async () => '/uploads/p.mp4') });
    await s.store.uploadGroupAttachment(photo(1000));
    expect(s.deps.alert).toHaveBeenCalledWith('err_upload_failed: image treated as video');
    // The slot is checked as well as the sends: a refused upload must not leave its address behind
    // for the next message.
    expect(s.pending.of(GROUP)).toEqual({ img: '', imgIsVideo: false, voice: '' });
    expect(s.sends).toEqual([]);
  });

  it('sends an uploaded video as one, and a failed upload empties the slot', async () => {
    const s = setup({ uploadFile: vi.fn(async () => '/uploads/clip.mp4') });
    await s.store.uploadGroupAttachment(photo(1000, 'clip.mp4', 'video/mp4'));
    expect(s.sends).toEqual([{ img: '/uploads/clip.mp4', imgIsVideo: true, voice: '' }]);
    const f = setup({ uploadFile: vi.fn(async () => Promise.reject(new Error('boom'))) });
    await f.store.uploadGroupAttachment(photo(1000));
    expect(f.deps.alert).toHaveBeenCalledWith('err_upload_failed: boom');
    expect(f.pending.of(GROUP)?.img).toBe('');
  });

  it('sends nothing into another group opened while the photo uploaded', async () => {
    // The promise's resolver is taken out, so the test decides when the upload ends.
    let finish!: (url: string) => void;
    const s = setup({ uploadFile: vi.fn(() => new Promise<string>((r) => (finish = r))) });
    const upload = s.store.uploadGroupAttachment(photo(1000));
    // The switch must come before finish, so that the upload ends with another group open. Neither
    // a send nor the new group's slots may show the photo.
    s.switchGroup('11');
    finish('/uploads/p.jpg');
    await upload;
    expect(s.sends).toEqual([]);
    expect(s.pending.of('11')).toEqual({ img: '', imgIsVideo: false, voice: '' });
  });
});

describe('the camera of the shell', () => {
  const withCamera = (answer: [unknown, unknown]) => {
    (window as { QuilloraNative?: unknown }).QuilloraNative = {
      // The shell answers through a global callback on a later turn. It is looked up only then, so
      // the store may install it after openCamera returns.
      openCamera: () => setTimeout(() => (window as unknown as Record<string, (...a: unknown[]) => void>).__onNativeCameraResult(...answer), 0),
    };
  };

  // An empty error is treated like a cancel and stays silent; another error, or data that is not
  // valid base64, raises the alert.
  it.each([
    ['cancelled', [null, 'cancelled'], null],
    ['an empty error', [null, ''], null],
    ['another error', [null, 'busy'], 'err_camera'],
    ['undecodable data', ['data:image/jpeg;base64,@@@', ''], 'err_camera'],
  ] as const)('%s', async (_name, answer, alert) => {
    withCamera(answer as unknown as [unknown, unknown]);
    const s = setup();
    s.store.takeGroupPhoto();
    // These cases expect that nothing is uploaded, so there is no event to wait for; 10 ms leaves
    // room for the answer due after 0 ms.
    await new Promise((r) => setTimeout(r, 10));
    if (alert) expect(s.deps.alert).toHaveBeenCalledWith(alert);
    else expect(s.deps.alert).not.toHaveBeenCalled();
    expect(s.deps.uploadFile).not.toHaveBeenCalled();
  });

  it('uploads a photo as camera_<time>.jpg', async () => {
    withCamera(['data:image/jpeg;base64,AAAA', '']);
    const s = setup();
    s.store.takeGroupPhoto();
    await vi.waitFor(() => expect(s.sends).toHaveLength(1));
    const file = (s.deps.uploadFile as ReturnType<typeof vi.fn>).mock.calls[0][0] as File;
    // The digits in the name come from the clock, so the pattern is checked and not an exact name.
    expect(file.name).toMatch(/^camera_\d+\.jpg$/);
    expect(file.type).toBe('image/jpeg');
  });

  it('clicks the hidden camera input without the shell', () => {
    const s = setup();
    // No shell object is on window here, so the store falls back to the page's file input.
    s.store.takeGroupPhoto();
    expect(s.deps.clickInput).toHaveBeenCalledWith('camera');
  });
});

describe('the mic gesture', () => {
  const at = (x: number, y: number) => ({ x, y });

  it('a tap switches between voice and video note and records nothing; the choice is stored', () => {
    vi.useFakeTimers();
    const s = setup();
    s.store.micDown(at(100, 100));
    // 200 ms is still a tap; the other gesture tests reach the long press at 250 ms.
    vi.advanceTimersByTime(200);
    s.store.micUp();
    expect(s.store.getSnapshot().kind).toBe('video');
    expect(localStorage.getItem('qv_rec_kind')).toBe('video');
    expect(s.deps.recordVideoNote).not.toHaveBeenCalled();
    // A second store has only local storage in common with the first, so it must have read the
    // choice from there.
    expect(setup().store.getSnapshot().kind).toBe('video');
  });

  it.each([
    ['11 px before the long press: nothing, no switch', [at(111, 100)], 'voice', false],
    ['10 px: the press still records', [at(110, 100)], 'voice', true],
  ] as const)('%s', (_name, moves, kind, records) => {
    vi.useFakeTimers();
    // With this stub the shell starts recording in the same step, so no promise has to settle
    // under the fake timers.
    (window as { QuilloraNative?: unknown }).QuilloraNative = { startNativeRecording: () => true, cancelNativeRecording: () => {} };
    const s = setup();
    s.store.micDown(at(100, 100));
    // The moves come before the long press. From x 100 to 111 is 11 px and ends the press; to 110
    // is 10 px and is still tolerated.
    for (const m of moves) s.store.micMove(m);
    vi.advanceTimersByTime(250);
    expect(s.store.getSnapshot().recording).toBe(records);
    s.store.micUp();
    // The press that moved too far must not count as a tap either, so the kind stays as it was.
    expect(s.store.getSnapshot().kind).toBe(kind);
  });

  it.each([
    ['91 px up cancels', [at(100, 9)], true],
    ['91 px left cancels', [at(9, 100)], true],
    ['sliding back first sends', [at(100, 9), at(100, 60)], false],
  ] as const)('%s', (_name, moves, cancelled) => {
    vi.useFakeTimers();
    const native = { startNativeRecording: vi.fn(() => true), stopNativeRecording: vi.fn(), cancelNativeRecording: vi.fn() };
    (window as { QuilloraNative?: unknown }).QuilloraNative = native;
    const s = setup();
    s.store.micDown(at(100, 100));
    vi.advanceTimersByTime(250);
    expect(native.startNativeRecording).toHaveBeenCalled();
    // One second of recording rules out a cancel for being too short, so the finger's position
    // alone decides.
    vi.advanceTimersByTime(1000);
    // From 100 to 9 is 91 px, which arms the cancel. Sliding back to 60 leaves 40 px and disarms
    // it, so the release sends.
    for (const m of moves) s.store.micMove(m);
    s.store.micUp();
    expect(native.cancelNativeRecording).toHaveBeenCalledTimes(cancelled ? 1 : 0);
    expect(native.stopNativeRecording).toHaveBeenCalledTimes(cancelled ? 0 : 1);
  });

  it('a voice note released after 300 ms is cancelled', () => {
    vi.useFakeTimers();
    const native = { startNativeRecording: vi.fn(() => true), stopNativeRecording: vi.fn(), cancelNativeRecording: vi.fn() };
    (window as { QuilloraNative?: unknown }).QuilloraNative = native;
    const s = setup();
    s.store.micDown(at(0, 0));
    // The first 250 ms reach the long press; the other 300 ms are the recording itself, which is
    // too short to keep.
    vi.advanceTimersByTime(250 + 300);
    s.store.micUp();
    expect(native.cancelNativeRecording).toHaveBeenCalled();
    expect(native.stopNativeRecording).not.toHaveBeenCalled();
  });

  it('swallows a click elsewhere within 400 ms of the release, not one on the mic', () => {
    vi.useFakeTimers();
    const s = setup();
    s.store.micDown(at(0, 0));
    s.store.micUp();
    expect(s.store.shouldSwallowClick(true)).toBe(false);
    // A second press and release starts a new window, so the 399 ms are measured from this
    // release.
    s.store.micDown(at(0, 0));
    s.store.micUp();
    vi.advanceTimersByTime(399);
    expect(s.store.shouldSwallowClick(false)).toBe(true);
    // The same moment, but the answer is now false: one release swallows a single click.
    expect(s.store.shouldSwallowClick(false)).toBe(false);
  });
});

describe('voice notes', () => {
  it('uploads the shell recording as recording.m4a, then sends it', async () => {
    const s = setup();
    // The shell hands the sound over as base64 text, which btoa imitates.
    s.store.onNativeVoiceResult(btoa('voice'));
    await vi.waitFor(() => expect(s.sends).toEqual([{ img: '', imgIsVideo: false, voice: '/uploads/v.m4a' }]));
    expect((s.deps.uploadVoice as ReturnType<typeof vi.fn>).mock.calls[0][1]).toBe('recording.m4a');
  });

  it('stops at 60 s and sends without a release; the overlay counts from 50 s', () => {
    vi.useFakeTimers();
    const native = { startNativeRecording: vi.fn(() => true), stopNativeRecording: vi.fn(), cancelNativeRecording: vi.fn() };
    (window as { QuilloraNative?: unknown }).QuilloraNative = native;
    const s = setup();
    // Not awaited: with the shell the recording has begun when the call returns, so the timers can
    // be moved at once.
    void s.store.startVoiceRecording();
    vi.advanceTimersByTime(50_000);
    expect(s.store.getSnapshot().seconds).toBe(50);
    vi.advanceTimersByTime(10_000);
    // 50 s and then 10 s make 60 s. The recording is stopped, not cancelled, which means it is
    // kept although nobody released the mic.
    expect(native.stopNativeRecording).toHaveBeenCalledTimes(1);
    expect(s.store.getSnapshot().recording).toBe(false);
  });

  it.each([
    ['a refused microphone in a plain browser', Object.assign(new Error('no'), { name: 'NotAllowedError' }), 'chat_mic_perm'],
    ['no microphone at all', Object.assign(new Error('no'), { name: 'NotFoundError' }), 'chat_voice_unsupported'],
  ])('%s', async (_name, failure, text) => {
    // The empty recorder class makes the browser look able to record, so the outcome depends on
    // the microphone error alone.
    const s = setup({ getUserMedia: vi.fn(async () => Promise.reject(failure)), MediaRecorder: class {} as unknown as typeof MediaRecorder });
    await s.store.startVoiceRecording();
    expect(s.deps.alert).toHaveBeenCalledWith(text);
    expect(s.store.getSnapshot().recording).toBe(false);
  });

  it('a shell that refuses to record asks for the permission', () => {
    const native = { startNativeRecording: vi.fn(() => false), requestAudioPermission: vi.fn() };
    (window as { QuilloraNative?: unknown }).QuilloraNative = native;
    const s = setup();
    void s.store.startVoiceRecording();
    // A false from startNativeRecording is taken as a missing permission: the user gets the
    // message and the shell is told to ask.
    expect(s.deps.alert).toHaveBeenCalledWith('chat_mic_perm');
    expect(native.requestAudioPermission).toHaveBeenCalled();
  });
});

describe('video notes', () => {
  it('released 800 ms after the camera started: cancelled, nothing uploaded', async () => {
    // A hand-held clock, because the length counts from the camera being ready and the test has to
    // wait for that in real time.
    let clock = 1000;
    const s = setup({ now: () => clock });
    s.store.startVideoNote();
    await vi.waitFor(() => expect(s.store.getSnapshot().videoPreparing).toBe(false));
    clock += 800;
    s.store.stopVideoNote(false);
    // The argument true tells the recorder to drop the note, so no file reaches the upload.
    expect(s.handle.stop).toHaveBeenCalledWith(true);
    expect(s.store.getSnapshot().videoOverlay).toBe(false);
    expect(s.deps.uploadFile).not.toHaveBeenCalled();
  });

  it('at 15 s its file goes up as a video note and is sent', async () => {
    const s = setup();
    s.store.startVideoNote();
    await vi.waitFor(() => expect(s.video()).not.toBeNull());
    // No 15 seconds pass here; the test hands over the finished file as the recorder would at its
    // limit.
    s.video()!.onDone!(new File(['v'], 'note.mp4', { type: 'video/mp4' }));
    await vi.waitFor(() => expect(s.sends).toEqual([{ img: '/uploads/vnote_1.mp4', imgIsVideo: true, voice: '' }]));
    // This option marks the upload as a video note, and the fake upload answers a different
    // address for it.
    expect((s.deps.uploadFile as ReturnType<typeof vi.fn>).mock.calls[0][1]).toEqual({ vnote: true });
  });

  it('a release before the camera is ready drops the note once it is', async () => {
    let ready!: (h: VideoNoteHandle) => void;
    // The camera stays pending until the test calls ready, which places the release before it.
    const s = setup({ recordVideoNote: vi.fn(() => new Promise<VideoNoteHandle>((r) => (ready = r))) });
    s.store.startVideoNote();
    s.store.stopVideoNote(false);
    expect(s.store.getSnapshot().videoOverlay).toBe(false);
    ready(s.handle);
    // The overlay goes at the release, but the camera can be stopped only once its handle exists;
    // without this late stop it would keep running unseen.
    await vi.waitFor(() => expect(s.handle.stop).toHaveBeenCalledWith(true));
  });
});
