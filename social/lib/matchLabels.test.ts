/*
 * Checks the labels and figures of a match card: tag texts, month-and-day dates and ages. The
 * whole file runs in one fixed time zone, because the dates and ages are read on the local
 * calendar.
 */
import { describe, expect, it } from 'vitest';
import { runInTimeZone } from '../../core/testing/timeZone';
import { ageFromBirthday } from './ageFromBirthday';
import { formatMonthDay } from './formatMonthDay';
import { matchTagLabel } from './matchTagLabel';

/**
 * The brackets show that a label came through translation and not from the server's text.
 */
const t = (key: string) => `<${key}>`;

runInTimeZone('Asia/Tokyo');

describe('matchTagLabel', () => {
  // Either a code in any letter case or the trimmed Chinese text selects a verification label.
  it.each([
    [{ code: 'verified_identity', text: 'Verified' }, '<match_tag_verified_identity>'],
    [{ code: 'PHONE_VERIFIED', text: 'Phone' }, '<match_tag_phone_verified>'],
    [{ code: 'other', text: ' 已实名 ' }, '<match_tag_verified_identity>'],
    [{ text: '手机认证' }, '<match_tag_phone_verified>'],
    [{ code: 'hobby', text: '  Chess  ' }, 'Chess'],
    [{ code: 'hobby' }, ''],
  ])('%j → %s', (tag, label) => {
    expect(matchTagLabel(tag, t)).toBe(label);
  });
});

describe('formatMonthDay', () => {
  it.each([
    ['2025-03-05T10:00:00+09:00', '3/5'],
    // zone-less server times are UTC: 20:00 UTC is the next day in Tokyo
    ['2025-03-04 20:00:00', '3/5'],
    ['2025-12-31T00:00:00+09:00', '12/31'],
    ['garbage', ''],
    ['', ''],
    [null, ''],
  ])('%j → %j', (time, text) => {
    expect(formatMonthDay(time, 'en')).toBe(text);
  });

  it('puts the day first where the language does', () => {
    expect([formatMonthDay('2025-03-05T10:00:00+09:00', 'es'), formatMonthDay('2025-03-05T10:00:00+09:00', 'de')]).toEqual(['5/3', '5.3.']);
  });
});

describe('ageFromBirthday', () => {
  // Month 5 is June. Born 2008-06-11 gives 2025 - 2008 = 17, less 1 because the birthday is
  // tomorrow: 16.
  const today = new Date(2025, 5, 10);
  it.each([
    ['2008-06-10', 17],
    ['2008-06-11', 16],
    ['1930-01-01', 95],
    ['1990-12-31T00:00:00Z', 34],
    ['', null],
    ['someday', null],
    ['2000-13-01', null],
    [undefined, null],
  ])('%j → %j', (birthday, age) => {
    expect(ageFromBirthday(birthday, today)).toBe(age);
  });
});
