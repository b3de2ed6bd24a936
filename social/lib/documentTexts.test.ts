/*
 * Checks two text helpers from tables of cases. One takes an image address from a text's first
 * line, the other chooses between a translation and a fallback.
 */
import { describe, expect, it } from 'vitest';
import { firstDocumentUrl } from './firstDocumentUrl';
import { translateWithFallback } from './translateWithFallback';

describe('firstDocumentUrl', () => {
  // The text is split before it is trimmed, so a leading newline gives an empty first line and the
  // address below it is ignored.
  it.each([
    ['an https address', 'https://cdn.test/uploads/a.jpg', 'https://cdn.test/uploads/a.jpg'],
    ['any letter case of the scheme, first line only', '  HTTP://x.test/a.png \nnote', 'HTTP://x.test/a.png'],
    ['a bare uploads path', '/uploads/doc.jpg\r\nmore', '/uploads/doc.jpg'],
    ['another scheme', 'javascript:alert(1)', ''],
    ['a relative path outside uploads', 'files/doc.jpg', ''],
    ['the moderation marker', 'https://x.test/uploads/a.jpg [已审核删除]', ''],
    ['an empty first line', '\nhttps://x.test/a.jpg', ''],
    ['no text', undefined, ''],
  ])('%s', (_name, text, url) => {
    expect(firstDocumentUrl(text)).toBe(url);
  });
});

describe('translateWithFallback', () => {
  // `??` lets the empty text of `blank` through and gives an unlisted key back as itself, so both
  // kinds of miss get tested.
  const t = (key: string) => ({ known: 'Known text', blank: '' })[key] ?? key;
  it.each([
    ['a dictionary text', 'known', 'Known text'],
    ['the key given back', 'verify_easy_p1', 'fallback'],
    ['an empty text', 'blank', 'fallback'],
  ])('%s', (_name, key, text) => {
    expect(translateWithFallback(t, key, 'fallback')).toBe(text);
  });
  it('without a function gives the fallback', () => {
    expect(translateWithFallback(null, 'known', 'fallback')).toBe('fallback');
  });
});
