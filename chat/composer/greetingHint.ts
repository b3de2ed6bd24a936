// The greeting hint of a 1:1 chat: a word to try, by the partner's country.
import type { TranslateFn } from '../../core/i18n/translate';

export interface Greeting {
  place: string;
  word: string;
}

/** Keyed by the country's English name as the profile stores it. */
export const greetingsByCountry: Readonly<Record<string, Greeting>> = Object.freeze({
  China: { place: 'China', word: 'nihao' },
  Uzbekistan: { place: 'Uzbekistan', word: 'salom' },
  Japan: { place: 'Japan', word: 'konnichiwa' },
  Korea: { place: 'Korea', word: 'annyeong' },
  France: { place: 'France', word: 'bonjour' },
  Spain: { place: 'Spain', word: 'hola' },
  Russia: { place: 'Russia', word: 'privet' },
  Thailand: { place: 'Thailand', word: 'sawadee' },
  USA: { place: 'USA', word: 'hello' },
  UK: { place: 'UK', word: 'hello' },
});

export interface GreetingPartner {
  country?: unknown;
  native_language?: unknown;
  [field: string]: unknown;
}

/** The hint line, or empty when the partner gives nothing to go on. */
export function greetingHint(partner: GreetingPartner | null | undefined, t: TranslateFn | null | undefined): string {
  if (!partner || typeof t !== 'function') return '';
  const country = partner.country == null ? '' : String(partner.country);
  // a profile's country is outside text: "constructor" must not find Object's own members
  if (Object.hasOwn(greetingsByCountry, country)) {
    const { place, word } = greetingsByCountry[country];
    const meaning = t('chat_greet_meaning');
    const zh = !meaning || meaning === 'chat_greet_meaning' ? 'hello' : meaning;
    return t('chat_greet_hint', { place, word, zh });
  }
  const lang = partner.native_language;
  if (lang != null && lang !== '') return t('chat_greet_lang', { lang: String(lang) });
  return '';
}
