/*
 * Draws the top bar of a live room with its title, language, participant count and privacy mark.
 * All values are read from the room on each render, and the two buttons only report taps to the
 * parent.
 */
import type { VoiceRoom } from '../../../core/api/types';
import { useI18n } from '../../../core/i18n/useI18n';
import { participantCountLabel, roomLanguageLabel } from './roomScreenRules';
import '../../../core/ui/sharedUi.css';
import '../../rooms.css';
import '../live.css';

/**
 * The host flag controls the edit button alone; the menu button is there for everyone. A
 * member_count that is missing or not numeric is counted as 0, so the label helper is not handed
 * NaN.
 */
export function RoomHeader({ room, host, onEdit, onMore }: { room: VoiceRoom; host: boolean; onEdit: () => void; onMore: () => void }) {
  const { t } = useI18n();
  // A room without a language gives an empty label, which is drawn as a dash to keep the place
  // filled.
  const language = roomLanguageLabel(t, room.language);
  return (
    <header className="top-bar vr-header vr-live-header">
      <span className="vr-header-spacer" />
      <div className="vr-live-head">
        <div className="vr-live-title-row">
          <h1 className="vr-header-title vr-live-title">{room.title ?? ''}</h1>
          {host ? (
            <button type="button" className="vr-icon-btn vr-live-edit" title={t('vr_edit_title')} aria-label={t('vr_edit_title')} onClick={onEdit}>
              ✎
            </button>
          ) : null}
        </div>
        <p className="vr-live-meta">
          <span>{language || '—'}</span>
          <span>{participantCountLabel(t, Number(room.member_count) || 0)}</span>
          {room.is_private ? <span className="vr-live-private">{t('vr_private')}</span> : null}
        </p>
      </div>
      <button type="button" className="vr-icon-btn vr-live-more" title={t('vr_more_menu')} aria-label={t('vr_more_menu')} onClick={onMore}>
        ⋯
      </button>
    </header>
  );
}
