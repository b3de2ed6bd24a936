// Text lookup by key, the choice of the interface locale, and the small
// shared helpers for server times and flags.
import { readLocal } from '../storage';
import { normalizeLanguage } from '../../locales/languageNormalize';
import { uiLocaleForLanguage } from '../../locales/uiLocaleForLanguage';
import { pluralCategory, pluralFormKey } from '../../locales/dictionaries/pluralForms';
import { dictionaryFor, englishDictionary, hasAllEnglish, isSupportedLocale } from './dictionaryStore';

export { isSupportedLocale };

export const UI_LOCALE_STORAGE_KEY = 'quillora_ui_locale';

export type TranslateParams = Readonly<Record<string, unknown>> | null | undefined;
export type TranslateFn = (key: string, params?: TranslateParams) => string;

const PLACEHOLDER = /\{([A-Za-z0-9_]+)\}/g;

function hasEntries(params: TranslateParams): params is Readonly<Record<string, unknown>> {
  return Boolean(params) && typeof params === 'object' && Object.keys(params as object).length > 0;
}

/** The names of the {name} placeholders of a text, in order, without repeats. */
export function placeholderNames(text: string | null | undefined): string[] {
  if (!text) return [];
  const names: string[] = [];
  for (const match of text.matchAll(PLACEHOLDER)) {
    if (!names.includes(match[1])) names.push(match[1]);
  }
  return names;
}

/**
 * Without values the text stays as it is (placeholders visible). With values,
 * every {name} becomes its value as text, or the empty text when it has none.
 */
export function fillPlaceholders(text: string, params?: TranslateParams): string {
  if (!text || !hasEntries(params)) return text;
  return text.replace(PLACEHOLDER, (_, name: string) => {
    const value = Object.hasOwn(params, name) ? params[name] : undefined;
    return value == null ? '' : String(value);
  });
}

function textOf(dictionary: Readonly<Record<string, string>> | undefined, key: string): string | undefined {
  if (!dictionary || !Object.hasOwn(dictionary, key)) return undefined;
  const text = dictionary[key];
  return text == null ? undefined : text;
}

/**
 * A count text's form for the count {n}, chosen by the plural rule of the
 * language whose texts are shown; undefined where the key's own text serves.
 */
function countForm(locale: string, dictionary: Readonly<Record<string, string>>, key: string, params: TranslateParams): string | undefined {
  if (!hasEntries(params) || !Object.hasOwn(params, 'n')) return undefined;
  const value = params.n;
  const count = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  const category = pluralCategory(locale, count);
  return category === 'other' ? undefined : textOf(dictionary, pluralFormKey(key, category)) || undefined;
}

/**
 * The locale's text of a key, else English's, else the key itself. A count
 * text ({n} with forms beside the key) takes the form the count needs. Until all
 * of English is in, a key beyond the start texts gives the empty text, never
 * the key: its text may still be on its way (screens redraw when it lands).
 */
export function translateKey(locale: string | null | undefined, key: string, params?: TranslateParams): string {
  const english = englishDictionary();
  const own = dictionaryFor(locale);
  const dictionary = own ?? english;
  const text = countForm(own ? (locale as string) : 'en', dictionary, key, params) ?? textOf(dictionary, key) ?? textOf(english, key);
  if (!text) return hasAllEnglish() ? key : '';
  return fillPlaceholders(text, params);
}

function browserLanguage(): string {
  try {
    return typeof navigator === 'undefined' ? '' : navigator.language || '';
  } catch {
    return '';
  }
}

/**
 * The interface locale. With a language: its row of the locale table ("en"
 * without one). Without: the stored locale, else the browser's language,
 * else "en". Only supported codes come back.
 */
export function resolveUiLocale(language?: unknown): string {
  if (language != null && language !== '') {
    const normalized = normalizeLanguage(language);
    const code = Object.hasOwn(uiLocaleForLanguage, normalized) ? uiLocaleForLanguage[normalized] : 'en';
    return isSupportedLocale(code) ? code : 'en';
  }
  const stored = readLocal(UI_LOCALE_STORAGE_KEY);
  if (stored && isSupportedLocale(stored)) return stored;
  // Only a two-letter primary subtag names a locale: "fil" is not Finnish.
  const primary = browserLanguage().split(/[-_]/)[0].toLowerCase();
  if (/^[a-z]{2}$/.test(primary) && isSupportedLocale(primary)) return primary;
  return 'en';
}

/** For code outside screens: the text in the current locale, else the given English wording. */
export function translateOr(key: string, fallback: string): string {
  try {
    const text = translateKey(resolveUiLocale(), key);
    return !text || text === key ? fallback : text;
  } catch {
    return fallback;
  }
}

const ZONE_AT_END = /(?:[Zz]|[+-]\d{2}:?\d{2})$/;
const ZONELESS_DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?$/;

/**
 * One rule for every time the server sends: milliseconds since the epoch, or
 * NaN. Digit texts below 10^12 are seconds; zone-less date-times are UTC.
 */
export function parseTimestamp(value: unknown): number {
  if (value == null || value === '') return NaN;
  if (typeof value === 'number') return Number.isFinite(value) ? value : NaN;
  const text = String(value).trim();
  if (!text) return NaN;
  if (/^\d+$/.test(text)) {
    const n = Number(text);
    return n < 1e12 ? n * 1000 : n;
  }
  if (ZONE_AT_END.test(text)) return Date.parse(text);
  let iso = text.replace(' ', 'T');
  if (ZONELESS_DATE_TIME.test(iso)) {
    if (iso.length === 16) iso += ':00';
    iso += 'Z';
  }
  return Date.parse(iso);
}

/** The last-active text ("just now", minutes, hours, days). */
export function timeAgoActive(t: TranslateFn, time: unknown): string {
  if (time == null || time === '') return '';
  const at = parseTimestamp(time);
  if (Number.isNaN(at)) return '';
  const s = Math.max(0, Math.floor((Date.now() - at) / 1000));
  if (s < 60) return t('just_active');
  if (s < 3600) return t('min_ago', { n: Math.floor(s / 60) });
  if (s < 86400) return t('hour_ago', { n: Math.floor(s / 3600) });
  return t('day_ago', { n: Math.floor(s / 86400) });
}

const GLOBE = '🌐';

/** The flag of a two-letter region code; the globe for anything else. */
export function flagEmoji(code: string | null | undefined): string {
  if (!code || code.length !== 2) return GLOBE;
  const letters = code.toUpperCase();
  if (!/^[A-Z]{2}$/.test(letters)) return GLOBE;
  return String.fromCodePoint(0x1f1e6 + letters.charCodeAt(0) - 65, 0x1f1e6 + letters.charCodeAt(1) - 65);
}
