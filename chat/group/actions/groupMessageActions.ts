// What the user does to one message of the open group, and to the whole
// conversation: the action sheet and its reactions, pins, copy, forwarding,
// delete for everyone, hide for me, clearing and reports. The one owner of
// their sheets and dialogs; messages, the pin and the hidden ids stay in the
// chat store. Each concern is a module beside this one.
import { groups as groupsApi } from '../../../core/api/groups';
import { messages as messagesApi } from '../../../core/api/messages';
import type { GroupMessage } from '../../../core/api/types';
import { copyText } from '../../../core/native/copyText';
import { waitKeyboardClosed } from '../../../core/keyboard/keyboardWaits';
import { hideGroupMessage } from '../../records/hiddenGroupMessages';
import { saveMediaToGallery } from '../../../core/upload/gallerySave';
import type { GroupChatStore } from '../groupChatStore';
import { isGroupOwner } from '../manage/groupManageRules';
import { canDeleteForEveryone, type GroupActionOp } from './groupActionRules';
import type { GroupActionsCell, GroupActionsDeps, GroupActionsHost, GroupActionsState, GroupMessageActions } from './groupActionCell';
import { createGroupCopyAndSave } from './groupCopyAndSave';
import { createGroupForwarding } from './groupForwarding';
import { createGroupMessageSheet } from './groupMessageSheet';
import { createGroupReactionsAndPins } from './groupReactionsAndPins';
import { createGroupRemovals } from './groupRemovals';

export type { ForwardSheetState, GroupActionsDeps, GroupActionsHost, GroupActionsState, GroupMessageActions } from './groupActionCell';
export { SHEET_KEYBOARD_WAIT_MS } from './groupMessageSheet';

export const defaultGroupActionsDeps: GroupActionsDeps = {
  groups: groupsApi,
  messages: messagesApi,
  copyText,
  saveMedia: (url, kind) => saveMediaToGallery(url, kind),
  // The first parameter is left undefined, so only the time limit is chosen here.
  waitKeyboardClosed: (ms) => waitKeyboardClosed(undefined, ms),
  hideMessage: (groupId, messageId) => hideGroupMessage(groupId, messageId),
};

/** Nothing open: what the actions answer until their first use. */
export const NOTHING_OPEN: GroupActionsState = {
  sheetFor: null,
  reactionTarget: null,
  reportTarget: null,
  forward: null,
  deleteTarget: null,
  hideTarget: null,
  clearTarget: null,
  removalBusy: false,
  saving: false,
};

/**
 * Builds one state and one cell around it, then hands that cell to the modules, which keep their
 * sheets and dialogs in it. The modules do not call each other directly; what they share goes
 * through the cell, the chat store or a function passed in here.
 */
export function createGroupMessageActions(chat: GroupChatStore, host: GroupActionsHost, deps: GroupActionsDeps = defaultGroupActionsDeps): GroupMessageActions {
  let state = NOTHING_OPEN;
  const listeners = new Set<() => void>();
  let disposed = false;
  const view = () => chat.getSnapshot();
  const cell: GroupActionsCell = {
    chat,
    host,
    deps,
    // A getter and not a value, because the modules must read the state afresh after waiting for
    // the server.
    get: () => state,
    set(patch) {
      // A request may finish after dispose; its patch is then dropped and nobody is notified.
      if (disposed) return;
      // A new object replaces the old one, so subscribers can tell a change by identity and the
      // shared NOTHING_OPEN constant is never altered.
      state = { ...state, ...patch };
      // Iterates over a copy, so a listener may unsubscribe itself or add another while it runs.
      for (const l of [...listeners]) l();
    },
    disposed: () => disposed,
    // Looks up host.t at the time of the call, so a translator replaced on the host takes effect.
    t: (key, vars) => host.t(key, vars),
    view,
    messages: () => chat.view().messages,
    alert: (text) => chat.showGroupAlert(text),
    // Worked out per call, since the group can arrive after these actions were created.
    isOwner: () => isGroupOwner(view().group, view().myId),
  };

  const sheet = createGroupMessageSheet(cell);
  // Needs the sheet module first: reacting closes the open sheets through this function.
  const marks = createGroupReactionsAndPins(cell, sheet.closeSheets);
  const copySave = createGroupCopyAndSave(cell);
  const forwarding = createGroupForwarding(cell);
  const removals = createGroupRemovals(cell);

  const unwatch = chat.subscribe(() => {
    // the Android back button clears the chat store's marks of the sheets
    forwarding.followChatSheet();
    sheet.followChatSheet();
  });

  // Maps a tapped sheet item to its module. The asynchronous operations are started and not
  // awaited, so the sheet does not wait for their outcome.
  function run(op: GroupActionOp, message: GroupMessage): void {
    switch (op) {
      case 'reply':
        return host.setQuote(message);
      case 'copy':
        return void copySave.copyGroupMessageText(message);
      case 'pin':
        return void marks.toggleGroupPin(message);
      case 'forward':
        return void forwarding.openGroupForwardSheet(message);
      case 'delete':
        // One delete item, two dialogs: an owner is asked about deleting for everyone, while a
        // member tapping another's message is asked about hiding it on this device.
        return canDeleteForEveryone(message, view().myId, cell.isOwner()) ? removals.askDeleteForEveryone(message) : removals.askHideForMe(message);
      case 'save':
        return void copySave.saveMessageMedia(message);
      case 'report':
        return cell.set({ reportTarget: { type: 'message', id: message.id } });
    }
  }

  return {
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    // Returns the same object until the next patch, so a subscriber that compares snapshots does
    // not see changes that did not happen.
    getSnapshot: () => state,
    openGroupMessageActions: (message) => sheet.openGroupMessageActions(message, run),
    openReactionPanel: sheet.openReactionPanel,
    closeReactionPanel: sheet.closeReactionPanel,
    ...marks,
    ...copySave,
    openGroupForwardSheet: forwarding.openGroupForwardSheet,
    closeGroupForwardSheet: forwarding.closeGroupForwardSheet,
    forwardGroupMessage: forwarding.forwardGroupMessage,
    ...removals,
    reportGroup() {
      // Group and message reports share one target, so opening one replaces the other.
      const groupId = view().groupId;
      if (groupId) cell.set({ reportTarget: { type: 'group', id: groupId } });
    },
    closeReport() {
      // The check spares the listeners a notification when no report is open.
      if (state.reportTarget) cell.set({ reportTarget: null });
    },
    // The end of this object: it stops following the chat store, cancels a sheet still waiting for
    // the keyboard, and ignores later patches. The snapshot keeps answering the last state.
    dispose() {
      unwatch();
      sheet.drop();
      disposed = true;
      listeners.clear();
    },
  };
}
