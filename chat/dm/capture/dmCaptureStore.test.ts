/*
 * Drives the capture store and its pure rules with fake timers, a hand-moved clock and mocked
 * uploads. The native shell is played by a QuilloraNative object on window, which answers through
 * window callbacks as the store expects. Results are read from the store's snapshot, the shared
 * pending slots and the calls made on the mocks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearPendingSlots, pendingSlots } from './pendingSlots';
import { createDmCaptureStore, type DmCaptureDeps } from './dmCaptureStore';
import { decodeGalleryPick, holdArmsCancel, movedTooFar, slideArmsCancel } from './captureRules';

/**
 * This clock is separate from the fake timers: advancing timers does not move it. A test that
 * depends on measured recording time has to move both.
 */
let clock = 0;
/**
 * There is no getUserMedia, MediaRecorder or AudioContext by default, so a recording can start
 * only through the fake shell. The video note promise never settles.
 */
function setup(over: Partial<DmCaptureDeps> = {}) {
  const deps: DmCaptureDeps = {
    // The key stands in for the text, with n appended: chat_too_large with n "5MB" reads
    // "chat_too_large:5MB".
    t: () => (key, p) => (p?.n ? `${key}:${String(p.n)}` : key),
    alert: vi.fn(),
    toast: vi.fn(),
    submit: vi.fn(),
    disarmViewOnce: vi.fn(),
    clickInput: vi.fn(),
    uploadFile: vi.fn(async (f: File) => `/uploads/${f.name}`),
    uploadVoice: vi.fn(async () => '/uploads/voice/r.m4a'),
    recordVideoNote: vi.fn(() => new Promise<never>(() => {})),
    getUserMedia: undefined,
    MediaRecorder: undefined,
    now: () => clock,
    ...over,
  };
  return { store: createDmCaptureStore(deps), deps };
}

const file = (name: string, type: string, size: number) => {
  const f = new File(['x'], name, { type });
  // The size is overridden so that a 46 MB file needs just one byte of content.
  Object.defineProperty(f, 'size', { value: size });
  return f;
};

// The pending slots are shared by the whole module and the recording kind lives in localStorage,
// so without this reset one test would leak into the next.
beforeEach(() => {
  vi.useFakeTimers();
  clock = 1000;
  localStorage.clear();
  clearPendingSlots();
  delete (window as unknown as Record<string, unknown>).QuilloraNative;
});
afterEach(() => vi.useRealTimers());

describe('mic gesture thresholds', () => {
  // The tolerance is 10 px on each axis taken alone and the comparison is strict: (10, -10) still
  // counts as resting, while 11 on one axis does not.
  it.each([
    { from: { x: 0, y: 0 }, to: { x: 10, y: -10 }, moved: false },
    { from: { x: 0, y: 0 }, to: { x: 11, y: 0 }, moved: true },
    { from: { x: 0, y: 0 }, to: { x: 0, y: -11 }, moved: true },
  ])('a move to $to before the long press: moved $moved', ({ from, to, moved }) => {
    expect(movedTooFar(from, to)).toBe(moved);
  });

  // 90 px is not enough and 91 is. Only left and up count, so 91 px right and down arms nothing.
  it.each([
    { to: { x: -90, y: 0 }, armed: false },
    { to: { x: -91, y: 0 }, armed: true },
    { to: { x: 0, y: -91 }, armed: true },
    { to: { x: 91, y: 91 }, armed: false },
  ])('a slide to $to after it fired: cancel $armed', ({ to, armed }) => {
    expect(slideArmsCancel({ x: 0, y: 0 }, to)).toBe(armed);
  });

  it('the hold button ignores a slide in its first 250 ms', () => {
    // The slide is 500 - 300 = 200 px, well past 90, so the time alone decides between the two
    // cases.
    expect(holdArmsCancel(500, 300, 249)).toBe(false);
    expect(holdArmsCancel(500, 300, 250)).toBe(true);
  });

  it('a tap switches the kind, names it and remembers it; a moved press does neither', () => {
    const { store, deps } = setup();
    store.micDown({ x: 5, y: 5 });
    // 200 ms is short of the 250 ms long press, so the release counts as a tap.
    vi.advanceTimersByTime(200);
    store.micUp();
    expect(store.getSnapshot().kind).toBe('video');
    expect(localStorage.getItem('qv_rec_kind')).toBe('video');
    expect(deps.toast).toHaveBeenCalledWith('chat_switched_to_video');
    store.micDown({ x: 5, y: 5 });
    // 17 - 5 = 12 px is over the tolerance, so the press is called off: the 300 ms that follow
    // start no recording and the release does not switch the kind.
    store.micMove({ x: 17, y: 5 });
    vi.advanceTimersByTime(300);
    store.micUp();
    expect(store.getSnapshot()).toMatchObject({ kind: 'video', recording: false, videoOverlay: false });
    // A second store starts with the switched kind, which shows that the choice outlives the store
    // that made it.
    expect(createDmCaptureStore(deps).getSnapshot().kind).toBe('video');
  });

  it('a long press records; released 300 ms after it started the note is dropped', async () => {
    const stop = vi.fn();
    const cancel = vi.fn();
    (window as unknown as Record<string, unknown>).QuilloraNative = { startNativeRecording: () => true, stopNativeRecording: stop, cancelNativeRecording: cancel };
    const { store } = setup();
    store.micDown({ x: 0, y: 0 });
    clock += 250;
    vi.advanceTimersByTime(250);
    // Advancing by zero lets pending promises settle, so that the start of the recording has
    // finished before the snapshot is read.
    await vi.advanceTimersByTimeAsync(0);
    expect(store.getSnapshot().recording).toBe(true);
    // 300 ms is under the 400 ms minimum for a voice note, so the release must cancel the shell's
    // recording and not stop it for a result.
    clock += 300;
    store.micUp();
    expect(cancel).toHaveBeenCalled();
    expect(stop).not.toHaveBeenCalled();
    expect(store.getSnapshot().recording).toBe(false);
  });

  it('a shell that refuses asks for the permission on a callback chained to the one it found', async () => {
    const w = window as unknown as Record<string, unknown>;
    const earlier = vi.fn();
    w.__onAudioPermissionResult = earlier;
    // The fake shell looks the callback up when its timer fires, so it calls whatever the store
    // has installed by then.
    w.QuilloraNative = { startNativeRecording: () => false, requestAudioPermission: () => setTimeout(() => (w.__onAudioPermissionResult as (ok: boolean) => void)(true), 10) };
    const { store, deps } = setup();
    await store.startVoiceRecording();
    expect(deps.alert).toHaveBeenCalledWith('chat_mic_perm');
    expect(w.__onAudioPermissionResult).not.toBe(earlier);
    await vi.advanceTimersByTimeAsync(10);
    expect(earlier).toHaveBeenCalledWith(true);
    // Once the answer is in, the earlier callback is back in its place, after having received the
    // answer too.
    expect(w.__onAudioPermissionResult).toBe(earlier);
    delete w.__onAudioPermissionResult;
  });
});

describe('uploads into the pending slots', () => {
  // 6 MB is 6,291,456 bytes: over the audio limit of 5,242,880 but under the 47,185,920 that
  // applies to photos and videos.
  it.each([
    { name: 'a 6 MB audio file is refused', f: file('a.m4a', 'audio/mp4', 6 * 1024 * 1024), kind: 'audio' as const, refused: 'chat_too_large:5MB' },
    { name: 'a 6 MB photo is uploaded', f: file('p.jpg', 'image/jpeg', 6 * 1024 * 1024), kind: 'image' as const, refused: null },
    { name: 'a 46 MB video is refused', f: file('v.mp4', 'video/mp4', 46 * 1024 * 1024), kind: 'image' as const, refused: 'chat_too_large:45MB' },
  ])('$name', async ({ f, kind, refused }) => {
    const { store, deps } = setup();
    await store.uploadDmAttachment(f, kind);
    if (refused) {
      expect(deps.alert).toHaveBeenCalledWith(refused);
      expect(deps.uploadFile).not.toHaveBeenCalled();
      expect(deps.uploadVoice).not.toHaveBeenCalled();
      expect(deps.disarmViewOnce).toHaveBeenCalled();
    } else {
      expect(pendingSlots.img).toBe('/uploads/p.jpg');
      expect(deps.submit).toHaveBeenCalledTimes(1);
    }
  });

  it('a failed audio upload leaves a pending video its type', async () => {
    const { store } = setup({ uploadVoice: vi.fn(async () => Promise.reject(new Error('down'))) });
    // A video is already waiting in the other slot. The failed audio upload may empty the voice
    // slot alone.
    Object.assign(pendingSlots, { img: '/uploads/v.mp4', imgIsVideo: true });
    await store.uploadDmAttachment(file('a.m4a', 'audio/mp4', 10), 'audio');
    expect(pendingSlots).toEqual({ img: '/uploads/v.mp4', imgIsVideo: true, voice: '' });
  });

  it('a photo that comes back as a video address is dropped', async () => {
    // The picked file is a JPEG but the returned address ends in .mp4. The mismatch has to empty
    // the slot before submit is reached.
    const { store, deps } = setup({ uploadFile: vi.fn(async () => '/uploads/x.mp4') });
    await store.uploadDmAttachment(file('p.jpg', 'image/jpeg', 10), 'image');
    expect(pendingSlots.img).toBe('');
    expect(deps.submit).not.toHaveBeenCalled();
    expect(deps.alert).toHaveBeenCalledWith('err_upload_failed: image treated as video');
  });

  it('a native gallery video is named gallery_<ms>.mov and uploaded as a video', async () => {
    const w = window as unknown as Record<string, unknown>;
    // The shell answers 5 ms later through the window callback, with a data URL whose header gives
    // the type.
    w.QuilloraNative = { openGallery: () => setTimeout(() => (w.__onNativeGalleryResult as (d: string) => void)(`data:video/quicktime;base64,${btoa('movie')}`), 5) };
    const { store, deps } = setup();
    clock = 1234;
    store.pickDmGallery();
    await vi.advanceTimersByTimeAsync(5);
    const uploaded = vi.mocked(deps.uploadFile).mock.calls[0][0];
    expect(uploaded.name).toBe('gallery_1234.mov');
    expect(uploaded.type).toBe('video/quicktime');
    expect(pendingSlots).toMatchObject({ img: '/uploads/gallery_1234.mov', imgIsVideo: true });
    // The callback is taken off window after its one answer.
    expect(w.__onNativeGalleryResult).toBeUndefined();
  });

  // A video type without an extension of its own, such as Matroska, falls back to .mp4. Bare
  // base64 has no header and counts as a JPEG.
  it.each([
    ['data:video/webm;base64,AA', 'video/webm', '.webm'],
    ['data:video/3gpp;base64,AA', 'video/3gpp', '.3gp'],
    ['data:video/x-matroska;base64,AA', 'video/x-matroska', '.mp4'],
    ['AAAA', 'image/jpeg', '.jpg'],
  ])('a pick of %s is %s with %s', (data, type, extension) => {
    expect(decodeGalleryPick(data)).toMatchObject({ type, extension });
  });
});
