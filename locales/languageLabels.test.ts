/*
 * Checks how a stored language is named in the interface language, alone and paired with its
 * English name. Expected names in other locales come from the running platform through the
 * platform helper, since that data varies between runtimes. Two tests replace the global Intl,
 * which is restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { languageByKey } from './languages';
import { languageDisplayName, languageEntryLabel, languageLabel, languageOptionLabel } from './languageLabels';

const platform = (code: string, locale: string) => {
  const name = new Intl.DisplayNames([locale], { type: 'language' }).of(code) as string;
  return name.charAt(0).toLocaleUpperCase(locale) + name.slice(1);
};

// A leftover Intl stub would change the names seen by later tests.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('languageLabel', () => {
  // A key or Chinese name is recognised only as written: "japanese" is returned as given, not as
  // "Japanese". Danish and Sign Language show the English fallback used when no platform name is
  // obtained.
  it.each([
    ['Japanese', 'zh', '日语'],
    ['日语', 'en', 'Japanese'],
    ['日语', '', 'Japanese'],
    ['japanese', 'en', 'japanese'],
    ['Klingon', 'zh', 'Klingon'],
    [undefined, 'zh', ''],
    ['Cantonese', 'zh', '粤语'],
    ['Hokkien', 'zh', '闽南语'],
    ['Danish', 'da', 'Danish'],
    ['Sign Language', 'de', 'Sign Language'],
  ])('%j in %j is %j', (value, locale, expected) => {
    expect(languageLabel(value, locale)).toBe(expected);
  });

  // All three resolve to the same platform name here, so this label alone cannot tell them apart;
  // in "zh" they keep separate names.
  it('gives the Chinese varieties the platform name of zh in another locale', () => {
    const chinese = platform('zh', 'de');
    expect(['Chinese', 'Cantonese', 'Hokkien'].map((key) => languageLabel(key, 'de'))).toEqual([chinese, chinese, chinese]);
  });

  it.each([
    ['English', 'en', 'ru'],
    ['German', 'de', 'ja'],
    ['Turkmen', 'tk', 'tr'],
  ])('%s (%s) in %s is the platform name of its code', (key, code, locale) => {
    expect(languageLabel(key, locale)).toBe(platform(code, locale));
    // Rules out a pass through the English fallback.
    expect(languageLabel(key, locale)).not.toBe(key);
  });

  // Upper-casing follows the locale: Turkish turns "i" into "İ". For "en" or an empty code the
  // answer is "" before the platform is asked.
  it('upper-cases the first letter of a lower-case platform name', () => {
    expect(languageDisplayName('en', 'ru')).toBe('Английский');
    expect(languageDisplayName('en', 'tr')).toBe('İngilizce');
    expect(languageDisplayName('en', 'en')).toBe('');
    expect(languageDisplayName('', 'de')).toBe('');
  });

  // Chinese still works because its names come from the language list, not from Intl.
  it('falls back to English without a display-names service', () => {
    vi.stubGlobal('Intl', { ...Intl, DisplayNames: undefined });
    expect(languageLabel('German', 'de')).toBe('German');
    expect(languageOptionLabel('German', 'de')).toBe('German');
    expect(languageLabel('German', 'zh')).toBe('德语');
  });
});

describe('two-language labels', () => {
  // A Chinese name as input gives the same label as the key. When no separate localized name
  // exists, the English name stands alone instead of being repeated.
  it.each([
    ['German', 'zh', '德语 · German'],
    ['德语', 'zh', '德语 · German'],
    ['German', 'en', 'German'],
    ['Danish', 'da', 'Danish'],
    ['Other', 'fr', 'Other'],
    ['Klingon', 'de', 'Klingon'],
    [undefined, 'de', ''],
  ])('languageOptionLabel(%j, %j)', (value, locale, expected) => {
    expect(languageOptionLabel(value, locale)).toBe(expected);
  });

  it('joins the platform name and the English name in another locale', () => {
    expect(languageOptionLabel('German', 'de')).toBe(`${platform('de', 'de')} · German`);
    expect(languageEntryLabel(languageByKey('German'), 'de')).toBe(`${platform('de', 'de')} · German`);
  });

  // Echo answers "German" for any code, which would give "German · German" without the equality
  // check. The namer cache is emptied when the constructor changes, so the stub is really used.
  it('shows the English name alone when the platform name equals it', () => {
    class Echo {
      of() {
        return 'German';
      }
    }
    vi.stubGlobal('Intl', { ...Intl, DisplayNames: Echo });
    expect(languageOptionLabel('German', 'nl')).toBe('German');
  });

  it.each([
    ['Korean', 'zh', '韩语 · Korean'],
    ['Korean', 'en', 'Korean'],
  ])('languageEntryLabel of %s in %s', (key, locale, expected) => {
    expect(languageEntryLabel(languageByKey(key), locale)).toBe(expected);
  });

  // Unlike languageOptionLabel, which returns an unknown value as given, this function answers ""
  // for it.
  it('takes a language value in place of an entry', () => {
    expect(languageEntryLabel('韩语', 'zh')).toBe('韩语 · Korean');
    expect(languageEntryLabel('Klingon', 'zh')).toBe('');
    expect(languageEntryLabel(undefined, 'zh')).toBe('');
  });
});
