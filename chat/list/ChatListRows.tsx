/*
 * Draws the rows of the chat list from data and callbacks given by the parent, keeping no state of
 * its own. SwipeRow is the sliding frame with its action button; DmRow and GroupRow are the
 * content placed in it. Previews, times and badges are worked out by imported helpers, so the
 * components mainly choose between a value and its fallback.
 */
import type { ReactNode } from 'react';
import type { ConversationSummary, GroupSummary } from '../../core/api/types';
import type { TranslateFn } from '../../core/i18n/translate';
import { formatUnreadBadge } from '../../core/unread/unreadCounter';
import { displayName } from '../../core/people/displayName';
import { trustedMediaSrc } from '../../core/media/mediaUrl';
import { avatarInitial } from '../../core/ui/avatarInitial';
import { chatListTimeLabel, chatTrustBadge, dmPreviewText, groupPreviewText } from './chatListRules';
import type { SwipeRowHandlers } from './useSwipeRows';
import './list.css';

interface SwipeRowProps {
  /**
   * Pixels the content is moved aside; at 0 the row is closed.
   */
  offset: number;
  dragging: boolean;
  actionLabel: string;
  onAction(): void;
  handlers: SwipeRowHandlers;
  children: ReactNode;
}

/** A row whose content slides aside to reveal one action behind it. */
export function SwipeRow({ offset, dragging, actionLabel, onAction, handlers, children }: SwipeRowProps) {
  // Even when closed, the action button stays in the page behind the content, so it is taken out
  // of the tab order and hidden from screen readers until the offset rises above 0. The offset
  // reaches the style sheet as a custom property, a key React's style type does not list, hence
  // the cast.
  return (
    <div className="chat-swipe-row">
      <button type="button" className="chat-swipe-delete" tabIndex={offset > 0 ? 0 : -1} aria-hidden={offset > 0 ? undefined : true} onClick={onAction}>
        {actionLabel}
      </button>
      <div
        className={dragging ? 'chat-swipe-content is-dragging' : 'chat-swipe-content'}
        style={{ ['--swipe-offset' as string]: `${offset}px` }}
        onTouchStart={handlers.onTouchStart}
        onTouchMove={handlers.onTouchMove}
        onTouchEnd={handlers.onTouchEnd}
        onTouchCancel={handlers.onTouchCancel}
      >
        {children}
      </div>
    </div>
  );
}

/**
 * The count arrives untyped and is left to formatUnreadBadge; an empty result draws no element at
 * all.
 */
function UnreadBadge({ count }: { count: unknown }) {
  const badge = formatUnreadBadge(count);
  return badge ? <span className="chat-unread-badge">{badge}</span> : null;
}

interface DmRowProps {
  row: ConversationSummary;
  t: TranslateFn;
  locale: string;
  onOpen(): void;
  onProfile(): void;
}

/**
 * The avatar and the main part are sibling buttons because they lead to different places and HTML
 * does not allow a button inside a button.
 */
export function DmRow({ row, t, locale, onOpen, onProfile }: DmRowProps) {
  const deleted = Boolean(row.account_deleted);
  // A deleted account shows one fixed text in place of its name. If the name ends up empty, the
  // avatar's aria-label is dropped rather than left blank.
  const name = deleted ? t('settings_deleted') : displayName(row, row.nickname == null ? '' : String(row.nickname));
  const badge = chatTrustBadge(row);
  const avatar = trustedMediaSrc(row.avatar);
  return (
    <div className="chat-item">
      <button type="button" className="chat-avatar" aria-label={name || undefined} onClick={onProfile}>
        {avatar ? <img src={avatar} alt="" /> : <span aria-hidden="true">{avatarInitial(row)}</span>}
      </button>
      <button type="button" className="chat-item-main" onClick={onOpen}>
        <span className="chat-item-top">
          <span className="chat-item-name">
            <span className="chat-item-name-text">{name}</span>
            {badge ? <span className={badge.className}>{t(badge.key)}</span> : null}
          </span>
          <span className="chat-list-time">{chatListTimeLabel(row.created_at, t, locale)}</span>
        </span>
        <span className="chat-item-bottom">
          <span className="chat-item-preview">{dmPreviewText(row, t)}</span>
          <UnreadBadge count={row.unread_count} />
        </span>
      </button>
    </div>
  );
}

interface GroupRowProps {
  row: GroupSummary;
  t: TranslateFn;
  locale: string;
  onOpen(): void;
}

/**
 * One button holds the whole row, as the group icon has no action of its own. A missing member
 * count becomes 0 (Number(undefined) is NaN, and NaN || 0 gives 0), and a group without a last
 * message time shows its creation time.
 */
export function GroupRow({ row, t, locale, onOpen }: GroupRowProps) {
  return (
    <button type="button" className="chat-item chat-item--group" onClick={onOpen}>
      <span className="chat-avatar chat-avatar--group" aria-hidden="true">
        👥
      </span>
      <span className="chat-item-main">
        <span className="chat-item-top">
          <span className="chat-item-name">
            <span className="chat-item-name-text">{row.name || t('groups_default_name')}</span>
            <span className="chat-group-badge">{t('groups_badge', { n: Number(row.member_count) || 0 })}</span>
          </span>
          <span className="chat-list-time">{chatListTimeLabel(row.last_at || row.created_at, t, locale)}</span>
        </span>
        <span className="chat-item-bottom">
          <span className="chat-item-preview">{groupPreviewText(row, t)}</span>
          <UnreadBadge count={row.unread_count} />
        </span>
      </span>
    </button>
  );
}
