import type { TranslateFn } from '../../core/i18n/translate';
import { groupQuoteSender, groupQuoteSnippet, quotedPart, type QuotedMessage } from './groupQuoteRules';
import { trustedMediaSrc } from '../media/mediaUrl';

export interface GroupQuoteProps {
  message: QuotedMessage | null | undefined;
  /** The composer's draft form: a plain block of the message itself. */
  draft?: boolean;
  mine?: boolean;
  /** The picture of the quote, unresolved (`groupQuoteThumbUrl`). */
  thumb: string;
  myId: string;
  t: TranslateFn;
  onOpen?: (id: unknown) => void;
}

/** The quote block: a draft in the quote bar, or a button in a bubble that scrolls to the quoted message. */
export function GroupQuote({ message, draft = false, mine = false, thumb, myId, t, onOpen }: GroupQuoteProps) {
  if (!message || (!message.reply_to_id && !(draft && message.id))) return null;
  const part = draft ? message : quotedPart(message);
  const name = groupQuoteSender(part, myId, t);
  const text = groupQuoteSnippet(part, t);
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
        <span className="chat-msg-quote-name">{name}</span>
        <span className="chat-msg-quote-text">{text}</span>
      </span>
    </>
  );
  if (draft) return <div className={className}>{body}</div>;
  return (
    <button
      type="button"
      className={className}
      onClick={(e) => {
        e.stopPropagation();
        onOpen?.(message.reply_to_id);
      }}
    >
      {body}
    </button>
  );
}
