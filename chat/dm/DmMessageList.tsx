/*
 * Turns the prepared rows into the scrolling message column, followed by what belongs beyond the
 * oldest one: skeleton, latest-post card, greeting or empty text. For each message it looks up
 * selection, translation and playback by id text and hands them to a memoised row, so a change to
 * one message need not redraw the others. All data comes in through props; the only side effect is
 * a log line.
 */
import { memo, useEffect, type Ref, type UIEvent } from 'react';
import type { Moment } from '../../core/api/types';
import { trustedMediaSrc } from '../../core/media/mediaUrl';
import { idText } from '../records/messageRecords';
import type { TranslationState } from './dmChatTypes';
import type { DmRowContext } from './dmRowActions';
import { isVoiceMedia } from '../../core/media/mediaKind';
import type { DmRow } from './dmRowRules';
import { DmMessageRow } from './DmMessageRow';
import type { VoicePlaybackState } from './voicePlayback';
import '../../core/ui/sharedUi.css';
import './dm.css';

export interface DmMessageListProps {
  areaRef: Ref<HTMLDivElement>;
  onScroll(e: UIEvent<HTMLDivElement>): void;
  /** The drawn window, newest first. */
  drawn: readonly DmRow[];
  visibleWindow: number;
  total: number;
  /**
   * Zero is what allows the skeleton and the empty text; the length of drawn is not used for that.
   */
  pairCount: number;
  loading: boolean;
  hasPartner: boolean;
  moment: Moment | null;
  greeting: string;
  translations: Readonly<Record<string, TranslationState>>;
  selected: readonly string[];
  voice: VoicePlaybackState;
  /**
   * Rows compare this by identity, so a new object on each render would redraw every message row.
   */
  ctx: DmRowContext;
  onOpenMoments(): void;
}

function Skeleton() {
  return (
    <div className="chat-msg-skeleton" aria-hidden="true">
      {['peer', 'me', 'peer', 'me'].map((side, i) => (
        <div key={i} className={`chat-msg-skeleton-row chat-msg-skeleton-row--${side}`} />
      ))}
    </div>
  );
}

function momentThumb(moment: Moment): { url: string; video: boolean } {
  // The first non-empty address wins: video, then the first of images, then image_url. An empty
  // first image therefore still falls through to image_url, and a post with none of them gives ''.
  const first = moment.video_url || (Array.isArray(moment.images) ? moment.images[0] : '') || moment.image_url || '';
  // The video flag depends on video_url alone, which is also the first choice above, so a true
  // flag means the address came from the video.
  return { url: trustedMediaSrc(first), video: Boolean(moment.video_url) };
}

/** The partner's newest post; a post without a picture (text only) keeps the empty frame. */
function MomentCard({ moment, ctx, onOpen }: { moment: Moment; ctx: DmRowContext; onOpen(): void }) {
  const thumb = momentThumb(moment);
  return (
    <div className="chat-moment-card">
      <span className="chat-moment-tab">{ctx.t('chat_latest_moment')}</span>
      <div className="chat-moment-body">
        <div className={`chat-moment-thumb${thumb.url ? '' : ' chat-moment-thumb--empty'}`}>
          {!thumb.url ? (
            <span aria-hidden="true">📷</span>
          ) : thumb.video ? (
            // a frame of the video stands for it
            <video src={`${thumb.url}#t=0.1`} muted playsInline preload="metadata" />
          ) : (
            <img src={thumb.url} alt="" draggable={false} />
          )}
          {thumb.video ? (
            <span className="chat-moment-play" aria-hidden="true">
              ▶
            </span>
          ) : null}
        </div>
        <button type="button" className="flat-btn chat-moment-link" onClick={onOpen}>
          {`${ctx.t('view_detail')} `}
          <span className="dir-arrow" aria-hidden="true">›</span>
        </button>
      </div>
    </div>
  );
}

/** The message area: a reversed column whose first child sits at the newest end. */
export const DmMessageList = memo(function DmMessageList(props: DmMessageListProps) {
  const { drawn, ctx, voice, visibleWindow, total } = props;
  useEffect(() => {
    // a diagnostic line: written after the new row is on screen, not before
    const timer = setTimeout(() => console.log(`[tipM1] window=${visibleWindow}/${total}`), 0);
    // Drops a line not yet written when the numbers change again or the list unmounts, so a quick
    // run of changes logs just the last, such as window=30/120.
    return () => clearTimeout(timer);
  }, [visibleWindow, total]);
  // Applies to the card only. The skeleton needs loading with no messages, so a reload keeps the
  // existing rows without it; the empty text needs loading finished, no messages and no greeting.
  const showAround = !props.loading && props.hasPartner;
  return (
    <div className="message-column chat-messages-area" ref={props.areaRef} onScroll={props.onScroll}>
      <div className="chat-messages-anchor" />
      {drawn.map((row) => {
        // Dividers carry a ready label and no message, so they must leave here before row.data is
        // read.
        if (row.kind === 'time') {
          return (
            <div key={row.key} className="chat-time-divider">
              {row.label}
            </div>
          );
        }
        const m = row.data;
        // Selection, translations and playback are all keyed by this text, so the lookups below
        // must use it and not the raw id.
        const id = idText(m.id);
        // A fresh object on each render, which the row therefore compares field by field. A note
        // never played gets time 0, and an unknown duration stays undefined, which the bubble
        // shows as --:--.
        const voiceView = isVoiceMedia(m.content, m.type)
          ? { playing: voice.playingId === id, time: voice.times[id] ?? 0, duration: voice.durations[id] }
          : undefined;
        return (
          <DmMessageRow
            key={row.key || `row-${m.created_at ?? ''}`}
            message={m}
            ctx={ctx}
            selected={props.selected.includes(id)}
            translation={props.translations[id]}
            voice={voiceView}
          />
        );
      })}
      {props.loading && props.pairCount === 0 ? <Skeleton /> : null}
      {/* a partner without posts gets no card: an empty frame leading to my own feed says nothing */}
      {showAround && props.moment ? <MomentCard moment={props.moment} ctx={ctx} onOpen={props.onOpenMoments} /> : null}
      {!props.loading && props.greeting ? <div className="chat-system-msg">{props.greeting}</div> : null}
      {!props.loading && props.pairCount === 0 && !props.greeting ? <div className="chat-empty">{ctx.t('chat_empty')}</div> : null}
    </div>
  );
});
