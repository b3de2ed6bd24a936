// The fixed language list. A user's languages travel and are stored as the
// entry's key, its English name; labels are made at display time.
import { languageIsoRows, languageRows } from './languagesTable';

export type Language = Readonly<{
  /** English name: the stored value. */
  key: string;
  /** English name as shown in English (always equal to the key). */
  en: string;
  zh: string;
}>;

export const languageList: readonly Language[] = Object.freeze(
  languageRows.map(([name, zh]) => Object.freeze({ key: name, en: name, zh })),
);

/** How many entries of the list the partner search sheet offers (Chinese to Danish). */
export const PARTNER_SEARCH_LANGUAGE_COUNT = 40;

const byKey = new Map<string, Language>(languageList.map((entry) => [entry.key, entry]));

/** English name (and lower-cased, except the Chinese varieties) → ISO 639-1 code. */
export const languageIsoCodes: ReadonlyMap<string, string> = (() => {
  const codes = new Map<string, string>();
  for (const [code, names] of languageIsoRows) {
    for (const name of names) {
      codes.set(name, code);
      if (name !== 'Cantonese' && name !== 'Hokkien') codes.set(name.toLowerCase(), code);
    }
  }
  return codes;
})();

export function languageByKey(key: string | null | undefined): Language | undefined {
  return typeof key === 'string' ? byKey.get(key) : undefined;
}

/** The entry of a key, English name or Chinese name, compared exactly. */
export function findLanguage(value: string | null | undefined): Language | undefined {
  if (typeof value !== 'string' || !value) return undefined;
  return byKey.get(value) ?? languageList.find((entry) => entry.zh === value || entry.en === value || entry.key === value);
}

/** The key of a stored value given as key, English or Chinese name; the value itself when unknown. */
export function languageKeyOf(value: string | null | undefined): string {
  if (typeof value !== 'string' || !value) return value ?? '';
  return languageList.find((entry) => entry.zh === value || entry.key === value || entry.en === value)?.key ?? value;
}

/** The ISO code under which the platform names an entry's language, or "". */
export function languageIsoCode(entry: Language): string {
  return languageIsoCodes.get(entry.key) ?? languageIsoCodes.get(entry.key.toLowerCase()) ?? languageIsoCodes.get(entry.en) ?? '';
}

/** Entries whose key, English name (any case) or Chinese name contains the query; all for an empty one. */
export function searchLanguages(query: string | null | undefined): readonly Language[] {
  const typed = (query ?? '').trim();
  const q = typed.toLowerCase();
  if (!q) return languageList;
  return languageList.filter(
    (entry) => entry.key.toLowerCase().includes(q) || entry.en.toLowerCase().includes(q) || entry.zh.includes(typed),
  );
}
