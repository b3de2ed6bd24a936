// Which shipped legal document to show: by key, in the device's document locale.
import { readLocal } from '../../core/storage';
import { UI_LOCALE_STORAGE_KEY } from '../../core/i18n/translate';

export interface LegalSection {
  h: string;
  p: string;
}

export interface LegalDocument {
  title: string;
  version: string;
  updated: string;
  sections: readonly LegalSection[];
}

export type LegalDocTable = Readonly<Record<string, LegalDocument>>;
export type LegalDocTables = Readonly<Record<string, LegalDocTable>>;

export const LEGAL_DOC_KEYS = ['terms', 'privacy', 'verify_data'] as const;

/** "zh" for any Chinese locale, "en" for any other, "" for none. */
export function toLegalDocLocale(locale: unknown): string {
  const text = typeof locale === 'string' ? locale.trim().toLowerCase() : '';
  if (!text) return '';
  return text.startsWith('zh') ? 'zh' : 'en';
}

/** The stored interface locale decides, then the browser's language, then English. */
export function legalDocLocale(): string {
  if (typeof window === 'undefined' || typeof document === 'undefined') return 'zh';
  const stored = toLegalDocLocale(readLocal(UI_LOCALE_STORAGE_KEY));
  if (stored) return stored;
  let browser = '';
  try {
    browser = toLegalDocLocale(navigator.language);
  } catch {
    // no navigator
  }
  return browser || 'en';
}

function own(table: LegalDocTable | undefined, key: string): LegalDocument | undefined {
  return table && Object.hasOwn(table, key) ? table[key] : undefined;
}

/** The document of a key (outside text: own entries only), or undefined. */
export function lookupLegalDocument(
  tables: LegalDocTables,
  fallback: LegalDocTable,
  key: string,
  locale: string,
): LegalDocument | undefined {
  const table = Object.hasOwn(tables, locale) ? tables[locale] : fallback;
  return own(table, key) ?? own(fallback, key);
}
