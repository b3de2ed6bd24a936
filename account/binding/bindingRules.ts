// What the account screen shows of the sign-in methods, and the request
// bodies of binding by code.
import type { OAuthConfig, SessionUser } from '../../core/api/types';
import { isPlaceholderEmail } from '../settings/placeholderEmail';

export type BindSheet = 'phone' | 'email';
export type Provider = 'wechat' | 'apple' | 'google';
export type BusyAction = '' | 'send' | BindSheet | Provider;

/** Numbers typed without a leading "+" are taken as mainland numbers. */
export const DEFAULT_COUNTRY_CODE = '+86';

type Rec = Partial<SessionUser>;

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export interface AccountView {
  phoneBound: boolean;
  emailBound: boolean;
  phoneShown: string;
  emailShown: string;
  wechatBound: boolean;
  appleBound: boolean;
  googleBound: boolean;
  wechatOffered: boolean;
  appleOffered: boolean;
}

export function accountView(record: Rec | null | undefined, providers: OAuthConfig | null, isIOS: boolean): AccountView {
  const r = record ?? {};
  const phone = text(r.phone);
  const email = text(r.email);
  const emailBound = Boolean(r.email_bound) || !isPlaceholderEmail(email);
  return {
    phoneBound: Boolean(r.phone_bound) || phone.length > 5,
    emailBound,
    phoneShown: text(r.phone_display) || phone,
    emailShown: text(r.email_display) || (emailBound ? email : ''),
    wechatBound: Boolean(r.wechat_bound),
    appleBound: Boolean(r.apple_bound),
    googleBound: Boolean(r.google_bound),
    wechatOffered: Boolean(providers && providers.wechat?.enabled === true),
    appleOffered: isIOS || !providers || providers.apple?.enabled === true,
  };
}

export type BodyOrError = { body: Record<string, string> } | { errorKey: string };

function phoneFields(phone: string): Record<string, string> {
  return phone.startsWith('+') ? { phone } : { phone, countryCode: DEFAULT_COUNTRY_CODE };
}

const CODE_RE = /^\d{6}$/;

/** The body of POST /auth/send-code for binding. */
export function sendCodeBody(sheet: BindSheet, input: string): BodyOrError {
  if (sheet === 'phone') {
    const phone = input.trim();
    if (!phone) return { errorKey: 'acct_phone_required' };
    return { body: { type: 'bind', ...phoneFields(phone) } };
  }
  const email = input.trim().toLowerCase();
  // an "@" anywhere after the first character; the server judges the rest
  if (!email.slice(1).includes('@')) return { errorKey: 'acct_email_required' };
  return { body: { type: 'bind', email } };
}

/** The body of POST /auth/bind/phone or /auth/bind/email. */
export function bindBody(sheet: BindSheet, input: string, code: string): BodyOrError {
  if (sheet === 'phone') {
    const phone = input.trim();
    if (!phone) return { errorKey: 'acct_phone_required' };
    if (!CODE_RE.test(code)) return { errorKey: 'auth_code_required' };
    return { body: { ...phoneFields(phone), code } };
  }
  const email = input.trim().toLowerCase();
  if (!email) return { errorKey: 'acct_email_required' };
  if (!CODE_RE.test(code)) return { errorKey: 'auth_code_required' };
  return { body: { email, code } };
}

/** A provider step the user broke off, judged by its message. */
export function isCancelMessage(message: string): boolean {
  return /cancel|取消|denied/i.test(message);
}

/** The record in an answer of /auth/me or a binding: its `user`, else the answer itself. */
export function recordOf(answer: unknown, allowBare: boolean): SessionUser | null {
  if (!answer || typeof answer !== 'object') return null;
  const user = (answer as { user?: unknown }).user;
  if (user && typeof user === 'object') return user as SessionUser;
  return allowBare ? (answer as SessionUser) : null;
}
