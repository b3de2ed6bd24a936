// Select mode and deletes: one message, the selected ones, or the whole
// conversation, each taken out at once and put back when the server refuses.
import { errorMessage } from '../../../core/api/errors';
import type { DirectMessage, Id } from '../../../core/api/types';
import { displayName } from '../../../core/people/displayName';
import { idText } from '../../records/messageRecords';
import { isUnconfirmedDm, restoreDeleted } from './dmActionRules';
import { clearTextSelection, type DmActionsCell } from './dmActionsCell';

/**
 * The functions here share the cell: the store holds the messages and the selection, while
 * deleteBusy and the sheet sit in the cell itself. Of these deletes only the batch raises
 * deleteBusy, and it also blocks deleting the whole conversation. A single delete neither checks
 * nor sets it.
 */
export function createDmRemovals(cell: DmActionsCell) {
  const { store, deps, t, chat } = cell;

  function partnerName(): string {
    const partner = chat().partner;
    return displayName(partner, partner?.nickname == null ? '' : String(partner.nickname));
  }

  function enterDmSelectMode(message: DirectMessage): void {
    clearTextSelection();
    store.setSelectMode(true, [message.id]);
  }

  function toggleDmSelection(id: Id): void {
    store.toggleSelected(id);
  }

  // Leaving select mode also lowers deleteBusy, and a successful batch delete relies on that to
  // release the flag.
  function exitDmSelectMode(): void {
    store.setSelectMode(false);
    if (cell.get().deleteBusy) cell.set({ deleteBusy: false });
  }

  // deleteSelected repeats both of these checks, because the selection or the busy flag can change
  // while the sheet is open.
  function openDmBatchDeleteSheet(): void {
    if (!chat().selected.length || cell.get().deleteBusy) return;
    cell.set({
      sheet: {
        reactMsg: null,
        items: [
          { icon: '🗑', label: t('chat_delete_everyone'), danger: true, testId: 'dm-batch-everyone', action: () => void deleteSelected('everyone') },
          { icon: '🚮', label: t('chat_delete_for_me'), testId: 'dm-batch-me', action: () => void deleteSelected('me') },
        ],
      },
    });
  }

  // The selection is compared by text id, so the id is converted first. The includes check matters
  // because toggling an id that is not selected would add it.
  function removeDmMessageLocally(id: Id): void {
    const key = idText(id);
    if (chat().selected.includes(key)) store.toggleSelected(key);
    store.removeMessage(id);
  }

  async function deleteSelected(scope: 'me' | 'everyone'): Promise<void> {
    // A copy is needed because removing each message below also takes it out of the selection, and
    // the server calls still need the full list of ids.
    const ids = [...chat().selected];
    if (!ids.length || cell.get().deleteBusy) return;
    const byId = new Map(chat().messages.map((m) => [idText(m.id), m]));
    // These are the records to put back on failure. A selected id that is no longer in the list
    // has none and is skipped here, though its delete is still sent.
    const kept = ids.map((id) => byId.get(id)).filter((m): m is DirectMessage => m != null);
    // One unconfirmed message turns the whole batch down, and it does so before anything has left
    // the screen.
    if (kept.some((m) => isUnconfirmedDm(m))) {
      deps.toast(t('chat_reaction_wait'));
      return;
    }
    cell.set({ deleteBusy: true });
    for (const id of ids) removeDmMessageLocally(id);
    // allSettled waits for all the answers and does not reject, so one refusal cannot end the wait
    // while other deletes are still running.
    const results = await Promise.allSettled(ids.map((id) => deps.messages.delete(id, scope)));
    const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
    if (!failed) {
      exitDmSelectMode();
      return;
    }
    console.warn('[dm] batch delete failed', errorMessage(failed.reason));
    deps.alert(errorMessage(failed.reason) || t('delete_failed'));
    store.setDmMessages(restoreDeleted(chat().messages, kept));
    // Select mode stays as it is now, with nothing selected. This path does not go through
    // exitDmSelectMode, so the busy flag is lowered separately.
    store.setSelectMode(chat().selectMode, []);
    cell.set({ deleteBusy: false });
  }

  async function deleteDmMessage(message: DirectMessage, scope: string): Promise<void> {
    if (!message || message.id == null || message.id === '') return;
    if (cell.refuseUnconfirmed(message)) return;
    const s = scope === 'me' ? 'me' : 'everyone';
    removeDmMessageLocally(message.id);
    try {
      await deps.messages.delete(message.id, s);
    } catch (e) {
      console.warn('[dm] delete failed', errorMessage(e));
      deps.alert(errorMessage(e) || t('delete_failed'));
      // The list is read again after the wait, so the message goes back into the current one and
      // not into a copy from before the request.
      store.setDmMessages(restoreDeleted(chat().messages, [message]));
    }
  }

  function openDmDeleteAllSheet(): void {
    cell.set({
      sheet: {
        title: t('chat_delete_all_confirm', { name: partnerName() }),
        reactMsg: null,
        items: [
          { icon: '🗑', label: t('chat_delete_all_everyone'), danger: true, action: () => void deleteAllDmMessages('everyone') },
          { icon: '🚮', label: t('chat_delete_all_me'), action: () => void deleteAllDmMessages('me') },
        ],
      },
    });
  }

  async function deleteAllDmMessages(scope: string): Promise<void> {
    if (cell.get().deleteBusy) return;
    const s = scope === 'me' ? 'me' : 'everyone';
    const pid = chat().partnerId;
    if (!pid) return;
    // Must be read before clearMessages, since this is the source for putting the conversation
    // back.
    const kept = chat().messages;
    store.clearMessages();
    exitDmSelectMode();
    try {
      await deps.messages.deleteConversation(pid, s);
    } catch (e) {
      console.warn('[dm] delete all failed', errorMessage(e));
      deps.alert(errorMessage(e) || t('delete_failed'));
      // The chat may show another partner by the time the request fails. Without this check the
      // old conversation would be written into the new one.
      if (pid === chat().partnerId) store.setDmMessages(kept);
    }
  }

  return {
    enterDmSelectMode,
    toggleDmSelection,
    exitDmSelectMode,
    openDmBatchDeleteSheet,
    deleteSelected,
    deleteDmMessage,
    removeDmMessageLocally,
    openDmDeleteAllSheet,
    deleteAllDmMessages,
  };
}
