/*
 * Follows a media address from its stored form to a loadable source. resolveMediaUrl rebases
 * uploads onto the backend, isTrustedMediaUrl accepts or refuses the result, and trustedMediaSrc
 * chains both, giving an empty string on refusal. isPlayableUrl is separate and looks only at the
 * kind of address.
 */
import { describe, expect, it } from 'vitest';
import { isPlayableUrl, isTrustedMediaUrl, resolveMediaUrl, trustedMediaSrc, uploadOrigin } from './mediaUrl';

// the unit build's backend is https://api.test.invalid/api
const ORIGIN = 'https://api.test.invalid';

describe('resolveMediaUrl', () => {
  it('uses the API base without "/api" as the upload origin', () => {
    expect(uploadOrigin()).toBe(ORIGIN);
  });

  // Everything from the first slash after the host is kept, query and fragment included, but only
  // when that path begins with "/uploads/". A folder of that name deeper in the path leaves the
  // address as it is.
  it.each([
    ['', ''],
    [null, null],
    [undefined, undefined],
    ['/uploads/a.png', `${ORIGIN}/uploads/a.png`],
    ['https://old.example/uploads/a.png?x=1#f', `${ORIGIN}/uploads/a.png?x=1#f`],
    ['HTTP://OLD.example/uploads/v.mp4', `${ORIGIN}/uploads/v.mp4`],
    ['https://cdn.example/img/a.png', 'https://cdn.example/img/a.png'],
    ['https://cdn.example/x/uploads/a.png', 'https://cdn.example/x/uploads/a.png'],
    ['https://cdn.example', 'https://cdn.example'],
    ['uploads/a.png', 'uploads/a.png'],
    ['blob:http://localhost:3000/abc', 'blob:http://localhost:3000/abc'],
    ['data:image/png;base64,AA==', 'data:image/png;base64,AA=='],
  ])('%s → %s', (url, expected) => {
    expect(resolveMediaUrl(url)).toBe(expected);
  });
});

describe('isTrustedMediaUrl after resolveMediaUrl', () => {
  // A blob address must begin with the page's own origin and a slash, so the row is built from the
  // test page's location.
  const page = location.origin;
  // Rebasing keeps only the path, which is why a foreign host or user part disappears. Dot
  // segments, plain or encoded, are resolved by the URL parser before the folder check:
  // "/uploads/../api/users/1" is tested as "/api/users/1".
  it.each([
    ['an upload path', '/uploads/a.png', true],
    ["another host's /uploads/ (rebased onto the backend)", 'https://evil.example/uploads/a.png', true],
    ['a user part before the host (rebased)', 'https://api.test.invalid@evil.example/uploads/a.png', true],
    ['another host', 'https://evil.example/a.png', false],
    ['the backend outside /uploads/', `${ORIGIN}/api/users/1`, false],
    ['a dot segment leaving /uploads/', '/uploads/../api/users/1', false],
    ['an encoded dot segment', '/uploads/%2e%2e/api/users/1', false],
    ['javascript:', 'javascript:alert(1)', false],
    ['a protocol-relative address', '//evil.example/uploads/a.png', false],
    ['a blob of this page', `blob:${page}/0b6c`, true],
    ['a blob of another origin', 'blob:https://evil.example/0b6c', false],
    ['a data: image', 'data:image/png;base64,iVBORw0KGgo=', true],
    ['a data: video', 'data:video/mp4;base64,AAAA', true],
    ['a data: sound', 'data:audio/webm;codecs=opus;base64,AAAA', true],
    ['a data: page', 'data:text/html,<script>alert(1)</script>', false],
    ['a data: SVG document', 'data:image/svg+xml,<svg onload="alert(1)"/>', false],
    ['a data: URL without type', 'data:,hello', false],
    ['empty', '', false],
  ])('%s', (_, url, trusted) => {
    expect(isTrustedMediaUrl(resolveMediaUrl(url))).toBe(trusted);
  });

  // These skip resolveMediaUrl, which would rebase the first two and the last onto the backend and
  // hide the origin comparison under test.
  it.each([
    ['another scheme', 'http://api.test.invalid/uploads/a.png'],
    ['another port', 'https://api.test.invalid:8443/uploads/a.png'],
    ['a look-alike folder', 'https://api.test.invalid/uploadsx/a.png'],
    ["another host's /uploads/ unresolved", 'https://evil.example/uploads/a.png'],
  ])('refuses %s', (_, url) => {
    expect(isTrustedMediaUrl(url)).toBe(false);
  });

  // The origin is asked for on every call, so the stored value moves rebasing and checking
  // together, and the former origin is refused.
  it('follows a stored backend override', () => {
    localStorage.setItem('quillora_api_host', 'https://other.example/api');
    const url = resolveMediaUrl('/uploads/a.png');
    expect(url).toBe('https://other.example/uploads/a.png');
    expect(isTrustedMediaUrl(url)).toBe(true);
    expect(isTrustedMediaUrl(`${ORIGIN}/uploads/a.png`)).toBe(false);
  });

  it.each([null, undefined, 42, {}])('refuses the non-text %s', (value) => {
    expect(isTrustedMediaUrl(value)).toBe(false);
  });
});

describe('isPlayableUrl', () => {
  // Surrounding spaces and letter case do not matter, but a bare path needs its leading slash.
  it.each([
    [' blob:x ', true],
    ['DATA:audio/mp4,', true],
    ['HTTPS://a.example/v.mp4', true],
    ['/uploads/v.mp4', true],
    ['uploads/v.mp4', false],
    ['ftp://a.example/v.mp4', false],
    ['   ', false],
    [null, false],
  ])('%s → %s', (url, ok) => {
    expect(isPlayableUrl(url)).toBe(ok);
  });
});

describe('trustedMediaSrc', () => {
  // An object is refused outright instead of being turned into text; the CDN image is not under
  // "/uploads/", so it keeps its foreign origin and yields an empty string.
  it.each([
    [' /uploads/a.png ', `${ORIGIN}/uploads/a.png`],
    ['https://elsewhere.example/uploads/a.png', `${ORIGIN}/uploads/a.png`],
    ['https://cdn.example/a.png', ''],
    ['javascript:alert(1)', ''],
    [null, ''],
    [{ url: '/uploads/a.png' }, ''],
  ])('%s → %s', (url, src) => {
    expect(trustedMediaSrc(url)).toBe(src);
  });
});
