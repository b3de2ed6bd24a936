/*
 * Tests the dictionary rules first on small made-up inputs, then on the program's real
 * dictionaries. The first half gives `checkDictionary` and `keysMissingFromEnglish` a three-key
 * English reference. The second half loads the on-demand dictionaries through their loaders and
 * checks them, with the built-in ones, against the real `en`.
 */
import { describe, expect, it } from 'vitest';
import { fixedRussianTexts } from './ruFixed';
import { checkDictionary, describeProblems, keysMissingFromEnglish } from './dictionaryCheck';
import { en } from './en';
import { zh } from './zh';
import { ja } from './ja';
import { ko } from './ko';
import { ru } from './ru';
import { ruPatch } from './ruPatch';
import { dictionaryLoaders, lazyLocaleCodes } from './loaders';
import type { Dictionary } from './types';

describe('checkDictionary', () => {
  const english = { greet: 'Hi {name}', count: '{n} left', plain: 'Plain' };

  // `extra_key` may use {y} because English has no such key to compare with. In the last row `a <
  // b` passes because a tag needs a letter, `!` or `/` right after `<`.
  it.each([
    ['a clean dictionary', { greet: 'Salut {name}', count: 'reste', extra_key: 'x {y}' }, []],
    ['a nested value', { greet: { text: 'x' } }, ['greet: text is not a string']],
    ['an empty text', { plain: '' }, ['plain: empty text']],
    ['a renamed placeholder', { greet: 'Salut {nom}' }, ['greet: placeholder {nom} not in English']],
    ['a key with capitals', { Plain: 'x' }, ['Plain: key is not lower-case snake_case']],
    ['a key with a digit', { plain2: 'x' }, ['plain2: key is not lower-case snake_case']],
    ['a tag', { plain: 'Say <b>hi</b>' }, ['plain: markup or escape in text']],
    ['an entity', { plain: 'Tom &amp; Jerry' }, ['plain: markup or escape in text']],
    ['an escape', { plain: 'line\\nbreak' }, ['plain: markup or escape in text']],
    ['a plain ampersand, quotes and emoji', { plain: 'Q&A "ok" 👋 a < b' }, []],
  ])('%s', (_name, dictionary, problems) => {
    const found = checkDictionary('xx', dictionary, english).map((p) => `${p.key}: ${p.problem}`);
    expect(found).toEqual(problems);
  });

  // The empty array and the empty Map have no entries to fault, so only the check of the value's
  // shape can report them.
  it.each([null, [], 'text', new Map()])('%j is no dictionary', (value) => {
    expect(checkDictionary('xx', value, english)).toHaveLength(1);
  });

  it('finds keys English lacks', () => {
    expect(keysMissingFromEnglish({ plain: 'x', gone: 'y' }, english)).toEqual(['gone']);
  });
});

async function lazyDictionaries(): Promise<[string, Dictionary][]> {
  // `Promise.all` keeps the order of the codes, and one failed import fails the test that awaits
  // it.
  return Promise.all(lazyLocaleCodes.map(async (code) => [code, await dictionaryLoaders[code]()] as [string, Dictionary]));
}

describe('the dictionaries of the program', () => {
  it('have 47 on-demand locales, each with a loader', () => {
    expect(lazyLocaleCodes).toHaveLength(47);
    // Key order counts here, so a loader must stand at the same place as its code.
    expect(Object.keys(dictionaryLoaders)).toEqual([...lazyLocaleCodes]);
  });

  it('meet the rules: built-in, patch, fixed Russian texts and every on-demand unit', async () => {
    const all: [string, unknown][] = [
      ['en', en],
      ['zh', zh],
      ['ja', ja],
      ['ko', ko],
      ['ru', ru],
      ['ruPatch', ruPatch],
      ['ruFixed', fixedRussianTexts],
      ...(await lazyDictionaries()),
    ];
    const problems = all.flatMap(([locale, dictionary]) => checkDictionary(locale, dictionary, en));
    // No problems join to an empty string; otherwise the failure prints each one as a line.
    expect(describeProblems(problems)).toBe('');
  });

  it('hold no on-demand text that English lacks', async () => {
    for (const [code, dictionary] of await lazyDictionaries()) {
      // An empty dictionary would pass the next check, so it is ruled out first.
      expect(Object.keys(dictionary).length, code).toBeGreaterThan(0);
      expect(keysMissingFromEnglish(dictionary, en), code).toEqual([]);
    }
  });
});
