// The fixed country list. A user's country travels and is stored as the
// entry's English name; labels in other languages are made at display time.
import { flagEmoji } from '../core/i18n/translate';
import { countryRows } from './countriesTable';

export type Country = Readonly<{
  /** ISO 3166-1 alpha-2 code in capitals, or "OTHER". */
  code: string;
  /** English name: the stored value and the key of every lookup. */
  name: string;
  nameZh: string;
  flag: string;
}>;

const GLOBE = '🌐';

export const countryList: readonly Country[] = Object.freeze(
  countryRows.map(([code, name, nameZh]) =>
    Object.freeze({ code, name, nameZh, flag: flagEmoji(code === 'OTHER' ? '' : code) }),
  ),
);

const byName = new Map<string, Country>(countryList.map((entry) => [entry.name, entry]));

/** The entry with exactly this English name. */
export function countryByName(name: string | null | undefined): Country | undefined {
  return typeof name === 'string' ? byName.get(name) : undefined;
}

/** The flag of the country with this English name, or undefined when it is not in the list. */
export function countryFlagByName(name: string | null | undefined): string | undefined {
  return countryByName(name)?.flag;
}

/** The flag of a stored country; the globe for one outside the list. */
export function countryFlag(name: string | null | undefined): string {
  return countryFlagByName(name) ?? GLOBE;
}

/** Entries whose English name, code (any case) or Chinese name contains the query; all for an empty one. */
export function searchCountries(query: string | null | undefined): readonly Country[] {
  const typed = (query ?? '').trim();
  const q = typed.toLowerCase();
  if (!q) return countryList;
  return countryList.filter(
    (entry) => entry.name.toLowerCase().includes(q) || entry.nameZh.includes(typed) || entry.code.toLowerCase().includes(q),
  );
}
