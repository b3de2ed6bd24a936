/*
 * Holds the loaded on-demand dictionaries to the facts written down in describedLocales. The table
 * is first checked against itself and the shared key list, then each described dictionary is
 * compared with English to measure which keys keep the English text. Later blocks cover unit
 * letters, exact characters and placeholders. The tests that read a dictionary are skipped while
 * it has fewer than 50 keys.
 */
import { describe, expect, it } from 'vitest';
import { placeholdersOf } from './dictionaryCheck';
import { countedEnglishWordKeys, describedLocaleCodes, describedLocales } from './describedLocales';
import { en } from './en';
import { dictionaryLoaders, lazyLocaleCodes } from './loaders';
import { countKeyOfForm } from './pluralForms';
import { sharedKeys } from './sharedKeys';
import type { Dictionary } from './types';

/**
 * Loads every on-demand locale and not just the described ones, because the placeholder block at
 * the end runs over all of them. The await must finish before the tests are declared, since isStub
 * is called during collection.
 */
const units: Readonly<Record<string, Dictionary>> = Object.fromEntries(
  await Promise.all(lazyLocaleCodes.map(async (code) => [code, await dictionaryLoaders[code]()] as const)),
);

// A unit still waiting for its texts holds only a handful of keys; the checks
// below apply once it is filled in.
const isStub = (code: string) => Object.keys(units[code]).length < 50;

/**
 * The split goes by position, so the order of sharedKeys matters: index 240 is key 241, the last
 * of the front part. Moving a key across that border changes which rules apply to it.
 */
const frontKeys = sharedKeys.slice(0, 241);
const englishBlock = sharedKeys.slice(241);
const sameAsEnglish = (unit: Dictionary, key: string) => unit[key] === en[key];
const sortedNames = (text: string) => [...placeholdersOf(text)].sort();

describe('the table of described locales', () => {
  it('names 22 on-demand locales whose facts add up', () => {
    expect(describedLocaleCodes).toHaveLength(22);
    for (const code of describedLocaleCodes) {
      const facts = describedLocales[code];
      expect(lazyLocaleCodes, code).toContain(code);
      expect(facts.own + facts.english, code).toBe(367);
      // These filters keep the offending keys, so a failure names them instead of just saying that
      // something is wrong.
      expect(facts.translatedInEnglishBlock.filter((key) => !englishBlock.includes(key)), code).toEqual([]);
      expect(facts.englishWords.filter((key) => !frontKeys.includes(key) || countedEnglishWordKeys.includes(key)), code).toEqual([]);
      // What is left of the English count after the second block must be counted words. For de:
      // 114 - (126 - 18) = 6, so all six are kept; for fr: 107 - (126 - 22) = 3.
      const keptWords = facts.english - (englishBlock.length - facts.translatedInEnglishBlock.length);
      expect(keptWords, code).toBeGreaterThanOrEqual(0);
      expect(keptWords, code).toBeLessThanOrEqual(countedEnglishWordKeys.length);
    }
  });
});

describe.each(describedLocaleCodes)('the %s dictionary', (code) => {
  const facts = describedLocales[code];
  const unit = () => units[code];

  it.skipIf(isStub(code))('holds exactly the shared keys, in order', () => {
    // the count forms a language's plural rule needs stand beside their keys
    expect(Object.keys(unit()).filter((key) => countKeyOfForm(key) === undefined)).toEqual([...sharedKeys]);
  });

  it.skipIf(isStub(code))('keeps keys 242-367 English apart from the translated ones', () => {
    const translated = englishBlock.filter((key) => !sameAsEnglish(unit(), key));
    // Both sides are filtered from englishBlock and so share its order; the list in the facts may
    // be written in any order.
    expect(translated).toEqual(englishBlock.filter((key) => facts.translatedInEnglishBlock.includes(key)));
  });

  // A translation may match the English word by chance ("Send" in Danish), so
  // only the listed words and the stated totals are held to.
  it.skipIf(isStub(code))('keeps the listed English words among keys 1-241', () => {
    const kept = frontKeys.filter((key) => !countedEnglishWordKeys.includes(key) && sameAsEnglish(unit(), key));
    // Works one way: each listed word must still be English, but further English texts pass unless
    // a total is stated, as for tk and tl.
    expect(facts.englishWords.filter((key) => !kept.includes(key))).toEqual([]);
    if (facts.englishWordTotal !== undefined) expect(kept).toHaveLength(facts.englishWordTotal);
    for (const group of facts.englishWordGroups ?? []) {
      expect(group.keys.filter((key) => kept.includes(key)), group.keys.join()).toHaveLength(group.count);
    }
  });

  it.skipIf(isStub(code))('has the Own and English counts', () => {
    // Measured from the texts themselves. For cs the second block gives 126 and the counted words
    // 4, so english is 130 and own is 367 - 130 = 237. Other English words among the front keys
    // are left out and thus count as own.
    const english =
      englishBlock.filter((key) => sameAsEnglish(unit(), key)).length +
      countedEnglishWordKeys.filter((key) => sameAsEnglish(unit(), key)).length;
    expect({ own: sharedKeys.length - english, english }).toEqual({ own: facts.own, english: facts.english });
  });
});

const unitLetterLocales = describedLocaleCodes.filter((code) => describedLocales[code].englishUnitLetters);

describe.each(unitLetterLocales)('the time-ago texts of %s', (code) => {
  it.skipIf(isStub(code)).each(describedLocales[code].englishUnitLetters ?? [])('%s writes the English unit letter after the number', (key) => {
    // The match includes the placeholder: a text with "{n}h" yields "{n}h", so the translation
    // must put the letter directly after the number.
    const letter = /\{n\}[a-z]/.exec(en[key])?.[0];
    // Makes sure English itself has that shape before its match is used as the expected text.
    expect(letter).toBeDefined();
    expect(units[code][key]).toContain(letter);
  });
});

describe('characters carried exactly', () => {
  const frenchMarks = [
    'vr_end_confirm', 'match_success', 'age_years', 'save_failed', 'error_msg', 'avatar_upload_failed',
    'match_hint_nearby', 'match_hint_exchange', 'match_success_title',
  ];

  it.skipIf(isStub('fr')).each(frenchMarks)('French %s puts a no-break space before its mark', (key) => {
    const text = units.fr[key];
    expect(text).toMatch(/\u00a0[:!?]/);
    expect(text).not.toMatch(/[ \t][:!?]/);
  });

  it.skipIf(isStub('he')).each(['login_required', 'auth_required_fields'])('Hebrew %s writes the abbreviation mark as "', (key) => {
    expect(units.he[key]).toContain('"');
  });
});

describe.each(lazyLocaleCodes)('the placeholders of %s', (code) => {
  it.skipIf(isStub(code))('are the names English uses, key by key', () => {
    const unit = units[code];
    // Keys that English lacks, such as count forms only this language needs, are passed over
    // because there is nothing to compare them with.
    const differing = Object.keys(unit)
      .filter((key) => Object.hasOwn(en, key) && sortedNames(unit[key]).join() !== sortedNames(en[key]).join())
      .map((key) => `${key}: ${unit[key]}`);
    expect(differing).toEqual([]);
  });
});
