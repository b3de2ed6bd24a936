// One of the user's own moments on the my-profile page.
import { useState } from 'react';
import { isIosNative } from '../../core/native/inputPlatform';
import { trustedMediaSrc } from '../../core/media/mediaUrl';
import type { Moment } from '../../core/api/types';
import type { TranslateFn } from '../../core/i18n/translate';
import { formatDate } from '../../core/i18n/dates';
import { momentVisibilityLabel } from '../lib/momentLabels';
import { commentCount, likeCount, photoLayout } from '../moments/feedRules';
import { MomentVideo } from '../moments/MomentVideo';
import '../social.css';
import './profile.css';

/**
 * Keeps its own broken flag, so one photo failing to load changes only its own look.
 */
function MyPhoto({ url, onOpen }: { url: string; onOpen: () => void }) {
  const [broken, setBroken] = useState(false);
  const src = trustedMediaSrc(url);
  // An address that trustedMediaSrc turns down gets an empty placeholder, so the photo keeps its
  // place in the grid without any request.
  if (!src) return <span className="my-moment-img is-broken" aria-hidden="true" />;
  return (
    <img
      className={broken ? 'my-moment-img is-broken' : 'my-moment-img'}
      src={src}
      alt=""
      loading="lazy"
      decoding="async"
      onError={() => setBroken(true)}
      onClick={(e) => {
        // Keeps the tap from also reaching click handlers around the photo, so it counts once.
        e.stopPropagation();
        onOpen();
      }}
    />
  );
}

/**
 * Draws the photo block, or nothing when photoLayout has no layout for the count. Every photo
 * opens the moment itself, not a single picture.
 */
export function renderMyMomentImages(moment: Moment, onOpen: () => void) {
  // Drops entries that aren't non-empty strings before counting: ['a.jpg', '', 5] is laid out as
  // one photo.
  const urls = Array.isArray(moment.images) ? moment.images.filter((u): u is string => typeof u === 'string' && u !== '') : [];
  const layout = photoLayout(urls.length);
  if (!layout) return null;
  return (
    <div className={`my-moment-images my-moment-images--${layout}`}>
      {urls.map((url, i) => (
        <MyPhoto key={`${i}:${url}`} url={url} onOpen={onOpen} />
      ))}
    </div>
  );
}

/**
 * The card holds no state of the moment: liking and opening are left to the page, and moreBtn
 * arrives ready made from the owner menu.
 */
export interface MyMomentCardProps {
  moment: Moment;
  t: TranslateFn;
  locale: string;
  moreBtn: React.ReactNode;
  onOpen(): void;
  onLike(): void;
}

/**
 * Time, text, photos and the comment button all lead to onOpen. The video's wrapper does so too,
 * except in the native iOS app, where it gets no click handler and taps are left to the video.
 */
export function MyMomentCard({ moment, t, locale, moreBtn, onOpen, onLike }: MyMomentCardProps) {
  // Anything but a string counts as no text, and the paragraph is then left out.
  const content = typeof moment.content === 'string' ? moment.content : '';
  return (
    <article className="my-moment-card" data-moment-id={String(moment.id)}>
      <header className="my-moment-head">
        <button type="button" className="my-moment-open" onClick={onOpen}>
          {moment.is_pinned && <span className="my-moment-pinned">{`📌 ${t('moment_pinned_badge')}`}</span>}
          <span className="my-moment-time">{formatDate(locale, moment.created_at, 'dateTime')}</span>
        </button>
        {moreBtn}
      </header>
      {content && (
        <p className="my-moment-content" onClick={onOpen}>
          {content}
        </p>
      )}
      {moment.video_url && (
        <div className="moment-video-tap" onClick={isIosNative() ? undefined : onOpen}>
          <MomentVideo src={moment.video_url} />
        </div>
      )}
      {renderMyMomentImages(moment, onOpen)}
      <p className="my-moment-vis">{`👁 ${momentVisibilityLabel(moment.visibility, t)}`}</p>
      <div className="my-moment-actions">
        <button
          type="button"
          className={moment.liked ? 'moment-action is-liked' : 'moment-action'}
          aria-pressed={Boolean(moment.liked)}
          data-action="like"
          onClick={(e) => {
            // A like must not count as a tap on something around the card as well.
            e.stopPropagation();
            onLike();
          }}
        >
          <span aria-hidden="true">{moment.liked ? '❤️' : '🤍'}</span> {likeCount(moment)}
        </button>
        <button type="button" className="moment-action" onClick={onOpen}>
          <span aria-hidden="true">💬</span> {commentCount(moment)}
        </button>
      </div>
    </article>
  );
}
