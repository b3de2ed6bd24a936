/*
 * Draws the room's text feed as one list: the announcement first, then the newest messages in
 * their given order. System messages pass through the formatter with the user's nickname, while
 * chat lines show the sender and the content. React escapes these strings, so markup in a message
 * appears as text.
 */
import type { Ref } from 'react';
import { useI18n } from '../../../core/i18n/useI18n';
import type { RoomMessage } from '../liveRoomStore';
import { formatRoomSystemMessage } from './roomScreenRules';
import '../live.css';

/**
 * The negative slice keeps the tail: of 100 messages the last 80 are drawn, of 30 all are. The
 * messages array itself is not shortened.
 */
const FEED_WINDOW = 80;

/** The announcement and the room's lines, drawn as text; the latest lines only. */
export function RoomFeed({ announcement, messages, nickname, feedRef }: { announcement?: string; messages: RoomMessage[]; nickname: string; feedRef: Ref<HTMLOListElement> }) {
  const { t } = useI18n();
  // An announcement that is missing or only spaces falls back to the standard notice.
  const notice = (announcement ?? '').trim() || t('vr_notice');
  return (
    <ol className="vr-feed" ref={feedRef} translate="no">
      <li className="vr-feed-line vr-feed-line--notice">📢 {notice}</li>
      {messages.slice(-FEED_WINDOW).map((m) =>
        m.type === 'system' ? (
          <li key={String(m.id)} className="vr-feed-line vr-feed-line--system">
            <span className="vr-feed-label">{t('vr_notice_label')}</span> {formatRoomSystemMessage(t, m.content, nickname)}
          </li>
        ) : (
          <li key={String(m.id)} className="vr-feed-line">
            <span className="vr-feed-name">{m.nickname || t('vr_anonymous')}</span>: {m.content ?? ''}
          </li>
        ),
      )}
    </ol>
  );
}
