/*
 * Draws the photo, video and voice bodies of a message and turns touches on them into actions from
 * the row context. Photos and videos share one set of gestures and check their address before
 * drawing, falling back to a notice when none is usable. Voice bubbles keep no playback state:
 * they show the VoiceView they are given and ask the context to toggle playback.
 */
import { useState, type MouseEvent, type SyntheticEvent } from 'react';
import type { DirectMessage } from '../../core/api/types';
import { trustedMediaSrc } from '../../core/media/mediaUrl';
import { isVideoNoteUrl } from '../../core/media/mediaKind';
import type { DmRowContext } from './dmRowActions';
import { formatVoiceDuration } from './dmRowRules';
import { useLongPress } from './useLongPress';
import '../../core/ui/sharedUi.css';
import '../chat.css';
import './dm.css';

const MEDIA_LONG_PRESS_MS = 480;
/**
 * Seconds. It is both the threshold below which a video is moved and the position it is moved to.
 */
const FIRST_FRAME_S = 0.05;

function shownUrl(content: string): string {
  return trustedMediaSrc(content);
}

/**
 * Treats an empty text, or one equal to its own key, as a missing translation: 'chat_view_image'
 * coming back unchanged gives 'View image'.
 */
function orFallback(text: string, key: string, fallback: string): string {
  return text && text !== key ? text : fallback;
}

function Unavailable({ ctx }: { ctx: DmRowContext }) {
  return <div className="chat-msg-media-unavailable">{ctx.t('chat_media_unavailable')}</div>;
}

/** Long press, context menu and click of a photo or video: actions, selection or the album. */
function useMediaGestures(message: DirectMessage, ctx: DmRowContext) {
  const press = useLongPress(MEDIA_LONG_PRESS_MS, () => ctx.actions.openDmMessageActions(message), { vibrate: true });
  return {
    onTouchStart: (e: SyntheticEvent) => {
      // The row around the media starts its own 500 ms press timer on touch start. Without this
      // stop, one touch would run that timer as well as the 480 ms one here.
      e.stopPropagation();
      press.onTouchStart();
    },
    onTouchMove: press.onTouchMove,
    onTouchEnd: press.onTouchEnd,
    onTouchCancel: press.onTouchCancel,
    onContextMenu: (e: MouseEvent) => {
      e.preventDefault();
      if (ctx.selectMode) ctx.actions.toggleSelection(message);
      else ctx.actions.openDmMessageActions(message);
    },
    onClick: (e: MouseEvent) => {
      // In select mode the whole row toggles on click, so a click that bubbled up would flip the
      // selection twice and leave it unchanged.
      e.stopPropagation();
      // This check comes before both branches, so a click that follows a fired long press neither
      // selects nor opens the album.
      if (press.takeFired()) return;
      if (ctx.selectMode) ctx.actions.toggleSelection(message);
      else ctx.actions.openDmAlbum(message);
    },
  };
}

export function DmPhotoButton({ message, ctx }: { message: DirectMessage; ctx: DmRowContext }) {
  const gestures = useMediaGestures(message, ctx);
  const [failed, setFailed] = useState(false);
  const url = shownUrl(message.content);
  // Must stay below the hooks: React needs the same hook order on each render, including one where
  // the address is empty.
  if (!url) return <Unavailable ctx={ctx} />;
  return (
    <button type="button" className="media-tile chat-msg-image-btn" aria-label={orFallback(ctx.t('chat_view_image'), 'chat_view_image', 'View image')} {...gestures}>
      <img className="chat-msg-image" src={url} alt="" draggable={false} hidden={failed} onError={() => setFailed(true)} />
    </button>
  );
}

export function DmVideoBubble({ message, ctx }: { message: DirectMessage; ctx: DmRowContext }) {
  const gestures = useMediaGestures(message, ctx);
  const [failed, setFailed] = useState(false);
  const url = shownUrl(message.content);
  if (!url) return <Unavailable ctx={ctx} />;
  const note = isVideoNoteUrl(url);
  // The fragment asks the browser to start just past zero, so a still can be painted: "a.mp4"
  // becomes "a.mp4#t=0.001". An address that already has a fragment, and a data: address, are left
  // as they are.
  const src = url.includes('#') || /^data:/i.test(url) ? url : `${url}#t=0.001`;
  const showFirstFrame = (e: SyntheticEvent<HTMLVideoElement>) => {
    // Read before the frame callback, because React clears currentTarget once the handler has
    // returned.
    const video = e.currentTarget;
    requestAnimationFrame(() => {
      // Seeking needs metadata, hence readyState 1 or more. Both load events call this; a video
      // still at 0.001 moves to 0.05, and one already there or further on is left alone.
      if (video.readyState >= 1 && video.currentTime < FIRST_FRAME_S) video.currentTime = FIRST_FRAME_S;
    });
  };
  return (
    <>
      <button
        type="button"
        className={`media-tile chat-msg-video-wrap chat-msg-video-btn${note ? ' chat-msg-video-note-wrap' : ''}`}
        aria-label={orFallback(ctx.t('chat_view_video'), 'chat_view_video', 'View video')}
        {...gestures}
      >
        <video
          className={`chat-msg-video${note ? ' chat-msg-video-note' : ''}`}
          src={src}
          muted
          playsInline
          preload="metadata"
          draggable={false}
          hidden={failed}
          onLoadedMetadata={showFirstFrame}
          onLoadedData={showFirstFrame}
          onSeeked={(e) => e.currentTarget.pause()}
          onError={() => setFailed(true)}
        />
        <span className="chat-msg-video-play" aria-hidden="true">
          ▶
        </span>
      </button>
      {failed ? <div className="chat-msg-video-error">{ctx.t('video_error')}</div> : null}
    </>
  );
}

export interface VoiceView {
  playing: boolean;
  time: number;
  /**
   * Undefined until the length is known; in the same unit as time.
   */
  duration: number | undefined;
}

export function DmVoiceBubble({ message, mine, voice, ctx }: { message: DirectMessage; mine: boolean; voice: VoiceView; ctx: DmRowContext }) {
  // Zero counts as unknown too, which keeps the division below from dividing by zero.
  const known = voice.duration !== undefined && voice.duration > 0;
  // Time 3 of duration 12 gives 25%. The cap holds the bar at 100% if the time runs past the
  // stated duration.
  const progress = known ? Math.min(100, (voice.time / voice.duration!) * 100) : 0;
  // Shows the elapsed time while playing and the full length when stopped.
  const label = known ? formatVoiceDuration(voice.playing ? voice.time : voice.duration!) : '--:--';
  return (
    <button
      type="button"
      className={`chat-voice-bubble${mine ? ' me' : ''}`}
      aria-pressed={voice.playing}
      onClick={(e) => {
        e.stopPropagation();
        if (ctx.selectMode) ctx.actions.toggleSelection(message);
        else ctx.actions.toggleVoicePlayback(message);
      }}
    >
      <span className="chat-voice-play" aria-hidden="true">
        {voice.playing ? '⏸' : '▶\uFE0F'}
      </span>
      <span className="chat-voice-track" aria-hidden="true">
        <span className="chat-voice-progress" style={{ inlineSize: `${progress}%` }} />
      </span>
      <span className="chat-voice-dur">{label}</span>
    </button>
  );
}
