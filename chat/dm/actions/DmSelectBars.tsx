/*
 * The two bars framing the chat in select mode are drawn here. Both are stateless: the count and
 * the busy flag come in as props, and each button hands its press to a callback.
 */
import type { TranslateFn } from '../../../core/i18n/translate';
import '../../../core/ui/sharedUi.css';
import '../dm.css';

/** The header of select mode: delete all, the count, done. */
export function DmSelectHeader({ t, count, busy, empty, onDeleteAll, onDone }: { t: TranslateFn; count: number; busy: boolean; empty: boolean; onDeleteAll(): void; onDone(): void }) {
  // Delete all depends on `empty`, not on `count`, so it works with nothing selected. Done has no
  // disabled state, so select mode can be left even while a delete runs.
  return (
    <div className="top-bar chat-header-bar chat-header-bar--ref chat-header-bar--select">
      <button
        type="button"
        className="chat-select-trash"
        aria-label={t('chat_delete_all')}
        title={t('chat_delete_all')}
        disabled={busy || empty}
        onClick={onDeleteAll}
      >
        🗑
      </button>
      <span className="chat-select-count">{t('chat_selected_n', { n: count })}</span>
      <button type="button" className="chat-select-done" aria-label={t('chat_select_exit')} onClick={onDone}>
        ✓
      </button>
    </div>
  );
}

/** The bottom dock of select mode, in the composer's place. */
export function DmSelectDock({ t, count, busy, onDelete }: { t: TranslateFn; count: number; busy: boolean; onDelete(): void }) {
  // A count of 0 leaves nothing to delete, and `busy` keeps a second press from calling `onDelete`
  // again during a running delete.
  return (
    <div className="chat-bottom-dock chat-select-dock">
      <button type="button" className="chat-select-dock-delete" disabled={busy || count === 0} onClick={onDelete}>
        <span className="chat-select-dock-icon" aria-hidden="true">
          🗑
        </span>
        <span>{t('chat_delete_selected')}</span>
      </button>
    </div>
  );
}
