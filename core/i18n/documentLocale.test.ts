/*
 * Checks that a locale gives the right writing direction and that marking one puts lang and dir on
 * the document element. That element is shared by the tests, so each marks the state it starts
 * from.
 */
import { describe, expect, it } from 'vitest';
import { markDocumentDirection, markDocumentLocale, textDirection } from './documentLocale';

describe('document locale', () => {
  it.each([
    ['ar', 'rtl'],
    ['he', 'rtl'],
    ['fa', 'rtl'],
    ['ur', 'rtl'],
    ['ug', 'rtl'],
    ['en', 'ltr'],
    ['zh', 'ltr'],
    ['tr', 'ltr'],
    ['', 'ltr'],
  ])('%s is written %s', (locale, dir) => {
    expect(textDirection(locale)).toBe(dir);
  });

  it('marks the document with the language and turns the direction back to ltr', () => {
    markDocumentLocale('he');
    expect([document.documentElement.lang, document.documentElement.dir]).toEqual(['he', 'rtl']);
    // Going from Hebrew to German proves that ltr is written over a standing rtl.
    markDocumentLocale('de');
    expect([document.documentElement.lang, document.documentElement.dir]).toEqual(['de', 'ltr']);
  });

  it('can set the direction and leave the language attribute as it is', () => {
    markDocumentLocale('de');
    markDocumentDirection('ar');
    expect([document.documentElement.lang, document.documentElement.dir]).toEqual(['de', 'rtl']);
  });
});
