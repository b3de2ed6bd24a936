/*
 * Checks the profile labels: last-active time, level, active hours and gender. The clock is frozen
 * at NOW, so a time built with secondsAgo has an exact age. Most cases translate with keyed, which
 * returns the requested key and its values and so does not depend on dictionary wording; the rest
 * use inLocale to reach the real texts. Those texts need the locales loaded once before the first
 * test.
 */
import { beforeAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ensureLocaleReady } from '../core/i18n/dictionaryStore';
import { translateKey, type TranslateFn } from '../core/i18n/translate';
import {

  activeAgoText,
  genderLabel,
  genderOptions,
  hoursLabel,
  hoursOptions,
  isRecentlyActive,
  levelLabel,
  levelOptions,
} from './labels';

// Returning the promise makes Vitest wait for all four locales before any test runs. German is
// left out on purpose: two tests below rely on it not being installed.
beforeAll(() => Promise.all(['zh', 'ja', 'ko', 'ru'].map((code) => ensureLocaleReady(code))));

/**
 * Months count from 0 in Date.UTC, so 5 is June and this is 2024-06-15 12:00 UTC, the moment the
 * written-out dates below are measured against.
 */
const NOW = Date.UTC(2024, 5, 15, 12, 0, 0);

// Shows which key was asked for and with what values.
const keyed: TranslateFn = (key, params) => (params ? `${key}:${JSON.stringify(params)}` : key);
const inLocale =
  (locale: string): TranslateFn =>
  (key, params) =>
    translateKey(locale, key, params);

// isRecentlyActive reads Date.now(), so without a fixed clock the one-second boundaries below
// could not be tested reliably.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * A negative argument gives a time after NOW, which the -120 row of activeAgoText uses.
 */
const secondsAgo = (s: number) => NOW - s * 1000;

describe('isRecentlyActive', () => {
  // The default window is 5 minutes, 300,000 ms, and the comparison is strict: 299 s is inside,
  // exactly 300 s is outside. A future time gives a negative age and so counts. The same moment is
  // accepted as a digit string of seconds or of milliseconds. The date without a zone has to be
  // read as UTC, two minutes back; read as local time east of UTC it would be an hour or more old.
  it.each([
    [secondsAgo(299), true],
    [secondsAgo(300), false],
    [NOW + 60_000, true],
    [String(Math.floor(secondsAgo(120) / 1000)), true],
    [String(secondsAgo(120)), true],
    ['2024-06-15 11:58:00', true],
    ['2024-06-15T11:50:00Z', false],
    ['not a time', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%j → %j', (time, expected) => {
    expect(isRecentlyActive(time)).toBe(expected);
  });

  // Ten minutes are 600 s, with the same strict upper edge.
  it('takes another window in minutes', () => {
    expect(isRecentlyActive(secondsAgo(599), 10)).toBe(true);
    expect(isRecentlyActive(secondsAgo(600), 10)).toBe(false);
  });
});

describe('activeAgoText', () => {
  // Each unit is tried at its first and last second, and the count is rounded down: 3599 s is 59
  // minutes, 86399 s is 23 hours. A future time reads as just active, not as a negative count.
  it.each([
    [0, 'just_active'],
    [59, 'just_active'],
    [60, 'min_ago:{"n":1}'],
    [3599, 'min_ago:{"n":59}'],
    [3600, 'hour_ago:{"n":1}'],
    [86399, 'hour_ago:{"n":23}'],
    [86400, 'day_ago:{"n":1}'],
    [-120, 'just_active'],
  ])('%i s ago asks for %s', (s, expected) => {
    expect(activeAgoText(secondsAgo(s), keyed)).toBe(expected);
  });

  it.each([null, undefined, '', 'yesterday-ish'])('is empty for %j', (time) => {
    expect(activeAgoText(time, keyed)).toBe('');
  });

  it('reads a digit string of seconds like the same moment in milliseconds', () => {
    const ms = secondsAgo(7200);
    expect(activeAgoText(String(ms / 1000), keyed)).toBe(activeAgoText(ms, keyed));
  });

  it('writes the built-in texts of the locale', () => {
    expect(activeAgoText(secondsAgo(300), inLocale('ja'))).toBe('5分前');
    expect(activeAgoText(secondsAgo(7200), inLocale('ru'))).toBe('2 ч назад');
    expect(activeAgoText(secondsAgo(3 * 86400), inLocale('ko'))).toBe('3일 전');
  });

  // The expected text is looked up in English, not written out, so rewording the dictionary does
  // not break this test.
  it('falls back to English in a lazy locale that is not installed', () => {
    expect(activeAgoText(secondsAgo(300), inLocale('de'))).toBe(translateKey('en', 'min_ago', { n: 5 }));
  });
});

describe('levels', () => {
  it('offers the four levels in order', () => {
    expect(levelOptions(keyed)).toEqual([
      { value: 'beginner', label: 'level_beginner' },
      { value: 'intermediate', label: 'level_intermediate' },
      { value: 'advanced', label: 'level_advanced' },
      { value: 'native', label: 'level_native' },
    ]);
  });

  // Matching is exact, so "Advanced" is an unknown value and comes back as stored. The
  // "constructor" row would fail if the lookup were changed to a plain object read that also finds
  // inherited names.
  it.each([
    ['advanced', 'level_advanced'],
    ['expert', 'expert'],
    ['Advanced', 'Advanced'],
    ['constructor', 'constructor'],
    ['', '-'],
    [null, '-'],
  ])('levelLabel(%j) is %j', (value, expected) => {
    expect(levelLabel(value, keyed)).toBe(expected);
  });

  it('uses the texts of a built-in locale and English in a lazy one', () => {
    expect(levelLabel('beginner', inLocale('ru'))).toBe('Начальный');
    expect(levelLabel('beginner', inLocale('de'))).toBe(translateKey('en', 'level_beginner'));
  });
});

describe('hours', () => {
  it('offers the four hours in order', () => {
    expect(hoursOptions(keyed).map((option) => [option.value, option.label])).toEqual([
      ['morning', 'hours_morning'],
      ['afternoon', 'hours_afternoon'],
      ['evening', 'hours_evening'],
      ['night', 'hours_night'],
    ]);
  });

  // Only the exact locale "zh" joins with "、"; "zh-TW" gets the comma. The locale argument affects
  // nothing but the separator here, because keyed ignores it. Unknown items stay as stored,
  // duplicates are kept, and text holding only commas and spaces counts as an empty list.
  it.each([
    [['morning', 'night'], 'zh', 'hours_morning、hours_night'],
    [['morning', 'night'], 'en', 'hours_morning, hours_night'],
    [['morning', 'night'], 'zh-TW', 'hours_morning, hours_night'],
    ['morning, evening', 'ja', 'hours_morning, hours_evening'],
    ['["evening","weekend"]', 'en', 'hours_evening, weekend'],
    [['night', 'night'], 'en', 'hours_night, hours_night'],
    [[], 'en', '-'],
    ['', 'zh', '-'],
    [' , ', 'en', '-'],
    [undefined, 'en', '-'],
  ])('hoursLabel(%j, %s)', (value, locale, expected) => {
    expect(hoursLabel(value, keyed, locale)).toBe(expected);
  });

  it('ends each Russian text with its range of hours', () => {
    expect(hoursLabel(['morning', 'afternoon', 'evening', 'night'], inLocale('ru'), 'ru')).toBe(
      'Утро (6-12), День (12-18), Вечер (18-22), Ночь (22-6)',
    );
  });
});

describe('gender', () => {
  // Letter case is ignored here, unlike for levels, but only the whole words match: "m" is
  // returned untouched.
  it.each([
    ['Male', 'gender_male'],
    ['male', 'gender_male'],
    ['MALE', 'gender_male'],
    ['Female', 'gender_female'],
    ['other', 'gender_other'],
    ['m', 'm'],
    ['男', '男'],
    ['Nonbinary', 'Nonbinary'],
    ['', '-'],
    [undefined, '-'],
  ])('genderLabel(%j) is %j', (value, expected) => {
    expect(genderLabel(value, keyed)).toBe(expected);
  });

  // The stored value keeps its capital while the text key uses the lower-cased form, so "Male"
  // asks for gender_male.
  it('offers the stored values of the editor', () => {
    expect(genderOptions(keyed)).toEqual([
      { value: 'Male', label: 'gender_male' },
      { value: 'Female', label: 'gender_female' },
      { value: 'Other', label: 'gender_other' },
    ]);
  });

  it('uses the Russian texts', () => {
    expect(genderLabel('FEMALE', inLocale('ru'))).toBe('Женский');
  });
});
