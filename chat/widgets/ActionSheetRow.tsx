/*
 * Draws one menu row as a button whose look follows the item's flags.
 */
import type { SyntheticEvent } from 'react';
import type { ActionSheetItem } from './actionSheetItem';
import './widgets.css';

interface Props {
  item: ActionSheetItem;
  /**
   * Called twice for one tap when both events arrive, so the handler has to count the pair as one.
   */
  onActivate: (e: SyntheticEvent) => void;
}

/** One row of either action sheet; click and touch end both choose it. */
export function ActionSheetRow({ item, onActivate }: Props) {
  const classes = ['chat-action-sheet-row'];
  if (item.danger) classes.push('chat-action-sheet-row--danger');
  // The button itself is not disabled, since a disabled button gets no click and the item's
  // onDisabled could not run.
  if (item.disabled) classes.push('chat-action-sheet-row--disabled');
  return (
    <button
      type="button"
      className={classes.join(' ')}
      aria-disabled={item.disabled ? true : undefined}
      data-testid={item.testId || undefined}
      onClick={onActivate}
      onTouchEnd={onActivate}
    >
      {item.icon ? (
        <span className="chat-action-sheet-icon" aria-hidden="true">
          {item.icon}
        </span>
      ) : null}
      <span className="chat-action-sheet-label">{item.label}</span>
    </button>
  );
}
