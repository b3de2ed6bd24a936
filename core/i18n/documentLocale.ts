// The document's language and writing direction, set from the interface locale.

const RIGHT_TO_LEFT: ReadonlySet<string> = new Set(['ar', 'he', 'fa', 'ur', 'ug']);

/** "rtl" for the interface locales written right to left, else "ltr". */
export function textDirection(locale: string): 'rtl' | 'ltr' {
  return RIGHT_TO_LEFT.has(locale) ? 'rtl' : 'ltr';
}

// Each screen part that reads the locale marks it as it mounts; only a change
// is written, as every write restyles the page.

/** Sets only the direction, for a screen that leaves the language attribute alone. */
export function markDocumentDirection(locale: string): void {
  if (typeof document === 'undefined') return;
  const dir = textDirection(locale);
  if (document.documentElement.dir !== dir) document.documentElement.dir = dir;
}

/** Marks the document element with the locale's language and direction. */
export function markDocumentLocale(locale: string): void {
  if (typeof document === 'undefined') return;
  if (document.documentElement.lang !== locale) document.documentElement.lang = locale;
  markDocumentDirection(locale);
}
