// The platform's names of regions and languages in a locale, through
// Intl.DisplayNames. Everything here answers "" when the platform has no such
// service, no data for the locale, or rejects the code.

type NameKind = 'region' | 'language';

type DisplayNamesCtor = typeof Intl.DisplayNames;

let cachedCtor: DisplayNamesCtor | undefined;
const namers = new Map<string, Intl.DisplayNames | null>();

function platformCtor(): DisplayNamesCtor | undefined {
  try {
    const ctor = (globalThis as { Intl?: typeof Intl }).Intl?.DisplayNames;
    return typeof ctor === 'function' ? ctor : undefined;
  } catch {
    return undefined;
  }
}

// One namer per locale and kind: labels are asked for on every draw.
function namerFor(kind: NameKind, locale: string): Intl.DisplayNames | null {
  const ctor = platformCtor();
  if (ctor !== cachedCtor) {
    namers.clear();
    cachedCtor = ctor;
  }
  if (!ctor) return null;
  const cacheKey = `${kind}:${locale}`;
  const known = namers.get(cacheKey);
  if (known !== undefined) return known;
  let namer: Intl.DisplayNames | null = null;
  try {
    namer = new ctor([locale], { type: kind, style: 'long', fallback: 'none' });
  } catch {
    namer = null;
  }
  namers.set(cacheKey, namer);
  return namer;
}

function platformName(kind: NameKind, code: string, locale: string): string {
  const namer = namerFor(kind, locale);
  if (!namer) return '';
  try {
    return namer.of(code) ?? '';
  } catch {
    return '';
  }
}

/** The platform's name of a region code (any case) in a locale, or "". */
export function regionDisplayName(code: string | null | undefined, locale: string | null | undefined): string {
  if (!code || !locale || locale === 'en') return '';
  return platformName('region', code.toUpperCase(), locale);
}

function capitalizeFirst(text: string, locale: string): string {
  const first = String.fromCodePoint(text.codePointAt(0) as number);
  let upper: string;
  try {
    upper = first.toLocaleUpperCase(locale);
  } catch {
    upper = first.toUpperCase();
  }
  return upper + text.slice(first.length);
}

/** The platform's name of an ISO 639-1 code in a locale, first letter upper-cased, or "". */
export function languageDisplayName(code: string | null | undefined, locale: string | null | undefined): string {
  if (!code || !locale || locale === 'en') return '';
  const name = platformName('language', code, locale);
  return name ? capitalizeFirst(name, locale) : '';
}
