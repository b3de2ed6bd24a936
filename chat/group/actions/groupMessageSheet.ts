// The action sheet of one group message: shown once the keyboard has gone,
// dropped when another was asked for meanwhile, and each item's operation.
import type { GroupMessage } from '../../../core/api/types';
import type { ActionSheetItem } from '../../widgets/actionSheetItem';
import type { GroupActionSheet } from '../groupChatTypes';
import { groupActionSpecs, type GroupActionOp } from './groupActionRules';
import type { GroupActionsCell } from './groupActionCell';

/** The sheet waits at most this long for the keyboard to go. */
export const SHEET_KEYBOARD_WAIT_MS = 650;

export function createGroupMessageSheet(cell: GroupActionsCell) {
  const { chat, host, deps, t, view, isOwner } = cell;
  // a sheet asked for before the keyboard went is dropped when another came meanwhile
  let sheetAsk = 0;

  function closeSheets(): void {
    sheetAsk += 1;
    const state = cell.get();
    if (view().actionSheet && view().actionSheet === state.sheetFor?.sheet) chat.setActionSheet(null);
    if (state.sheetFor || state.reactionTarget) cell.set({ sheetFor: null, reactionTarget: null });
  }

  function openGroupMessageActions(message: GroupMessage, run: (op: GroupActionOp, message: GroupMessage) => void): void {
    if (!message) return;
    host.blurInput();
    const specs = groupActionSpecs(message, { myId: view().myId, isOwner: isOwner(), pinned: view().pinned });
    const items = specs.map<ActionSheetItem>((spec) => ({
      icon: spec.icon,
      label: t(spec.key),
      danger: spec.danger,
      testId: `group-action-${spec.op}`,
      action: () => run(spec.op, message),
    }));
    const sheet: GroupActionSheet = { title: '', items };
    const ask = ++sheetAsk;
    const show = () => {
      if (ask !== sheetAsk || cell.disposed()) return;
      chat.setActionSheet(sheet);
      cell.set({ sheetFor: { message, sheet } });
    };
    deps.waitKeyboardClosed(SHEET_KEYBOARD_WAIT_MS).then(show, show);
  }

  /** The chat store dropped the sheet (the back button): its mark here goes too. */
  function followChatSheet(): void {
    const shown = cell.get().sheetFor;
    if (shown && view().actionSheet !== shown.sheet) cell.set({ sheetFor: null });
  }

  return {
    closeSheets,
    openGroupMessageActions,
    followChatSheet,
    openReactionPanel(message: GroupMessage) {
      closeSheets();
      cell.set({ reactionTarget: message });
    },
    closeReactionPanel() {
      if (cell.get().reactionTarget) cell.set({ reactionTarget: null });
    },
    /** The way out: a sheet still waiting for the keyboard never shows. */
    drop() {
      sheetAsk += 1;
    },
  };
}
