/*
 * Pins down text lookup, the choice of interface locale and the helpers for server times and
 * flags, mostly as tables of input and expected result. A small mocked registry stands in for the
 * real dictionaries, with gaps and an empty text placed to reach each fallback. Locale choice also
 * depends on localStorage and the browser language, and relative times on the clock, so the tests
 * set these before they call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  fillPlaceholders,
  flagEmoji,
  parseTimestamp,
  resolveUiLocale,
  timeAgoActive,
  translateKey,
  translateOr,
  type TranslateFn,
} from './translate';

// zh lacks only_en and holds empty_zh as an empty text: a missing entry and an empty one take
// different paths through translateKey.
vi.mock('../../locales/dictionaries/registry', () => ({
  builtinDictionaries: {
    en: {
      hello: 'Hello',
      only_en: 'English only',
      greet: 'Hi {name}, you have {n} new',
      empty_zh: 'Not empty in English',
      just_active: 'Active now',
      min_ago: '{n} min ago',
      hour_ago: '{n} h ago',
      day_ago: '{n} d ago',
    },
    zh: { hello: '你好', greet: '{name}你好，{n}条新消息', empty_zh: '' },
    ja: {},
    ko: {},
    ru: {},
  },
  deferredBuiltinLoaders: {},
}));

/**
 * navigator.language has only a getter, so the getter is spied on. The cast lets a test pass
 * undefined, as from a browser that reports no language.
 */
function setBrowserLanguage(language: string | undefined) {
  vi.spyOn(navigator, 'language', 'get').mockReturnValue(language as string);
}

afterEach(() => {
  // A clock left frozen by one test would carry over into the next.
  vi.useRealTimers();
});

describe('resolveUiLocale', () => {
  // The input is a language name, not a locale code: even "zh" ends at "en". Case and outer spaces
  // do not matter.
  it.each([
    ['Chinese', 'zh'],
    ['中文', 'zh'],
    ['Cantonese', 'zh'],
    ['Catalan', 'es'],
    ['Norwegian', 'sv'],
    ['belarusian', 'ru'],
    ['  Русский ', 'ru'],
    ['Welsh', 'en'],
    ['Klingon', 'en'],
    ['zh', 'en'],
  ])('native language %j gives %j, whatever is stored', (language, locale) => {
    localStorage.setItem('quillora_ui_locale', 'fr');
    // The stored fr and the German browser differ from each expected result, so falling through to
    // either would show.
    setBrowserLanguage('de-DE');
    expect(resolveUiLocale(language)).toBe(locale);
  });

  // Each row goes from the stored code to the browser language to "en". Stored "zh-CN" is not a
  // supported code, so "de-DE" is cut at the dash and gives "de". "kok" must not be shortened to
  // "ko", and "__proto__" must not pass as a code through inherited properties.
  it.each([
    // stored, browser, expected
    ['fr', 'de-DE', 'fr'],
    ['zh-CN', 'de-DE', 'de'],
    ['xx', 'ja', 'ja'],
    ['__proto__', 'ko-KR', 'ko'],
    [null, 'pt-BR', 'pt'],
    [null, 'es_MX', 'es'],
    [null, 'RU', 'ru'],
    // only a two-letter primary subtag names a locale
    [null, 'fil-PH', 'en'],
    [null, 'kok', 'en'],
    [null, 'yue-HK', 'en'],
    [null, 'xx-YY', 'en'],
    [null, '', 'en'],
    [null, undefined, 'en'],
  ])('without a language: stored %j, browser %j gives %j', (stored, browser, locale) => {
    // setItem would turn null into the text "null", so nothing is stored for it.
    if (stored != null) localStorage.setItem('quillora_ui_locale', stored);
    setBrowserLanguage(browser);
    expect(resolveUiLocale()).toBe(locale);
    expect(resolveUiLocale('')).toBe(locale);
  });

  it('counts a storage failure as nothing stored', () => {
    // The method lives on the prototype; assigning to localStorage itself can store an item
    // instead of replacing the method.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('denied');
    });
    setBrowserLanguage('it-IT');
    expect(resolveUiLocale()).toBe('it');
  });
});

describe('translateKey', () => {
  // The empty zh text does not fall through to English: only a missing entry does, and an empty
  // result then gives the key. Names such as "constructor" must not find inherited members,
  // neither as locale nor as key.
  it.each([
    ['zh', 'hello', '你好'],
    ['zh', 'only_en', 'English only'],
    ['zh', 'nowhere', 'nowhere'],
    ['zh', 'empty_zh', 'empty_zh'],
    ['fr', 'hello', 'Hello'],
    ['', 'hello', 'Hello'],
    [undefined, 'hello', 'Hello'],
    ['constructor', 'hello', 'Hello'],
    ['en', 'constructor', 'constructor'],
    ['en', '__proto__', '__proto__'],
  ])('in %j the key %j reads %j', (locale, key, text) => {
    expect(translateKey(locale, key)).toBe(text);
  });

  it('fills placeholders from values', () => {
    expect(translateKey('zh', 'greet', { name: 'Ana', n: 3 })).toBe('Ana你好，3条新消息');
    // A count of 0 is a value and is printed; only null and undefined become the empty text.
    expect(translateKey('en', 'greet', { name: 'Ana', n: 0 })).toBe('Hi Ana, you have 0 new');
  });
});

describe('fillPlaceholders', () => {
  // No values at all, or an empty object, leaves the placeholders visible. One unrelated value is
  // enough to blank the unmatched ones. In "{{n}}" only the inner braces match, which leaves
  // "{5}".
  it.each([
    ['{n} left', undefined, '{n} left'],
    ['{n} left', null, '{n} left'],
    ['{n} left', {}, '{n} left'],
    ['{n} left', { m: 1 }, ' left'],
    ['{n} left', { n: null }, ' left'],
    ['{n} left', { n: 0 }, '0 left'],
    ['{n}/{n}', { n: 2 }, '2/2'],
    ['{ n } {} {é} {a-b} {{n}}', { n: 5 }, '{ n } {} {é} {a-b} {5}'],
    ['{user_name1}', { user_name1: 'x' }, 'x'],
    ['{constructor}', { n: 1 }, ''],
    ['', { n: 1 }, ''],
  ])('%j with %j gives %j', (text, params, out) => {
    expect(fillPlaceholders(text, params)).toBe(out);
  });
});

describe('translateOr', () => {
  it.each([
    ['hello', 'fallback', 'Hello'],
    ['nowhere', 'Fallback', 'Fallback'],
    ['empty_zh', 'Fallback', 'Not empty in English'],
  ])('%j gives %j in English', (key, fallback, text) => {
    setBrowserLanguage('en-US');
    expect(translateOr(key, fallback)).toBe(text);
  });

  it('uses the stored locale, and the fallback when its text is empty', () => {
    localStorage.setItem('quillora_ui_locale', 'zh');
    expect(translateOr('hello', 'x')).toBe('你好');
    // translateKey returns the key for the empty zh text, and translateOr takes a text equal to
    // its key as none.
    expect(translateOr('empty_zh', 'Fallback')).toBe('Fallback');
  });
});

describe('parseTimestamp', () => {
  const utc = (iso: string) => Date.parse(iso);
  // A number is taken as milliseconds, while a text of digits below 10^12 is taken as seconds:
  // 1700000000 stays, "1700000000" is multiplied by 1000. An offset is subtracted to reach UTC, so
  // 10:20:30-0530 is 15:50:30Z.
  it.each([
    [null, NaN],
    [undefined, NaN],
    ['', NaN],
    ['   ', NaN],
    [1700000000, 1700000000],
    [Infinity, NaN],
    [NaN, NaN],
    ['1700000000', 1700000000000],
    [' 1700000000 ', 1700000000000],
    ['999999999999', 999999999999000],
    ['1700000000000', 1700000000000],
    ['2024-03-05 10:20', utc('2024-03-05T10:20:00Z')],
    ['2024-03-05 10:20:30', utc('2024-03-05T10:20:30Z')],
    ['2024-03-05T10:20:30.250', utc('2024-03-05T10:20:30.250Z')],
    ['2024-03-05T10:20:30Z', utc('2024-03-05T10:20:30Z')],
    ['2024-03-05T10:20:30z', utc('2024-03-05T10:20:30Z')],
    ['2024-03-05T10:20:30+08:00', utc('2024-03-05T02:20:30Z')],
    ['2024-03-05T10:20:30-0530', utc('2024-03-05T15:50:30Z')],
    ['2024-03-05', utc('2024-03-05T00:00:00Z')],
    ['not a date', NaN],
    ['2024-13-45 99:99', NaN],
  ])('%j gives %j', (value, ms) => {
    expect(parseTimestamp(value)).toBe(ms);
  });
});

describe('timeAgoActive', () => {
  // Shows the chosen key and its count, so the rows check the unit and the rounding without any
  // dictionary.
  const t: TranslateFn = (key, params) => (params ? `${key}:${params.n}` : key);
  const now = Date.parse('2024-06-01T12:00:00Z');

  // The rows sit on both sides of each unit's limit, and counts round down: 3599 s is 59 minutes,
  // 3600 s one hour. A time in the future counts as 0 seconds ago.
  it.each([
    [0, 'just_active'],
    [59, 'just_active'],
    [60, 'min_ago:1'],
    [3599, 'min_ago:59'],
    [3600, 'hour_ago:1'],
    [86399, 'hour_ago:23'],
    [86400, 'day_ago:1'],
    [86400 * 9 + 5, 'day_ago:9'],
    [-3600, 'just_active'],
  ])('%i s ago gives %j', (seconds, text) => {
    vi.useFakeTimers({ now });
    expect(timeAgoActive(t, now - seconds * 1000)).toBe(text);
  });

  it('reads server times and gives nothing for unusable ones', () => {
    vi.useFakeTimers({ now });
    expect(timeAgoActive(t, '2024-06-01 11:58')).toBe('min_ago:2');
    // Two hours before now, as a text of seconds, which parseTimestamp scales back to
    // milliseconds.
    expect(timeAgoActive(t, String((now - 7200_000) / 1000))).toBe('hour_ago:2');
    for (const value of [null, undefined, '', 'soon']) expect(timeAgoActive(t, value)).toBe('');
  });
});

describe('flagEmoji', () => {
  // "1a" has the right length but is not two letters. For "de", D and E are 3 and 4 places after
  // A, and the same steps from the first regional indicator give the flag.
  it.each([
    ['de', '🇩🇪'],
    ['JP', '🇯🇵'],
    ['jp', '🇯🇵'],
    ['', '🌐'],
    [null, '🌐'],
    [undefined, '🌐'],
    ['OTHER', '🌐'],
    ['d', '🌐'],
    ['1a', '🌐'],
  ])('%j gives %j', (code, flag) => {
    expect(flagEmoji(code)).toBe(flag);
  });
});
