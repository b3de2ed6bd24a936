/*
 * Checks the status line, location badge and flag of a partner card. The status cases follow a
 * precedence: a voice room first, then online, then the last active time. Time is frozen for them,
 * and the stored city flag is cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PartnerCard } from '../../core/api/types';
import { partnerCountryFlag, partnerLocationBadge, partnerStatusText } from './partnerCardLabels';

/**
 * Appends the parameters as JSON, so a case checks both the key and the values handed to it.
 */
const t = (key: string, params?: Readonly<Record<string, unknown>> | null) => (params ? `${key}${JSON.stringify(params)}` : key);
const NOW = Date.parse('2025-06-10T12:00:00Z');
const minutesAgo = (m: number) => new Date(NOW - m * 60_000).toISOString();

// A `qv_hide_city` left behind would hide the city in later cases.
afterEach(() => {
  vi.useRealTimers();
  localStorage.clear();
});

describe('partnerStatusText', () => {
  // A blank title falls through to `room_title`, and without either the text only invites the user
  // in. The 4 and 6 minute rows lie on both sides of the 5 minute online window.
  it.each<[string, Partial<PartnerCard>, string]>([
    ['a room title trimmed', { voice_presence: { room_id: 42, title: '  Tea talk  ' } }, 'vr_in_voice_room{"title":"Tea talk"}'],
    ['room_title when the title is empty', { voice_presence: { room_id: 42, title: '', room_title: 'Evening club' } }, 'vr_in_voice_room{"title":"Evening club"}'],
    ['a blank title and no room_title', { voice_presence: { room_id: 42, title: '   ' } }, 'vr_enter_voice_room'],
    ['a presence without room_id is no room', { voice_presence: { title: 'Ghost' }, online: true }, 'status_online'],
    ['online', { online: true }, 'status_online'],
    ['active 4 minutes ago counts as online', { last_active: minutesAgo(4) }, 'status_online'],
    ['active 6 minutes ago', { last_active: minutesAgo(6) }, 'min_ago{"n":6}'],
    ['an unreadable time', { last_active: 'soon' }, ''],
    ['no time at all', {}, 'status_active'],
  ])('%s', (_name, fields, expected) => {
    vi.useFakeTimers({ now: NOW });
    expect(partnerStatusText({ id: 1, ...fields }, t)).toBe(expected);
  });
});

describe('partnerLocationBadge', () => {
  it.each<[string, Partial<PartnerCard>, string | null, ReturnType<typeof partnerLocationBadge>]>([
    ['the distance label wins over the city', { distance_label: '3 km', city: 'Tashkent' }, null, { text: '3 km', kind: 'distance' }],
    ['the city without a distance', { city: 'Tashkent' }, null, { text: 'Tashkent', kind: 'city' }],
    ['no city when the viewer hides cities', { city: 'Tashkent' }, '1', null],
    ['the distance even when cities are hidden', { distance_label: '3 km', city: 'Tashkent' }, '1', { text: '3 km', kind: 'distance' }],
    ['nothing to show', {}, null, null],
  ])('%s', (_name, fields, flag, expected) => {
    // The badge is called without options, so this stored flag decides whether the city shows.
    if (flag) localStorage.setItem('qv_hide_city', flag);
    expect(partnerLocationBadge(fields)).toEqual(expected);
  });
});

describe('partnerCountryFlag', () => {
  // `toString` exists on every plain object, so the row makes sure an inherited name isn't taken
  // for a country.
  it.each([
    ['Japan', '🇯🇵'],
    ['Atlantis', '🌐'],
    ['', '🌐'],
    [undefined, '🌐'],
    ['toString', '🌐'],
  ])('%s → %s', (country, flag) => {
    expect(partnerCountryFlag(country)).toBe(flag);
  });
});
