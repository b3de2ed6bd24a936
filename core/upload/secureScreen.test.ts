/*
 * Puts differently equipped fake shells on window and checks which operation is called, with what
 * arguments, and whether the request counts as taken. The fake is removed after each test so that
 * none inherits another's shell.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { applySecureScreenMode } from './secureScreen';

const w = window as any;
afterEach(() => delete w.QuilloraNative);

describe('applySecureScreenMode', () => {
  it.each([
    [true, 'flag'],
    ['flag', 'flag'],
    ['detect', 'detect'],
    ['off', 'off'],
    ['whatever', 'off'],
    [undefined, 'off'],
  ])('%s sends "%s"', (mode, sent) => {
    const calls: unknown[][] = [];
    // Both operations are present and share one list, so a call to the older one would show up as
    // an extra 'old' entry.
    w.QuilloraNative = { setSecureScreenMode: (...args: unknown[]) => calls.push(args), setSecureScreen: () => calls.push(['old']) };
    expect(applySecureScreenMode(mode)).toBe(true);
    expect(calls).toEqual([[sent, null]]);
  });

  it('hands a record of options on and drops anything else', () => {
    const calls: unknown[][] = [];
    w.QuilloraNative = { setSecureScreenMode: (...args: unknown[]) => calls.push(args) };
    applySecureScreenMode('flag', { partnerId: '7', token: 't', apiHost: 'h' });
    // A string is not a record, so the options become null, but the mode is still sent.
    applySecureScreenMode('flag', 'nope');
    expect(calls).toEqual([
      ['flag', { partnerId: '7', token: 't', apiHost: 'h' }],
      ['flag', null],
    ]);
  });

  // The older operation takes one boolean and cannot express "detect", which therefore sends false
  // and still returns true.
  it.each([
    ['flag', true],
    ['detect', false],
  ])('with only the older operation, "%s" turns protection %s', (mode, on) => {
    const calls: unknown[] = [];
    w.QuilloraNative = { setSecureScreen: (flag: boolean) => calls.push(flag) };
    expect(applySecureScreenMode(mode)).toBe(true);
    expect(calls).toEqual([on]);
  });

  // Three separate routes to false: no bridge, a bridge where neither function is found, and an
  // exception that is caught.
  it.each([
    ['no shell', undefined],
    ['a shell without either operation', {}],
    [
      'a throwing shell',
      {
        setSecureScreenMode: () => {
          throw new Error('x');
        },
      },
    ],
  ])('answers false with %s', (_label, bridge) => {
    w.QuilloraNative = bridge;
    expect(applySecureScreenMode('flag')).toBe(false);
  });
});
