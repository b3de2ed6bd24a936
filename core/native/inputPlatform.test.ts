/*
 * Runs one table of user agents and window globals through all three device tests. Each row fakes
 * the agent, lays its globals on the window and then asks every question, so a row pins the
 * answers that must stay false as well as the true ones.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isAndroidDevice, isIosNative, usesIosKeyboardGuide } from './inputPlatform';

const w = window as unknown as Record<string, unknown>;

afterEach(() => {
  // A row sets only its own keys, so a platform or inset left over from an earlier row would
  // decide a later one.
  for (const key of ['__quilloraPlatform', '__safeAreaBottom', '__quilloraKbGuide', 'QuilloraNative']) delete w[key];
});

describe('composer platform tests', () => {
  it.each([
    // agent, globals, iOS, guide, Android
    ['Mozilla/5.0 (X11; Linux)', {}, false, false, false],
    ['Mozilla/5.0 (X11)', { __quilloraPlatform: 'ios', __quilloraKbGuide: 1 }, true, true, false],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0)', { __safeAreaBottom: 34 }, true, false, false],
    ['Mozilla/5.0 (ipad)', { __safeAreaBottom: 20, __quilloraKbGuide: true }, true, true, false],
    ['Mozilla/5.0 (iPhone)', { __safeAreaBottom: 0 }, false, false, false],
    ['Mozilla/5.0 (Linux; android 14)', {}, false, false, true],
    ['Mozilla/5.0 (X11)', { __quilloraPlatform: 'android', __quilloraKbGuide: true }, false, false, true],
    // a bridge alone is not an Android device
    ['Mozilla/5.0 (X11)', { QuilloraNative: {} }, false, false, false],
  ])('%s %o', (agent, globals, ios, guide, android) => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(agent);
    Object.assign(w, globals);
    // On an iPhone agent a bottom inset of 34 is enough for true, while 0 fails the "greater than
    // 0" test.
    expect(isIosNative()).toBe(ios);
    expect(usesIosKeyboardGuide()).toBe(guide);
    expect(isAndroidDevice()).toBe(android);
  });
});
