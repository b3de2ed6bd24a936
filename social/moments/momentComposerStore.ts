// The composer of the moments feed: text, photos, one video and the
// visibility, with the uploads behind them. Photos upload one at a time.
import { resolveMediaUrl } from '../../core/media/mediaUrl';
import { uploadFile, uploadVideo } from '../../core/upload/uploads';
import { errorMessage } from '../../core/api/errors';
import { moments as momentsApi } from '../../core/api/moments';
import type { MomentPost } from '../../core/api/types';
import { callNative, hasNativeOp, shellWindow } from '../../core/native/bridge';
import {
  dataUrlToFile,
  dropPlaceholder,
  fillPlaceholder,
  hasPendingPhotos,
  isVideoTooLarge,
  photoBatch,
  postBody,
  PHOTO_PLACEHOLDER,
  tooManyPicked,
  type ComposerVideo,
} from './composerRules';
import { convertImageToJpeg } from './convertImageToJpeg';

/**
 * The two values the composer can hold; setVisibility turns any other string into 'public'.
 */
export type ComposerVisibility = 'public' | 'only_me';

export interface ComposerSnapshot {
  text: string;
  /** Uploaded photo URLs, and the placeholder of each upload still on its way. */
  photos: string[];
  video: ComposerVideo | null;
  visibility: ComposerVisibility;
  /**
   * True from the start of deps.create until it settles, and a second submit in that time returns
   * at once.
   */
  posting: boolean;
}

export interface ComposerDeps {
  uploadFile(file: File): Promise<string>;
  uploadVideo(file: File): Promise<string>;
  convert(file: File): Promise<File>;
  create(body: MomentPost): Promise<unknown>;
  alert(text: string): void;
  now(): number;
}

/**
 * Each entry wraps its call in an arrow, so window is looked up only when an alert is shown and
 * not when the module loads.
 */
const defaultDeps: ComposerDeps = {
  uploadFile: (file) => uploadFile(file),
  uploadVideo: (file) => uploadVideo(file),
  convert: (file) => convertImageToJpeg(file, 1440, 0.85),
  create: (body) => momentsApi.create(body),
  alert: (text) => window.alert(text),
  now: () => Date.now(),
};

/**
 * Property of the shell window that holds the gallery callback while a pick is open.
 */
const GALLERY_CALLBACK = '__onNativeGalleryResult';

export interface MomentComposerStore {
  subscribe(listener: () => void): () => void;
  getSnapshot(): ComposerSnapshot;
  setText(text: string): void;
  setVisibility(value: string): void;
  /** The shell's gallery when it has one, else the file input. */
  pickPhotos(openFileInput: () => void): void;
  /** The files of the photo input. */
  addPickedPhotos(files: File[]): Promise<void>;
  removePhoto(index: number): void;
  attachVideo(file: File): Promise<void>;
  removeVideo(): void;
  /** Posts; `onPosted` runs after a success, which empties the composer. */
  submit(onPosted: () => void): Promise<void>;
  dispose(): void;
}

/**
 * Leaves out posting, so emptying the composer after a success doesn't end the posting state
 * early. The spread is shallow: cleared snapshots share this photos array, so a change to photos
 * has to build a new array.
 */
const EMPTY: Omit<ComposerSnapshot, 'posting'> = { text: '', photos: [], video: null, visibility: 'public' };

export function createMomentComposerStore(deps: ComposerDeps = defaultDeps): MomentComposerStore {
  let snapshot: ComposerSnapshot = { ...EMPTY, posting: false };
  const listeners = new Set<() => void>();
  let disposed = false;
  // a removed or replaced video's upload applies nothing when it lands
  let videoSeq = 0;
  // Kept so that releaseGallery can tell this store's own callback from another one under the same
  // name.
  let galleryCallback: ((...args: unknown[]) => void) | null = null;

  // Makes a new snapshot object per change and tells a copy of the listeners, so one that
  // unsubscribes while being told doesn't disturb the loop. After dispose it does nothing, which
  // lets late upload answers call it freely.
  const set = (next: Partial<ComposerSnapshot>) => {
    if (disposed) return;
    snapshot = { ...snapshot, ...next };
    for (const listener of [...listeners]) listener();
  };

  const alert = (text: string) => {
    if (!disposed) deps.alert(text);
  };

  const releaseGallery = () => {
    const w = shellWindow();
    // Deletes the property only while it still holds this store's function; a callback installed
    // later by someone else stays.
    if (w && galleryCallback && w[GALLERY_CALLBACK] === galleryCallback) delete w[GALLERY_CALLBACK];
    galleryCallback = null;
  };

  // Reserves a placeholder per accepted file, then converts and uploads them in turn. With one
  // photo shown and two files accepted the list has three entries at once; if the first upload
  // succeeds and the second fails, it ends with two.
  const addPhotoBatch = async (files: File[]) => {
    const { accepted, alerts } = photoBatch(files, snapshot.photos);
    for (const text of alerts) alert(text);
    if (!accepted.length) return;
    // the whole batch takes its room at once
    set({ photos: [...snapshot.photos, ...accepted.map(() => PHOTO_PLACEHOLDER)] });
    for (const file of accepted) {
      // Dispose stops the files not yet started; an upload already running isn't cancelled, but
      // its result is dropped by set.
      if (disposed) return;
      try {
        const jpeg = await deps.convert(file);
        const url = String(resolveMediaUrl(await deps.uploadFile(jpeg)) ?? '');
        // An entry equal to the placeholder would pass for an upload still on its way, so such a
        // URL, like an empty one, counts as a failure.
        if (!url || url === PHOTO_PLACEHOLDER) throw new Error('Invalid image URL');
        // Reads the photos again after the awaits, so one removed during the upload doesn't come
        // back.
        set({ photos: fillPlaceholder(snapshot.photos, url) });
      } catch (e) {
        // Gives the room of the failed file back; the loop then goes on with the next file.
        set({ photos: dropPlaceholder(snapshot.photos) });
        alert(`Upload failed: ${errorMessage(e) || 'unknown'}`);
      }
    }
  };

  // Takes one answer per pick: the callback is released first, whatever the answer holds. A
  // cancelled pick stays silent, and any other answer without data raises an alert.
  const onGalleryResult = (dataUrl: unknown, error: unknown) => {
    releaseGallery();
    if (disposed) return;
    if (!dataUrl) {
      if (error !== 'cancelled') alert(`Gallery failed: ${error == null ? '' : String(error)}`);
      return;
    }
    let file: File;
    try {
      file = dataUrlToFile(String(dataUrl), deps.now());
    } catch {
      alert('Upload failed: cannot read photo');
      return;
    }
    void addPhotoBatch([file]);
  };

  return {
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    getSnapshot: () => snapshot,
    setText: (text) => set({ text }),
    setVisibility: (value) => set({ visibility: value === 'only_me' ? 'only_me' : 'public' }),

    pickPhotos(openFileInput) {
      const w = shellWindow();
      if (!w || !hasNativeOp('openGallery')) {
        openFileInput();
        return;
      }
      // Drops the callback of an earlier pick that never answered before the new one takes its
      // place.
      releaseGallery();
      const callback = (...args: unknown[]) => onGalleryResult(args[0], args[1]);
      galleryCallback = callback;
      w[GALLERY_CALLBACK] = callback;
      // The callback has to be in place before this call, since the answer arrives through it. A
      // false result means the gallery didn't open, so the file input takes over.
      if (!callNative('openGallery')) {
        releaseGallery();
        openFileInput();
      }
    },

    async addPickedPhotos(files) {
      if (!files.length) return;
      // Refuses the whole selection instead of taking the first few files.
      if (tooManyPicked(files)) {
        alert('Max 9 images');
        return;
      }
      await addPhotoBatch(files);
    },

    removePhoto(index) {
      const entry = snapshot.photos[index];
      // A placeholder can't be removed, because its running upload still needs that room; an index
      // outside the list is ignored too.
      if (entry === undefined || entry === PHOTO_PLACEHOLDER) return;
      set({ photos: snapshot.photos.filter((_, i) => i !== index) });
    },

    async attachVideo(file) {
      if (isVideoTooLarge(file)) {
        alert('Video too large (max 50MB)');
        return;
      }
      // Each attached video takes the next number. If upload 1 is still running when a second
      // video takes 2, the answer of 1 no longer matches and is dropped, and so is its failure.
      const seq = ++videoSeq;
      set({ video: { url: null, uploading: true } });
      try {
        const url = await deps.uploadVideo(file);
        if (seq === videoSeq) set({ video: { url, uploading: false } });
      } catch (e) {
        if (seq !== videoSeq) return;
        alert(`Video upload failed: ${errorMessage(e)}`);
        set({ video: null });
      }
    },

    removeVideo() {
      // Moves the number on so that an upload still running can't bring the video back.
      videoSeq += 1;
      set({ video: null });
    },

    async submit(onPosted) {
      if (snapshot.posting) return;
      if (hasPendingPhotos(snapshot.photos)) {
        alert('Please wait for photos to finish uploading');
        return;
      }
      const body = postBody(snapshot);
      if (!body) return;
      set({ posting: true });
      try {
        await deps.create(body);
        // Without this step a video upload still running would land in the emptied composer.
        videoSeq += 1;
        set({ ...EMPTY });
        if (!disposed) onPosted();
      } catch (e) {
        // Text, photos and video stay as they were, so the user can post again.
        alert(`Error: ${errorMessage(e)}`);
      }
      set({ posting: false });
    },

    // From here on set and alert do nothing, so answers still on their way change no state and
    // show no message.
    dispose() {
      releaseGallery();
      disposed = true;
      listeners.clear();
    },
  };
}
