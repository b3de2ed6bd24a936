// Taking messages away: delete for everyone, hide for me, and clearing the
// group's messages; each asks first through its dialog.
import type { GroupMessage } from '../../../core/api/types';
import { sortByCreatedAt } from '../../records/conversation';
import { appendGroupMessage, removeGroupMessage } from '../groupThreadRules';
import { canDeleteForEveryone, messagesAfterClear } from './groupActionRules';
import { withDetail, type GroupActionsCell } from './groupActionCell';

export function createGroupRemovals(cell: GroupActionsCell) {
  const { chat, host, deps, t, view, alert, isOwner } = cell;
  // This is the getter itself, so each state() call reads the current state, also after an await.
  const state = cell.get;

  function askDeleteForEveryone(message: GroupMessage): void {
    // The sheet's delete item has checked this already; the check here also covers callers that
    // come another way.
    if (!canDeleteForEveryone(message, view().myId, isOwner())) {
      alert(t('groups_delete_not_allowed'));
      return;
    }
    cell.set({ deleteTarget: message });
  }

  async function deleteGroupMessageForAll(): Promise<void> {
    const target = state().deleteTarget;
    const groupId = view().groupId;
    // The busy flag is shared with clearing, so only one removal runs at a time.
    if (!target || state().removalBusy || !groupId) return;
    // The dialog closes as the request starts. The local target is kept, because a failure needs
    // the whole message to put it back.
    cell.set({ removalBusy: true, deleteTarget: null });
    chat.applyLocal({ messages: removeGroupMessage(cell.messages(), target.id) });
    try {
      await deps.groups.deleteMessage(groupId, target.id);
    } catch (e) {
      // the message comes back here; no reload that could send the user away
      if (groupId === view().groupId) chat.applyLocal({ messages: sortByCreatedAt(appendGroupMessage(cell.messages(), target)) });
      alert(withDetail(t('delete_failed'), e));
    } finally {
      // Runs after success and failure, so a refused delete does not block the next removal.
      cell.set({ removalBusy: false });
    }
  }

  function hideGroupMessageForMe(): void {
    const target = state().hideTarget;
    const groupId = view().groupId;
    if (!target || !groupId) return;
    // Nothing is sent: the device's store returns the hidden ids, and the message itself stays in
    // the list.
    chat.applyLocal({ hiddenIds: deps.hideMessage(groupId, target.id) });
    cell.set({ hideTarget: null });
  }

  function askClearAllGroupMessages(): void {
    // The menu closes first, so neither the refusal nor the dialog appears with it still open.
    chat.setMenuOpen(false);
    if (!isOwner()) {
      alert(t('groups_delete_not_allowed'));
      return;
    }
    cell.set({ clearTarget: { mode: 'all' } });
  }

  async function clearGroupMessages(): Promise<void> {
    const target = state().clearTarget;
    const groupId = view().groupId;
    if (!target || state().removalBusy || !groupId) return;
    const mode = target.mode === 'all' ? 'all' : 'mine';
    // Unlike a single delete, clearing keeps its dialog open and the messages in place until the
    // server agrees.
    cell.set({ removalBusy: true });
    try {
      await deps.groups.clearMessages(groupId, mode);
      // With my id 1 and messages from senders 1 and 2, "mine" leaves just the second.
      if (groupId === view().groupId) chat.applyLocal({ messages: messagesAfterClear(cell.messages(), mode, view().myId) });
      cell.set({ clearTarget: null, removalBusy: false });
      host.toast(t(mode === 'all' ? 'groups_clear_all_done' : 'groups_clear_my_done'));
    } catch (e) {
      // Only the busy flag is lifted; clearTarget stays, so the user can confirm again.
      cell.set({ removalBusy: false });
      alert(withDetail(t('groups_clear_failed'), e));
    }
  }

  return {
    askDeleteForEveryone,
    cancelDelete() {
      if (!state().removalBusy) cell.set({ deleteTarget: null });
    },
    deleteGroupMessageForAll,
    askHideForMe(message: GroupMessage) {
      cell.set({ hideTarget: message });
    },
    cancelHide() {
      if (state().hideTarget) cell.set({ hideTarget: null });
    },
    hideGroupMessageForMe,
    askClearMyGroupMessages() {
      chat.setMenuOpen(false);
      cell.set({ clearTarget: { mode: 'mine' } });
    },
    askClearAllGroupMessages,
    cancelClear() {
      // Cancelling does nothing while a removal is running, so the dialog stays until the outcome
      // is known.
      if (!state().removalBusy) cell.set({ clearTarget: null });
    },
    clearGroupMessages,
  };
}
