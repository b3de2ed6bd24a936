// The conversation's one pinned message: pinned and unpinned from a message's
// sheet or the pin bar; an answer for a partner left meanwhile is dropped.
import type { DirectMessage } from '../../../core/api/types';
import { isRecord } from '../../../core/isRecord';
import { idText } from '../../records/messageRecords';
import { withDetail, type DmActionsCell } from './dmActionsCell';

export function createDmPins(cell: DmActionsCell) {
  const { store, deps, t, chat } = cell;

  function isDmPinned(message: DirectMessage | null | undefined): boolean {
    const pinned = chat().pinned;
    // A message whose id reads as empty text never counts as pinned, so two messages without ids
    // are not taken for the same one.
    return Boolean(message && pinned && idText(pinned.id) !== '' && idText(pinned.id) === idText(message.id));
  }

  async function toggleDmPin(message: DirectMessage): Promise<void> {
    if (!message || message.id == null || message.id === '') return;
    if (cell.refuseUnconfirmed(message)) return;
    // The partner is remembered before the request. If chat 2 is left for chat 3 while the server
    // works, the answer must not reach `setPinned`, which writes to the chat now open.
    const pid = chat().partnerId;
    if (!pid) return;
    if (isDmPinned(message)) {
      try {
        const answer = await deps.messages.unpin(pid);
        if (pid !== chat().partnerId) return;
        // Takes the message the server names as pinned after the removal, and an empty bar when it
        // names none.
        store.setPinned(isRecord(answer) && isRecord(answer.pinned_message) ? (answer.pinned_message as DirectMessage) : null);
        deps.toast(t('chat_unpin'));
      } catch (e) {
        deps.alert(withDetail(t('chat_unpin_failed'), e));
      }
      return;
    }
    try {
      const answer = await deps.messages.pin(pid, message.id);
      if (pid !== chat().partnerId) return;
      // An answer without the message still counts as success, so the tapped message fills the
      // bar.
      store.setPinned(isRecord(answer) && isRecord(answer.pinned_message) ? (answer.pinned_message as DirectMessage) : message);
      deps.toast(t('chat_pinned'));
    } catch (e) {
      deps.alert(withDetail(t('chat_pin_failed'), e));
    }
  }

  // Needs no message, since a conversation has one pin, and clears the bar whatever the answer
  // contains.
  async function unpinFromBar(): Promise<void> {
    const pid = chat().partnerId;
    if (!pid) return;
    try {
      await deps.messages.unpin(pid);
      if (pid !== chat().partnerId) return;
      store.setPinned(null);
      deps.toast(t('chat_unpin'));
    } catch (e) {
      deps.alert(withDetail(t('chat_unpin_failed'), e));
    }
  }

  return { isDmPinned, toggleDmPin, unpinFromBar };
}
