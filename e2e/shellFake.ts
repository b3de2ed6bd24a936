// An init-script fake of the phone shell: the bridge object `QuilloraNative`
// and the globals the shell sets. Later tests extend it through options.
import { keyboardFakeScript, type KeyboardFakeOptions } from './keyboardFake';

export interface ShellFakeOptions {
  platform?: 'ios' | 'android';
  safeAreaTop?: number;
  safeAreaBottom?: number;
  androidNativePad?: boolean;
  /** Answer `fetch` with the body JSON-encoded once more, as some shells do. */
  doubleEncode?: boolean;
  /** Force every request through the shell. */
  forceNativeFetch?: boolean;
  appVersion?: string;
  /** Answer of `wechatSignIn`: a code, a shell error text, or no answer at all. */
  wechat?: { code?: string; error?: string; silent?: boolean };
  /** What `getSimCountryIso` returns; the operation is absent when unset. */
  simCountryIso?: string;
  /** What the older `getSimCountry` returns; absent when unset. */
  simCountry?: string;
  /**
   * Apple sign-in through the bridge operation `appleSignIn` or the WebKit
   * handler `appleSignIn` (`via`); absent when unset.
   */
  apple?: { via?: 'bridge' | 'webkit'; idToken?: string; fullName?: { givenName?: string; familyName?: string }; error?: string; silent?: boolean };
  /** The keyboard globals and "keyboardchange"; report with `e2e/keyboardFake.ts`. */
  keyboard?: KeyboardFakeOptions;
}

/** The fake, as a script text for `addInitScript`. */
export function shellFakeScript(opts: ShellFakeOptions): string {
  const keyboard = opts.keyboard ? keyboardFakeScript(opts.keyboard) : '';
  return `(${installShellFake.toString()})(${JSON.stringify(opts)});${keyboard}`;
}

// Runs in the page before any of its scripts.
function installShellFake(opts: ShellFakeOptions): void {
  const w = window as any;
  const realFetch = w.fetch.bind(w);
  const calls: unknown[] = [];
  w.__shellCalls = calls;
  w.__quilloraPlatform = opts.platform ?? 'ios';
  if (opts.safeAreaTop !== undefined) w.__safeAreaTop = opts.safeAreaTop;
  if (opts.safeAreaBottom !== undefined) w.__safeAreaBottom = opts.safeAreaBottom;
  if (opts.androidNativePad) w.__quilloraAndroidNativePad = true;
  if (opts.forceNativeFetch) w.__qvForceNativeFetch = true;
  w.QuilloraNative = {
    platform: opts.platform ?? 'ios',
    appVersion: opts.appVersion ?? '1.0.0-test',
    fetch(id: string, url: string, method: string, body: string | null, headersJson: string) {
      calls.push({ op: 'fetch', id, url, method });
      const headers = JSON.parse(headersJson || '{}');
      realFetch(url, { method, body: body ?? undefined, headers })
        .then(async (res: Response) => {
          const text = await res.text();
          const reply = opts.doubleEncode ? JSON.stringify(text) : text;
          w.__nativeCallback(id, res.status, reply);
        })
        .catch((e: unknown) => w.__nativeCallback(id, 0, JSON.stringify({ error: String(e) })));
    },
    wechatSignIn(callbackName: string, appId: string) {
      calls.push({ op: 'wechatSignIn', callbackName, appId });
      const answer = opts.wechat ?? {};
      if (answer.silent) return;
      setTimeout(() => {
        const cb = w[callbackName];
        if (typeof cb !== 'function') return;
        if (answer.error) cb(answer.error, null);
        else cb(null, { code: answer.code ?? 'wechat-test-code' });
      }, 50);
    },
  };
  if (opts.simCountryIso !== undefined) w.QuilloraNative.getSimCountryIso = () => opts.simCountryIso;
  if (opts.simCountry !== undefined) w.QuilloraNative.getSimCountry = () => opts.simCountry;
  if (opts.apple) {
    const apple = opts.apple;
    const answerApple = (callbackName: string) => {
      if (apple.silent) return;
      setTimeout(() => {
        const cb = w[callbackName];
        if (typeof cb !== 'function') return;
        if (apple.error) cb(apple.error, null);
        else cb(null, { idToken: apple.idToken ?? 'apple-test-token', fullName: apple.fullName ?? null });
      }, 50);
    };
    if (apple.via === 'webkit') {
      w.webkit = w.webkit || {};
      w.webkit.messageHandlers = w.webkit.messageHandlers || {};
      w.webkit.messageHandlers.appleSignIn = {
        postMessage(message: { callback?: string }) {
          calls.push({ op: 'webkit.appleSignIn', message });
          answerApple(String(message?.callback ?? ''));
        },
      };
    } else {
      w.QuilloraNative.appleSignIn = (callbackName: string) => {
        calls.push({ op: 'appleSignIn', callbackName });
        answerApple(callbackName);
      };
    }
  }
}
