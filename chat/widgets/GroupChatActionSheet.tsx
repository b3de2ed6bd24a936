/*
 * Draws a modal bottom sheet of rows over a backdrop, or nothing while it is hidden. A click on
 * the backdrop closes it; clicks inside the panel are stopped before they reach that handler. Row
 * choices and the filtering of the press that opened the sheet come from useSheetActivation, whose
 * swallowOpeningPress sits in the capture phase and so runs before any handler inside.
 */
import type { SyntheticEvent } from 'react';
import { useI18n } from '../../core/i18n';
import { ActionSheetRow } from './ActionSheetRow';
import type { ActionSheetProps } from './ChatActionSheet';
import { useSheetActivation } from './useSheetActivation';
import '../../core/ui/sharedUi.css';
import './widgets.css';

/** The group chat's bottom menus: the 1:1 sheet's twin, title above the header. */
export function GroupChatActionSheet({ show, items, title, header, cancelLabel, onClose }: ActionSheetProps) {
  const { t } = useI18n();
  const { activate, swallowOpeningPress } = useSheetActivation(show, onClose);
  // This return must stay below the hooks, which have to run in the same order on each render.
  if (!show) return null;
  const onCancelTouch = (e: SyntheticEvent) => {
    // Without this the browser would follow the touch with a click, and onClose would run twice.
    e.preventDefault();
    onClose?.();
  };
  return (
    <div className="backdrop chat-action-sheet chat-action-sheet--group" role="presentation" onClick={() => onClose?.()} onClickCapture={swallowOpeningPress} onTouchEndCapture={swallowOpeningPress}>
      <div className="sheet-panel group-action-sheet-panel" role="dialog" aria-modal="true" aria-label={title || undefined} onClick={(e) => e.stopPropagation()}>
        <div className="chat-action-sheet-grab" aria-hidden="true" />
        {title ? <div className="chat-action-sheet-title">{title}</div> : null}
        {header}
        {items.map((item, i) => (
          <ActionSheetRow key={`${i}-${item.label}`} item={item} onActivate={activate(item)} />
        ))}
        <button type="button" className="chat-action-sheet-cancel" onClick={() => onClose?.()} onTouchEnd={onCancelTouch}>
          {cancelLabel ?? t('cancel')}
        </button>
      </div>
    </div>
  );
}
