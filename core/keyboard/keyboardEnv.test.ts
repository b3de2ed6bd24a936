/*
 * Checks how the platform is chosen and how one snapshot is put together from the window, the
 * viewport and the shell's globals. Each case scripts those sources through the fixture before it
 * reads, and the fixture is restored afterwards. One case also feeds the snapshot to
 * computeDockLift, to show that both halves agree on a browser without a keyboard.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { computeDockLift } from './keyboardGeometry';
import { keyboardPlatform, readKeyboardEnv } from './keyboardEnv';
import { restoreShellGlobals, setShellGlobals, setViewport } from './shellGlobalsFixture';

const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15';
const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36';
const DESKTOP = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36';

/**
 * Puts an object holding only userAgent in place of navigator, so a case sees no other navigator
 * member.
 */
function withUserAgent(ua: string): void {
  setShellGlobals({ navigator: { userAgent: ua } });
}

afterEach(restoreShellGlobals);

describe('keyboardPlatform', () => {
  // In the second row both platforms could match; iOS wins because it is tested first.
  it.each<[string, Record<string, unknown>, string, string | undefined]>([
    ['an iPhone with a bottom inset', { __safeAreaBottom: 34 }, IPHONE, 'ios'],
    ['the iOS shell on an Android user agent', { __quilloraPlatform: 'ios' }, ANDROID, 'ios'],
    ['an Android user agent', {}, ANDROID, 'android'],
    ['a desktop browser', {}, DESKTOP, undefined],
  ])('%s', (_name, globals, ua, platform) => {
    withUserAgent(ua);
    setShellGlobals(globals);
    expect(keyboardPlatform()).toBe(platform);
  });
});

describe('readKeyboardEnv', () => {
  it('reads a plain browser as no keyboard and no lift', () => {
    setViewport({ innerHeight: 700 });
    const env = readKeyboardEnv();
    // With no __chatShellHeight the shell height falls back to innerHeight, 700. A native height
    // of 0 is enough to report the keyboard as closed.
    expect(env).toMatchObject({ active: true, nativeHeight: 0, keyboardVisible: false, shellHeight: 700, viewportHeight: 700, viewportOffsetTop: 0, mode: 'dock', shellFrozen: true });
    expect(computeDockLift(env).lift).toBe(0);
  });

  // An exact boolean beats the height in both directions. The last row stays undefined on purpose:
  // the geometry then decides by height alone.
  it.each<[string, Record<string, unknown>, boolean | undefined]>([
    ['visible exactly true', { __keyboardVisible: true, __keyboardHeight: 0 }, true],
    ['visible exactly false', { __keyboardVisible: false, __keyboardHeight: 300 }, false],
    ['unknown with a small height', { __keyboardHeight: 30 }, false],
    ['unknown with a real height', { __keyboardHeight: 300 }, undefined],
  ])('keyboardVisible: %s', (_name, globals, visible) => {
    setShellGlobals(globals);
    expect(readKeyboardEnv().keyboardVisible).toBe(visible);
  });

  it('takes the largest shell height reading and the scripted viewport', () => {
    setViewport({ innerHeight: 560, height: 500, offsetTop: 12 });
    setShellGlobals({ __keyboardHeightRawNative: 310, __keyboardHeight: 300, __chatShellHeight: 800 });
    // __chatShellHeight is taken ahead of innerHeight, so the shell stays 800 while the window is
    // 560.
    expect(readKeyboardEnv()).toMatchObject({ nativeHeight: 310, shellHeight: 800, innerHeight: 560, viewportHeight: 500, viewportOffsetTop: 12 });
  });

  it('uses the keyboard guide only on iOS', () => {
    setShellGlobals({ __quilloraKbGuide: true });
    expect(readKeyboardEnv().usesKeyboardGuide).toBe(false);
    // The guide flag from the first call is still set here; only the platform is added.
    setShellGlobals({ __quilloraPlatform: 'ios' });
    expect(readKeyboardEnv().usesKeyboardGuide).toBe(true);
  });

  it("keeps the caller's values and lays every override over the reading", () => {
    setViewport({ innerHeight: 800 });
    setShellGlobals({ __chatShellHeight: 820, __keyboardHeight: 300 });
    const env = readKeyboardEnv({ mode: 'sheet', inputFocused: true, shellFrozen: false, shellHeight: 760, platform: 'ios', innerHeight: 640 });
    // The override 760 beats the global 820, and false survives because only undefined is skipped.
    // nativeHeight has no override and keeps its reading of 300.
    expect(env).toMatchObject({ mode: 'sheet', inputFocused: true, shellFrozen: false, shellHeight: 760, platform: 'ios', innerHeight: 640, nativeHeight: 300 });
  });
});
