import { useState, type MouseEvent, type SyntheticEvent } from 'react';
import { useI18n } from '../../core/i18n';
import { QUICK_REACTIONS } from '../media/reactions';
import { createTapGuard } from './reactionRules';
import '../../core/ui/sharedUi.css';
import './reactions.css';

export interface ReactionStripProps {
  onPick?: (emoji: string) => void;
  onMore?: () => void;
}

// a press that moved the focus would close the composer's keyboard
const keepFocus = (e: MouseEvent) => e.preventDefault();

/** The quick row of six emoji and the way to the full picker, atop a message's action sheet. */
export function ReactionStrip({ onPick, onMore }: ReactionStripProps) {
  const { t } = useI18n();
  // one guard per showing: the click a touch end brings acts no second time
  const [mayAct] = useState(() => createTapGuard());

  const activate = (run: () => void) => (e: SyntheticEvent) => {
    e.preventDefault();
    e.stopPropagation();
    if (mayAct()) run();
  };

  return (
    <div className="reaction-strip" onClick={(e) => e.stopPropagation()} onMouseDown={keepFocus}>
      {QUICK_REACTIONS.map((emoji) => {
        const pick = activate(() => onPick?.(emoji));
        return (
          <button key={emoji} type="button" className="icon-btn reaction-strip-btn" onMouseDown={keepFocus} onTouchEnd={pick} onClick={pick}>
            {emoji}
          </button>
        );
      })}
      <button
        type="button"
        className="icon-btn reaction-strip-btn reaction-strip-more"
        aria-label={t('chat_more')}
        onMouseDown={keepFocus}
        onTouchEnd={activate(() => onMore?.())}
        onClick={activate(() => onMore?.())}
      >
        ⌄
      </button>
    </div>
  );
}
