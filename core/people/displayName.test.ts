/*
 * Checks, table by table, how a person's fields and a fallback become one shown name, and how the
 * two e-mail helpers treat blanks, malformed addresses and short local parts.
 */
import { describe, expect, it } from 'vitest';
import { displayName, emailLocalPart, isEmailLike } from './displayName';

describe('displayName', () => {
  // Each row holds a title, the person, the fallback and the expected name. An e-mail remark is
  // skipped outright, while an e-mail in the other two fields can still yield its local part.
  it.each([
    ['an e-mail remark is skipped', { remark: 'a@b.com', display_name: 'Anna' }, 'x', 'Anna'],
    ['a remark is trimmed', { remark: '  Boss ', display_name: 'Anna' }, 'x', 'Boss'],
    ['an e-mail display name shows its local part', { display_name: 'anna.k@mail.com' }, 'x', 'anna.k'],
    ['an e-mail nickname shows its local part', { nickname: 'li@qq.com' }, 'x', 'li'],
    ['a one-letter local part falls through to the nickname', { display_name: 'a@b.co', nickname: 'Nick' }, 'x', 'Nick'],
    ['blank fields give the fallback', { remark: ' ', display_name: '  ', nickname: '\t' }, 'User 7', 'User 7'],
    ['no record gives the fallback', null, 'User 7', 'User 7'],
    ['nothing at all gives the empty text', undefined, undefined, ''],
  ])('%s', (_, person, fallback, name) => {
    expect(displayName(person, fallback)).toBe(name);
  });
});

describe('isEmailLike and emailLocalPart', () => {
  it.each([
    ['a@b.c', true],
    [' a@b.c.d ', true],
    ['a b@c.d', false],
    ['a@b', false],
    ['a@@b.c', false],
    ['@b.c', false],
    ['a@b.', false],
    ['Anna', false],
  ])('%s e-mail-like: %s', (value, ok) => {
    expect(isEmailLike(value)).toBe(ok);
  });

  it.each([
    [' Anna ', 'Anna'],
    ['ab@c.de', 'ab'],
    ['a@c.de', ''],
    [null, ''],
  ])('%s → %s', (value, local) => {
    expect(emailLocalPart(value)).toBe(local);
  });
});
