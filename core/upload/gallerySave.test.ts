/*
 * Drives both ways a save can end: through a fake shell object set on window, and as a browser
 * download with fetch, the object URL calls and the link's click replaced. The shell tests play
 * the shell's part by calling __onSaveMediaResult themselves, so each must start its save before
 * it answers. The cleanup removes the fake shell and the callback, which is what sends the second
 * group down the download path.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GALLERY_WAIT_MS, saveMediaToGallery } from './gallerySave';

const ORIGIN = 'https://api.test.invalid';
const w = window as any;

afterEach(() => {
  delete w.QuilloraNative;
  delete w.__onSaveMediaResult;
  vi.useRealTimers();
});

describe('saveMediaToGallery through the shell', () => {
  let saved: [string, string][];
  beforeEach(() => {
    saved = [];
    vi.useFakeTimers();
    w.QuilloraNative = { saveToGallery: (url: string, kind: string) => saved.push([url, kind]) };
  });

  it('hands the shell the address on the server origin and the kind', async () => {
    // Everything up to the shell call runs before saveMediaToGallery returns its promise, so
    // `saved` is filled and the callback installed by the next line, with no await between.
    const p = saveMediaToGallery(' /uploads/a.mp4 ', 'video');
    expect(saved).toEqual([[`${ORIGIN}/uploads/a.mp4`, 'video']]);
    w.__onSaveMediaResult(true);
    await expect(p).resolves.toEqual({ ok: true });
  });

  // The first argument counts by truthiness, so 0 fails just as false does, and an empty reason is
  // replaced by "failed".
  it.each([
    ['a reason', false, 'no_space', { ok: false, error: 'no_space' }],
    ['no reason', 0, '', { ok: false, error: 'failed' }],
  ])('a failure with %s', async (_label, ok, reason, expected) => {
    const p = saveMediaToGallery('/uploads/a.png', 'photo');
    // "photo" is not "video", so it reaches the shell as "image".
    expect(saved[0][1]).toBe('image');
    w.__onSaveMediaResult(ok, reason);
    await expect(p).resolves.toEqual(expected);
  });

  it('gives "timeout" after 20 s of silence, and a late answer changes nothing', async () => {
    const p = saveMediaToGallery('/uploads/a.png');
    const seen = vi.fn();
    void p.then(seen);
    // One millisecond short of the limit. The async form also lets promise callbacks run, so
    // `seen` would have been called had the save settled early.
    await vi.advanceTimersByTimeAsync(GALLERY_WAIT_MS - 1);
    expect(seen).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    // The timeout has already settled the save, so this answer is dropped. The callback itself
    // stays installed.
    w.__onSaveMediaResult(true);
    await expect(p).resolves.toEqual({ ok: false, error: 'timeout' });
    expect(typeof w.__onSaveMediaResult).toBe('function');
  });

  // Only an object with a non-empty text `message` supplies the error; a thrown string such as 'x'
  // falls back to "native".
  it.each([
    ['with a message', new Error('bridge gone'), 'bridge gone'],
    ['without one', 'x', 'native'],
  ])('a throwing shell call %s', async (_label, thrown, error) => {
    w.QuilloraNative.saveToGallery = () => {
      throw thrown;
    };
    await expect(saveMediaToGallery('/uploads/a.png')).resolves.toEqual({ ok: false, error });
  });

  it.each([
    ['blank', '  ', 'empty'],
    ['another host', 'https://evil.test/a.png', 'untrusted'],
    ['a script address', 'javascript:alert(1)', 'untrusted'],
  ])('refuses a %s address without touching the shell', async (_label, url, error) => {
    await expect(saveMediaToGallery(url)).resolves.toEqual({ ok: false, error });
    // Refusal comes before the bridge is looked up, so the shell must have recorded no call.
    expect(saved).toEqual([]);
  });
});

describe('saveMediaToGallery as a download', () => {
  let clicked: { name: string; href: string }[];
  beforeEach(() => {
    clicked = [];
    URL.createObjectURL = vi.fn(() => 'blob:made');
    URL.revokeObjectURL = vi.fn();
    // A plain `function` is needed here, since an arrow function would not receive the clicked
    // link as `this`.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ name: this.download, href: this.href });
    });
  });

  // A word found in the blob's type decides the ending. "image/jpeg" and
  // "application/octet-stream" contain none of the known words, so the kind decides: jpg for an
  // image, mp4 for a video.
  it.each([
    ['image/png', 'image', 'png'],
    ['image/webp', 'image', 'webp'],
    ['image/jpeg', 'image', 'jpg'],
    ['application/octet-stream', 'video', 'mp4'],
  ])('names a %s %s download "quillora-<ms>.%s" and releases it after 1.5 s', async (type, kind, ext) => {
    // The fixed Date makes the file name predictable, and the faked setTimeout lets the test step
    // to the release.
    vi.useFakeTimers({ now: 1_700_000_000_000, toFake: ['setTimeout', 'Date'] });
    const fetch = vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('x', { headers: { 'Content-Type': type } }));
    await expect(saveMediaToGallery('/uploads/a', kind)).resolves.toEqual({ ok: true });
    expect(fetch).toHaveBeenCalledWith(`${ORIGIN}/uploads/a`, { mode: 'cors', credentials: 'omit' });
    expect(clicked).toEqual([{ name: `quillora-1700000000000.${ext}`, href: 'blob:made' }]);
    // The link outlives the click until the release timer runs, which removes it and revokes its
    // address in one callback.
    expect(document.querySelectorAll('a[download]')).toHaveLength(1);
    vi.advanceTimersByTime(1500);
    expect(document.querySelectorAll('a[download]')).toHaveLength(0);
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:made');
  });

  it.each([
    ['an error status', () => Promise.resolve(new Response('no', { status: 404 })), 'http_404'],
    ['a network failure', () => Promise.reject(new TypeError('Failed to fetch')), 'Failed to fetch'],
  ])('fails on %s', async (_label, reply, error) => {
    vi.spyOn(globalThis, 'fetch').mockImplementation(reply);
    await expect(saveMediaToGallery('/uploads/a.png')).resolves.toEqual({ ok: false, error });
    // Both failures return before a link is created, so nothing may be clicked.
    expect(clicked).toEqual([]);
  });
});
