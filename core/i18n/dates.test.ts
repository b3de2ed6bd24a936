/*
 * Checks the order and wording of dates in several locales, and the empty result for unreadable
 * input.
 */
import { describe, expect, it } from 'vitest';
import { runInTimeZone } from '../testing/timeZone';
import { formatDate } from './dates';

describe('formatDate', () => {
  // The formatters name no time zone, so the expected hours hold only with the zone fixed.
  runInTimeZone('UTC');

  it.each([
    ['en', 'monthDay', '12/30'],
    ['es', 'monthDay', '30/12'],
    ['de', 'date', '30.12.2026'],
    ['en', 'time', '18:27'],
    ['es', 'dateTime', '30 dic 2026, 18:27'],
    ['ru', 'dateTime', '30 дек. 2026 г., 18:27'],
  ] as const)('%s %s', (locale, form, text) => {
    expect(formatDate(locale, '2026-12-30 18:27:02', form)).toBe(text);
  });

  it('draws nothing for an unreadable time', () => {
    expect(formatDate('es', 'garbage', 'dateTime')).toBe('');
  });
});
