/*
 * Lets the user pick emoji by category or from recent ones, and hands each pick to the caller, so
 * the text itself is never touched here. The chosen category is local state and selects the grid's
 * list. A ref holds the last emoji with its time, which is how two events from one tap become a
 * single pick.
 */
import { useRef, useState, type SyntheticEvent } from 'react';
import type { TranslateFn } from '../../../core/i18n/translate';
import { emojiCategories, type EmojiCategory } from '../../composer/emojiCategories';
import { RECENT_EMOJI_SHOWN } from '../../composer/recentEmoji';
import '../../../core/ui/sharedUi.css';
import '../../composer/composer.css';
import '../dm.css';

/**
 * Milliseconds during which a repeat of the same emoji is dropped; a different emoji is never held
 * back.
 */
export const SAME_EMOJI_MS = 350;

interface Props {
  t: TranslateFn;
  recent: readonly string[];
  canSend: boolean;
  onEmoji(emoji: string): void;
  onBackspace(): void;
  onSend(): void;
}

/**
 * Cancelling mouse down stops a button from taking focus, so the input keeps it while emoji are
 * picked.
 */
const keepFocus = (e: SyntheticEvent) => e.preventDefault();

/** The emoji panel under the input: recent row, tabs, grid, backspace and send. */
export function DmEmojiPanel({ t, recent, canSend, onEmoji, onBackspace, onSend }: Props) {
  const [category, setCategory] = useState<EmojiCategory['id']>('face');
  // A ref fits here because storing a pick needs no redraw, and the click handler must see what
  // the touch handler has just written.
  const last = useRef({ emoji: '', at: 0 });
  const list = emojiCategories.find((c) => c.id === category)?.list ?? [];
  // a touch end and its click, or a double tap, add the emoji once
  const pick = (emoji: string) => (e: SyntheticEvent) => {
    e.preventDefault();
    const now = Date.now();
    // A pick at 1000 ms drops a repeat at 1349 but lets one at 1350 through. Dropped events leave
    // the stored time alone, so steady tapping cannot block the emoji forever.
    if (last.current.emoji === emoji && now - last.current.at < SAME_EMOJI_MS) return;
    last.current = { emoji, at: now };
    onEmoji(emoji);
  };
  // The index in the key keeps keys distinct even if a list holds one emoji twice.
  const button = (emoji: string, key: string) => (
    <button key={key} type="button" className="flat-btn chat-emoji-btn" onMouseDown={keepFocus} onTouchEnd={pick(emoji)} onClick={pick(emoji)}>
      {emoji}
    </button>
  );
  return (
    <div className="chat-emoji-panel open">
      {recent.length ? <div className="chat-emoji-recent">{recent.slice(0, RECENT_EMOJI_SHOWN).map((e, i) => button(e, `r${i}`))}</div> : null}
      <div className="chat-emoji-tabs" role="tablist">
        {emojiCategories.map((c) => (
          <button
            key={c.id}
            type="button"
            role="tab"
            aria-selected={c.id === category}
            className={`flat-btn chat-emoji-tab${c.id === category ? ' active' : ''}`}
            onMouseDown={keepFocus}
            onClick={() => setCategory(c.id)}
          >
            {c.icon}
          </button>
        ))}
      </div>
      <div className="chat-emoji-grid">{list.map((e, i) => button(e, `g${i}`))}</div>
      <div className="chat-emoji-actions">
        <button type="button" className="chat-emoji-backspace" aria-label="⌫" onMouseDown={keepFocus} onClick={onBackspace}>
          ⌫
        </button>
        <button type="button" className={`chat-emoji-send${canSend ? ' ready' : ''}`} disabled={!canSend} onMouseDown={keepFocus} onClick={onSend}>
          {t('send')}
        </button>
      </div>
    </div>
  );
}
