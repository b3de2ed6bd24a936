/*
 * Draws the strips a group chat can show around its messages: a capture notice, a content warning
 * and the pinned message. They hold no state; the parent decides when each is mounted and acts on
 * the callbacks. Text from other members goes in as React text children, so markup in it is shown
 * literally.
 */
import type { TranslateFn } from '../../core/i18n/translate';
import type { CaptureBanner, GroupMessage } from './groupChatTypes';
import { captureBannerText } from './groupNotices';
import { withoutQuote } from '../records/replyFields';
import { groupQuoteSender, groupQuoteSnippet } from './groupQuoteRules';
import '../../core/ui/sharedUi.css';
import '../chat.css';
import './group.css';

/**
 * The explicit `assertive` overrides the polite announcement that `role="status"` implies.
 */
export function CaptureNotice({ banner, t }: { banner: CaptureBanner; t: TranslateFn }) {
  return (
    <div className="chat-shot-banner" role="status" aria-live="assertive">
      {captureBannerText(banner, t)}
    </div>
  );
}

export function ContentWarning({ text, t, onDismiss }: { text: string; t: TranslateFn; onDismiss(): void }) {
  return (
    <div className="group-content-warning">
      <span className="group-content-warning-text">{`⚠️ ${text}`}</span>
      <button type="button" className="group-content-warning-ok" onClick={onDismiss}>
        {t('groups_warn_ok')}
      </button>
    </div>
  );
}

/** The pinned message; a tap scrolls to it, "×" unpins it. */
export function PinBar({ pinned, myId, t, onOpen, onUnpin }: { pinned: GroupMessage; myId: string; t: TranslateFn; onOpen(id: unknown): void; onUnpin(): void }) {
  // The sender and snippet are built from this result, while the tap still passes the id of
  // `pinned` itself.
  const own = withoutQuote(pinned);
  return (
    <div className="group-pin-bar">
      <button type="button" className="group-pin-bar-open" onClick={() => onOpen(pinned.id)}>
        <span aria-hidden="true">📌</span>
        <span className="group-pin-label">{t('chat_pinned')}</span>
        <span className="group-pin-text">{`${groupQuoteSender(own, myId, t)}: ${groupQuoteSnippet(own, t)}`}</span>
      </button>
      <button
        type="button"
        className="group-pin-bar-unpin"
        aria-label={t('chat_unpin')}
        onClick={(e) => {
          // Keeps the click from handlers on enclosing elements. The open button is a sibling, not
          // a parent, so unpinning would not trigger it anyway.
          e.stopPropagation();
          onUnpin();
        }}
      >
        ×
      </button>
    </div>
  );
}
