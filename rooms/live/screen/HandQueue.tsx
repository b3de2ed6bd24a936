/*
 * Draws the host's queue of raised hands: a floating button with the count, and a sheet with one
 * row per listener. Neither component keeps the queue or decides anything; the hands, the busy ids
 * and the pressed look come in as props, and each press goes back out through a callback. The
 * action buttons report both pointerup and click to the same callback, so one press can arrive
 * twice and the receiver has to tell the two events apart.
 */
import type { PointerEvent as ReactPointerEvent, SyntheticEvent } from 'react';
import type { RoomListener } from '../../../core/api/types';
import { useI18n } from '../../../core/i18n/useI18n';
import { RoomAvatar } from '../../list/RoomAvatar';
import { handBadgeText } from './roomScreenRules';
import { useBackdropTap } from './useBackdropTap';
import '../../../core/ui/sharedUi.css';
import '../../rooms.css';
import '../live.css';

/**
 * One type for the pointer and the click event; `type` tells the receiver which of them it got.
 */
type Tap = SyntheticEvent & { type: string };

/**
 * Stays on screen with an empty queue: at count 0 the badge, the active class and the number in
 * the label are left out, but the button still opens the panel through onTap.
 */
export function HandFab({ count, pressed, onPress, onRelease, onTap }: { count: number; pressed: boolean; onPress: () => void; onRelease: () => void; onTap: (e: Tap) => void }) {
  const { t } = useI18n();
  const title = t('vr_hand_queue_title');
  // Empty entries are filtered out before joining: count 0 while pressed gives "vr-hand-fab
  // is-pressed", count 3 at rest gives "vr-hand-fab vr-hand-fab--active".
  const classes = ['vr-hand-fab', count > 0 ? 'vr-hand-fab--active' : '', pressed ? 'is-pressed' : ''].filter(Boolean).join(' ');
  return (
    <button
      type="button"
      className={classes}
      title={title}
      aria-label={count > 0 ? `${title} ${count}` : title}
      onPointerDown={onPress}
      onPointerUp={(e: ReactPointerEvent) => {
        // The pressed look ends before the tap is reported. Cancel and leave release it too,
        // without a tap, so a finger sliding off does not leave the button pressed.
        onRelease();
        onTap(e);
      }}
      onPointerCancel={onRelease}
      onPointerLeave={onRelease}
      onClick={onTap}
    >
      🙋
      {count > 0 ? <span className="vr-hand-badge">{handBadgeText(count)}</span> : null}
    </button>
  );
}

/**
 * `busy` holds listener ids as strings, and onRow gets the raw event because pointerup and click
 * both call it.
 */
interface PanelProps {
  hands: RoomListener[];
  busy: ReadonlySet<string>;
  onClose: () => void;
  onOpenMember: (listener: RoomListener) => void;
  onRow: (action: 'approve' | 'ignore', listener: RoomListener, e: Tap) => void;
}

export function HandPanel({ hands, busy, onClose, onOpenMember, onRow }: PanelProps) {
  const { t } = useI18n();
  const backdrop = useBackdropTap(onClose, true);
  return (
    <div className="backdrop vr-sheet-backdrop vr-hand-backdrop" {...backdrop}>
      <div className="vr-sheet vr-hand-panel" role="dialog" aria-label={t('vr_hand_queue_title')}>
        <div className="vr-sheet-head">
          <strong>{hands.length > 0 ? t('vr_hand_queue_title_n', { n: hands.length }) : t('vr_hand_queue_title')}</strong>
          <button type="button" className="vr-icon-btn vr-hand-close" aria-label={t('cancel')} onClick={onClose}>
            ✕
          </button>
        </div>
        {hands.length === 0 ? (
          <p className="vr-empty vr-hand-empty">
            <span aria-hidden="true">📦</span> {t('vr_hand_queue_empty')}
          </p>
        ) : (
          <ul className="vr-hand-rows">
            {hands.map((listener) => {
              // The id is made a string once and used for the key, the data attribute and the busy
              // lookup. A Set compares without conversion, so a numeric 42 would miss the entry
              // "42".
              const id = String(listener.id);
              // Busy changes only the look: both buttons of the row show "…", but neither is
              // disabled, so onRow still receives their taps.
              const isBusy = busy.has(id);
              // The fallback name serves the row and the button labels; the avatar gets the
              // nickname as it came.
              const name = listener.nickname || t('vr_anonymous');
              return (
                <li key={id} className="vr-hand-row" data-user-id={id}>
                  <button type="button" className="vr-hand-who" onClick={() => onOpenMember(listener)}>
                    <RoomAvatar className="vr-avatar" name={listener.nickname} src={listener.avatar} />
                    <span className="vr-hand-name">{name}</span>
                  </button>
                  <button
                    type="button"
                    className={`vr-round-btn vr-hand-ignore${isBusy ? ' busy' : ''}`}
                    title={t('vr_hand_ignore')}
                    aria-label={`${t('vr_hand_ignore')}: ${name}`}
                    onPointerUp={(e) => onRow('ignore', listener, e)}
                    onClick={(e) => onRow('ignore', listener, e)}
                  >
                    {isBusy ? '…' : '✕'}
                  </button>
                  <button
                    type="button"
                    className={`vr-round-btn vr-hand-approve${isBusy ? ' busy' : ''}`}
                    title={t('vr_approve_hand')}
                    aria-label={`${t('vr_approve_hand')}: ${name}`}
                    onPointerUp={(e) => onRow('approve', listener, e)}
                    onClick={(e) => onRow('approve', listener, e)}
                  >
                    {isBusy ? '…' : '✓'}
                  </button>
                </li>
              );
            })}
          </ul>
        )}
      </div>
    </div>
  );
}
