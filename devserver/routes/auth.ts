/*
 * Signs users in by a one-time code or a WeChat code and answers with a token and the user.
 * Sending and checking a code both pass the body through targetOf, so two spellings of one address
 * meet under the same key in state.codes. A code that matches is spent, then the account is looked
 * up or created and its address marked as proved. The WeChat route needs no stored code and goes
 * straight to the account lookup. Codes, send counts and users live in the shared state, while the
 * provider settings are kept beside it, one object per state.
 */
import { HttpError, type Router } from '../router';
import type { StandInState, StandInUser } from '../state';
import { openInviteWindow } from './referral';

const MAX_SENDS_PER_TARGET = 5;
/** Codes the fake shell hands out for WeChat begin with this. */
export const WECHAT_CODE_PREFIX = 'wechat-';

/**
 * Of these values only wechat.enabled changes what a route here does; the others are just served
 * to the client.
 */
export interface StandInOAuthConfig {
  google: { enabled: boolean; clientId: string };
  apple: { enabled: boolean; clientId: string };
  wechat: { enabled: boolean; appId: string };
}

const oauthConfigs = new WeakMap<StandInState, StandInOAuthConfig>();

/** The provider settings the stand-in serves; tests change them in place. */
export function oauthConfigOf(state: StandInState): StandInOAuthConfig {
  let cfg = oauthConfigs.get(state);
  if (!cfg) {
    cfg = {
      google: { enabled: false, clientId: '' },
      apple: { enabled: false, clientId: '' },
      wechat: { enabled: true, appId: 'wx-stand-in' },
    };
    oauthConfigs.set(state, cfg);
  }
  return cfg;
}

type Target = { key: string; field: 'email' | 'phone'; value: string };

/**
 * Turns a request body into one normalised address and its key, or throws a 400. E-mail wins when
 * both are given, and a value that is not a string counts as absent.
 */
function targetOf(body: any): Target {
  const email = typeof body?.email === 'string' ? body.email.trim().toLowerCase() : '';
  if (email) {
    if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) throw new HttpError(400, 'Invalid email', 'invalid_email');
    return { key: `email:${email}`, field: 'email', value: email };
  }
  const phone = typeof body?.phone === 'string' ? body.phone.replace(/[\s-]+/g, '') : '';
  if (phone) {
    const cc = typeof body?.countryCode === 'string' ? body.countryCode : '';
    // A number with "+" stays as it is, "0044..." becomes "+44...", and all others get the dial
    // code in front, or +86 without one: "12345678" becomes "+8612345678".
    const full = phone.startsWith('+') ? phone : phone.startsWith('00') ? `+${phone.slice(2)}` : `${cc || '+86'}${phone}`;
    if (!/^\+\d{8,16}$/.test(full)) throw new HttpError(400, 'Invalid phone number', 'invalid_phone');
    return { key: `phone:${full}`, field: 'phone', value: full };
  }
  throw new HttpError(400, 'Email or phone required', 'target_required');
}

/** A new account's native language, when the sign-in body names one (so a run can start in another language). */
function nativeLanguageOf(body: any): Partial<StandInUser> {
  // Without a usable name the result is an empty object, not an undefined field, so spreading it
  // into a new account overwrites nothing.
  const language = typeof body?.native_language === 'string' ? body.native_language.trim().slice(0, 64) : '';
  return language ? { native_language: language } : {};
}

/** The account signed in with `field`; a new one may bind an inviter's code for a while. */
function findOrCreate(state: StandInState, field: string, value: string, extra: Partial<StandInUser>): StandInUser {
  // An exact comparison, so the value must already be normalised. For an account that is found,
  // extra is ignored.
  const found = [...state.users.values()].find((u) => u[field] === value);
  if (found) return found;
  const user = state.createUser({ [field]: value, ...extra });
  openInviteWindow(state, user.id);
  return user;
}

export function authRoutes(router: Router, state: StandInState, log: (line: string) => void): void {
  router.post(
    '/auth/send-code',
    ({ body }) => {
      const target = targetOf(body);
      // The new count is stored only once it has passed the limit check, so refused sends do not
      // raise it further.
      const count = (state.sendCounts.get(target.key) ?? 0) + 1;
      if (count > MAX_SENDS_PER_TARGET) {
        throw new HttpError(429, 'Too many requests. Please try again later.', 'rate_limited');
      }
      state.sendCounts.set(target.key, count);
      // Gives 100000 to 999999: six digits without a leading zero.
      const code = String(100000 + Math.floor(Math.random() * 900000));
      // Replaces an earlier code for the same address, so only the latest one works.
      state.codes.set(target.key, code);
      log(`code for ${target.key}: ${code}`);
      return { ok: true };
    },
    { auth: false },
  );

  router.post(
    '/auth/login',
    ({ body }) => {
      const target = targetOf(body);
      const expected = state.codes.get(target.key);
      // The first test covers an address with no code waiting; without it a missing code would
      // still have to fail by comparison alone.
      if (!expected || String(body?.code ?? '') !== expected) {
        throw new HttpError(400, 'Invalid or expired verification code', 'invalid_code');
      }
      // Deleted only after a match: a wrong try leaves the code usable, and a right one works
      // once.
      state.codes.delete(target.key);
      // the code just proved the address
      const proved = target.field === 'email' ? { email_bound: true, email_verified: true } : { phone_bound: true, phone_verified: true };
      const user = findOrCreate(state, target.field, target.value, nativeLanguageOf(body));
      // Done after the lookup so that an existing account gets the flags as well as a new one.
      Object.assign(user, proved);
      return { token: state.issueToken(user.id), user };
    },
    { auth: false },
  );

  router.get('/auth/oauth/config', () => oauthConfigOf(state), { auth: false });

  router.post(
    '/auth/oauth/wechat',
    ({ body }) => {
      if (!oauthConfigOf(state).wechat.enabled) throw new HttpError(400, 'WeChat Sign-In is not configured', 'oauth_not_configured');
      const code = typeof body?.code === 'string' ? body.code : '';
      if (!code.startsWith(WECHAT_CODE_PREFIX)) throw new HttpError(400, 'WeChat authorization denied', 'wechat_denied');
      // The openid comes from the rest of the code, "wechat-abc" giving "openid-abc", so repeating
      // a code finds the same account.
      const user = findOrCreate(state, 'wechat_openid', `openid-${code.slice(WECHAT_CODE_PREFIX.length)}`, {
        wechat_bound: true,
        ...nativeLanguageOf(body),
      });
      return { token: state.issueToken(user.id), user };
    },
    { auth: false },
  );

  router.get('/auth/me', ({ userId }) => ({ user: state.users.get(userId!) }));
}
