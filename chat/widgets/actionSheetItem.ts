// What choosing a row of an action sheet does: the sheet closes at once and
// the row's action runs once the close has been drawn.

export interface ActionSheetItem {
  label: string;
  icon?: string;
  action?: () => void;
  /** Between closing and running `action`; 80 ms when absent. */
  actionDelayMs?: number;
  disabled?: boolean;
  /** Runs instead of `action` when a disabled row is chosen. */
  onDisabled?: () => void;
  danger?: boolean;
  testId?: string;
}

export const DEFAULT_ACTION_DELAY_MS = 80;

export type Schedule = (run: () => void, ms: number) => void;

/** Closes the sheet, then runs the row's action (or `onDisabled`) later. */
export function chooseSheetItem(item: ActionSheetItem, onClose: (() => void) | undefined, schedule: Schedule): void {
  onClose?.();
  if (item.disabled) {
    const onDisabled = item.onDisabled;
    if (typeof onDisabled === 'function') schedule(onDisabled, 0);
    return;
  }
  const action = item.action;
  if (typeof action === 'function') schedule(action, item.actionDelayMs ?? DEFAULT_ACTION_DELAY_MS);
}
