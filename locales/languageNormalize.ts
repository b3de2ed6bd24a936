// One comparable form for language values, and the list values that may come
// as a list, as JSON-array text or as comma-separated text.
import { languageAliases } from './languageAliases';

export { languageAliases };

/** The normalised language of a value: its alias, else its trimmed lower-case text; "" for nothing. */
export function normalizeLanguage(value: unknown): string {
  if (value == null || value === '') return '';
  const text = String(value).trim();
  const exact = languageAliases.get(text);
  if (exact !== undefined) return exact;
  const lower = text.toLowerCase();
  return languageAliases.get(lower) ?? lower;
}

/** Whether two language values name the same language. */
export function sameLanguage(a: unknown, b: unknown): boolean {
  if (a == null || a === '' || b == null || b === '') return false;
  if (a === b) return true;
  return normalizeLanguage(a) === normalizeLanguage(b);
}

/** The elements of a list value; anything that is neither a list nor a text gives []. */
export function parseList(value: unknown): unknown[] {
  if (value == null || value === '') return [];
  if (Array.isArray(value)) return [...value];
  if (typeof value !== 'string') return [];
  if (value.trim().startsWith('[')) {
    try {
      const parsed: unknown = JSON.parse(value);
      if (Array.isArray(parsed)) return parsed;
    } catch {
      // not JSON: read it as comma-separated text
    }
  }
  return value
    .split(',')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
}
