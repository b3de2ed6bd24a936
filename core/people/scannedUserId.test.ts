/*
 * Checks which scanned texts yield a user ID and which yield the empty text.
 */
import { describe, expect, it } from 'vitest';
import { parseScannedUserId } from './scannedUserId';

describe('parseScannedUserId', () => {
  // After a prefix the pattern takes up to 20 characters and ignores the rest, but a bare ID must
  // match whole, so 26 letters alone fail. "ab-cdef" stops at two characters, under the minimum of
  // four.
  it.each([
    ['a profile link', 'https://app.example.test/index.html#/u/Abc123', 'Abc123'],
    ['a hash link in upper case', 'HTTPS://X.TEST/#/U/ZZ99', 'ZZ99'],
    ['a path link', 'https://x.test/u/q1001?ref=1', 'q1001'],
    ['the app scheme in mixed case', 'QUILLORA://u/Bob42', 'Bob42'],
    ['the bare ID with blanks around', '  q1001\n', 'q1001'],
    ['too short a text', 'abc', ''],
    ['a plain web address', 'https://example.test/about', ''],
    ['26 letters alone', 'abcdefghijklmnopqrstuvwxyz', ''],
    ['26 letters after the prefix keep the first 20', '#/u/abcdefghijklmnopqrstuvwxyz', 'abcdefghijklmnopqrst'],
    ['an ID cut at a hyphen', '#/u/ab-cdef', ''],
    ['a sentence', 'hello world', ''],
    ['a number', 12345, ''],
    ['nothing', null, ''],
  ])('%s', (_name, text, id) => {
    expect(parseScannedUserId(text)).toBe(id);
  });
});
