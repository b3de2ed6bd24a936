// A stored country shown in the interface language: "zh" takes the list's
// Chinese name, "en" (or no locale) the English one, every other locale the
// platform's region name with the English name as fallback.
import { countryByName, type Country } from './countries';
import { regionDisplayName } from './displayNames';

export { regionDisplayName };

const SEP = ' · ';

function localized(entry: Country, locale: string | null | undefined): string {
  if (locale === 'zh') return entry.nameZh;
  if (locale && locale !== 'en') return regionDisplayName(entry.code, locale) || entry.name;
  return entry.name;
}

/** The label of a stored (English) country name; a value outside the list comes back as given. */
export function countryLabel(name: string | null | undefined, locale: string | null | undefined): string {
  const entry = countryByName(name);
  if (!entry) return name ?? '';
  return localized(entry, locale);
}

/**
 * A row of the country picker: flag, localized name, " · " and the English
 * name; in English the flag and the English name alone. Takes an entry or an
 * English name.
 */
export function countryOptionLabel(entry: Country | string | null | undefined, locale: string | null | undefined): string {
  const country = typeof entry === 'string' ? countryByName(entry) : entry;
  if (!country) return '';
  if (locale === 'zh') return `${country.flag} ${country.nameZh}${SEP}${country.name}`;
  if (locale && locale !== 'en') {
    const region = regionDisplayName(country.code, locale);
    if (region) return `${country.flag} ${region}${SEP}${country.name}`;
  }
  return `${country.flag} ${country.name}`;
}
