import { describe, expect, it } from 'vitest';
import { fallbackLegalDocs, getLegalDocument, legalDocsByLocale } from './legalDocs';
import { LEGAL_DOC_KEYS, legalDocLocale, lookupLegalDocument, toLegalDocLocale, type LegalDocument } from './legalLookup';

const doc = (title: string): LegalDocument => ({ title, version: '1', updated: '2024-01-01', sections: [] });

describe('toLegalDocLocale', () => {
  it.each([
    ['zh-TW', 'zh'],
    [' ZH ', 'zh'],
    ['ja', 'en'],
    ['en-GB', 'en'],
    ['', ''],
    ['   ', ''],
    [undefined, ''],
  ])('%j → %j', (locale, out) => {
    expect(toLegalDocLocale(locale)).toBe(out);
  });
});

describe('legalDocLocale', () => {
  it.each([
    ['zh-TW', 'zh'],
    ['ja', 'en'],
    ['zh', 'zh'],
  ])('the stored locale %s gives %s', (stored, out) => {
    localStorage.setItem('quillora_ui_locale', stored);
    expect(legalDocLocale()).toBe(out);
  });
});

describe('lookupLegalDocument', () => {
  const tables = { zh: { terms: doc('条款') }, en: { terms: doc('Terms'), privacy: doc('Privacy') } };
  const fallback = { terms: doc('Fallback terms'), verify_data: doc('Fallback verify') };

  it.each([
    ['the locale table first', 'terms', 'zh', '条款'],
    ['the fallback for a key the table lacks', 'verify_data', 'zh', 'Fallback verify'],
    ['the fallback for a locale without a table', 'terms', 'fr', 'Fallback terms'],
    ['none when neither has it', 'privacy', 'zh', undefined],
    ['nothing inherited: constructor', 'constructor', 'en', undefined],
    ['nothing inherited: __proto__', '__proto__', 'zh', undefined],
    ['nothing inherited: toString', 'toString', 'fr', undefined],
    ['no table under an inherited locale name', 'terms', 'constructor', 'Fallback terms'],
  ])('%s', (_, key, locale, title) => {
    expect(lookupLegalDocument(tables, fallback, key, locale)?.title).toBe(title);
  });
});

describe('the shipped documents', () => {
  it('hold every document in both languages, each with sections', () => {
    for (const table of [legalDocsByLocale.zh, legalDocsByLocale.en, fallbackLegalDocs]) {
      for (const key of LEGAL_DOC_KEYS) {
        const d = table[key];
        expect(d.title && d.version && d.updated).toBeTruthy();
        expect(d.sections.length).toBeGreaterThan(0);
      }
    }
  });

  it('follow the stored locale when none is given', () => {
    localStorage.setItem('quillora_ui_locale', 'zh-CN');
    expect(getLegalDocument('terms')?.title).toBe(legalDocsByLocale.zh.terms.title);
    expect(getLegalDocument('terms', 'ko')?.title).toBe(legalDocsByLocale.en.terms.title);
  });
});
