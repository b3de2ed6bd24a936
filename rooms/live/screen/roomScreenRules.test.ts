/*
 * Pins down the text and display rules of the room screen as tables of inputs and results: system
 * messages, labels, the listener cut, the mic button, share links and the context for a member's
 * profile. Texts are resolved through the real English dictionary with a small local translator.
 * Most tables pair an ordinary value with its edge cases, so a changed limit or fallback shows up
 * as one failing row.
 */
import { describe, expect, it } from 'vitest';
import { en } from '../../../locales/dictionaries/en';
import { fillPlaceholders as formatText } from '../../../core/i18n/translate';
import {
  formatRoomSystemMessage,
  handBadgeText,
  listenerCountLabel,
  memberIdOf,
  memberProfileContext,
  micButtonLook,
  participantCountLabel,
  roomLanguageLabel,
  roomShareLink,
  shareOrigin,
  shownListeners,
} from './roomScreenRules';

/**
 * Stands in for the hook's translator and falls back to the key when the dictionary has no entry.
 */
const t = (key: string, params?: Record<string, unknown>) => formatText((en as Record<string, string>)[key] ?? key, params);

describe('formatRoomSystemMessage', () => {
  // Each row names a key and its parameters, not the finished sentence, so rewording the
  // dictionary does not break the table. The nickname is 'Me' throughout, which is why
  // 'VR_ON_STAGE:Me' takes the self text and 'VR_ON_STAGE:Leo' the named one. Two prefix parts
  // fill host and name in that order.
  it.each([
    ['Welcome to the room!', 'vr_welcome', {}],
    ['Welcome to the room! Be respectful and have fun practicing languages.', 'vr_welcome', {}],
    ['ROOM_DURATION_WARN_5MIN', 'vr_duration_warn', {}],
    ['VR_APPLY:Leo', 'vr_system_apply', { name: 'Leo' }],
    ['VR_INVITE:inviter:guest', 'vr_system_invite', { host: 'inviter', name: 'guest' }],
    ['VR_INVITE:inviter', 'vr_system_invite', { host: 'inviter', name: '' }],
    ['VR_INVITE_ACCEPT:guest', 'vr_system_invite_accept', { name: 'guest' }],
    ['VR_INVITE_DECLINE:guest', 'vr_system_invite_decline', { name: 'guest' }],
    ['VR_APPROVE:Hana:Leo', 'vr_system_approve', { host: 'Hana', name: 'Leo' }],
    ['VR_ON_STAGE:Leo', 'vr_system_on_stage', { name: 'Leo' }],
    ['VR_ON_STAGE:Me', 'vr_system_on_stage_self', {}],
    ['VR_REMOVE_SEAT:Hana:Leo', 'vr_system_remove_seat', { host: 'Hana', name: 'Leo' }],
    ['VR_LEAVE_SEAT:Leo', 'vr_system_leave_seat', { name: 'Leo' }],
    ['Leo joined the room', 'vr_system_joined', { name: 'Leo' }],
    ['guest took seat 3', 'vr_system_took_seat', { name: 'guest', n: '3' }],
    ['VR_WELCOME', 'vr_welcome', {}],
    ['Welcome everybody! Join us for language practice.', 'vr_welcome', {}],
  ])('%s → %s', (content, key, params) => {
    expect(formatRoomSystemMessage(t, content, 'Me')).toBe(t(key, params));
  });

  // Content that fits no pattern comes back unchanged, including 'seat three', where digits are
  // expected, and a join line without a name. A transfer shows its third part, host2, and without
  // one only the fixed text remains.
  it.each([
    ['HOST_TRANSFERRED:x:host2', `${en.vr_transfer_done}: host2`],
    ['HOST_TRANSFERRED:x', en.vr_transfer_done],
    ['guest took seat three', 'guest took seat three'],
    [' joined the room', ' joined the room'],
    ['<img src=x onerror=alert(1)>', '<img src=x onerror=alert(1)>'],
    ['VR_ON_STAGE:', formatText(en.vr_system_on_stage, { name: '' })],
  ])('%s is shown as %s', (content, shown) => {
    expect(formatRoomSystemMessage(t, content, 'Me')).toBe(shown);
  });

  // Name and nickname are both empty here and thus equal, so a bare comparison would choose the
  // self text.
  it('without a nickname "VR_ON_STAGE:" never reads as the user', () => {
    expect(formatRoomSystemMessage(t, 'VR_ON_STAGE:', '')).toBe(formatText(en.vr_system_on_stage, { name: '' }));
  });
});

describe('labels', () => {
  // Matching ignores case and outer spaces, and an unknown language is shown as given. The word
  // 'constructor' is there because plain objects inherit a property of that name, which a lookup
  // without an own-key check would return.
  it.each([
    [' Français ', en.vr_lang_fr],
    ['ENGLISH', en.vr_lang_en],
    ['German', 'German'],
    [undefined, ''],
    ['constructor', 'constructor'],
  ])('language %j → %j', (language, shown) => {
    expect(roomLanguageLabel(t, language)).toBe(shown);
  });

  // Only 1 takes the singular text; 0 uses the plural one with n filled in.
  it.each([
    [1, en.vr_participant_one, en.vr_listener_one],
    [0, formatText(en.vr_participant_many, { n: 0 }), formatText(en.vr_listener_many, { n: 0 })],
    [9, formatText(en.vr_participant_many, { n: 9 }), formatText(en.vr_listener_many, { n: 9 })],
  ])('count %i', (n, participants, listeners) => {
    expect(participantCountLabel(t, n)).toBe(participants);
    expect(listenerCountLabel(t, n)).toBe(listeners);
  });

  // 99 is the last number shown exactly, and 100 is the first to be capped.
  it.each([
    [0, '0'],
    [99, '99'],
    [100, '99+'],
  ])('hand badge %i → %s', (n, text) => expect(handBadgeText(n)).toBe(text));
});

describe('listeners shown', () => {
  const nine = Array.from({ length: 9 }, (_, i) => i);
  // Nine people exceed the guest limit of 6 and leave 3 over, while the host sees all nine.
  // Exactly six must leave 0, so that no '+0' entry is drawn.
  it.each([
    [nine, false, 6, 3],
    [nine, true, 9, 0],
    [nine.slice(0, 6), false, 6, 0],
  ])('%j as host=%s: %i shown, +%i', (list, host, shown, more) => {
    const out = shownListeners(list, host);
    expect([out.shown.length, out.more]).toEqual([shown, more]);
  });
});

describe('the mic button', () => {
  // The second row is unseated and not muted, yet expects the muted look. In the last row busy
  // replaces label and icon, but the muted class stays beside the busy one.
  it.each([
    [true, true, false, false, 'vr-mic-btn muted', 'vr_mic_unmute', 'mic-off'],
    [false, false, false, false, 'vr-mic-btn muted', 'vr_mic_unmute', 'mic-off'],
    [false, true, false, true, 'vr-mic-btn tapped', 'vr_mic_mute', 'mic'],
    [true, true, true, false, 'vr-mic-btn muted busy', 'vr_mic_busy', 'busy'],
  ])('muted=%s seated=%s busy=%s tapped=%s', (muted, seated, busy, tapped, className, labelKey, icon) => {
    expect(micButtonLook(muted, seated, busy, tapped)).toEqual({ className, labelKey, icon });
  });
});

describe('share link and member context', () => {
  // A page served over http keeps its own origin even when another is configured. A file page
  // reports the origin 'null', so the configured one is used, and an app scheme with nothing
  // configured gives an empty string.
  it.each([
    ['http://127.0.0.1:8787', 'http:', 'https://web.example', 'http://127.0.0.1:8787'],
    ['null', 'file:', 'https://web.example', 'https://web.example'],
    ['capacitor://localhost', 'capacitor:', '', ''],
  ])('origin %s (%s) → %s', (page, protocol, configured, origin) => {
    expect(shareOrigin(page, protocol, configured)).toBe(origin);
  });

  // An unencoded slash would split the id into two segments of the hash route.
  it('encodes the room id', () => {
    expect(roomShareLink('https://web.example', 'a/b')).toBe('https://web.example/#/rooms/a%2Fb');
  });

  // An empty id is passed over in favour of user_id, but 0 is kept as '0', so a plain truthiness
  // test would not pass.
  it.each([
    [{ id: 5 }, '5'],
    [{ id: '', user_id: 6 }, '6'],
    [{ user_id: 0 }, '0'],
    [{}, ''],
    [null, ''],
  ])('member id of %j is %j', (member, id) => expect(memberIdOf(member)).toBe(id));

  it('names the room, the host flag and the member state', () => {
    const room = {
      id: 'r1',
      host_id: 7,
      seats: [{ index: 0, user: { id: 2 } }],
      listeners: [{ id: 3, hand_raised: true, stage_invite_pending: true }],
    };
    // Member '3' is a listener and the viewer '7' matches the numeric host_id 7, so ids must be
    // compared as strings. Member '2' is found on a seat, and with no listener entry the hand and
    // invite flags are false.
    expect(memberProfileContext(room, '3', '7')).toEqual({ voiceRoomId: 'r1', voiceIsHost: true, voiceTargetOnSeat: false, voiceHandRaised: true, voiceInvitePending: true });
    expect(memberProfileContext(room, '2', '9')).toEqual({ voiceRoomId: 'r1', voiceIsHost: false, voiceTargetOnSeat: true, voiceHandRaised: false, voiceInvitePending: false });
  });
});
