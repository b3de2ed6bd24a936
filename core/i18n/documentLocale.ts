// The document's language and writing direction, set from the interface locale.

const RIGHT_TO_LEFT: ReadonlySet<string> = new Set(['ar', 'he', 'fa', 'ur', 'ug']);

/** "rtl" for the interface locales written right to left, else "ltr". */
export function textDirection(locale: string): 'rtl' | 'ltr' {
  return RIGHT_TO_LEFT.has(locale) ? 'rtl' : 'ltr';
}

/** Sets only the direction, for a screen that leaves the language attribute alone. */
export function markDocumentDirection(locale: string): void {
  if (typeof document !== 'undefined') document.documentElement.dir = textDirection(locale);
}

/** Marks the document element with the locale's language and direction. */
export function markDocumentLocale(locale: string): void {
  if (typeof document === 'undefined') return;
  document.documentElement.lang = locale;
  markDocumentDirection(locale);
}
