/*
 * Checks the display rules of matchRules with tables: each row gives a few fields of a candidate
 * or record and the exact text, tag or key they must produce. No screen or server is involved.
 */
import { describe, expect, it } from 'vitest';
import { candidateChips, candidateTags, compatibilityText, matchMetaLine, showsVerifyNudge, verifiedLineKey, type MatchCandidate } from './matchRules';

/**
 * Wraps the key, so an expected '<...>' proves that the text went through translation.
 */
const t = (key: string) => `<${key}>`;

describe('candidateChips', () => {
  // The last column holds just the place chips; the country and language chips are the same in all
  // three rows. With both a distance and a city, the distance wins.
  it.each<[string, Partial<MatchCandidate>, boolean, string[]]>([
    ['the distance and no city', { distance_label: '2 km', city: 'Kyoto' }, false, ['2 km']],
    ['the city without a distance', { city: 'Kyoto' }, false, ['📍 Kyoto']],
    ['no city when hidden', { city: 'Kyoto' }, true, []],
  ])('%s', (_name, fields, hidden, place) => {
    const chips = candidateChips({ id: 1, country: 'Japan', native_language: 'Japanese', learning_languages: 'English, French', ...fields }, 'en', hidden);
    expect(chips.map((c) => c.text)).toEqual([...place, 'Japan', 'Japanese ⇌ English · French']);
    expect(chips.at(-1)!.cls).toBe('match-card-chip--lang');
  });

  it('shows a country outside the list as it comes, and in Chinese for zh', () => {
    // Without languages the pair chip is still there, with "?" on both sides.
    expect(candidateChips({ id: 1, country: 'Atlantis' }, 'en', false).map((c) => c.text)).toEqual(['Atlantis', '? ⇌ ?']);
    expect(candidateChips({ id: 1, country: 'Japan' }, 'zh', false)[0].text).toBe('日本');
  });
});

describe('candidateTags', () => {
  // The first row also has a complement label, which must not show beside server tags.
  it.each<[string, Partial<MatchCandidate>, { text: string; verified: boolean }[]]>([
    [
      'server tags by label, verification marked',
      { match_tags: [{ code: 'PHONE_VERIFIED', text: 'x', cls: 'ht-tag-verified' }, { code: 'music', text: 'Music', cls: 'ht-tag-gray' }], is_complement: true, complement_label: 'EN ⇌ JA' },
      [
        { text: '<match_tag_phone_verified>', verified: true },
        { text: 'Music', verified: false },
      ],
    ],
    ['the complement without tags', { match_tags: [], is_complement: true, complement_label: 'EN ⇌ JA' }, [{ text: '✨ EN ⇌ JA', verified: false }]],
    ['nothing without a complement label', { is_complement: true, complement_label: '' }, []],
  ])('%s', (_name, fields, tags) => {
    expect(candidateTags({ id: 1, ...fields }, t)).toEqual(tags);
  });
});

describe('verification lines', () => {
  // Columns: candidate fields, viewer verified, nudge expected, line expected. Identity goes
  // before phone when both are set.
  it.each<[Partial<MatchCandidate>, boolean, boolean, string | null]>([
    [{}, false, true, null],
    [{}, true, false, null],
    [{ phone_verified: true }, false, false, 'phone_verified'],
    [{ verified_identity: true, phone_verified: true }, false, false, 'id_verified'],
  ])('%j, viewer verified %s: nudge %s, line %s', (fields, viewerVerified, nudge, line) => {
    const candidate = { id: 1, ...fields };
    expect(showsVerifyNudge(candidate, { id: 9, verified_identity: viewerVerified })).toBe(nudge);
    expect(verifiedLineKey(candidate)).toBe(line);
  });
});

describe('match list rows', () => {
  // Here the languages come as a JSON string, while the chip rows above use a comma-separated one.
  it.each([
    [{ partner_id: 1, country: 'Japan', native_language: 'Japanese', learning_languages: '["English"]' }, 'Japan · Japanese ⇌ English'],
    [{ partner_id: 1, native_language: 'Korean' }, 'Korean ⇌ ?'],
  ])('meta line of %j', (record, line) => {
    expect(matchMetaLine(record, 'en')).toBe(line);
  });

  // Zero counts as no value; undefined and 'x' both turn into NaN and give an empty text.
  it.each([
    [87, '87%'],
    [0, ''],
    [undefined, ''],
    ['x', ''],
  ])('compatibility %j → %j', (value, text) => {
    expect(compatibilityText(value)).toBe(text);
  });
});
