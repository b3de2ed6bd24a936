// A server time as the month and day in the interface locale's order ("3/5" in English, "5/3" in Spanish).
import { formatDate } from '../../core/i18n/dates';

export function formatMonthDay(time: unknown, locale: string): string {
  return formatDate(locale, time, 'monthDay');
}
