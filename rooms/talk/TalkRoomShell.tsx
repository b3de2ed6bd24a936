/*
 * Draws the voice tab's page: a header with a back button and one fixed tab, above the room list
 * in shell mode. It holds no state of its own.
 */
import { useEffect } from 'react';
import { useNavigate } from 'react-router';
import { useI18n } from '../../core/i18n/useI18n';
import { loadMediaFeatures } from '../../core/media/mediaFeatures';
import VoiceRoomListPage from '../list/VoiceRoomListPage';
import '../../core/ui/sharedUi.css';
import '../rooms.css';
import './talk.css';

export default function TalkRoomShell() {
  const { t } = useI18n();
  const navigate = useNavigate();

  // The empty dependency list ties the load to mounting, not to each render. A failed load is
  // dropped, so the header and list show regardless and no unhandled rejection is raised.
  useEffect(() => {
    loadMediaFeatures().catch(() => undefined);
  }, []);

  return (
    <div className="talk-shell">
      <header className="top-bar vr-header talk-shell-header">
        <button type="button" className="vr-icon-btn" aria-label={t('back')} onClick={() => navigate('/')}>
          ‹
        </button>
        <div className="talk-shell-tabs" role="tablist">
          <span role="tab" aria-selected="true" className="vr-chip vr-chip--active talk-shell-tab">
            {t('talk_tab_voice')}
          </span>
        </div>
        <span className="vr-header-spacer" />
      </header>
      <VoiceRoomListPage shellMode />
    </div>
  );
}
