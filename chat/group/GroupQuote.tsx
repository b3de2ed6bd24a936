import type { TranslateFn } from '../../core/i18n/translate';
import { groupQuoteSender, groupQuoteSnippet, quotedPart, type QuotedMessage } from './groupQuoteRules';
import { QuoteBlock } from '../widgets/QuoteBlock';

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
  return <QuoteBlock thumb={thumb} name={name} text={text} mine={mine} draft={draft} onOpen={() => onOpen?.(message.reply_to_id)} />;
}
