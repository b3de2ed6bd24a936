/*
 * Draws the body of one group message as a video tile, a photo tile, an audio player or text with
 * its mentions marked. `GroupMessageContent` picks the form from content and type, and the media
 * forms pass the address through `trustedMediaSrc`, showing a warning sign if it yields nothing.
 * The tiles hold just a flag for a failed load; the viewer, the action menu and the click to
 * swallow belong to the store in `ctx`.
 */
import { useState, type MouseEvent, type SyntheticEvent } from 'react';
import type { GroupMessage } from '../../core/api/types';
import { isImageMedia, isVideoMedia, isVideoNoteUrl, isVoiceMedia, mediaKindOf } from '../../core/media/mediaKind';
import type { GroupRowContext } from './groupRowContext';
import { mentionSegments } from './mentionSegments';
import { trustedMediaSrc } from '../../core/media/mediaUrl';
import '../../core/ui/sharedUi.css';
import '../chat.css';
import './group.css';

/**
 * In seconds, the unit of `currentTime`, so this is 10 ms into the video.
 */
const FIRST_FRAME_S = 0.01;

/**
 * Also stands in for a picture that failed to load. It is hidden from assistive technology; in a
 * tile, the button around it carries the label.
 */
function Untrusted() {
  return (
    <span className="group-msg-img-error" aria-hidden="true">
      ⚠
    </span>
  );
}

/** A click that follows a long press is swallowed; any other opens the viewer. */
function viewerClick(message: GroupMessage, ctx: GroupRowContext) {
  return (e: MouseEvent) => {
    e.stopPropagation();
    // The photo's context-menu handler sets this mark. Without the check, the click that ends a
    // long press would open the viewer on top of the action menu.
    if (ctx.store.takeSuppressClick()) return;
    ctx.store.openLightbox(message);
  };
}

function GroupPhoto({ message, ctx }: { message: GroupMessage; ctx: GroupRowContext }) {
  // Nothing sets this back to false, so a picture that failed keeps its warning sign until the
  // component is mounted anew.
  const [failed, setFailed] = useState(false);
  const src = trustedMediaSrc(message.content);
  return (
    <button
      type="button"
      className="media-tile group-msg-img-btn"
      aria-label={ctx.t('chat_view_image')}
      onContextMenu={(e) => {
        e.preventDefault();
        e.stopPropagation();
        // Marked before the actions open, so a click that follows the press already finds it.
        ctx.store.setSuppressClick();
        ctx.store.openActions(message);
      }}
      onClick={viewerClick(message, ctx)}
    >
      {!src || failed ? (
        <Untrusted />
      ) : (
        <img
          className="group-msg-img"
          src={src}
          alt=""
          draggable={false}
          onError={() => {
            console.warn('[tipJ1] picture failed', src);
            setFailed(true);
          }}
        />
      )}
    </button>
  );
}

export function GroupVideoBubble({ address, message, ctx }: { address: string; message: GroupMessage; ctx: GroupRowContext }) {
  const [failed, setFailed] = useState(false);
  const src = trustedMediaSrc(address);
  // Falls back to the raw address, so a video note keeps its shape even when there is no usable
  // source and the warning sign is drawn.
  const note = isVideoNoteUrl(src || address);
  const showFirstFrame = (e: SyntheticEvent<HTMLVideoElement>) => {
    const video = e.currentTarget;
    // With metadata alone preloaded, some browsers show an empty box until a seek makes them draw
    // a frame. A video at 0 moves to 0.01; one already at 3.2 is left where it is.
    if (video.currentTime < FIRST_FRAME_S) video.currentTime = FIRST_FRAME_S;
  };
  return (
    <button
      type="button"
      className={`media-tile chat-msg-video-wrap chat-msg-video-btn group-msg-video-btn${note ? ' chat-msg-video-note-wrap' : ''}`}
      aria-label={ctx.t('chat_view_video')}
      onContextMenu={(e) => {
        e.preventDefault();
        e.stopPropagation();
      }}
      onClick={viewerClick(message, ctx)}
    >
      {!src ? (
        <Untrusted />
      ) : (
        <video
          className={`chat-msg-video group-msg-video${note ? ' chat-msg-video-note' : ''}`}
          src={src}
          muted
          playsInline
          preload="metadata"
          hidden={failed}
          onLoadedMetadata={showFirstFrame}
          onError={() => {
            console.warn('[tipJ1] video failed', src);
            // The video is then hidden rather than removed, and the error text appears beside the
            // play mark. The button stays, so a click still goes to the viewer.
            setFailed(true);
          }}
        />
      )}
      <span className="chat-msg-video-play" aria-hidden="true">
        ▶
      </span>
      {failed ? <span className="chat-msg-video-error">{ctx.t('video_error')}</span> : null}
    </button>
  );
}

/**
 * The index is enough as a key here, because the segments are plain text and hold no state that
 * could move to a neighbour.
 */
export function TextWithMentions({ text, mentions, ctx }: { text: string; mentions: unknown; ctx: GroupRowContext }) {
  return (
    <>
      {mentionSegments(text, mentions, ctx.members).map((segment, i) =>
        segment.mention ? (
          <span key={i} className="chat-msg-mention">
            {segment.value}
          </span>
        ) : (
          segment.value
        ),
      )}
    </>
  );
}

export function GroupMessageContent({ message, ctx }: { message: GroupMessage; ctx: GroupRowContext }) {
  const type = message.type || 'text';
  // Null and undefined become an empty text, so the checks below get a string whatever the message
  // carries.
  const content = message.content == null ? '' : String(message.content);
  const kind = mediaKindOf(content, type);
  // The order decides: video is tested first, then image, then voice, and the first match returns.
  // Either the kind or the separate check is enough for a match.
  if (kind === 'video' || isVideoMedia(content, type)) return <GroupVideoBubble address={content} message={message} ctx={ctx} />;
  if (kind === 'image' || isImageMedia(content, type)) return <GroupPhoto message={message} ctx={ctx} />;
  if (kind === 'voice' || isVoiceMedia(content, type)) {
    const src = trustedMediaSrc(content);
    return src ? <audio className="group-msg-audio" src={src} controls preload="metadata" /> : <Untrusted />;
  }
  // What matched no media form ends up here, so a message of an unknown type is shown as its raw
  // content.
  return (
    <div className="group-msg-text">
      <TextWithMentions text={content} mentions={message.mentions} ctx={ctx} />
    </div>
  );
}
