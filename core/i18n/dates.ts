// Every date and time the screens draw, in the interface locale's own order
// and words. Formatters are costly to build, so each locale and form keeps one.
import { parseTimestamp } from './translate';

export type DateForm = 'time' | 'monthDay' | 'date' | 'dateTime';

export const DATE_FORM_OPTIONS: Readonly<Record<DateForm, Intl.DateTimeFormatOptions>> = {
  time: { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' },
  monthDay: { month: 'numeric', day: 'numeric' },
  date: { year: 'numeric', month: 'numeric', day: 'numeric' },
  dateTime: { year: 'numeric', month: 'short', day: 'numeric', hour: '2-digit', minute: '2-digit', hourCycle: 'h23' },
};

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterOf(locale: string, form: DateForm): Intl.DateTimeFormat {
  const id = `${locale}|${form}`;
  let format = formatters.get(id);
  if (!format) {
    try {
      format = new Intl.DateTimeFormat(locale || 'en', DATE_FORM_OPTIONS[form]);
    } catch {
      format = new Intl.DateTimeFormat('en', DATE_FORM_OPTIONS[form]);
    }
    formatters.set(id, format);
  }
  return format;
}

/** Whether the locale's formatter of a form is built already (building one may cost a frame). */
export function hasDateFormat(locale: string, form: DateForm): boolean {
  return formatters.has(`${locale}|${form}`);
}

/** A server time (any form `parseTimestamp` reads) in the locale; empty when unreadable. */
export function formatDate(locale: string, time: unknown, form: DateForm): string {
  const at = parseTimestamp(time);
  return Number.isFinite(at) ? formatterOf(locale, form).format(at) : '';
}
