// The player of one moment video: nothing is fetched until it comes near the
// screen, then only its metadata.
import { useEffect, useRef, useState } from 'react';
import { isAndroidDevice } from '../../core/native/inputPlatform';
import { trustedMediaSrc } from '../../core/media/mediaUrl';
import { useI18n } from '../../core/i18n/useI18n';
import { Spinner } from '../../core/ui/LoadingScreen';
import { requestVideoFullscreen } from '../lib/videoFullscreen';
import { watchMomentVideo } from './momentVideoWatch';
import './moments.css';

/**
 * Grows the watched area by 200 px above and below, not sideways. A player 300 px tall that starts
 * 150 px under the screen has 50 px inside, about 17 %, which is over the 5 % threshold.
 */
const NEAR_SCREEN = { rootMargin: '200px 0px 200px 0px', threshold: 0.05 };

export function MomentVideo({ src, className = 'moment-video' }: { src: unknown; className?: string }) {
  if (src == null || src === '') return null;
  // an address outside our uploads gives no source: the player shows it unavailable
  const trusted = trustedMediaSrc(src);
  // a new element, and a fresh state, for each source
  return <MomentVideoPlayer key={trusted || String(src)} src={trusted} className={className} />;
}

/**
 * Moves one way: waiting, in view, then ready or failed. Neither inView nor failed is ever set
 * back here, so a new attempt needs a new instance, which the key above provides.
 */
function MomentVideoPlayer({ src, className }: { src: string; className: string }) {
  const { t } = useI18n();
  const wrapRef = useRef<HTMLDivElement | null>(null);
  const videoRef = useRef<HTMLVideoElement | null>(null);
  // Where the browser has no observer the player counts as in view from the start and loads at
  // once.
  const [inView, setInView] = useState(() => typeof IntersectionObserver === 'undefined');
  const [ready, setReady] = useState(false);
  // An empty source has failed before anything runs, and both effects then return early.
  const [failed, setFailed] = useState(() => !src);

  useEffect(() => {
    const wrap = wrapRef.current;
    if (inView || failed || !wrap) return;
    const observer = new IntersectionObserver((entries) => {
      if (!entries.some((e) => e.isIntersecting)) return;
      // Stops watching at the first sighting. Scrolling away later doesn't take the source back.
      observer.disconnect();
      setInView(true);
    }, NEAR_SCREEN);
    observer.observe(wrap);
    return () => observer.disconnect();
  }, [inView, failed]);

  useEffect(() => {
    const video = videoRef.current;
    if (!inView || failed || !video) return;
    // The watcher is attached before the source is set, so that no early event, such as an
    // immediate error, slips past it.
    const release = watchMomentVideo(
      video,
      { onReady: () => setReady(true), onFailed: () => setFailed(true) },
      {
        android: isAndroidDevice(),
        fullscreen: (v) => requestVideoFullscreen(v as HTMLVideoElement),
        // The timers are looked up when called, which lets fake timers installed in a test take
        // effect.
        setTimeout: (fn, ms) => setTimeout(fn, ms),
        clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
      },
    );
    video.muted = true;
    video.setAttribute('playsinline', 'true');
    video.setAttribute('webkit-playsinline', 'true');
    // Raised from 'none' before the source is assigned, so the browser starts with metadata alone.
    video.preload = 'metadata';
    video.src = src;
    try {
      video.load();
    } catch {
      // an engine without load() starts on the source alone
    }
    // Runs on unmount, and also once failed turns true, because the effect depends on it. By then
    // the video element has already been replaced by the error box.
    return release;
  }, [inView, failed, src]);

  return (
    <div className="moment-video-wrap" ref={wrapRef}>
      {failed ? (
        <div className="moment-video-error">{t('video_error')}</div>
      ) : (
        <video
          ref={videoRef}
          className={`${className} ${ready ? 'is-ready' : 'is-loading'}`}
          controls
          playsInline
          preload="none"
          controlsList="nodownload"
        />
      )}
      {!ready && !failed && (
        <div className="moment-video-loading">
          <Spinner />
          <span>{t('loading_video')}</span>
        </div>
      )}
    </div>
  );
}
