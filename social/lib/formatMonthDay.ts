// A server time as the local month and day, "3/5" for the 5th of March.
import { parseTimestamp } from '../../core/i18n/translate';

export function formatMonthDay(time: unknown): string {
  const at = parseTimestamp(time);
  if (Number.isNaN(at)) return '';
  const date = new Date(at);
  return `${date.getMonth() + 1}/${date.getDate()}`;
}
