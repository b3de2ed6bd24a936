import type { MouseEvent } from 'react';
import type { Reaction } from '../records';
import { reactionChips } from './reactionRules';
import '../../core/ui/sharedUi.css';
import './reactions.css';

export interface ReactionChipsProps {
  reactions: readonly Reaction[] | null | undefined;
  /** The message is the user's own: the row sits on the user's side. */
  mine?: boolean;
  onToggle?: (reaction: Reaction) => void;
}

/** The reactions given to a message, under its bubble. */
export function ReactionChips({ reactions, mine, onToggle }: ReactionChipsProps) {
  const chips = reactionChips(reactions);
  if (!chips.length) return null;
  return (
    <div className={mine ? 'reaction-chips me' : 'reaction-chips'}>
      {chips.map((chip) => (
        <button
          key={chip.emoji}
          type="button"
          className={chip.mine ? 'reaction-chip is-me' : 'reaction-chip'}
          aria-pressed={chip.mine}
          onClick={(e: MouseEvent) => {
            // the bubble behind it has its own tap
            e.stopPropagation();
            onToggle?.(chip.reaction);
          }}
        >
          {/* the pill is drawn inside a full-size touch target */}
          <span className="reaction-chip-pill">
            <span className="reaction-chip-emoji">{chip.emoji}</span>
            {chip.count ? <span className="reaction-chip-count">{chip.count}</span> : null}
          </span>
        </button>
      ))}
    </div>
  );
}
