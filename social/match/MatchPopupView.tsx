/*
 * Shows the partner of a new match over the page and reports one of two choices, chat or continue.
 * It keeps no state: the parent closes it by no longer rendering it.
 */
import type { MouseEvent } from 'react';
import type { TranslateFn } from '../../core/i18n/translate';
import type { MatchPopup } from './matchRules';
import '../../core/ui/sharedUi.css';
import './match.css';

interface Props {
  popup: MatchPopup;
  t: TranslateFn;
  onChat(): void;
  onClose(): void;
}

/** The layer of a new match; a tap anywhere on it closes it. */
export function MatchPopupView({ popup, t, onChat, onClose }: Props) {
  // Without stopPropagation the click would bubble to the backdrop and call onClose as well;
  // onChat is left to close the popup itself.
  const chat = (e: MouseEvent) => {
    e.stopPropagation();
    onChat();
  };
  return (
    <div className="backdrop match-popup" role="dialog" aria-modal="true" aria-label={t('match_success_title')} onClick={onClose}>
      <div className="match-popup-content">
        <h2 className="match-popup-title">🎉 {t('match_success_title')}</h2>
        <p className="match-popup-text">{t('match_mutual', { name: popup.nickname || t('match_partner') })}</p>
        <button type="button" className="match-popup-chat" onClick={chat}>
          {t('match_go_chat')}
        </button>
        <button type="button" className="match-popup-continue" onClick={onClose}>
          {t('match_continue')}
        </button>
      </div>
    </div>
  );
}
