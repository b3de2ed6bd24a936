/*
 * A bar for the pinned message is drawn, or nothing when there is none. Its text joins the
 * sender's name and a short snippet, both computed from what `withoutQuote` returns, while a tap
 * passes on the id of the pinned message itself. The bar keeps no state, so opening and unpinning
 * are left to the two callbacks.
 */
import type { DirectMessage } from '../../../core/api/types';
import type { TranslateFn } from '../../../core/i18n/translate';
import type { DmPartner } from '../dmChatTypes';
import { withoutQuote } from '../../records/replyFields';
import { dmQuoteSnippet, quoteSenderName } from './dmQuoteRules';
import '../../chat.css';
import '../dm.css';

export interface DmPinBarProps {
  pinned: DirectMessage | null;
  t: TranslateFn;
  me: string | null;
  partner: DmPartner | null;
  onOpen(id: unknown): void;
  onUnpin(): void;
}

/** The conversation's pinned message; a tap scrolls to it, "×" unpins it. */
export function DmPinBar({ pinned, t, me, partner, onOpen, onUnpin }: DmPinBarProps) {
  if (!pinned) return null;
  // The quote helpers put a stored reply snippet before the content, so a pinned reply passed in
  // whole would show the text it answers instead of its own.
  const own = withoutQuote(pinned);
  return (
    <div className="group-pin-bar dm-pin-bar">
      <button type="button" className="dm-pin-bar-main" onClick={() => onOpen(pinned.id)}>
        <span className="group-pin-bar-icon" aria-hidden="true">
          📌
        </span>
        <span className="group-pin-bar-body">
          <span className="group-pin-bar-label">{t('chat_pinned')}</span>
          <span className="group-pin-bar-text">{`${quoteSenderName(own, me, partner, t)}: ${dmQuoteSnippet(own, t)}`}</span>
        </span>
      </button>
      <button type="button" className="group-pin-bar-unpin" aria-label={t('chat_unpin')} onClick={onUnpin}>
        ×
      </button>
    </div>
  );
}
