// What a partner card shows about a person: where they are (voice room,
// online, last seen), their location badge and their country's flag.
import type { PartnerCard, VoicePresence } from '../../core/api/types';
import type { TranslateFn } from '../../core/i18n/translate';
import { countryFlag } from '../../locales/countries';
import { activeAgoText, isRecentlyActive } from '../../locales/labels';
import { isCityHidden } from './cityHidden';

function text(value: unknown): string {
  return value == null ? '' : String(value);
}

/** The presence when it names a room; a presence without `room_id` counts as none. */
export function partnerVoiceRoom(card: Pick<PartnerCard, 'voice_presence'> | null | undefined): VoicePresence | null {
  const presence = card?.voice_presence;
  return presence && text(presence.room_id) !== '' ? presence : null;
}

/** Online now, or active within the last 5 minutes. */
export function isPartnerOnline(card: Pick<PartnerCard, 'online' | 'last_active'> | null | undefined): boolean {
  return Boolean(card?.online) || isRecentlyActive(card?.last_active);
}

/** The room's trimmed title, as the card's room button shows it. */
export function voiceRoomTitle(presence: VoicePresence | null | undefined): string {
  return text(presence?.title).trim();
}

export function partnerStatusText(card: PartnerCard, t: TranslateFn): string {
  const room = partnerVoiceRoom(card);
  if (room) {
    const title = voiceRoomTitle(room) || text(room.room_title).trim();
    return title ? t('vr_in_voice_room', { title }) : t('vr_enter_voice_room');
  }
  if (isPartnerOnline(card)) return t('status_online');
  if (card.last_active != null && card.last_active !== '') return activeAgoText(card.last_active, t);
  return t('status_active');
}

export interface LocationBadge {
  text: string;
  kind: 'distance' | 'city';
}

export function partnerLocationBadge(
  card: Pick<PartnerCard, 'distance_label' | 'city'>,
  options: { hideCity?: boolean } = {},
): LocationBadge | null {
  const distance = text(card.distance_label);
  if (distance) return { text: distance, kind: 'distance' };
  const hideCity = options.hideCity ?? isCityHidden();
  const city = text(card.city);
  return city && !hideCity ? { text: city, kind: 'city' } : null;
}

/** The flag of an English country name; the globe for one outside the list. */
export function partnerCountryFlag(country: unknown): string {
  return countryFlag(typeof country === 'string' ? country : '');
}
