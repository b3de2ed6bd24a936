/*
 * Checks the two helpers apart: normalizing strips whitespace anywhere in the text, while
 * validating strips nothing, so 'ab cd' is refused although its normalized form 'abcd' would pass.
 */
import { describe, expect, it } from 'vitest';
import { isValidUserId, normalizeUserIdQuery } from './userIdQuery';

describe('public user ID', () => {
  it.each([
    ['  Ab 12\tcD \n', 'Ab12cD'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('normalizes %j to %j', (typed, expected) => {
    expect(normalizeUserIdQuery(typed)).toBe(expected);
  });

  it.each([
    ['abcd', true],
    ['A1b2C3', true],
    ['x'.repeat(20), true],
    ['abc', false],
    ['ab-cd', false],
    ['ab_cd', false],
    ['x'.repeat(21), false],
    ['ab cd', false],
    ['ａｂｃｄ', false],
    ['', false],
  ])('%j is valid: %s', (id, valid) => {
    expect(isValidUserId(id)).toBe(valid);
  });
});
