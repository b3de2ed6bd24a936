import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  APPLE_CALLBACK,
  APPLE_SCRIPT_ID,
  WECHAT_CALLBACK,
  appleScriptSource,
  signInWithApple,
  signInWithGoogle,
  signInWithWechat,
  webAppleSignIn,
} from './signInBridges';
import { detectSignInPlatform } from './platform';

const w = window as any;

// A fake left behind would change the path of the next test: with a bridge or WebKit handler
// present Apple sign-in goes native, and a remaining script element makes the web path skip
// loading.
afterEach(() => {
  vi.useRealTimers();
  delete w.QuilloraNative;
  delete w.webkit;
  delete w.AppleID;
  delete w[APPLE_CALLBACK];
  delete w[WECHAT_CALLBACK];
  document.getElementById(APPLE_SCRIPT_ID)?.remove();
});

describe('WeChat through the shell', () => {
  it('passes the callback name and app id, and yields the first answer', async () => {
    const wechatSignIn = vi.fn();
    w.QuilloraNative = { wechatSignIn };
    const p = signInWithWechat({ wechatAppId: 'wx123' });
    // No await is needed before this check, because the sign-in runs synchronously up to the shell
    // call. The callback is therefore already on the window when the next line answers.
    expect(wechatSignIn).toHaveBeenCalledWith(WECHAT_CALLBACK, 'wx123');
    w[WECHAT_CALLBACK](null, { code: 'c1' });
    await expect(p).resolves.toEqual({ code: 'c1' });
    expect(WECHAT_CALLBACK in w).toBe(false);
  });

  // One row for each outcome of reading the error: a text is used as it is, a record gives its
  // message, and a record with only errCode falls back to the fixed words.
  it.each([
    ['a text', 'WeChat not installed', 'WeChat not installed'],
    ['a record with a message', { message: 'ERR_USER_CANCEL -2' }, 'ERR_USER_CANCEL -2'],
    ['a record without a text', { errCode: -1 }, 'WeChat sign-in failed'],
  ])('fails with the shell error given as %s', async (_l, error, message) => {
    // The fake answers from a timer, after the bridge call has returned, using only the name it
    // was given.
    w.QuilloraNative = { wechatSignIn: (name: string) => setTimeout(() => w[name](error, null), 0) };
    await expect(signInWithWechat({ wechatAppId: 'wx' })).rejects.toThrow(message);
  });

  it('times out after 120 s and ignores a later answer', async () => {
    vi.useFakeTimers();
    w.QuilloraNative = { wechatSignIn: vi.fn() };
    const p = signInWithWechat({ wechatAppId: 'wx' });
    // The function is kept in a variable so that it can still be called after the timeout,
    // whatever has become of the global by then.
    const cb = w[WECHAT_CALLBACK];
    vi.advanceTimersByTime(119999);
    expect(WECHAT_CALLBACK in w).toBe(true);
    vi.advanceTimersByTime(1);
    await expect(p).rejects.toThrow('WeChat sign-in timed out');
    expect(() => cb(null, { code: 'late' })).not.toThrow();
  });

  // In the first row the bridge could do the call, so the failure comes from the empty app id
  // alone. In the second the id is present and the operation is missing.
  it.each([
    ['without an app id', { wechatSignIn: vi.fn() }, '', 'WeChat Sign-In is not configured'],
    ['without the bridge operation', {}, 'wx', 'WeChat login requires the Android app'],
  ])('fails %s', async (_l, bridge, appId, message) => {
    w.QuilloraNative = bridge;
    await expect(signInWithWechat({ wechatAppId: appId })).rejects.toThrow(message);
  });

  // An error thrown by the bridge keeps its own message. It is not turned into the advice about
  // the Android app, which is reserved for a missing operation.
  it('fails with what the bridge throws', async () => {
    w.QuilloraNative = {
      wechatSignIn() {
        throw new Error('bridge gone');
      },
    };
    await expect(signInWithWechat({ wechatAppId: 'wx' })).rejects.toThrow('bridge gone');
  });
});

describe('Apple', () => {
  it('uses the WebKit handler when the bridge lacks the operation', async () => {
    const postMessage = vi.fn();
    w.webkit = { messageHandlers: { appleSignIn: { postMessage } } };
    const p = signInWithApple({ appleClientId: 'web.client' });
    expect(postMessage).toHaveBeenCalledWith({ callback: APPLE_CALLBACK });
    // An answer with neither error nor data counts as success and yields an empty credential.
    w[APPLE_CALLBACK](null, undefined);
    await expect(p).resolves.toEqual({});
  });

  it('in a browser without a client id fails as not configured and loads nothing', async () => {
    await expect(signInWithApple({})).rejects.toThrow('Apple Sign-In is not configured');
    expect(document.getElementById(APPLE_SCRIPT_ID)).toBeNull();
  });

  // The integrity argument is empty here, so the accepted row has a url and no integrity key.
  it.each([
    ['empty', '', null],
    ['plain http', 'http://cdn.test/auth.js', null],
    ['not an address', 'javascript:alert(1)', null],
    ['https', 'https://cdn.test/auth.js', { url: 'https://cdn.test/auth.js' }],
  ])('takes the library address only over https (%s)', (_l, url, expected) => {
    expect(appleScriptSource(url, '')).toEqual(expected);
  });

  it('adds the library with its integrity hash, then signs in with the popup', async () => {
    const signIn = vi.fn().mockResolvedValue({ authorization: { id_token: 'tok' }, user: { name: { firstName: 'A', lastName: 'B' } } });
    const init = vi.fn();
    const p = webAppleSignIn('web.client', { url: 'https://cdn.test/auth.js', integrity: 'sha384-abc' });
    const script = document.getElementById(APPLE_SCRIPT_ID) as HTMLScriptElement;
    expect(script.src).toBe('https://cdn.test/auth.js');
    expect(script.integrity).toBe('sha384-abc');
    expect(script.crossOrigin).toBe('anonymous');
    // The library has to be on the window before the load event is sent, since the code looks for
    // it as soon as loading has finished.
    w.AppleID = { auth: { init, signIn } };
    script.dispatchEvent(new Event('load'));
    await expect(p).resolves.toEqual({ idToken: 'tok', fullName: { givenName: 'A', familyName: 'B' } });
    expect(init).toHaveBeenCalledWith({ clientId: 'web.client', scope: 'name email', redirectURI: `${location.origin}/`, usePopup: true });
  });

  it('fails when the script does not load', async () => {
    const p = webAppleSignIn('web.client', { url: 'https://cdn.test/auth.js' });
    document.getElementById(APPLE_SCRIPT_ID)!.dispatchEvent(new Event('error'));
    await expect(p).rejects.toThrow('Failed to load https://cdn.test/auth.js');
  });

  it('skips loading when a script element is left over, and fails as unavailable without the library', async () => {
    const left = document.createElement('script');
    left.id = APPLE_SCRIPT_ID;
    document.head.appendChild(left);
    await expect(webAppleSignIn('web.client', { url: 'https://cdn.test/auth.js' })).rejects.toThrow('Apple Sign-In unavailable');
    expect(document.querySelectorAll(`#${APPLE_SCRIPT_ID}`)).toHaveLength(1);
  });

  it('fails as cancelled when the answer has no identity token', async () => {
    w.AppleID = { auth: { init: vi.fn(), signIn: vi.fn().mockResolvedValue({ authorization: {} }) } };
    // With an element of this id present there is no load event to wait for, so the test reaches
    // the answer check directly.
    const left = document.createElement('script');
    left.id = APPLE_SCRIPT_ID;
    document.head.appendChild(left);
    await expect(webAppleSignIn('web.client', { url: 'https://cdn.test/auth.js' })).rejects.toThrow('Apple sign-in cancelled');
  });
});

describe('other providers and the platform', () => {
  it('Google always fails', async () => {
    await expect(signInWithGoogle({})).rejects.toThrow('Google sign-in is not available in this build');
  });

  // The two Macintosh rows differ only in touch points: 5 makes it iOS, 0 does not. That is how an
  // iPad presenting itself as a Mac is told apart.
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0)', 'iPhone', 5, true],
    ['Mozilla/5.0 (Macintosh)', 'MacIntel', 5, true],
    ['Mozilla/5.0 (Macintosh)', 'MacIntel', 0, false],
    ['Mozilla/5.0 (Linux; Android 14)', 'Linux', 5, false],
  ])('detectSignInPlatform(%s, %s, %d touch points) is iOS: %s', (userAgent, platform, maxTouchPoints, isIOS) => {
    expect(detectSignInPlatform({ userAgent, platform, maxTouchPoints })).toEqual({ isIOS });
  });
});
