/*
 * Pins down the fixed language list and the lookups built on it: order and size of the list, the
 * ISO code table, exact lookup, and substring search. The exact counts are deliberate tripwires,
 * because entries are stored by key and the picker relies on list positions. A change to the table
 * rows therefore shows up here first.
 */
import { describe, expect, it } from 'vitest';
import {
  findLanguage,
  languageByKey,
  languageIsoCode,
  languageIsoCodes,
  languageKeyOf,
  languageList,
  PARTNER_SEARCH_LANGUAGE_COUNT,
  searchLanguages,
} from './languages';

const keys = (list: readonly { key: string }[]) => list.map((entry) => entry.key);

describe('languageList', () => {
  it('holds 90 entries in picker order, each key its English name', () => {
    expect(languageList).toHaveLength(90);
    expect(keys(languageList.slice(0, 5))).toEqual(['Chinese', 'English', 'Japanese', 'Korean', 'French']);
    // The count is 40, so index 39 is the last language offered by partner search; a row inserted
    // before Danish breaks this.
    expect(languageList[PARTNER_SEARCH_LANGUAGE_COUNT - 1].key).toBe('Danish');
    expect(keys(languageList.slice(-3))).toEqual(['Latin', 'Sign Language', 'Other']);
    // Both columns must be unique: a repeated key would overwrite its entry in the key map, and a
    // repeated Chinese name would always resolve to the first row.
    for (const field of ['key', 'zh'] as const) {
      expect(new Set(languageList.map((entry) => entry[field])).size).toBe(90);
    }
    expect(languageList.every((entry) => entry.en === entry.key)).toBe(true);
  });

  it('shows Punjabi with its correct Chinese name', () => {
    expect(languageByKey('Punjabi')?.zh).toBe('旁遮普语');
  });
});

describe('languageIsoCodes', () => {
  it('has 74 entries; the Chinese varieties share zh and have no lower-case form', () => {
    expect(languageIsoCodes.size).toBe(74);
    // 38 names give these numbers: 36 are stored in two spellings and two in one, so 36 × 2 + 2 =
    // 74, while three names share zh, leaving 36 codes.
    expect(new Set(languageIsoCodes.values()).size).toBe(36);
    expect(['Chinese', 'chinese', 'Cantonese', 'Hokkien'].map((name) => languageIsoCodes.get(name))).toEqual(['zh', 'zh', 'zh', 'zh']);
    expect(languageIsoCodes.has('cantonese')).toBe(false);
    expect(languageIsoCodes.get('turkmen')).toBe('tk');
  });

  it.each([
    ['Japanese', 'ja'],
    ['Hokkien', 'zh'],
    ['Danish', ''],
    ['Sign Language', ''],
  ])('the code of %s is %j', (key, code) => {
    expect(languageIsoCode(languageByKey(key)!)).toBe(code);
  });
});

describe('finding a language', () => {
  it.each([
    ['Japanese', 'Japanese'],
    ['日语', 'Japanese'],
    ['粤语', 'Cantonese'],
    ['japanese', undefined],
    [' Japanese', undefined],
    ['constructor', undefined],
    ['', undefined],
  ])('findLanguage(%j)', (value, key) => {
    expect(findLanguage(value)?.key).toBe(key);
  });

  // Unlike findLanguage, an unknown value comes back unchanged, so "cantonese" and "Klingon"
  // survive; undefined becomes "".
  it.each([
    ['粤语', 'Cantonese'],
    ['Cantonese', 'Cantonese'],
    ['cantonese', 'cantonese'],
    ['Klingon', 'Klingon'],
    ['', ''],
    [undefined, ''],
  ])('languageKeyOf(%j) is %j', (value, expected) => {
    expect(languageKeyOf(value)).toBe(expected);
  });
});

describe('searchLanguages', () => {
  it('matches the Chinese names as typed', () => {
    const result = keys(searchLanguages('语'));
    // 88 is the whole list of 90 minus the two entries asserted below, whose Chinese names lack
    // this character.
    expect(result).toHaveLength(88);
    expect(result).not.toContain('Chinese');
    expect(result).not.toContain('Other');
  });

  // The query is trimmed and lower-cased before matching anywhere in a name, which is why "ENG"
  // also finds B-eng-ali.
  it.each([
    ['ENG', ['English', 'Bengali']],
    ['  sign ', ['Sign Language']],
    ['旁遮普', ['Punjabi']],
    ['xyz', []],
  ])('%j', (query, expected) => {
    expect(keys(searchLanguages(query))).toEqual(expected);
  });

  it.each(['', '   ', undefined])('gives all 90 for %j', (query) => {
    expect(searchLanguages(query)).toHaveLength(90);
  });
});
