import { countryLabel } from '../../locales/countryLabels';
import type { DialCode } from './types';

/** Dial-list names that the country list knows under another English name. */
export const dialNameAliases: Readonly<Record<string, string>> = Object.freeze({
  'United States': 'USA',
  'United Kingdom': 'UK',
  'United Arab Emirates': 'UAE',
  'South Korea': 'Korea',
  'Ivory Coast': "Cote d'Ivoire",
  'Congo (DRC)': 'DR Congo',
  'Congo (Republic)': 'Congo',
});

/** Name of a country-list country in a locale. */
export type CountryLabeller = (englishName: string, locale: string) => string;

export function aliasedDialName(name: string): string {
  return Object.hasOwn(dialNameAliases, name) ? dialNameAliases[name] : name;
}

/** The name shown for an entry in a locale. */
export function dialEntryLabel(entry: DialCode, locale: string, label: CountryLabeller = countryLabel): string {
  const loc = String(locale || '').toLowerCase().startsWith('zh') ? 'zh' : locale || '';
  const own = entry.n || '';
  const aliased = aliasedDialName(own);
  let shown = '';
  try {
    shown = aliased ? label(aliased, loc) : '';
  } catch {
    shown = '';
  }
  if (shown && (shown !== aliased || shown !== own)) return shown;
  return own || entry.d;
}
