/*
 * Compares the test that reads the user agent alone with the wider one that also accepts the
 * platform global or any bridge. The last row shows the difference: an iPhone agent with a bridge
 * gives false and true.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isAndroidLike, isAndroidUserAgent } from './platform';

const w = window as unknown as Record<string, unknown>;

// A bridge left on the window would make every later row Android-like.
afterEach(() => {
  delete w.__quilloraPlatform;
  delete w.QuilloraNative;
});

describe('Android tests', () => {
  it.each([
    ['a desktop browser', 'Mozilla/5.0 (X11; Linux x86_64)', {}, false, false],
    ['an Android browser, any case', 'Mozilla/5.0 (Linux; ANDROID 14)', {}, true, true],
    ['the Android shell global', 'Mozilla/5.0 (X11)', { __quilloraPlatform: 'android' }, false, true],
    ['a bridge on iOS', 'Mozilla/5.0 (iPhone)', { __quilloraPlatform: 'ios', QuilloraNative: {} }, false, true],
  ])('%s', (_, agent, globals, byAgent, like) => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(agent);
    Object.assign(w, globals);
    expect(isAndroidUserAgent()).toBe(byAgent);
    expect(isAndroidLike()).toBe(like);
  });
});
