// A stored language shown in the interface language: "zh" takes the list's
// Chinese name, "en" (or no locale) the English one, every other locale the
// platform's name of the language's ISO code, English when it has none.
import { findLanguage, languageIsoCode, type Language } from './languages';
import { languageDisplayName } from './displayNames';

export { languageDisplayName };

const SEP = ' · ';

function entryLabel(entry: Language, locale: string | null | undefined): string {
  if (locale === 'zh') return entry.zh;
  if (locale && locale !== 'en') {
    const code = languageIsoCode(entry);
    const name = code ? languageDisplayName(code, locale) : '';
    if (name) return name;
  }
  return entry.en;
}

/** The label of a language value (key, English or Chinese name); a value outside the list comes back as given. */
export function languageLabel(value: string | null | undefined, locale: string | null | undefined): string {
  const entry = findLanguage(value);
  if (!entry) return value ?? '';
  return entryLabel(entry, locale);
}

function twoLanguageLabel(entry: Language, locale: string | null | undefined): string {
  if (locale === 'zh') return `${entry.zh}${SEP}${entry.en}`;
  if (locale && locale !== 'en') {
    const label = entryLabel(entry, locale);
    if (label && label !== entry.en) return `${label}${SEP}${entry.en}`;
  }
  return entry.en;
}

/** The two-language label of a language value: localized name, " · ", English name; English alone when equal. */
export function languageOptionLabel(value: string | null | undefined, locale: string | null | undefined): string {
  const entry = findLanguage(value);
  if (!entry) return value ?? '';
  return twoLanguageLabel(entry, locale);
}

/** The same two-language label for a list entry (a row of the language pickers); also takes a language value. */
export function languageEntryLabel(entry: Language | string | null | undefined, locale: string | null | undefined): string {
  const language = typeof entry === 'string' ? findLanguage(entry) : entry;
  return language ? twoLanguageLabel(language, locale) : '';
}
