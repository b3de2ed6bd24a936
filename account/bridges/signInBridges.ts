// Provider sign-in through the phone shell (Apple, WeChat) or, for Apple in a
// browser, through Apple's web library. Each yields a credential or fails
// with a message the caller sorts or shows.

import { hasNativeOp, nativeBridge, shellWindow } from '../../core/native/bridge';
import { awaitShellCallback } from '../../core/native/oneShot';
import { loadScriptOnce, isSafeScriptUrl, type ScriptSource } from './loadScript';

/**
 * Two minutes for the Apple and the WeChat shell call alike, a span that includes the time the
 * user spends in the provider's own screen.
 */
export const SIGN_IN_CALLBACK_TIMEOUT_MS = 120000;
/**
 * The shell answers by calling a window function of this name, so the name travels with the
 * request.
 */
export const APPLE_CALLBACK = '__qvAppleSignInCb';
export const WECHAT_CALLBACK = '__qvWechatSignInCb';
export const APPLE_SCRIPT_ID = 'apple-auth-sdk';
/**
 * Works as a signal, not as text for the user: the sign-in functions compare an error's message
 * with it to tell a missing shell operation from a failed one.
 */
export const NATIVE_UNAVAILABLE = 'native_unavailable';

export interface AppleFullName {
  givenName?: string;
  familyName?: string;
}

export interface AppleCredential {
  idToken?: string;
  fullName?: AppleFullName | null;
  [field: string]: unknown;
}

export interface WechatCredential {
  code?: string;
  authCode?: string;
  [field: string]: unknown;
}

/**
 * Takes the error itself if it is a non-empty text, then its message if that is one, else the
 * fallback. An empty string or { message: '' } therefore still gives readable words.
 */
function errorText(error: unknown, fallback: string): string {
  if (typeof error === 'string') return error || fallback;
  if (error && typeof error === 'object') {
    const m = (error as { message?: unknown }).message;
    if (typeof m === 'string' && m) return m;
  }
  return fallback;
}

/** Runs one shell call and reads its (error, data) answer. */
async function shellSignIn<T>(
  callbackName: string,
  call: ((name: string) => void) | null,
  words: { failed: string; timedOut: string },
): Promise<T> {
  // Thrown before a callback is registered, so a missing operation fails at once instead of after
  // the timeout.
  if (!call) throw new Error(NATIVE_UNAVAILABLE);
  const [error, data] = await awaitShellCallback<[unknown, unknown]>({
    name: callbackName,
    timeoutMs: SIGN_IN_CALLBACK_TIMEOUT_MS,
    timeoutMessage: words.timedOut,
    start: call,
  });
  // A truthy error wins even when data came with it, while null, undefined or an empty string lets
  // the data through.
  if (error) throw new Error(errorText(error, words.failed));
  // Data that is not an object becomes {}, so success does not prove that a token or code is
  // present. Callers must check the field they need.
  return (data && typeof data === 'object' ? data : {}) as T;
}

function webkitHandler(name: string): { postMessage(m: unknown): void } | null {
  const handler = (shellWindow() as any)?.webkit?.messageHandlers?.[name];
  return handler && typeof handler.postMessage === 'function' ? handler : null;
}

/**
 * Tries the bridge operation first and the WebKit handler second. The bridge takes the callback
 * name as a plain argument, the handler takes it inside a message object. With neither, the call
 * stays null and the promise fails with NATIVE_UNAVAILABLE.
 */
export function nativeAppleSignIn(): Promise<AppleCredential> {
  const bridge = nativeBridge();
  let call: ((name: string) => void) | null = null;
  // Invoked through call so that the bridge remains the receiver of its own method.
  if (bridge && hasNativeOp('appleSignIn')) call = (name) => (bridge.appleSignIn as (n: string) => void).call(bridge, name);
  else {
    const handler = webkitHandler('appleSignIn');
    if (handler) call = (name) => handler.postMessage({ callback: name });
  }
  return shellSignIn<AppleCredential>(APPLE_CALLBACK, call, { failed: 'Apple sign-in failed', timedOut: 'Apple sign-in timed out' });
}

/**
 * Has no WebKit alternative: without the bridge operation the result is NATIVE_UNAVAILABLE.
 */
export function nativeWechatSignIn(appId: string): Promise<WechatCredential> {
  const bridge = nativeBridge();
  const call =
    bridge && hasNativeOp('wechatSignIn')
      ? (name: string) => (bridge.wechatSignIn as (n: string, a: string) => void).call(bridge, name, appId || '')
      : null;
  return shellSignIn<WechatCredential>(WECHAT_CALLBACK, call, { failed: 'WeChat sign-in failed', timedOut: 'WeChat sign-in timed out' });
}

/** Apple's web library as this build configures it, or null when unset or not https. */
export function appleScriptSource(url: string = __QV_APPLE_JS_URL__, integrity: string = __QV_APPLE_JS_INTEGRITY__): ScriptSource | null {
  const address = String(url || '').trim();
  if (!address || !isSafeScriptUrl(address)) return null;
  const hash = String(integrity || '').trim();
  // An empty hash leaves the integrity key out altogether instead of passing an empty one on.
  return hash ? { url: address, integrity: hash } : { url: address };
}

interface AppleIdAuth {
  init(opts: Record<string, unknown>): void;
  signIn(): Promise<any>;
}

function appleIdAuth(): AppleIdAuth | null {
  const auth = (shellWindow() as any)?.AppleID?.auth;
  return auth && typeof auth.init === 'function' && typeof auth.signIn === 'function' ? auth : null;
}

/** Apple sign-in through Apple's web library, loaded only now, from the configured https address. */
export async function webAppleSignIn(clientId: string, source: ScriptSource | null = appleScriptSource()): Promise<AppleCredential> {
  // Checked before loading, so an unconfigured build adds no script to the page.
  if (!clientId || !source) throw new Error('Apple Sign-In is not configured');
  await loadScriptOnce(source, APPLE_SCRIPT_ID);
  const auth = appleIdAuth();
  if (!auth) throw new Error('Apple Sign-In unavailable');
  // Has to come before signIn, which works with the settings given here. The redirect address is
  // the page's origin plus a slash.
  auth.init({ clientId, scope: 'name email', redirectURI: `${window.location.origin}/`, usePopup: true });
  const answer = await auth.signIn();
  const idToken = answer?.authorization?.id_token;
  if (!idToken) throw new Error('Apple sign-in cancelled');
  const name = answer?.user?.name;
  // Renames the name parts to the fields of the native credential type; an answer without a name
  // gives null.
  return { idToken, fullName: name ? { givenName: name.firstName, familyName: name.lastName } : null };
}

export async function signInWithApple(opts: { appleClientId?: string } = {}): Promise<AppleCredential> {
  try {
    return await nativeAppleSignIn();
  } catch (e) {
    // Only a missing shell operation leads on to the web library. A native failure, such as a
    // cancel or a timeout, is passed on, so the user is not asked a second time.
    if ((e as Error)?.message !== NATIVE_UNAVAILABLE) throw e;
    return webAppleSignIn(opts.appleClientId || '');
  }
}

export async function signInWithWechat(opts: { wechatAppId?: string } = {}): Promise<WechatCredential> {
  if (!opts.wechatAppId) throw new Error('WeChat Sign-In is not configured');
  try {
    return await nativeWechatSignIn(opts.wechatAppId);
  } catch (e) {
    if ((e as Error)?.message === NATIVE_UNAVAILABLE) throw new Error('WeChat login requires the Android app');
    throw e;
  }
}

/**
 * Returns a rejected promise instead of throwing, so callers handle it like the failures of the
 * other providers.
 */
export function signInWithGoogle(_opts?: unknown): Promise<never> {
  return Promise.reject(new Error('Google sign-in is not available in this build'));
}
