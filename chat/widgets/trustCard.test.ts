/*
 * Runs the card's text builders against the real English texts instead of a stub translator, so
 * the expected lines depend on both the order in which trustCardLines pushes them and the English
 * wording. One set of personal fields is spread into both a "basic" and a "meetup" pack, which
 * shows that the pack name decides whether they appear.
 */
import { describe, expect, it } from 'vitest';
import { translateKey } from '../../core/i18n';
import { trustCardLines, trustDocTypeLabel, type TrustPackage } from './trustCard';

const t = (key: string, params?: Record<string, unknown> | null) => translateKey('en', key, params);

/**
 * The docs entry is here on purpose: whole-list comparisons below would fail if a document added a
 * line. Age 0 is a value that a plain truth test would lose.
 */
const personal = { score: 80, gender: 'f', age: 0, city: 'Lyon', same_city: true, education: 'MA', occupation: 'Chef', bio: 'Hi', docs: [{ type: 'identity', url: '/uploads/id.png' }] };

describe('trustCardLines', () => {
  it('lists the basic lines in order and nothing personal for a "basic" pack', () => {
    const pkg: TrustPackage = {
      pack: 'basic',
      verified: true,
      method: 'email_commitment',
      tier: 2,
      nickname: 'Mo',
      country: 'France',
      native_language: 'French',
      learning_languages: ['Chinese', 'Korean'],
      badges: { education: true, assets: true },
      ...personal,
    };
    expect(trustCardLines(pkg, t)).toEqual([
      'Identity verified',
      'Method: Email',
      'Trust tier: 2',
      'Nickname: Mo',
      'Country: France',
      'Native language: French',
      'Learning: Chinese · Korean',
      'Passed: Education · Income / assets (optional)',
    ]);
  });

  it('adds the personal lines of a "meetup" pack, ticks badged ones and takes age 0 as exact', () => {
    // Age 0 and an age band are both present, so the expected "Age: 0" shows the exact age
    // winning. The method yields no line because the pack is not verified.
    const pkg: TrustPackage = { pack: 'meetup', verified: false, method: 'phone', badges: { occupation: true }, ...personal, age_band: '20-30' };
    expect(trustCardLines(pkg, t)).toEqual([
      'Not verified yet',
      'Passed: Occupation',
      'Trust score: 80',
      'Gender: f',
      'Age: 0',
      'City: Lyon',
      'Same city: yes',
      'Education: MA',
      'Occupation: Chef ✓',
      'Bio: Hi',
    ]);
  });

  it.each([
    [{ same_city: false, age_band: '20-30' }, ['Age: 20-30', 'Same city: no']],
    [{ score: 0 }, []],
    [{}, []],
  ])('meetup %j', (fields, extra) => {
    // Drops the leading "Not verified yet" line, which is there even for an empty pack, leaving
    // just what the row's fields add.
    expect(trustCardLines({ pack: 'meetup', ...fields }, t).slice(1)).toEqual(extra);
  });

  it('has no lines without a package, and an unknown method reads "Verified"', () => {
    expect(trustCardLines(null, t)).toEqual([]);
    // Every plain object inherits "constructor", so looking it up without an own-key check would
    // find a function instead of falling back to "Verified".
    expect(trustCardLines({ verified: true, method: 'constructor' }, t)).toEqual(['Identity verified', 'Method: Verified']);
  });
});

describe('trustDocTypeLabel', () => {
  it.each([
    ['identity', 'Document upgrade (optional)'],
    ['assets', 'Income / assets (optional)'],
    ['passport', 'passport'],
    ['toString', 'toString'],
    [undefined, ''],
  ])('%s → %s', (type, label) => {
    expect(trustDocTypeLabel(type, t)).toBe(label);
  });
});
