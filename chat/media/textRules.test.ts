/*
 * Checks separate text rules of the chat: which texts are worth translating, how a list or its
 * JSON text becomes clean strings, and which message types take reactions. The inputs are of
 * unknown type, so the tables mix in numbers, null and missing values.
 */
import { describe, expect, it } from 'vitest';
import { ALL_REACTIONS, QUICK_REACTIONS, isReactableType } from './reactions';
import { parseStringList } from './stringList';
import { isTranslatableText } from '../../core/i18n/translatableText';

describe('isTranslatableText', () => {
  it.each([
    ['ok', true],
    [' a ', false],
    ['😀😂', false],
    ['😀 😂 🔥', false],
    ['❤️❤️', false],
    ['👍🏽👍🏽', false],
    ['👨‍👩‍👧👨‍👩‍👧', false],
    ['hi 😀', true],
    ['a 😀', false],
    ['1️⃣2️⃣', true],
    ['你好', true],
    ['', false],
    [42, false],
    [null, false],
  ])('%s → %s', (value, ok) => {
    expect(isTranslatableText(value)).toBe(ok);
  });
});

describe('parseStringList', () => {
  // `a,b` fails to parse, while the object text and 7 parse but are no lists; all three give [].
  // Null entries become empty texts and are dropped with the blank ones.
  it.each([
    ['a JSON list text', '[" a ", "", "b"]', ['a', 'b']],
    ['a list with numbers and holes', [1, null, ' 2 ', ''], ['1', '2']],
    ['a comma text', 'a,b', []],
    ['a JSON object text', '{"a":1}', []],
    ['the empty text', '', []],
    ['nothing', undefined, []],
    ['a number', 7, []],
  ])('%s', (_, value, list) => {
    expect(parseStringList(value)).toEqual(list);
  });
});

describe('reactions', () => {
  it('starts the full list with the quick six, 40 distinct in all', () => {
    // The escapes make U+FE0F visible; a heart without it can look the same but is another string.
    expect(QUICK_REACTIONS).toEqual(['\u2764\uFE0F', '😂', '👍', '😮', '😢', '🔥']);
    expect(ALL_REACTIONS.slice(0, 6)).toEqual(QUICK_REACTIONS);
    expect(new Set(ALL_REACTIONS).size).toBe(40);
  });

  it.each([
    [undefined, true],
    ['text', true],
    ['voice', true],
    ['call', false],
    ['location', false],
    ['image_once', false],
  ])('type %s reactable: %s', (type, ok) => {
    expect(isReactableType(type)).toBe(ok);
  });
});
