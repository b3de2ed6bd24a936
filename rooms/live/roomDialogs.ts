// The room's one dialog: the info and confirm dialogs, their repeat guard, and
// the overlay clearing that every way out and shell event calls.
import { attempt } from '../../core/attempt';
import { INFO_DIALOG_REPEAT_MS } from './liveRoomRules';
import type { LiveRoomCore } from './liveRoomCore';
import type { LiveRoomParts } from './liveRoomParts';
import type { RoomDialog } from './liveRoomTypes';

/**
 * The drawn dialog lives in the core's state and dialogRecord mirrors it, so both the showing and
 * the dismissing paths change the record before the state. The watcher below then finds the two in
 * step and heals only a real mismatch.
 */
export function createRoomDialogs(core: LiveRoomCore, parts: LiveRoomParts) {
  let dialogRecord: RoomDialog | null = null;
  let lastInfoAt = 0;
  // An open stage invite counts as a dialog too, so it also holds the repeat guard in
  // showInfoDialog.
  const dialogOpen = () => Boolean(core.state.dialog || core.state.stageInvite);

  // the drawn dialog went away by another path: the record must not block the next one
  core.watch((before, after) => {
    if ((before.dialog !== after.dialog || before.stageInvite !== after.stageInvite) && !after.dialog && dialogRecord) {
      console.warn('[vr-ui] sync heal: dialog state null, clearing dialogRef');
      dialogRecord = null;
    }
  });

  function dismissUiOverlay(reason: string): void {
    console.log('[vr-ui] dismissUiOverlay', reason);
    dialogRecord = null;
    parts.mic.clearMicBusy();
    if (core.state.dialog) core.set({ dialog: null });
    attempt(() => core.view.setToast(''));
  }

  function showInfoDialog(message: string, onConfirm?: (() => void) | null, confirmLabel?: string): void {
    if (!dialogOpen() && dialogRecord) {
      console.warn('[vr-ui] heal ghost dialogRef', dialogRecord.message);
      dialogRecord = null;
    }
    const now = Date.now();
    // While something is open, another info dialog inside the repeat window is dropped whatever
    // its message, and its onConfirm with it. A dropped call does not restart the window.
    if (now - lastInfoAt < INFO_DIALOG_REPEAT_MS && dialogOpen()) return;
    lastInfoAt = now;
    parts.mic.clearMicBusy();
    dialogRecord = { message: message || core.t('err_failed'), confirmLabel: confirmLabel || core.t('ok'), onConfirm: onConfirm ?? null };
    core.set({ dialog: dialogRecord });
  }

  // No repeat guard applies here: a confirm dialog replaces the drawn one at once and leaves
  // lastInfoAt alone.
  function showConfirmDialog(message: string, onConfirm: () => void, confirmLabel?: string): void {
    dialogRecord = { message, confirmLabel: confirmLabel || core.t('vr_end'), cancelLabel: core.t('cancel'), danger: true, onConfirm };
    core.set({ dialog: dialogRecord });
  }

  function closeDialog(confirmed: boolean): void {
    // Read before dismissUiOverlay empties both places. The callback runs after the close, so a
    // dialog it opens is not wiped.
    const record = dialogRecord ?? core.state.dialog;
    dismissUiOverlay('closeDialog');
    if (confirmed && record?.onConfirm) attempt(record.onConfirm);
  }

  function forceClearUiBlocks(): void {
    dismissUiOverlay('forceClearUiBlocks');
    parts.seats.closeHostSheets();
  }

  return { dismissUiOverlay, showInfoDialog, showConfirmDialog, closeDialog, forceClearUiBlocks };
}
