import type { DialCode } from './types';

const digitsOf = (text: string) => String(text ?? '').replace(/\D/g, '');

/** Entries whose English name, shown label or code holds the query, in list order. */
export function filterDialEntries(list: readonly DialCode[], query: string, labelOf: (e: DialCode) => string): DialCode[] {
  const q = String(query ?? '').trim().toLowerCase();
  if (!q) return list.slice();
  const qDigits = digitsOf(q);
  return list.filter((e) => {
    if (e.n.toLowerCase().includes(q)) return true;
    if (labelOf(e).toLowerCase().includes(q)) return true;
    if (e.d.toLowerCase().includes(q)) return true;
    return Boolean(qDigits) && digitsOf(e.d).includes(qDigits);
  });
}

/** "+" and at most five digits; "" when the choice has no digit. */
export function normalizeDialChoice(raw: string): string {
  const text = String(raw ?? '').trim();
  const digits = digitsOf(text).slice(0, 5);
  return digits ? `+${digits}` : '';
}

/** The use-code button: the entry whose code has exactly the query's digits, else "+" and the digits. */
export function codeFromQuery(list: readonly DialCode[], query: string): string {
  const digits = digitsOf(query);
  if (!digits) return '';
  const exact = list.filter((e) => digitsOf(e.d) === digits);
  return normalizeDialChoice(exact.length === 1 ? exact[0].d : `+${digits}`);
}

/** Enter in the search: the one entry left by the filter, else as the use-code button. */
export function codeOnEnter(filtered: readonly DialCode[], list: readonly DialCode[], query: string): string {
  if (filtered.length === 1) return normalizeDialChoice(filtered[0].d);
  return codeFromQuery(list, query);
}
