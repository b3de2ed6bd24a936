/*
 * Checks the dial code tables and the functions built on them, largely as rows of input and
 * expected result. The groups follow a code's life: the tables, the check of a number against its
 * code, the code a new panel starts with, and the search and labels of the picker. The
 * default-code cases replace the browser's sources one at a time, namely storage, SIM, platform
 * locale and language, to show which one wins. The search cases use the real list, so a change to
 * the tables can alter their expected names.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dialCodeByCountry, dialCodeByLocale, dialCodeList, phoneLengthRules } from './dialCodeTables';
import { hasInternationalPrefix, validatePhoneNumber } from './phoneValidation';
import {
  DIAL_CODE_STORAGE_KEY,
  defaultDialCode,
  dialCodeForCountry,
  dialCodeForLocaleTag,
  localeRegionCode,
  simCountryCode,
} from './dialCodeStore';
import { dialEntryLabel } from './dialLabels';
import { codeFromQuery, codeOnEnter, filterDialEntries, normalizeDialChoice } from './dialFilter';

const w = window as any;

// A fake SIM left in place would outrank the locale in the next test.
afterEach(() => {
  delete w.QuilloraNative;
});

describe('tables', () => {
  it('hold the listed counts, sorted by name in plain character order', () => {
    expect(dialCodeList).toHaveLength(160);
    expect(Object.keys(dialCodeByCountry)).toHaveLength(70);
    expect(Object.keys(dialCodeByLocale)).toHaveLength(25);
    expect(Object.keys(phoneLengthRules)).toHaveLength(24);
    const names = dialCodeList.map((e) => e.n);
    // Sorts a copy, because sort works in place and would otherwise reorder the shared list and
    // make the comparison pass by itself.
    expect([...names].sort()).toEqual(names);
    expect(dialCodeList.every((e) => /^\+\d{1,4}$/.test(e.d))).toBe(true);
    expect(dialCodeList.filter((e) => e.d === '+1').map((e) => e.n)).toEqual(['Canada', 'United States']);
  });

  // A plain index would return members of Object.prototype for these keys. The locale lookup
  // receives them unchanged and so depends on the own-property check; the country lookup turns
  // them to upper case first.
  it.each(['constructor', '__proto__', 'toString', 'hasOwnProperty'])('finds nothing for the inherited name %s', (key) => {
    expect(dialCodeForCountry(key)).toBe('');
    expect(dialCodeForLocaleTag(key)).toBe('');
  });
});

describe('validatePhoneNumber', () => {
  // Columns are phone, dial code, ok, digits counted, minimum and maximum. Spaces and hyphens do
  // not count, so "+44 7911-123 456" has 12 digits, while a leading 00 does, which makes 14 in
  // 00447911123456.
  it.each([
    // national numbers against the dial code's rule
    ['7911123456', '+44', true, 10, 10, 10],
    ['07911123456', '+44', false, 11, 10, 10], // trunk 0 counts
    ['791112345', '+44', false, 9, 10, 10],
    ['13800138000', '+86', true, 11, 11, 11],
    ['1380013800', '86', false, 10, 11, 11], // "+" added to the code
    ['2025550123', ' +1 ', true, 10, 10, 10],
    ['612345678', '+33', true, 9, 9, 9],
    ['15123456789', '+49', true, 11, 10, 12],
    ['1512345678901', '+49', false, 13, 10, 12],
    ['123456', '+354', true, 6, 6, 12], // no rule: 6-12
    ['12345', '+354', false, 5, 6, 12],
    ['1234567890123', '+354', false, 13, 6, 12],
    ['', '+44', false, 0, 10, 10],
    // an international prefix ignores the dial code: 8-15 digits in all
    ['+447911123456', '+86', true, 12, 8, 15],
    ['00447911123456', '+1', true, 14, 8, 15],
    [' +4479', '+44', false, 4, 8, 15],
    ['+1234567890123456', '+44', false, 16, 8, 15],
    ['+44 7911-123 456', '+44', true, 12, 8, 15],
  ])('%j with %j: ok %s (%d digits, %d-%d)', (phone, dial, ok, digits, min, max) => {
    // The whole result is compared, so the count and the limits must be right for rejected numbers
    // too.
    expect(validatePhoneNumber(phone, dial)).toEqual({ ok, digits, min, max });
  });

  // Leading spaces are skipped, but a space between the two zeros breaks the prefix.
  it.each([
    ['+44', true],
    ['  0044', true],
    ['0 044', false],
    ['07911', false],
    ['', false],
  ])('hasInternationalPrefix(%j) is %s', (phone, expected) => {
    expect(hasInternationalPrefix(phone)).toBe(expected);
  });
});

describe('defaultDialCode', () => {
  function setLanguage(language: string) {
    vi.spyOn(navigator, 'language', 'get').mockReturnValue(language);
  }
  function setPlatformLocale(locale: string) {
    // The real constructor is saved before the spy replaces it; calling Intl.DateTimeFormat inside
    // the fake would call the fake again. Only the resolved locale is changed.
    const real = Intl.DateTimeFormat;
    vi.spyOn(Intl, 'DateTimeFormat').mockImplementation(((...args: any[]) => {
      const f = new real(...args);
      const resolved = f.resolvedOptions();
      return { ...f, resolvedOptions: () => ({ ...resolved, locale }) };
    }) as any);
  }

  // Each row leaves the stronger sources empty or unusable to reach a weaker one. With +99999
  // stored, no SIM, and "en" as platform locale, there is no region either, so the browser's "pt"
  // gives +351. With "sw" the language finds nothing as well and the fixed +86 remains.
  it.each([
    // stored, sim, platform locale, browser language → code
    ['+44', '', 'en-US', 'en-US', '+44'],
    ['+99999', '', 'en', 'pt', '+351'], // a stored code not in the list is skipped
    ['', 'gb', 'en-US', 'en-US', '+44'],
    ['', ' jp ', 'en-US', 'en-US', '+81'],
    ['', 'cn', 'en-US', 'en-US', '+86'], // the SIM wins over the region
    ['', 'G1', 'pt-BR', 'en', '+55'], // a malformed SIM country is no country
    ['', '', 'pt-BR', 'en', '+55'],
    ['', '', 'en', 'pt', '+351'],
    ['', '', 'en', 'zh-TW', '+886'], // the whole tag first
    ['', '', 'en', 'zh_TW', '+886'],
    ['', '', 'en', 'ru-XX', '+7'], // then the part before "-"
    ['', '', 'en', 'sw', '+86'],
    ['', '', 'en', 'constructor', '+86'],
    ['', 'constructor', 'en', 'en', '+86'],
  ])('stored %j, SIM %j, platform %j, browser %j gives %s', (stored, sim, platformLocale, language, expected) => {
    // An empty text means that the source is absent: nothing is stored, or no bridge exists.
    if (stored) localStorage.setItem(DIAL_CODE_STORAGE_KEY, stored);
    if (sim) w.QuilloraNative = { getSimCountryIso: () => sim };
    setPlatformLocale(platformLocale);
    setLanguage(language);
    expect(defaultDialCode()).toBe(expected);
  });

  it('gives +86 at once when storage cannot be read', () => {
    // This SIM would give +44 if it were asked, so the +86 below shows that the failed read ends
    // the search.
    w.QuilloraNative = { getSimCountryIso: () => 'GB' };
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('denied');
    });
    expect(defaultDialCode()).toBe('+86');
  });

  // The answer is trimmed and put in upper case, then must be exactly two letters. A throwing
  // operation, three letters and null all come out as an empty string.
  it.each<[string, Record<string, () => unknown>, string]>([
    ['getSimCountryIso only', { getSimCountryIso: () => 'de' }, 'DE'],
    ['getSimCountry only', { getSimCountry: () => 'fr' }, 'FR'],
    ['both: the ISO operation wins', { getSimCountryIso: () => 'de', getSimCountry: () => 'fr' }, 'DE'],
    ['a throwing operation', { getSimCountryIso: () => { throw new Error('x'); } }, ''],
    ['three letters', { getSimCountryIso: () => 'deu' }, ''],
    ['nothing', { getSimCountryIso: () => null }, ''],
  ])('simCountryCode with %s', (_l, bridge, expected) => {
    w.QuilloraNative = bridge;
    expect(simCountryCode()).toBe(expected);
  });

  // The platform locale is read from its last part backwards, never reaching the first, which is
  // the language: "zh-Hans-CN" gives CN, and "en" alone gives no region. Then the browser tag's
  // second part is tried, where 419 fails for not being letters.
  it.each([
    ['zh-Hans-CN', '', 'CN'],
    ['sr-Latn-RS', '', 'RS'],
    ['en', 'en_GB', 'GB'],
    ['en', 'en', ''],
    ['', 'es-419', ''],
  ])('localeRegionCode(%j, %j) is %j', (platform, browser, expected) => {
    expect(localeRegionCode(platform, browser)).toBe(expected);
  });
});

describe('picker search', () => {
  const label = (e: { n: string; d: string }) => dialEntryLabel(e, 'en');
  const names = (q: string) => filterDialEntries(dialCodeList, q, label).map((e) => e.n);

  // Digits match anywhere in a code, so 86 also finds +386 and +886. In "+1 8" the sign and space
  // drop out and 18 is sought, which +218 contains.
  it.each([
    ['korea', ['North Korea', 'South Korea']],
    ['  KOREA ', ['North Korea', 'South Korea']],
    ['usa', ['United States']], // by the shown label
    ['+44', ['Angola', 'United Kingdom']], // +244 holds the digits 44
    ['86', ['China', 'Slovenia', 'Taiwan']],
    ['+1 8', ['Dominican Republic', 'Jamaica', 'Libya']], // digits of the code
    ['zzz', []],
  ])('%j finds %j', (q, expected) => {
    expect(names(q)).toEqual(expected);
  });

  it('an empty query shows every entry in list order', () => {
    expect(filterDialEntries(dialCodeList, ' ', label)).toEqual(dialCodeList);
  });

  // An exact code wins over the many that merely contain the digit, so 1 gives +1. Letters can be
  // resolved only by Enter, through the filtered rows; the button needs digits and otherwise
  // yields an empty string.
  it.each([
    ['86', 'enter', '+86'],
    ['1', 'button', '+1'],
    ['1', 'enter', '+1'],
    ['china', 'enter', '+86'],
    ['1234567', 'button', '+12345'],
    ['abc', 'button', ''],
    ['abc', 'enter', ''],
  ])('query %j with %s chooses %j', (q, how, expected) => {
    const filtered = filterDialEntries(dialCodeList, q, label);
    expect(how === 'enter' ? codeOnEnter(filtered, dialCodeList, q) : codeFromQuery(dialCodeList, q)).toBe(expected);
  });

  // Spaces are dropped and a missing plus is added. At most five digits are kept, and a plus alone
  // is no choice.
  it.each([
    [' 44 ', '+44'],
    ['+4 4', '+44'],
    ['+1234567', '+12345'],
    ['+', ''],
  ])('normalizeDialChoice(%j) is %j', (raw, expected) => {
    expect(normalizeDialChoice(raw)).toBe(expected);
  });
});

describe('dialEntryLabel', () => {
  const zh = (name: string, locale: string) => (locale === 'zh' ? ({ USA: '美国', China: '中国' } as Record<string, string>)[name] || name : name);
  // A name the translator does not know stays in English, and an entry without a name shows its
  // code.
  it.each([
    [{ n: 'United States', d: '+1' }, 'en', undefined, 'USA'],
    [{ n: 'South Korea', d: '+82' }, 'en', undefined, 'Korea'],
    [{ n: 'Germany', d: '+49' }, 'en', undefined, 'Germany'],
    [{ n: 'United States', d: '+1' }, 'zh-CN', zh, '美国'],
    [{ n: 'China', d: '+86' }, 'zh', zh, '中国'],
    [{ n: 'Bhutan', d: '+975' }, 'zh', zh, 'Bhutan'],
    [{ n: '', d: '+999' }, 'en', undefined, '+999'],
  ])('%j in %s is %j', (entry, locale, labeller, expected) => {
    expect(dialEntryLabel(entry, locale, labeller)).toBe(expected);
  });
});
