// What the live room screen decides from plain data: the system lines' texts,
// the language and count labels, which listeners show, the hand badge, the
// share link and the route state of a member's profile.
import type { Id, RoomListener, VoiceRoom } from '../../../core/api/types';
import { isUserOnSeat } from '../liveRoomRules';

/**
 * The functions below that build interface text take the translator as an argument, so they can be
 * run with a stub that echoes keys.
 */
type Translate = (key: string, params?: Record<string, unknown>) => string;

export const VOICE_ROOM_QUICK_PHRASES = ['vr_quick_hello', 'vr_quick_topic', 'vr_quick_new'] as const;
/** Listeners a non-host sees before "+N". */
export const LISTENERS_SHOWN = 6;
/**
 * The badge shows counts up to and including this number; one more switches it to the capped form.
 */
export const HAND_BADGE_MAX = 99;
export const MIC_TAP_LOOK_MS = 220;
export const HAND_FAB_RELEASE_MS = 120;

/**
 * Matched as whole strings, so a message that merely contains one of these sentences is left to
 * the later rules.
 */
const WELCOME_TEXTS: ReadonlySet<string> = new Set([
  'Welcome to the room!',
  'Welcome to the room! Be respectful and have fun practicing languages.',
]);
const LATE_WELCOME_TEXTS: ReadonlySet<string> = new Set(['VR_WELCOME', 'Welcome everybody! Join us for language practice.']);

/**
 * Splits at colons: "Hana:Leo" gives host "Hana" and name "Leo". With no colon, name is '', so
 * both placeholders still receive a string.
 */
function hostAndName(rest: string): { host: string; name: string } {
  const [host = '', name = ''] = rest.split(':');
  return { host, name };
}

/** The shown text of a system line; a content that matches no row is shown unchanged. */
export function formatRoomSystemMessage(t: Translate, content: unknown, nickname?: string | null): string {
  const text = content == null ? '' : String(content);
  // Gives null when the prefix is absent but '' when nothing follows it. The checks below
  // therefore compare with null, because a plain truthiness test would let a bare prefix fall
  // through as ordinary text.
  const after = (prefix: string) => (text.startsWith(prefix) ? text.slice(prefix.length) : null);
  if (WELCOME_TEXTS.has(text)) return t('vr_welcome');
  if (text === 'ROOM_DURATION_WARN_5MIN') return t('vr_duration_warn');
  let rest = after('HOST_TRANSFERRED:');
  if (rest !== null) {
    // The shown name is the second colon field: "HOST_TRANSFERRED:1:Leo" ends in ": Leo". Without
    // a second field, the plain text is used.
    const second = rest.split(':')[1] ?? '';
    return second ? `${t('vr_transfer_done')}: ${second}` : t('vr_transfer_done');
  }
  // The closing colon is part of each prefix, which keeps VR_INVITE: from also catching
  // VR_INVITE_ACCEPT: or VR_INVITE_DECLINE:.
  if ((rest = after('VR_APPLY:')) !== null) return t('vr_system_apply', { name: rest });
  if ((rest = after('VR_INVITE:')) !== null) return t('vr_system_invite', hostAndName(rest));
  if ((rest = after('VR_INVITE_ACCEPT:')) !== null) return t('vr_system_invite_accept', { name: rest });
  if ((rest = after('VR_INVITE_DECLINE:')) !== null) return t('vr_system_invite_decline', { name: rest });
  if ((rest = after('VR_APPROVE:')) !== null) return t('vr_system_approve', hostAndName(rest));
  if ((rest = after('VR_ON_STAGE:')) !== null) {
    // The viewer is recognised by nickname, not id; a missing or empty nickname always gets the
    // third-person text.
    return nickname && nickname === rest ? t('vr_system_on_stage_self') : t('vr_system_on_stage', { name: rest });
  }
  if ((rest = after('VR_REMOVE_SEAT:')) !== null) return t('vr_system_remove_seat', hostAndName(rest));
  if ((rest = after('VR_LEAVE_SEAT:')) !== null) return t('vr_system_leave_seat', { name: rest });
  // [\s\S] also matches line breaks, so a name containing one is still recognised.
  let match = /^([\s\S]+) joined the room$/.exec(text);
  if (match) return t('vr_system_joined', { name: match[1] });
  // "Leo took seat 3" gives name "Leo" and n "3", with the number kept as text.
  match = /^([\s\S]+) took seat (\d+)$/.exec(text);
  if (match) return t('vr_system_took_seat', { name: match[1], n: match[2] });
  if (LATE_WELCOME_TEXTS.has(text)) return t('vr_welcome');
  return text;
}

const LANGUAGE_KEYS: Readonly<Record<string, string>> = {
  english: 'vr_lang_en',
  chinese: 'vr_lang_zh',
  japanese: 'vr_lang_ja',
  korean: 'vr_lang_ko',
  russian: 'vr_lang_ru',
  french: 'vr_lang_fr',
  français: 'vr_lang_fr',
};

export function roomLanguageLabel(t: Translate, language: unknown): string {
  if (language == null) return '';
  const raw = String(language);
  // Trimming and lower-casing serve the lookup alone: " English " finds english, while an unknown
  // language is returned exactly as it came.
  const key = raw.trim().toLowerCase();
  // An own-property check is needed because a text such as "constructor" would otherwise find a
  // member inherited from Object.prototype.
  return Object.hasOwn(LANGUAGE_KEYS, key) ? t(LANGUAGE_KEYS[key]) : raw;
}

export function participantCountLabel(t: Translate, count: number): string {
  // Zero takes the plural key, since the singular is kept for exactly 1.
  return count === 1 ? t('vr_participant_one') : t('vr_participant_many', { n: count });
}

export function listenerCountLabel(t: Translate, count: number): string {
  return count === 1 ? t('vr_listener_one') : t('vr_listener_many', { n: count });
}

/** The listeners drawn and how many are left out: all for the host, else the first six. */
export function shownListeners<T>(listeners: readonly T[], host: boolean): { shown: readonly T[]; more: number } {
  // In this case the caller's own array is returned, not a copy.
  if (host || listeners.length <= LISTENERS_SHOWN) return { shown: listeners, more: 0 };
  // With nine listeners and a non-host viewer, six are shown and more is 3.
  return { shown: listeners.slice(0, LISTENERS_SHOWN), more: listeners.length - LISTENERS_SHOWN };
}

export function handBadgeText(count: number): string {
  // 99 stays "99"; 100 becomes "99+".
  return count > HAND_BADGE_MAX ? `${HAND_BADGE_MAX}+` : String(count);
}

export interface MicLook {
  className: string;
  labelKey: 'vr_mic_busy' | 'vr_mic_unmute' | 'vr_mic_mute';
  icon: 'busy' | 'mic-off' | 'mic';
}

export function micButtonLook(muted: boolean, seated: boolean, busy: boolean, tapped: boolean): MicLook {
  // A viewer without a seat gets the muted look whatever the mic's own flag says.
  const off = muted || !seated;
  const className = ['vr-mic-btn', off ? 'muted' : '', busy ? 'busy' : '', tapped ? 'tapped' : ''].filter(Boolean).join(' ');
  // Busy decides label and icon ahead of the muted state, although the class list can carry both.
  if (busy) return { className, labelKey: 'vr_mic_busy', icon: 'busy' };
  return { className, labelKey: off ? 'vr_mic_unmute' : 'vr_mic_mute', icon: off ? 'mic-off' : 'mic' };
}

/** The page's origin when it is http(s) (a browser), else the configured web origin (the shell). */
export function shareOrigin(pageOrigin: string | null | undefined, protocol: string | null | undefined, configured: string): string {
  // The protocol is expected with its colon, as location.protocol gives it. A missing one fails
  // the test and selects the configured origin.
  if (pageOrigin && /^https?:$/.test(protocol ?? '')) return pageOrigin;
  return configured;
}

export function roomShareLink(origin: string, roomId: Id): string {
  // Encoding keeps an id inside one path segment: "a/b" becomes "a%2Fb".
  return `${origin}/#/rooms/${encodeURIComponent(String(roomId))}`;
}

export interface RoomMember {
  id?: Id | null;
  user_id?: Id | null;
  nickname?: string;
  avatar?: string;
}

/** A member's id: `id` when present and not empty, else `user_id`; '' without one. */
export function memberIdOf(member: RoomMember | null | undefined): string {
  const id = member?.id;
  // The explicit comparisons let a numeric id of 0 count as present and become "0".
  if (id != null && id !== '') return String(id);
  const other = member?.user_id;
  return other != null && other !== '' ? String(other) : '';
}

/** The room context a member's profile opens with, added to the back state. */
export function memberProfileContext(room: VoiceRoom, memberId: string, myId: string) {
  // Ids are compared as text, so a numeric 5 in the list matches the memberId "5".
  const listener = (room.listeners ?? []).find((l: RoomListener) => l?.id != null && String(l.id) === memberId);
  // Boolean(myId) keeps an unknown viewer, whose id is '', from being taken for the host.
  return {
    voiceRoomId: String(room.id),
    voiceIsHost: Boolean(myId) && String(room.host_id) === myId,
    voiceTargetOnSeat: isUserOnSeat(room.seats, memberId),
    voiceHandRaised: Boolean(listener?.hand_raised),
    voiceInvitePending: Boolean(listener?.stage_invite_pending),
  };
}
