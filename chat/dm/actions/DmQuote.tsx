import type { DirectMessage } from '../../../core/api/types';
import type { TranslateFn } from '../../../core/i18n/translate';
import { QuoteBlock } from '../../widgets/QuoteBlock';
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
  return (
    <QuoteBlock
      thumb={thumb}
      name={quoteSenderName(part, me, partner, t)}
      text={dmQuoteSnippet(part, t)}
      mine={mine}
      draft={draft}
      onOpen={() => onJump?.(message.reply_to_id)}
      isolatePress
    />
  );
}
