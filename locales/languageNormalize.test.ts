/*
 * Checks the path from raw language values to partner matching: names are normalised, compared,
 * read out of stored lists, then scored and labelled. It also ties the table of interface locales
 * to the registered dictionaries and to the language list, so a change to one of them without the
 * others fails here.
 */
import { describe, expect, it } from 'vitest';
import { builtinDictionaries, deferredBuiltinLoaders } from './dictionaries/registry';
import { lazyLocaleCodes } from './dictionaries/loaders';
import { languageList } from './languages';
import { languageAliases } from './languageAliases';
import { languageComplement, languagePairLabel } from './languageMatch';
import { normalizeLanguage, parseList, sameLanguage } from './languageNormalize';
import { uiLocaleForLanguage } from './uiLocaleForLanguage';

describe('normalizeLanguage', () => {
  // Spaces around the name and letter case are ignored, so "РУССКИЙ" matches although the alias
  // table holds no all-capitals form. A name without an alias comes back trimmed and lower-cased,
  // and a blank one becomes "".
  it.each([
    ['  Русский ', 'russian'],
    ['РУССКИЙ', 'russian'],
    ['中文', 'chinese'],
    ['Sign Language', 'sign language'],
    ['手语', 'sign language'],
    ['ENGLISH', 'english'],
    ['粤语', 'cantonese'],
    ['Корейский', 'korean'],
    ['   ', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
    ['  Klingon ', 'klingon'],
    ['constructor', 'constructor'],
  ])('%j gives %j', (value, normalized) => {
    expect(normalizeLanguage(value)).toBe(normalized);
  });

  it('knows every list entry by key and Chinese name', () => {
    // 34 is the number of fixed alias rows. The size is a lower bound, since list names that
    // repeat a fixed alias overwrite it and add nothing to the map.
    expect(languageAliases.size).toBeGreaterThanOrEqual(34 + 90);
    for (const entry of languageList) {
      expect(normalizeLanguage(entry.key)).toBe(entry.key.toLowerCase());
      expect(normalizeLanguage(entry.zh)).toBe(entry.key.toLowerCase());
    }
  });
});

describe('sameLanguage', () => {
  // Two missing values are not the same language; otherwise two people with empty profiles would
  // match. Cantonese and Chinese stay distinct here even where their displayed names coincide.
  it.each([
    ['中文', 'Chinese', true],
    ['Японский', 'Japanese', true],
    ['english', 'ENGLISH', true],
    ['Cantonese', 'Chinese', false],
    ['', '', false],
    [null, null, false],
    ['French', '', false],
  ])('%j and %j: %j', (a, b, same) => {
    expect(sameLanguage(a, b)).toBe(same);
  });
});

describe('parseList', () => {
  // A string holding a JSON array gives its items with their types, so 3 stays a number. Other
  // text is split at commas, trimmed and stripped of blanks, which is why "[English, Japanese]",
  // not valid JSON, keeps its brackets. A real array passes through unchanged, blanks included,
  // and other types give an empty list.
  it.each([
    ['["English","Japanese"]', ['English', 'Japanese']],
    [' ["English", 3] ', ['English', 3]],
    ['English, ,Japanese ', ['English', 'Japanese']],
    ['[English, Japanese]', ['[English', 'Japanese]']],
    ['{"a":1}', ['{"a":1}']],
    ['["a"', ['["a"']],
    [['  x ', '', 'y'], ['  x ', '', 'y']],
    [42, []],
    [{ a: 1 }, []],
    ['', []],
    [null, []],
  ])('%j gives %j', (value, list) => {
    expect(parseList(value)).toEqual(list);
  });
});

describe('uiLocaleForLanguage', () => {
  // Several languages may share a locale, hence 80 rows but 52 codes. Comparing both sorted sets
  // works in two directions: a row may not point to a locale without a dictionary, and a
  // dictionary may not be left without a row.
  it('has 80 rows onto exactly the 52 locales with a dictionary', () => {
    expect(Object.keys(uiLocaleForLanguage)).toHaveLength(80);
    const codes = new Set(Object.values(uiLocaleForLanguage));
    const dictionaries = new Set([...Object.keys(builtinDictionaries), ...Object.keys(deferredBuiltinLoaders), ...lazyLocaleCodes]);
    expect(codes.size).toBe(52);
    expect([...codes].sort()).toEqual([...dictionaries].sort());
  });

  it('maps list languages onto a locale; the rest get none', () => {
    // Rows are keyed by the normalised name, so each list key is normalised before the lookup. The
    // expected names below follow the list's order, so reordering those entries also fails this
    // test.
    const withoutRow = languageList.filter((entry) => !Object.hasOwn(uiLocaleForLanguage, normalizeLanguage(entry.key)));
    expect(withoutRow.map((entry) => entry.key)).toEqual([
      'Irish',
      'Welsh',
      'Hausa',
      'Yoruba',
      'Igbo',
      'Zulu',
      'Albanian',
      'Esperanto',
      'Latin',
      'Sign Language',
      'Other',
    ]);
    // every row but one is a list language
    const listKeys = new Set(languageList.map((entry) => entry.key.toLowerCase()));
    expect(Object.keys(uiLocaleForLanguage).filter((lang) => !listKeys.has(lang))).toEqual(['belarusian']);
  });
});

describe('languageComplement', () => {
  // Prints the key and the language name it was given, so a tag shows both which check matched and
  // how the language was labelled.
  const t = (key: string, params?: Readonly<Record<string, unknown>>) => `${key}(${String(params?.lang)})`;

  it.each([
    ['both learn each other', 'Chinese', '["English"]', 'English', 'Chinese, French', 5, ['tag_practice(English)', 'tag_learning(Chinese)']],
    ['only they learn mine', '中文', [], 'English', ['Chinese'], 2, ['tag_learning(Chinese)']],
    ['only I learn theirs', 'Chinese', 'english', 'English', '', 3, ['tag_practice(English)']],
    ['neither', 'Chinese', ['French'], 'English', ['German'], 0, []],
    ['no native languages', '', ['French'], null, ['German'], 0, []],
  ])('%s', (_name, myNative, myLearning, theirNative, theirLearning, score, tags) => {
    const result = languageComplement(myNative, myLearning, theirNative, theirLearning, t, 'en');
    // The lowest score a single match can give is 2, so either direction alone makes a complement.
    expect(result).toEqual({ score, tags, label: tags.join(' · '), isComplement: score >= 2 });
  });

  it('labels the language in the locale', () => {
    const result = languageComplement('Chinese', 'English', 'English', 'Chinese', t, 'zh');
    expect(result.label).toBe('tag_practice(英语) · tag_learning(中文)');
  });

  // The native name is given in Chinese, yet the tag says "Chinese": the label follows the default
  // locale "en", not the language of the input.
  it('labels in English when no locale is given', () => {
    expect(languageComplement('中文', [], 'Japanese', ['Chinese'], t).tags).toEqual(['tag_learning(Chinese)']);
  });
});

describe('languagePairLabel', () => {
  // Each missing side becomes "?" on its own. Repeated languages are not merged, and names outside
  // the list appear as given, even in "zh".
  it.each([
    ['Chinese', 'English, Japanese', 'zh', '中文 ⇌ 英语 · 日语'],
    ['Chinese', '["English","English"]', 'en', 'Chinese ⇌ English · English'],
    ['', ['French'], 'en', '? ⇌ French'],
    ['French', [], 'en', 'French ⇌ ?'],
    [null, null, 'en', '? ⇌ ?'],
    ['Klingon', 'Elvish', 'zh', 'Klingon ⇌ Elvish'],
  ])('%j learning %j in %j', (native, learning, locale, label) => {
    expect(languagePairLabel(native, learning, locale)).toBe(label);
  });
});
