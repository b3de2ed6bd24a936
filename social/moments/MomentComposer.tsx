// The composer form of the feed: text, photos, one video and who sees it.
import { useEffect, useRef, useState, useSyncExternalStore, type ChangeEvent } from 'react';
import { isTrustedMediaUrl } from '../../core/media/mediaUrl';
import type { TranslateFn } from '../../core/i18n/translate';
import { MOMENT_PHOTOS_MAX, PHOTO_PLACEHOLDER, hasPendingPhotos } from './composerRules';
import { createMomentComposerStore } from './momentComposerStore';
import '../../core/ui/sharedUi.css';
import './moments.css';
import '../social.css';

/**
 * The files are copied into an array before the input is cleared, because the input's own
 * `FileList` goes empty with its value. Reversing the two steps would return nothing. An absent
 * list gives an empty array.
 */
function takeFiles(e: ChangeEvent<HTMLInputElement>): File[] {
  const files = Array.from(e.currentTarget.files ?? []);
  // cleared, so the same file can be picked again
  e.currentTarget.value = '';
  return files;
}

/**
 * Only a URL that passes the media check reaches an `img`; another one shows a warning sign, and
 * both can still be removed. A load error just adds a class. The parent's key contains the URL, so
 * a different photo moving into this position starts with `broken` false again.
 */
function ComposerPhoto({ url, onRemove }: { url: string; onRemove: () => void }) {
  const [broken, setBroken] = useState(false);
  return (
    <div className="moment-compose-photo">
      {isTrustedMediaUrl(url) ? (
        <img src={url} alt="" className={broken ? 'is-broken' : undefined} onError={() => setBroken(true)} />
      ) : (
        <span className="moment-img--blocked" aria-hidden="true">
          ⚠
        </span>
      )}
      <button type="button" className="moment-compose-remove" aria-label="×" onClick={onRemove}>
        ×
      </button>
    </div>
  );
}

export interface MomentComposerProps {
  /**
   * False hides the form without unmounting it, provided the parent keeps rendering the component.
   * Unmounting would dispose the store and lose the draft.
   */
  open: boolean;
  t: TranslateFn;
  /** After a post went out. */
  onPosted: () => void;
}

/**
 * Loaded on the first opening, then kept while the feed lives: closing only
 * hides it, so its text, photos and video wait for the next opening.
 */
export default function MomentComposer({ open, t, onPosted }: MomentComposerProps) {
  // The initializer function runs once per mount. Calling `createMomentComposerStore()` directly
  // as the argument would build and drop another store on every render.
  const [store] = useState(() => createMomentComposerStore());
  // The whole form draws from this one snapshot, and every edit goes through a store method. React
  // compares snapshots by identity, so the store has to return the same object until something
  // changes, or rendering would loop.
  const c = useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
  const photoInput = useRef<HTMLInputElement | null>(null);
  const videoInput = useRef<HTMLInputElement | null>(null);
  // The cleanup runs when the component unmounts, not when `open` turns false, so hiding the form
  // leaves the store alive.
  useEffect(() => () => store.dispose(), [store]);
  // This return has to stay below all the hooks. Placed above them, the number of hooks would
  // differ between a closed and an open render, which React rejects with an error.
  if (!open) return null;

  // Placeholders for photos still uploading sit in the same array as finished URLs. They therefore
  // block submitting and also count toward the limit: three URLs and one placeholder show as 4 on
  // the photo button.
  const pending = hasPendingPhotos(c.photos);
  // Without a video this is false, so a post of text or photos alone is not held up by it.
  const videoBusy = Boolean(c.video?.uploading);
  return (
    <form
      className="moment-compose"
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and load a page, taking the draft
        // with it.
        e.preventDefault();
        // The promise is deliberately not awaited: progress comes back through `c.posting`, which
        // disables the button and changes its label, and `onPosted` is left for the store to call.
        void store.submit(onPosted);
      }}
    >
      <textarea className="form-input text-field moment-compose-text" rows={3} value={c.text} placeholder={t('share_placeholder')} onChange={(e) => store.setText(e.target.value)} />
      {c.photos.length > 0 && (
        <div className="moment-compose-photos">
          {c.photos.map((entry, i) =>
            entry === PHOTO_PLACEHOLDER ? (
              <div key={`p${i}`} className="moment-compose-photo is-uploading">
                {PHOTO_PLACEHOLDER}
              </div>
            ) : (
              <ComposerPhoto key={`${i}:${entry}`} url={entry} onRemove={() => store.removePhoto(i)} />
            ),
          )}
        </div>
      )}
      {c.video && (
        <div className="moment-compose-video">
          {c.video.uploading || !c.video.url ? (
            <div className="moment-compose-video-wait">Uploading video...</div>
          ) : isTrustedMediaUrl(c.video.url) ? (
            <video src={c.video.url} controls playsInline preload="metadata" />
          ) : (
            <div className="moment-compose-video-wait">⚠</div>
          )}
          <button type="button" className="moment-compose-remove" aria-label="×" onClick={() => store.removeVideo()}>
            ×
          </button>
        </div>
      )}
      <div className="moment-compose-vis">
        <label className="moment-compose-vis-label" htmlFor="moment-compose-vis">
          {`👁 ${t('moment_vis_label')}`}
        </label>
        <select id="moment-compose-vis" className="text-field moment-compose-vis-select" value={c.visibility} onChange={(e) => store.setVisibility(e.target.value)}>
          <option value="public">{t('moment_vis_public')}</option>
          <option value="only_me">{t('moment_vis_only_me')}</option>
        </select>
      </div>
      <div className="moment-compose-tools">
        <button
          type="button"
          className="moment-compose-tool"
          disabled={c.photos.length >= MOMENT_PHOTOS_MAX}
          onClick={() => store.pickPhotos(() => photoInput.current?.click())}
        >
          {`📷 ${t('add_photos')} (${c.photos.length}/${MOMENT_PHOTOS_MAX})`}
        </button>
        <button type="button" className="moment-compose-tool" disabled={Boolean(c.video)} onClick={() => videoInput.current?.click()}>
          {`🎥 ${t('add_video')}`}
        </button>
      </div>
      <input ref={photoInput} className="moment-compose-file" type="file" accept="image/*" multiple hidden onChange={(e) => void store.addPickedPhotos(takeFiles(e))} />
      <input
        ref={videoInput}
        className="moment-compose-file moment-compose-file--video"
        type="file"
        accept="video/*"
        hidden
        onChange={(e) => {
          // This input is not `multiple`, so at most one file arrives. An empty selection leaves
          // `file` undefined, and the check below then skips the upload.
          const [file] = takeFiles(e);
          if (file) void store.attachVideo(file);
        }}
      />
      <button type="submit" className="pill-btn btn-primary moment-compose-submit" disabled={c.posting || videoBusy || pending}>
        {c.posting ? t('posting') : t('post_btn')}
      </button>
    </form>
  );
}
