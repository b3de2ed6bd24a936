/*
 * Checks the count forms in two steps: first the helpers of `pluralForms` on known keys and
 * languages, then the dictionaries themselves. For each dictionary, `formsNeeded` says which
 * categories its language picks; every count key must have those forms, and no others may be
 * present.
 */
import { describe, expect, it } from 'vitest';
import { placeholdersOf } from './dictionaryCheck';
import { en } from './en';
import { zh } from './zh';
import { dictionaryLoaders, lazyLocaleCodes } from './loaders';
import { deferredBuiltinLoaders } from './registry';
import { countKeyOfForm, countKeys, formsNeeded, pluralCategory, pluralFormKey } from './pluralForms';
import type { Dictionary } from './types';

/**
 * Loaded with a top-level await because `describe.each` needs the whole table when the tests are
 * being collected. `zh` is filtered out below since it is already listed.
 */
const dictionaries: [string, Dictionary][] = [
  ['en', en],
  ['zh', zh],
  ...(await Promise.all(
    Object.keys(deferredBuiltinLoaders)
      .filter((code) => code !== 'zh')
      .map(async (code) => [code, (await deferredBuiltinLoaders[code]()).dictionary] as [string, Dictionary]),
  )),
  ...(await Promise.all(lazyLocaleCodes.map(async (code) => [code, await dictionaryLoaders[code]()] as [string, Dictionary]))),
];

describe('count forms', () => {
  it('name keys English holds with a {n}', () => {
    for (const key of countKeys) expect(placeholdersOf(en[key]), key).toContain('n');
  });

  // Only a known count key followed by a category is a form. `vr_participant_many` looks like one,
  // but `vr_participant` is no count key.
  it.each([
    ['moment_likes_n_one', 'moment_likes_n'],
    ['vr_participant_many_few', 'vr_participant_many'],
    ['vr_participant_many', undefined],
    ['vr_participant_one', undefined],
    ['groups_badge_other', undefined],
  ])('%s stands beside %s', (key, counted) => {
    expect(countKeyOfForm(key)).toBe(counted);
  });

  it('pick the categories of each language', () => {
    // Russian goes by the last digits, so 21 takes the same form as 1.
    expect([1, 2, 5, 21].map((n) => pluralCategory('ru', n))).toEqual(['one', 'few', 'many', 'one']);
    // The order is the fixed one in `formsNeeded`, not the order in which the counts meet the
    // categories.
    expect(formsNeeded('ar')).toEqual(['zero', 'one', 'two', 'few', 'many']);
    expect(formsNeeded('ja')).toEqual([]);
    expect(formsNeeded('en')).toEqual(['one']);
  });
});

describe.each(dictionaries)('the count forms of %s', (code, dictionary) => {
  const needed = formsNeeded(code);

  it('give every count key each form the language needs, with the placeholders of English', () => {
    const missing: string[] = [];
    const renamed: string[] = [];
    for (const key of countKeys) {
      for (const category of needed) {
        const form = pluralFormKey(key, category);
        // A form that is absent is treated like a blank one, so both land in `missing`.
        const text = Object.hasOwn(dictionary, form) ? dictionary[form] : '';
        if (!text.trim()) missing.push(form);
        else if ([...placeholdersOf(text)].sort().join() !== [...placeholdersOf(en[key])].sort().join()) renamed.push(`${form}: ${text}`);
      }
    }
    expect({ missing, renamed }).toEqual({ missing: [], renamed: [] });
  });

  it('hold no form the language never picks', () => {
    // Where `needed` is empty, as for Japanese, any form at all is reported.
    const unused = Object.keys(dictionary).filter((key) => {
      if (countKeyOfForm(key) === undefined) return false;
      return !needed.some((category) => key.endsWith(`_${category}`));
    });
    expect(unused).toEqual([]);
  });
});
