/*
 * Draws one opened view-once item as a modal dialog: a notice when there is no url, otherwise a
 * video or an image. It keeps no countdown of its own and shows what the viewer object says, so
 * the owner has to pass new values. The exit button and the end of a video both lead to the same
 * onClose.
 */
import { useEffect, useRef } from 'react';
import type { TranslateFn } from '../../../core/i18n/translate';
import { blockEvent } from '../../widgets/blockEvent';
import type { ViewOnceViewer } from '../dmChatTypes';
import '../dm.css';

const PLAY_RETRY_MS = [200, 800];

function play(video: HTMLVideoElement | null): void {
  if (!video) return;
  try {
    // A refused start arrives as a rejected promise, which would be reported as unhandled without
    // the catch; the try covers a play that throws directly.
    void video.play()?.catch(() => {});
  } catch {
    // autoplay refused: the controls stay
  }
}

function OnceVideo({ url, onEnd }: { url: string; onEnd: () => void }) {
  const ref = useRef<HTMLVideoElement | null>(null);
  // Browsers can send canplay again, for instance after a seek; without these flags that would
  // restart a video the viewer had paused.
  const tried = useRef({ loaded: false, canPlay: false });
  useEffect(() => {
    // Both delays count from the mount, not from each other, and are cleared on unmount.
    const timers = PLAY_RETRY_MS.map((ms) => setTimeout(() => play(ref.current), ms));
    return () => timers.forEach(clearTimeout);
  }, []);
  const once = (which: 'loaded' | 'canPlay') => () => {
    if (tried.current[which]) return;
    tried.current[which] = true;
    play(ref.current);
  };
  return (
    <video
      ref={ref}
      className="chat-once-overlay-video"
      src={url}
      controls
      playsInline
      preload="auto"
      autoPlay
      controlsList="nodownload noremoteplayback nofullscreen"
      disablePictureInPicture
      onLoadedData={once('loaded')}
      onCanPlay={once('canPlay')}
      onEnded={onEnd}
      onContextMenu={blockEvent}
    />
  );
}

/** The opened view-once photo or video with its countdown; closing burns it. */
export function ViewOnceOverlay({ viewer, t, onClose }: { viewer: ViewOnceViewer; t: TranslateFn; onClose: () => void }) {
  // The url is tested before the kind, so a video without one gets the notice too. A countdown
  // below zero is shown as 0.
  return (
    <div className="chat-once-overlay" role="dialog" aria-modal="true" aria-label={t(viewer.kind === 'video' ? 'view_once_video' : 'view_once_photo')}>
      <div className="chat-once-overlay-bar">
        <span className="chat-once-overlay-timer" aria-live="off">
          {t('view_once_ttl', { n: Math.max(0, viewer.left) })}
        </span>
        <button type="button" className="chat-once-overlay-exit" aria-label={t('view_once_close')} onClick={onClose}>
          {t('view_once_close')}
        </button>
      </div>
      <div className="chat-once-overlay-body" onContextMenu={blockEvent}>
        {!viewer.url ? (
          <p className="chat-once-overlay-unavailable">{t('chat_media_unavailable')}</p>
        ) : viewer.kind === 'video' ? (
          <OnceVideo url={viewer.url} onEnd={onClose} />
        ) : (
          <img className="chat-once-overlay-img" src={viewer.url} alt="" draggable={false} onDragStart={blockEvent} />
        )}
        <p className="chat-once-overlay-hint">{t('view_once_hint')}</p>
      </div>
    </div>
  );
}
