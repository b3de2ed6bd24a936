// The action sheet of a message and its reaction picker: the sheet waits for
// the keyboard to go, and a sheet asked for meanwhile by another tap wins.
import type { DirectMessage } from '../../../core/api/types';
import type { ActionSheetItem } from '../../widgets/actionSheetItem';
import { dmActionSpecs, dmMessageKind, raisesActionSheet, type DmActionOp } from './dmActionRules';
import { clearTextSelection, type DmActionSheet, type DmActionsCell } from './dmActionsCell';

/** The sheet waits at most this long for the keyboard to go. */
export const SHEET_KEYBOARD_WAIT_MS = 280;

export function createDmMessageSheet(cell: DmActionsCell, isDmPinned: (message: DirectMessage) => boolean) {
  const { store, deps, t, chat } = cell;
  // a sheet asked for before the keyboard went is dropped when another one came meanwhile
  let sheetAsk = 0;

  function openDmMessageActions(message: DirectMessage, run: (op: DmActionOp, message: DirectMessage) => void): void {
    if (!message || chat().selectMode || !raisesActionSheet(message)) return;
    clearTextSelection();
    deps.blurInput();
    if (chat().album) store.closeDmAlbum();
    if (cell.get().pickerFor) cell.set({ pickerFor: null });
    const items = dmActionSpecs(message, isDmPinned(message)).map<ActionSheetItem>((spec) => ({
      icon: spec.icon,
      label: t(spec.key),
      danger: spec.danger,
      testId: `dm-action-${spec.op}`,
      action: () => run(spec.op, message),
    }));
    const sheet: DmActionSheet = { items, reactMsg: dmMessageKind(message).reactable ? message : null };
    const ask = ++sheetAsk;
    void deps.waitKeyboardClosed(SHEET_KEYBOARD_WAIT_MS).then(() => {
      if (ask === sheetAsk && !chat().selectMode) cell.set({ sheet });
    });
  }

  function closeSheet(): void {
    sheetAsk += 1;
    if (cell.get().sheet) cell.set({ sheet: null });
  }

  function openReactionPicker(message: DirectMessage): void {
    closeSheet();
    cell.set({ pickerFor: message });
  }

  function closeReactionPicker(): void {
    if (cell.get().pickerFor) cell.set({ pickerFor: null });
  }

  return { openDmMessageActions, closeSheet, openReactionPicker, closeReactionPicker };
}
