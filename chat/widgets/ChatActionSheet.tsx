/*
 * Draws the 1:1 chat's bottom menu: a dimmed layer holding a panel with header, title, rows and a
 * cancel button. The parent owns show, and the sheet asks to be hidden through onClose. Rows get
 * their handler from the activation hook, which decides when a choice counts and when its action
 * runs.
 */
import { useEffect, type ReactNode, type SyntheticEvent } from 'react';
import { useI18n } from '../../core/i18n';
import { ActionSheetRow } from './ActionSheetRow';
import type { ActionSheetItem } from './actionSheetItem';
import { useSheetActivation } from './useSheetActivation';
import '../../core/ui/sharedUi.css';
import './widgets.css';

export interface ActionSheetProps {
  show: boolean;
  items: readonly ActionSheetItem[];
  title?: string;
  header?: ReactNode;
  /** The dictionary's "Cancel" when absent. */
  cancelLabel?: string;
  onClose?: () => void;
}

function clearSelection(): void {
  try {
    window.getSelection()?.removeAllRanges();
  } catch {
    // nothing selected
  }
}

/** Every bottom menu of the 1:1 chat, above all its other layers. */
export function ChatActionSheet({ show, items, title, header, cancelLabel, onClose }: ActionSheetProps) {
  const { t } = useI18n();
  const { activate, swallowOpeningPress } = useSheetActivation(show, onClose);

  useEffect(() => {
    // a long-pressed message leaves its text selected
    if (show) clearSelection();
  }, [show]);

  // The return stands after the hooks, since React needs the same hooks on each render. The
  // component stays mounted while hidden, so a chosen action can still run after the close.
  if (!show) return null;
  const stop = (e: SyntheticEvent) => e.stopPropagation();
  const cancel = (e: SyntheticEvent) => {
    // On touch end this keeps the browser from making a click of the same tap, which would call
    // onClose again.
    e.preventDefault();
    e.stopPropagation();
    onClose?.();
  };
  // The capture handlers run before those of the rows, the header and Cancel, so the press that
  // raised the sheet can be stopped before it reaches them.
  return (
    <div className="backdrop chat-action-sheet chat-action-sheet--dm" role="presentation" onClick={() => onClose?.()} onClickCapture={swallowOpeningPress} onTouchEndCapture={swallowOpeningPress}>
      <div className="sheet-panel chat-action-sheet-panel" role="dialog" aria-modal="true" aria-label={title || undefined} onClick={stop} onTouchEnd={stop}>
        <div className="chat-action-sheet-grab" aria-hidden="true" />
        {header ? <div className="chat-action-sheet-header">{header}</div> : null}
        {title ? <div className="chat-action-sheet-title">{title}</div> : null}
        {items.map((item, i) => (
          <ActionSheetRow key={`${i}-${item.label}`} item={item} onActivate={activate(item)} />
        ))}
        <button type="button" className="chat-action-sheet-cancel" onClick={cancel} onTouchEnd={cancel}>
          {cancelLabel ?? t('cancel')}
        </button>
      </div>
    </div>
  );
}
