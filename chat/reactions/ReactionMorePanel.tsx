import type { MouseEvent } from 'react';
import { createPortal } from 'react-dom';
import { ALL_REACTIONS } from '../media/reactions';
import '../../core/ui/sharedUi.css';
import './reactions.css';

export interface ReactionMorePanelProps {
  show: boolean;
  onPick?: (emoji: string) => void;
  onClose?: () => void;
}

// a press that moved the focus would close the composer's keyboard
const keepFocus = (e: MouseEvent) => e.preventDefault();

/** The full picker of forty emoji. It never closes itself: the chat closes it after a pick. */
export function ReactionMorePanel({ show, onPick, onClose }: ReactionMorePanelProps) {
  if (!show || typeof document === 'undefined') return null;
  return createPortal(
    <div
      className="backdrop reaction-panel-overlay"
      role="presentation"
      onClick={(e) => {
        if (e.target === e.currentTarget) onClose?.();
      }}
    >
      <div className="sheet-panel reaction-panel" role="dialog" aria-modal="true" onClick={(e) => e.stopPropagation()} onMouseDown={keepFocus}>
        <div className="reaction-panel-grid">
          {ALL_REACTIONS.map((emoji) => (
            <button
              key={emoji}
              type="button"
              className="reaction-panel-btn"
              onMouseDown={keepFocus}
              onClick={(e) => {
                e.stopPropagation();
                onPick?.(emoji);
              }}
            >
              {emoji}
            </button>
          ))}
        </div>
      </div>
    </div>,
    document.body,
  );
}
