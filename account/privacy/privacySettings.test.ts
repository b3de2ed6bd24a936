/*
 * Checks the pure privacy functions on plain records, without rendering or a server. The first
 * groups cover how raw record values become flags and how the place line is built. The last group
 * follows one save: beginSave gives the optimistic settings plus a pending entry, settleSave takes
 * both with the outcome, and userAfterSave merges the answer into the user.
 */
import { describe, expect, it } from 'vitest';
import { beginSave, locationText, normalizePrivacy, privacySwitches, settleSave, userAfterSave } from './privacySettings';

describe('normalizePrivacy', () => {
  it('gives the defaults for a record without privacy fields', () => {
    // With each field undefined, the default-on switches pass the "not exactly false" test and the
    // three default-off ones fail the truthiness test.
    const { flags } = normalizePrivacy({ id: 1 });
    const off = Object.entries(flags).filter(([, on]) => !on).map(([k]) => k);
    expect(off.sort()).toEqual(['birthday_notify', 'hide_profile_location', 'show_age']);
    expect(Object.keys(flags)).toHaveLength(11);
  });

  // The same value reads differently by default: 0 turns show_age off but leaves discoverable on,
  // and even the string 'false' leaves discoverable on, since only the boolean false counts there.
  it.each([
    ['show_age', 1, true],
    ['show_age', 0, false],
    ['show_age', 'yes', true],
    ['show_age', '', false],
    ['show_age', null, false],
    ['discoverable', 0, true],
    ['discoverable', null, true],
    ['discoverable', 'false', true],
    ['discoverable', false, false],
  ] as const)('%s = %j shows %s', (key, value, on) => {
    expect(normalizePrivacy({ id: 1, [key]: value }).flags[key]).toBe(on);
  });

  it('keeps the table order and cards', () => {
    expect(privacySwitches.map((s) => s.card)).toEqual([1, 1, 1, 1, 2, 2, 2, 3, 3, 3, 3]);
  });
});

describe('locationText', () => {
  // Returns an empty label for unknown countries, so the Atlantis row exercises the fallback to
  // the raw country name.
  const label = (name: string) => (name === 'China' ? '中国' : '');
  it.each([
    [{ city: 'Hangzhou', country: 'China' }, 'Hangzhou, 中国'],
    [{ city: 'Lyon', country: '' }, 'Lyon'],
    [{ city: '', country: 'Atlantis' }, 'Atlantis'],
    [{ city: '', country: '' }, ''],
  ])('%j', (place, text) => {
    expect(locationText(normalizePrivacy({ id: 1, ...place }), label)).toBe(text);
  });
});

describe('saving one switch at a time', () => {
  const loaded = normalizePrivacy({ id: 1 });

  it('shows the new value at once and puts it back when the save fails', () => {
    const started = beginSave(loaded, '', 'searchable_by_id', false)!;
    expect(started.settings.flags.searchable_by_id).toBe(false);
    expect(started.pending).toEqual({ key: 'searchable_by_id', previous: true });
    expect(settleSave(started.settings, started.pending, true)?.flags.searchable_by_id).toBe(false);
    const rolledBack = settleSave(started.settings, started.pending, false)!;
    expect(rolledBack.flags.searchable_by_id).toBe(true);
    expect(rolledBack.flags).toEqual(loaded.flags);
  });

  it('rolls back only the failed switch, over what arrived meanwhile', () => {
    const started = beginSave(loaded, '', 'show_age', true)!;
    // Stands for settings that changed while the save was running; the rollback must restore
    // show_age without undoing show_city.
    const refreshed = { ...started.settings, flags: { ...started.settings.flags, show_city: false } };
    const after = settleSave(refreshed, started.pending, false)!;
    expect(after.flags.show_age).toBe(false);
    expect(after.flags.show_city).toBe(false);
  });

  it.each([
    ['before anything is loaded', null, '' as const],
    ['while another switch is saving', loaded, 'show_age' as const],
  ])('ignores a change %s', (_, settings, saving) => {
    expect(beginSave(settings, saving, 'discoverable', false)).toBeNull();
  });

  // In the first row city survives because the served record is spread over the current one and
  // has no city of its own.
  it.each([
    ['the whole record the server sent', { user: { id: 1, show_age: true, nickname: 'new' } }, { id: 1, nickname: 'new', show_age: true, city: 'Oslo' }],
    ['just the flag otherwise', { ok: true }, { id: 1, nickname: 'old', city: 'Oslo', show_age: true }],
  ])('merges %s into the user', (_, answer, user) => {
    expect(userAfterSave({ id: 1, nickname: 'old', city: 'Oslo' }, answer, 'show_age', true)).toEqual(user);
  });
});
