/*
 * Draws one partner's card and reports taps through three callbacks, keeping no state of its own.
 * The voice room decides most of its behavior: with a room, the body opens it, a room button
 * appears and the right button leads to the profile; without one, the body opens the profile and
 * the right button waves. The partner's fields are turned into text, labels and tags before
 * drawing, and missing ones leave their element out or empty.
 */
import type { KeyboardEvent, MouseEvent } from 'react';
import type { PartnerCard, SessionUser } from '../../core/api/types';
import type { TranslateFn } from '../../core/i18n/translate';
import { avatarInitial } from '../../core/ui/avatarInitial';
import { isPartnerOnline, partnerCountryFlag, partnerLocationBadge, partnerStatusText, partnerVoiceRoom, voiceRoomTitle } from '../lib/partnerCardLabels';
import { trustedMediaSrc } from '../../core/media/mediaUrl';
import { buildPartnerTags } from './discoverRules';
import { LanguageBar } from './LanguageBar';
import '../../core/ui/sharedUi.css';
import './discover.css';

/**
 * The callbacks take no partner, so the parent has to bind each one to the partner of this card.
 */
interface Props {
  partner: PartnerCard;
  viewer: SessionUser | null;
  t: TranslateFn;
  locale: string;
  /** This card's wave is in flight. */
  waving: boolean;
  onProfile(): void;
  onRoom(): void;
  onWave(): void;
}

/** One partner: each of its areas (avatar, body, room button, right button) acts alone. */
export function PartnerCardView({ partner, viewer, t, locale, waving, onProfile, onRoom, onWave }: Props) {
  const room = partnerVoiceRoom(partner);
  const online = isPartnerOnline(partner);
  // The result may be empty, in which case the avatar area shows the initial of the nickname.
  const photo = trustedMediaSrc(partner.avatar);
  const badge = partnerLocationBadge(partner);
  const roomTitle = voiceRoomTitle(room);
  const tags = buildPartnerTags(viewer, partner, t, locale);
  // Text conversion accepts values that are not strings, such as 12 becoming "12", and keeps
  // "null" off the card.
  const nickname = partner.nickname == null ? '' : String(partner.nickname);
  const bio = partner.bio == null ? '' : String(partner.bio);
  // A room counts as online here: an offline partner in a room gets "ht-status online
  // ht-status-voice", one who is just online gets "ht-status online".
  const statusClass = `ht-status${online || room ? ' online' : ''}${room ? ' ht-status-voice' : ''}`;

  const onBody = room ? onRoom : onProfile;
  const onBodyKey = (e: KeyboardEvent) => {
    // Key presses bubble up from the room button inside the body. Without the target check, Enter
    // on that button would be handled here and its own click cancelled.
    if (e.target !== e.currentTarget || (e.key !== 'Enter' && e.key !== ' ')) return;
    // Keeps the space key from scrolling the page, since the body is a div and not a real button.
    e.preventDefault();
    onBody();
  };
  // For the room button, which sits inside the clickable body: without the stop, one tap would
  // open the room twice, once from the button and once from the body. The avatar and right buttons
  // are siblings of the body and need no such wrapper.
  const alone = (action: () => void) => (e: MouseEvent) => {
    e.stopPropagation();
    action();
  };

  // A wave in flight disables the right button in both of its forms. Tag keys include the
  // position, so two tags with equal text do not collide.
  return (
    <article className={`ht-card${room ? ' ht-card--in-voice' : ''}`} data-partner-id={String(partner.id)}>
      <button type="button" className="ht-card-side" aria-label={nickname || undefined} onClick={onProfile}>
        <span className={`ht-avatar${online || room ? ' ht-avatar--ring' : ''}`} aria-hidden="true">
          {photo ? <img src={photo} alt="" draggable={false} /> : avatarInitial({ nickname })}
          <span className="ht-avatar-flag">{partnerCountryFlag(partner.country)}</span>
        </span>
        <span className={statusClass}>{partnerStatusText(partner, t)}</span>
      </button>
      <div className="ht-card-body" role="button" tabIndex={0} onClick={onBody} onKeyDown={onBodyKey}>
        <div className="ht-card-name-row">
          <span className="ht-card-name">{nickname}</span>
          {partner.is_vip ? (
            <span className="ht-badge ht-badge--vip" title={t('vip_badge')}>
              VIP
            </span>
          ) : null}
          {partner.verified_identity ? (
            <span className="ht-badge ht-badge--verified" title={t('verified')}>
              ✓
            </span>
          ) : null}
          {badge ? <span className={badge.kind === 'distance' ? 'ht-distance-badge' : 'ht-city-badge'}>{badge.text}</span> : null}
        </div>
        <LanguageBar native={partner.native_language} learning={partner.learning_languages} locale={locale} />
        {room ? (
          <button type="button" className="ht-room-btn" onClick={alone(onRoom)}>
            {t('vr_enter_voice_room')}
            {roomTitle ? ` · ${roomTitle}` : ''}
          </button>
        ) : null}
        {bio ? <p className="ht-card-bio">{bio}</p> : null}
        {tags.length ? (
          <div className="ht-tags">
            {tags.map((tag, i) => (
              <span key={`${i}-${tag.text}`} className={`ht-tag ${tag.cls}`}>
                {tag.text}
              </span>
            ))}
          </div>
        ) : null}
      </div>
      {room ? (
        <button type="button" className="ht-card-action ht-card-action--muted" title={t('message')} aria-label={t('message')} disabled={waving} onClick={onProfile}>
          <span className="dir-arrow" aria-hidden="true">›</span>
        </button>
      ) : (
        <button type="button" className="ht-card-action ht-wave-btn" disabled={waving} onClick={onWave}>
          {waving ? '…' : '👋'}
        </button>
      )}
    </article>
  );
}
