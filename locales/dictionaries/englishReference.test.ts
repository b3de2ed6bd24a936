/*
 * Holds `sharedKeys`, English and Chinese to one another. The shared keys must open English in the
 * same order, and Chinese must match English in keys and placeholders, leaving aside the count
 * forms that only English needs. The last group checks, in both languages, the punctuation and
 * digits that the texts must carry.
 */
import { describe, expect, it } from 'vitest';
import { en } from './en';
import { zh } from './zh';
import { sharedKeys } from './sharedKeys';
import { countKeyOfForm } from './pluralForms';
import type { Dictionary } from './types';

/**
 * Names are made unique and sorted, so word order and repeats don't matter: "{b} {a} {b}" gives a,
 * b.
 */
const placeholderNames = (text: string) => [...new Set([...text.matchAll(/\{([A-Za-z0-9_]+)\}/g)].map((m) => m[1]))].sort();

describe('the shared key set', () => {
  it('lists 367 distinct keys', () => {
    expect(sharedKeys).toHaveLength(367);
    expect(new Set(sharedKeys).size).toBe(367);
  });

  it('starts and ends where the on-demand dictionaries do', () => {
    // Indexes 240 and 241 pin a neighbouring pair inside the list, so a key moved across that
    // point is noticed even when the length stays 367.
    expect([sharedKeys[0], sharedKeys[240], sharedKeys[241], sharedKeys[366]]).toEqual([
      'tab_discover',
      'chat_translate_fail',
      'chat_empty',
      'err_trust_none',
    ]);
  });

  it('is the first block of English, in the same order', () => {
    expect(Object.keys(en).slice(0, sharedKeys.length)).toEqual([...sharedKeys]);
  });
});

// Chinese counts take one form: the English forms beside the count keys have no match there.
const englishTexts = Object.keys(en).filter((key) => countKeyOfForm(key) === undefined);

describe('Chinese against the English reference', () => {
  it('holds exactly the English keys', () => {
    const english = englishTexts;
    // Only `englishTexts` are demanded of Chinese, while the reverse check looks in all of `en`.
    expect(english.filter((key) => !Object.hasOwn(zh, key))).toEqual([]);
    expect(Object.keys(zh).filter((key) => !Object.hasOwn(en, key))).toEqual([]);
  });

  it('uses the same placeholders as English in every text', () => {
    // A key Chinese lacks counts as a text without placeholders.
    const differing = englishTexts.filter((key) => placeholderNames(en[key]).join() !== placeholderNames(zh[key] ?? '').join());
    expect(differing).toEqual([]);
  });
});

describe.each([
  ['en', en],
  ['zh', zh],
] as [string, Dictionary][])('%s: texts that screens join with fixed characters', (_locale, dictionary) => {
  it('has no empty or blank text', () => {
    expect(Object.keys(dictionary).filter((key) => dictionary[key].trim() === '')).toEqual([]);
  });

  it('begins the post and follow buttons with "+ "', () => {
    for (const key of ['post_moment', 'post', 'follow']) expect(dictionary[key], key).toMatch(/^\+ \S/);
  });

  it('keeps the three-dot, emoji, question and exclamation endings', () => {
    for (const key of ['comment', 'grammar_checking', 'share_placeholder', 'posting', 'send_placeholder', 'translate']) {
      // Three separate full stops are required; the single ellipsis character fails.
      expect(dictionary[key], key).toMatch(/\.\.\.$/);
    }
    expect(dictionary.grammar_ok).toMatch(/👍$/);
    expect(dictionary.delete_post).toMatch(/[?？]$/);
    expect(dictionary.match_success).toMatch(/[!！]/);
    expect(dictionary.select).toMatch(/^- .+ -$/);
  });

  it('writes the hour ranges in digits after a space', () => {
    // A text without a range gives undefined, which shows up in the comparison instead of
    // throwing.
    const ranges = ['hours_morning', 'hours_afternoon', 'hours_evening', 'hours_night'].map((key) => dictionary[key].match(/ (\(\d+-\d+\))$/)?.[1]);
    expect(ranges).toEqual(['(6-12)', '(12-18)', '(18-22)', '(22-6)']);
  });

  it('adds no unit after the size limit, which already carries one', () => {
    expect(dictionary.chat_too_large).not.toMatch(/\{n\}\s*(MB|M|兆)/);
  });
});
