// The legal documents shipped with the client, in Chinese and English.
import { legalDocsEn } from './legalDocsEn';
import { legalDocsZh } from './legalDocsZh';
import { legalDocLocale, lookupLegalDocument, toLegalDocLocale, type LegalDocTable, type LegalDocTables, type LegalDocument } from './legalLookup';

export const legalDocsByLocale: LegalDocTables = Object.freeze({ zh: legalDocsZh, en: legalDocsEn });

/** For a locale without a table and a key a table lacks. */
export const fallbackLegalDocs: LegalDocTable = legalDocsEn;

export function getLegalDocument(key: string, locale?: string): LegalDocument | undefined {
  const docLocale = toLegalDocLocale(locale) || legalDocLocale();
  return lookupLegalDocument(legalDocsByLocale, fallbackLegalDocs, key, docLocale);
}
