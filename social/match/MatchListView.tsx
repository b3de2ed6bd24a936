/*
 * Lists the matches as rows that each hold two click targets, one nested in the other: the row and
 * its avatar button. Most of the event code keeps these apart, so that one action reaches exactly
 * one of the parent's handlers. The view keeps no state and hands the whole record back, leaving
 * navigation to the parent.
 */
import type { KeyboardEvent, MouseEvent } from 'react';
import type { TranslateFn } from '../../core/i18n/translate';
import { avatarInitial } from '../../core/ui/avatarInitial';
import { formatMonthDay } from '../lib/formatMonthDay';
import { trustedMediaSrc } from '../../core/media/mediaUrl';
import { compatibilityText, matchMetaLine, type MatchRecord } from './matchRules';
import './match.css';

interface Props {
  matches: readonly MatchRecord[];
  t: TranslateFn;
  locale: string;
  onChat(record: MatchRecord): void;
  onProfile(record: MatchRecord): void;
}

/** One row a match: the avatar opens the profile, the rest of the row the chat. */
export function MatchListView({ matches, t, locale, onChat, onProfile }: Props) {
  return (
    <div className="match-list">
      {matches.map((record, i) => {
        // Kept empty when missing, so the label and the visible name can both fall back to the
        // translated word for a partner.
        const nickname = record.nickname == null ? '' : String(record.nickname);
        const photo = trustedMediaSrc(record.avatar);
        // An empty result leaves out the badge; the date below is treated the same way.
        const compat = compatibilityText(record.compatibility);
        const date = formatMonthDay(record.created_at, locale);
        // The row is a div with the button role, which gets no click from the keyboard by itself,
        // so Enter and Space are handled here.
        const onKey = (e: KeyboardEvent) => {
          // Key presses on the avatar button bubble up to the row. Their target is not the row, so
          // they are left to the button, whose own click opens the profile.
          if (e.target !== e.currentTarget || (e.key !== 'Enter' && e.key !== ' ')) return;
          // Keeps Space from scrolling the page.
          e.preventDefault();
          onChat(record);
        };
        const onAvatar = (e: MouseEvent) => {
          // Without this the click would go on to the row and call onChat after onProfile.
          e.stopPropagation();
          onProfile(record);
        };
        // match_id identifies a row. Without one, the partner ID and the index form the key, such
        // as "z9-0", which keeps two rows for the same partner distinct.
        return (
          <div
            key={String(record.match_id ?? `${record.partner_id}-${i}`)}
            className="match-list-item"
            role="button"
            tabIndex={0}
            data-partner-id={String(record.partner_id)}
            onClick={() => onChat(record)}
            onKeyDown={onKey}
          >
            <button type="button" className="match-list-avatar" aria-label={nickname || t('match_partner')} onClick={onAvatar}>
              {photo ? <img src={photo} alt="" draggable={false} /> : <span aria-hidden="true">{avatarInitial({ nickname })}</span>}
            </button>
            <div className="match-list-body">
              <div className="match-list-name">{nickname || t('match_partner')}</div>
              <div className="match-list-meta">{matchMetaLine(record, locale)}</div>
            </div>
            <div className="match-list-right">
              {compat ? <span className="match-compat">{compat}</span> : null}
              {date ? <span className="match-list-date">{date}</span> : null}
            </div>
          </div>
        );
      })}
    </div>
  );
}
