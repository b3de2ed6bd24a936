/*
 * Drives the composer store through its public methods and reads the outcome from its snapshots
 * and from the calls made to its faked dependencies. Promises that a test settles by hand hold an
 * upload open, so the states in between can be seen and other actions can fall into that time. The
 * shell's gallery is played through two globals on window: the object the store calls, and the
 * callback it leaves there for the answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { deferred } from '../../core/testing/deferred';
import { PHOTO_PLACEHOLDER } from './composerRules';
import { createMomentComposerStore, type ComposerDeps } from './momentComposerStore';

/**
 * Both fields are optional, so that the cleanup may delete them.
 */
type W = Window & { QuilloraNative?: Record<string, unknown>; __onNativeGalleryResult?: (...a: unknown[]) => void };
const w = window as W;
const MiB = 1024 * 1024;
const photo = (name: string, size = 100) => ({ name, size, type: 'image/png' }) as File;
const photos = (n: number, prefix = 'p') => Array.from({ length: n }, (_, i) => photo(`${prefix}${i}.png`));

/**
 * Each call builds a new store on fresh mocks, and an override replaces just the dependency it
 * names. The default upload numbers its URLs 1.jpg, 2.jpg and so on, which makes the order of
 * uploads visible in the photo list. The returned s takes a new snapshot at each call, so a test
 * can't look at an outdated one by mistake.
 */
function setup(overrides: Partial<Record<keyof ComposerDeps, Mock>> = {}) {
  let n = 0;
  const deps = {
    convert: vi.fn(async (f: File) => ({ ...f, name: f.name.replace(/\.\w+$/, '.jpg') }) as File),
    uploadFile: vi.fn(async () => `https://api.test.invalid/uploads/${++n}.jpg`),
    uploadVideo: vi.fn(async () => 'https://api.test.invalid/uploads/video-1.mp4'),
    create: vi.fn(async () => ({})),
    alert: vi.fn(),
    // A fixed clock makes the gallery file's name predictable.
    now: () => 1718000000000,
    ...overrides,
  } as Record<Exclude<keyof ComposerDeps, 'now'>, Mock> & { now: () => number };
  const store = createMomentComposerStore(deps as unknown as ComposerDeps);
  return { store, deps, s: () => store.getSnapshot() };
}

// The globals outlive a test; a gallery left behind would change which way the next pick takes.
afterEach(() => {
  delete w.QuilloraNative;
  delete w.__onNativeGalleryResult;
});

describe('composer photos', () => {
  it('uploads a batch one after the other, each converted first', async () => {
    const gates = [deferred<string>(), deferred<string>()];
    // One gate for each upload: were the uploads to run side by side, two calls would be seen
    // before the first gate opens.
    const { store, deps, s } = setup({ uploadFile: vi.fn().mockReturnValueOnce(gates[0].promise).mockReturnValueOnce(gates[1].promise) });
    const done = store.addPickedPhotos(photos(2));
    // The upload starts only after the conversion has settled, so the call has to be waited for.
    await vi.waitFor(() => expect(deps.uploadFile).toHaveBeenCalledTimes(1));
    expect(s().photos).toEqual([PHOTO_PLACEHOLDER, PHOTO_PLACEHOLDER]);
    // The second photo is not even converted while the first one uploads.
    expect(deps.convert).toHaveBeenCalledTimes(1);
    // A relative answer is used on purpose; the list must hold the full address.
    gates[0].resolve('/uploads/a.jpg');
    await vi.waitFor(() => expect(deps.uploadFile).toHaveBeenCalledTimes(2));
    expect(s().photos).toEqual(['https://api.test.invalid/uploads/a.jpg', PHOTO_PLACEHOLDER]);
    gates[1].resolve('https://api.test.invalid/uploads/b.jpg');
    await done;
    expect(s().photos).toEqual(['https://api.test.invalid/uploads/a.jpg', 'https://api.test.invalid/uploads/b.jpg']);
  });

  it('adds nothing for ten at once; with three uploaded keeps six of eight without a word', async () => {
    const { store, deps, s } = setup();
    await store.addPickedPhotos(photos(10));
    // An oversized pick is refused whole, not cut down to nine.
    expect([s().photos, deps.alert.mock.calls]).toEqual([[], [['Max 9 images']]]);
    await store.addPickedPhotos(photos(3));
    // Three photos are held, so 9 - 3 = 6 places remain: q0 to q5 go on, q6 and q7 are dropped
    // silently.
    await store.addPickedPhotos(photos(8, 'q'));
    expect(s().photos).toHaveLength(9);
    // The first three conversions belong to the earlier pick and are sliced off.
    expect(deps.convert.mock.calls.slice(3).map(([f]) => f.name)).toEqual(['q0.png', 'q1.png', 'q2.png', 'q3.png', 'q4.png', 'q5.png']);
    expect(deps.alert).toHaveBeenCalledTimes(1);
  });

  it('ends two batches of nine picked while the first uploads with nine images', async () => {
    const gate = deferred<void>();
    let n = 0;
    const { store, deps, s } = setup({
      uploadFile: vi.fn(async () => {
        await gate.promise;
        return `https://api.test.invalid/uploads/${++n}.jpg`;
      }),
    });
    const first = store.addPickedPhotos(photos(9));
    // Not awaited on purpose: the second pick has to meet the nine places taken by the first,
    // whose uploads are all still open. That leaves 9 - 9 = 0 room, hence the single alert.
    const second = store.addPickedPhotos(photos(9, 'q'));
    gate.resolve();
    await Promise.all([first, second]);
    expect(s().photos).toHaveLength(9);
    expect(s().photos).not.toContain(PHOTO_PLACEHOLDER);
    expect(deps.alert.mock.calls).toEqual([['Max 9 images']]);
  });

  // The second upload answers with the placeholder text itself. Taken as a URL it would look like
  // an upload that never ends, so it has to be reported as invalid.
  it('refuses a file of 12 MiB and a byte, uploads the rest, and names each failure', async () => {
    const { store, deps, s } = setup({
      convert: vi.fn(async (f: File) => {
        // Same message as the real converter gives for a video's file name.
        if (f.name === 'clip.MOV') throw new Error('Not an image');
        return f;
      }),
      uploadFile: vi.fn().mockResolvedValueOnce('https://api.test.invalid/uploads/1.jpg').mockResolvedValueOnce(PHOTO_PLACEHOLDER),
    });
    await store.addPickedPhotos([photo('exact.png', 12 * MiB), photo('big.png', 12 * MiB + 1), photo('clip.MOV'), photo('odd.png')]);
    // The size is checked for the whole pick before any upload, so big.png is named first. The
    // other two fail later, one by one, and each gives its place back, leaving the one uploaded
    // photo.
    expect(deps.alert.mock.calls.map(([a]) => a)).toEqual(['big.png too large', 'Upload failed: Not an image', 'Upload failed: Invalid image URL']);
    expect(s().photos).toEqual(['https://api.test.invalid/uploads/1.jpg']);
  });

  it('removes an uploaded photo, never a placeholder', async () => {
    const gate = deferred<string>();
    const { store, s } = setup({ uploadFile: vi.fn().mockResolvedValueOnce('https://api.test.invalid/uploads/1.jpg').mockReturnValueOnce(gate.promise) });
    const done = store.addPickedPhotos(photos(2));
    // From here on the first entry is a URL and the second still a placeholder.
    await vi.waitFor(() => expect(s().photos[0]).not.toBe(PHOTO_PLACEHOLDER));
    // Index 1 is the placeholder, so the call must change nothing: the running upload still needs
    // that place.
    store.removePhoto(1);
    expect(s().photos).toHaveLength(2);
    store.removePhoto(0);
    expect(s().photos).toEqual([PHOTO_PLACEHOLDER]);
    // Lets the upload end inside the test, so that no work runs on after it.
    gate.resolve('https://api.test.invalid/uploads/2.jpg');
    await done;
  });
});

describe('the shell gallery', () => {
  // Opening the gallery brings no answer by itself; the test gives it later by calling the
  // callback. Passing a function that throws plays a gallery that fails to open.
  function withGallery(open: () => void = () => {}) {
    const openGallery = vi.fn(open);
    w.QuilloraNative = { openGallery };
    return openGallery;
  }

  it('opens the gallery and uploads its photo as one batch, the callback removing itself', async () => {
    const openGallery = withGallery();
    const { store, deps, s } = setup();
    const openInput = vi.fn();
    store.pickPhotos(openInput);
    expect(openGallery).toHaveBeenCalledWith();
    expect(openInput).not.toHaveBeenCalled();
    // The test now acts as the shell, passing the picture as a data URL first and the error text
    // second.
    w.__onNativeGalleryResult!('data:image/jpeg;base64,AAEC', '');
    // Checked before the upload has finished: the callback goes as soon as it is called, so one
    // opening yields one answer.
    expect(w.__onNativeGalleryResult).toBeUndefined();
    await vi.waitFor(() => expect(s().photos).toEqual(['https://api.test.invalid/uploads/1.jpg']));
    expect(deps.convert.mock.calls[0][0].name).toBe('gallery_1718000000000.jpg');
  });

  // Null in the table is sent as the text 'cancelled'. Closing the gallery is the user's own
  // choice and raises no alert, while other error text is shown.
  it.each([
    ['cancelled', null, []],
    ['an error', 'no permission', ['Gallery failed: no permission']],
  ])('shows for %s: %j', (_name, error, alerts) => {
    withGallery();
    const { store, deps } = setup();
    store.pickPhotos(() => {});
    w.__onNativeGalleryResult!(null, error ?? 'cancelled');
    expect(deps.alert.mock.calls.map(([a]) => a)).toEqual(alerts);
  });

  it('says so when the photo cannot be read, and opens the file input when the gallery throws', () => {
    withGallery();
    const { store, deps } = setup();
    store.pickPhotos(() => {});
    // These characters are no Base64, so decoding throws; the store has to turn that into an alert
    // and not let it escape into the shell's call.
    w.__onNativeGalleryResult!('data:image/png;base64,@@@', '');
    expect(deps.alert).toHaveBeenCalledWith('Upload failed: cannot read photo');
    // Replaces the working gallery with one that throws on opening. The user still gets the file
    // input, and the callback meant for the gallery must not stay behind.
    withGallery(() => {
      throw new Error('gone');
    });
    const openInput = vi.fn();
    store.pickPhotos(openInput);
    expect(openInput).toHaveBeenCalledTimes(1);
    expect(w.__onNativeGalleryResult).toBeUndefined();
  });

  it('opens the file input without the gallery, and leaves no callback once the screen left', () => {
    const { store } = setup();
    const openInput = vi.fn();
    store.pickPhotos(openInput);
    expect(openInput).toHaveBeenCalledTimes(1);
    withGallery();
    store.pickPhotos(openInput);
    // The gallery has not answered yet. Disposing takes the waiting callback away, so a late
    // answer can't reach a store whose screen is gone.
    store.dispose();
    expect(w.__onNativeGalleryResult).toBeUndefined();
  });
});

describe('the composer video', () => {
  // The limit is inclusive: one byte over 50 MiB is refused before any upload, exactly 50 MiB goes
  // on.
  it('refuses more than 50 MiB, shows the upload and its failure', async () => {
    const { store, deps, s } = setup({ uploadVideo: vi.fn().mockRejectedValue(new Error('status 500')) });
    await store.attachVideo({ name: 'v.mp4', size: 50 * MiB + 1, type: 'video/mp4' } as File);
    expect(deps.uploadVideo).not.toHaveBeenCalled();
    const upload = store.attachVideo({ name: 'v.mp4', size: 50 * MiB, type: 'video/mp4' } as File);
    // Read without awaiting, so the uploading state must be set within the call itself.
    expect(s().video).toEqual({ url: null, uploading: true });
    await upload;
    expect(deps.alert.mock.calls.map(([a]) => a)).toEqual(['Video too large (max 50MB)', 'Video upload failed: status 500']);
    expect(s().video).toBeNull();
  });

  it('stays removed when the upload lands after its removal', async () => {
    const gate = deferred<string>();
    const { store, s } = setup({ uploadVideo: vi.fn().mockReturnValue(gate.promise) });
    const upload = store.attachVideo({ name: 'v.mp4', size: 10, type: 'video/mp4' } as File);
    // Removal comes while the upload is still open; the URL that arrives afterwards must not bring
    // the video back.
    store.removeVideo();
    gate.resolve('https://api.test.invalid/uploads/video-1.mp4');
    await upload;
    expect(s().video).toBeNull();
  });
});

describe('posting', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => {}));

  it('waits for photos still uploading, posts the exact body and empties the composer', async () => {
    const gate = deferred<string>();
    const { store, deps, s } = setup({ uploadFile: vi.fn().mockReturnValue(gate.promise) });
    const onPosted = vi.fn();
    store.setText('  Hola  ');
    store.setVisibility('only_me');
    const upload = store.addPickedPhotos(photos(1));
    // One photo is still a placeholder, so this submit ends in an alert. The single onPosted call
    // counted at the end covers this refused try as well.
    await store.submit(onPosted);
    expect(deps.alert).toHaveBeenCalledWith('Please wait for photos to finish uploading');
    gate.resolve('https://api.test.invalid/uploads/1.jpg');
    await upload;
    await store.attachVideo({ name: 'v.mp4', size: 10, type: 'video/mp4' } as File);
    await store.submit(onPosted);
    expect(deps.create).toHaveBeenCalledWith({
      content: 'Hola',
      images: ['https://api.test.invalid/uploads/1.jpg'],
      video: 'https://api.test.invalid/uploads/video-1.mp4',
      visibility: 'only_me',
    });
    // The visibility returns to 'public' too, so a private choice holds for one post and does not
    // carry over to the next.
    expect(s()).toEqual({ text: '', photos: [], video: null, visibility: 'public', posting: false });
    expect(onPosted).toHaveBeenCalledTimes(1);
  });

  it('sends nothing for spaces alone, and keeps everything after a failed post', async () => {
    const { store, deps, s } = setup({ create: vi.fn().mockRejectedValue(new Error('Server busy')) });
    store.setText('   ');
    // Trimmed, the text is empty and there is no photo or video, so no body is built and nothing
    // is sent.
    await store.submit(() => {});
    expect(deps.create).not.toHaveBeenCalled();
    store.setText('Hola');
    await store.addPickedPhotos(photos(1));
    await store.submit(() => {});
    expect(deps.alert).toHaveBeenCalledWith('Error: Server busy');
    // Posting is false again after the failure, and text and photos remain, so the user can simply
    // submit once more.
    expect(s()).toMatchObject({ text: 'Hola', photos: ['https://api.test.invalid/uploads/1.jpg'], posting: false });
  });
});
