/*
 * Draws the top bar of a 1:1 chat from one state object and a few callbacks, and keeps no state of
 * its own. The partner record feeds the picture, the name and the status line through imported
 * helpers, so the markup only picks between their results. A click or a key press on the profile
 * block ends in the same callback, with back and menu as separate buttons beside it.
 */
import type { KeyboardEvent, MouseEvent } from 'react';
import type { TranslateFn } from '../../core/i18n/translate';
import { partnerStatusLine } from '../composer/partnerStatusLine';
import { trustedMediaSrc } from '../../core/media/mediaUrl';
import { avatarInitial } from '../../core/ui/avatarInitial';
import { headerName } from './dmHeaderRules';
import '../../core/ui/sharedUi.css';
import '../chat.css';
import './dm.css';
import type { DmChromeState } from './dmChatParts';

interface Props {
  state: DmChromeState;
  t: TranslateFn;
  onBack(): void;
  onProfile(event?: MouseEvent | null): void;
  /** The header menu; shown in every state, blocked and deleted included. */
  onMenu?(): void;
}

/** Back, the partner's avatar and name, the status line (typing, online, last active) and the menu. */
export function DmChatHeader({ state, t, onBack, onProfile, onMenu }: Props) {
  const partner = state.partner;
  // An empty result makes the avatar span show the partner's initial in place of a picture.
  const avatar = trustedMediaSrc(partner?.avatar);
  // Typing wins: while partnerTyping is set, the online and last active text is not worked out at
  // all. An empty status draws no span.
  const status = state.partnerTyping ? t('chat_typing') : partnerStatusLine(partner, state.partnerOnline, state.lastActiveLabel, t);
  // A div with the button role gets no key activation from the browser, so Enter and Space are
  // handled here. Without preventDefault, Space would also scroll the page.
  const onKey = (e: KeyboardEvent) => {
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      onProfile();
    }
  };
  return (
    <header className="top-bar chat-header-bar chat-header-bar--ref">
      <button
        type="button"
        className="icon-btn chat-header-back"
        aria-label={t('back')}
        onClick={(e) => {
          // Keeps the click from reaching handlers on the elements above the button.
          e.stopPropagation();
          onBack();
        }}
      >
        <span className="dir-arrow" aria-hidden="true">
          ‹
        </span>
      </button>
      <div className="chat-header-profile" role="button" tabIndex={0} onClick={onProfile} onKeyDown={onKey}>
        <span className="chat-header-avatar" aria-hidden="true">
          {avatar ? <img src={avatar} alt="" draggable={false} /> : avatarInitial(partner)}
        </span>
        <span className="chat-header-profile-text">
          <span className="chat-header-name">{headerName(partner, t)}</span>
          {status ? <span className="chat-header-status">{status}</span> : null}
        </span>
      </div>
      {onMenu ? (
        <button type="button" className="icon-btn chat-header-menu-btn" title={t('chat_more')} aria-label={t('chat_more')} onClick={onMenu}>
          ⋯
        </button>
      ) : null}
    </header>
  );
}
