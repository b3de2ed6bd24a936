import type { DirectMessage } from '../../../core/api/types';
import type { TranslateFn } from '../../../core/i18n/translate';
import { trustedMediaSrc } from '../../media/mediaUrl';
import type { DmPartner } from '../dmChatTypes';
import { dmQuoteSnippet, dmQuoteThumbUrl, quotedOf, quoteSenderName } from './dmQuoteRules';

export interface DmQuoteProps {
  message: DirectMessage | null | undefined;
  /** The quote bar's form: the message itself, not a button. */
  draft?: boolean;
  mine?: boolean;
  t: TranslateFn;
  me: string | null;
  partner: DmPartner | null;
  /** The loaded list, where a quoted photo without a usable snippet finds its picture. */
  loaded: readonly DirectMessage[];
  onJump?: (id: unknown) => void;
}

/** The quote block of a reply: in a bubble, above a media row, or in the quote bar. */
export function DmQuote({ message, draft = false, mine = false, t, me, partner, loaded, onJump }: DmQuoteProps) {
  if (!message) return null;
  if (draft ? message.id == null || message.id === '' : message.reply_to_id == null || message.reply_to_id === '') return null;
  const part = draft ? message : quotedOf(message);
  const thumb = dmQuoteThumbUrl(message, { draft }, loaded);
  const src = thumb ? trustedMediaSrc(thumb) : '';
  const className = `chat-msg-quote${mine ? ' me' : ''}${draft ? ' chat-msg-quote--draft' : ''}`;
  const body = (
    <>
      {thumb ? (
        src ? (
          <img className="chat-msg-quote-thumb" src={src} alt="" draggable={false} />
        ) : (
          <span className="chat-msg-quote-thumb chat-msg-quote-thumb--untrusted" aria-hidden="true">
            ⚠
          </span>
        )
      ) : null}
      <span className="chat-msg-quote-body">
        <span className="chat-msg-quote-name">{quoteSenderName(part, me, partner, t)}</span>
        <span className="chat-msg-quote-text">{dmQuoteSnippet(part, t)}</span>
      </span>
    </>
  );
  if (draft) return <div className={className}>{body}</div>;
  const jump = (e: { stopPropagation(): void }) => {
    e.stopPropagation();
    onJump?.(message.reply_to_id);
  };
  return (
    <button type="button" className={className} onClick={jump} onTouchStart={(e) => e.stopPropagation()} onContextMenu={(e) => e.stopPropagation()}>
      {body}
    </button>
  );
}
