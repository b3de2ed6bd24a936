/*
 * Checks the profile link in an ordinary web page, where it is built on the page's own address,
 * and under other protocols, where the configured web origin takes that place.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { profileShareLink } from './profileLinks';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('profileShareLink', () => {
  it('keeps the page origin and path and encodes the ID', () => {
    expect(profileShareLink('ab 1')).toBe(`${location.origin}${location.pathname}#/u/ab%201`);
    expect(profileShareLink('ab 1').endsWith('#/u/ab%201')).toBe(true);
    expect(profileShareLink(null).endsWith('#/u/')).toBe(true);
  });

  it.each(['file:', 'capacitor:', 'quillora:'])('inside a %s page uses the configured web origin', (protocol) => {
    // pageBase accepts http: and https: alone, so the stubbed origin 'null' and the file path must
    // not show up in the link.
    vi.stubGlobal('location', { protocol, origin: 'null', pathname: '/index.html' });
    expect(profileShareLink('q1001')).toBe('https://web.test.invalid/#/u/q1001');
  });
});
