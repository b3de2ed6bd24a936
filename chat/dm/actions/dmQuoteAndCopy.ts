// A message quoted into the composer, and a message's text copied (its shown
// translation included).
import type { DirectMessage } from '../../../core/api/types';
import { idText } from '../../records/messageRecords';
import { dmCopyText } from './dmActionRules';
import type { DmActionsCell } from './dmActionsCell';

/** The input is focused again this long after a quote, once the bar has been drawn. */
export const QUOTE_REFOCUS_MS = 80;

export function createDmQuoteAndCopy(cell: DmActionsCell) {
  const { store, deps, t, chat } = cell;

  function quoteMessage(message: DirectMessage): void {
    if (!message || message.id == null || message.id === '') return;
    if (cell.refuseUnconfirmed(message)) return;
    store.setQuote(message);
    deps.focusInput();
    cell.later(() => deps.focusInput(), QUOTE_REFOCUS_MS);
  }

  async function copyDmText(text: string): Promise<void> {
    if (await deps.copyText(text)) deps.alert(t('chat_copied'));
  }

  async function copyMessage(message: DirectMessage): Promise<void> {
    const translation = chat().translations[idText(message.id)];
    await copyDmText(dmCopyText(message, translation, deps.t()));
  }

  return { quoteMessage, copyMessage, copyDmText };
}
