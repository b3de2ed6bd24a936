import { writeLocal } from '../../core/storage';
import { hasNativeOp, nativeBridge } from '../../core/native/bridge';
import { dialCodeByCountry, dialCodeByLocale, dialCodeList } from './dialCodeTables';

/** Persistent key of the last chosen dial code. */
export const DIAL_CODE_STORAGE_KEY = 'quillora_phone_cc';

const FALLBACK_DIAL_CODE = '+86';

/** Own-property lookup: "constructor" or "__proto__" find nothing. */
function lookup(table: Readonly<Record<string, string>>, key: string): string {
  return key && Object.hasOwn(table, key) ? table[key] : '';
}

export function dialCodeForCountry(region: string): string {
  return lookup(dialCodeByCountry, String(region ?? '').toUpperCase());
}

export function dialCodeForLocaleTag(tag: string): string {
  return lookup(dialCodeByLocale, String(tag ?? ''));
}

export function isListedDialCode(code: string): boolean {
  return dialCodeList.some((e) => e.d === code);
}

export function rememberDialCode(code: string): void {
  writeLocal(DIAL_CODE_STORAGE_KEY, code);
}

/** The SIM's two-letter country from the shell, or "". */
export function simCountryCode(): string {
  try {
    const bridge = nativeBridge();
    if (!bridge) return '';
    const op = hasNativeOp('getSimCountryIso') ? 'getSimCountryIso' : hasNativeOp('getSimCountry') ? 'getSimCountry' : '';
    if (!op) return '';
    const raw = (bridge[op] as () => unknown).call(bridge);
    const text = String(raw ?? '').trim().toUpperCase();
    return /^[A-Z]{2}$/.test(text) ? text : '';
  } catch {
    return '';
  }
}

function browserLanguageTag(): string {
  try {
    const lang = typeof navigator === 'undefined' ? '' : navigator.language || '';
    return String(lang).replace('_', '-');
  } catch {
    return '';
  }
}

function platformLocaleName(): string {
  try {
    return Intl.DateTimeFormat().resolvedOptions().locale || '';
  } catch {
    return '';
  }
}

const TWO_LETTERS = /^[A-Za-z]{2}$/;

/** A two-letter region, upper case: the platform locale first, then the browser's language. */
export function localeRegionCode(
  platformLocale: string = platformLocaleName(),
  browserTag: string = browserLanguageTag(),
): string {
  const parts = String(platformLocale || '').replace('_', '-').split('-');
  for (let i = parts.length - 1; i >= 1; i--) {
    if (TWO_LETTERS.test(parts[i])) return parts[i].toUpperCase();
  }
  const second = String(browserTag || '').replace('_', '-').split('-')[1] || '';
  return TWO_LETTERS.test(second) ? second.toUpperCase() : '';
}

// Read directly, not through the safe helpers: a storage that throws ends
// the choice at once.
function storedDialCode(): string | null {
  return typeof localStorage === 'undefined' ? null : localStorage.getItem(DIAL_CODE_STORAGE_KEY);
}

/** The dial code a new phone panel starts with. */
export function defaultDialCode(): string {
  let stored: string | null;
  try {
    stored = storedDialCode();
  } catch {
    return FALLBACK_DIAL_CODE;
  }
  if (stored && isListedDialCode(stored)) return stored;
  const bySim = dialCodeForCountry(simCountryCode());
  if (bySim) return bySim;
  const byRegion = dialCodeForCountry(localeRegionCode());
  if (byRegion) return byRegion;
  const tag = browserLanguageTag();
  return dialCodeForLocaleTag(tag) || dialCodeForLocaleTag(tag.split('-')[0]) || FALLBACK_DIAL_CODE;
}
