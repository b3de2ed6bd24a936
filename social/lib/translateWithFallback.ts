// Texts whose keys may be in no dictionary: the given fallback stands in.
type Translate = (key: string) => string;

/** t(key) when it gives a real text, else the fallback. */
export function translateWithFallback(t: unknown, key: string, fallback: string): string {
  if (typeof t !== 'function') return fallback;
  const text: unknown = (t as Translate)(key);
  return typeof text === 'string' && text && text !== key ? text : fallback;
}
