import { validatePhoneNumber } from '../dialCodes/phoneValidation';

export const CODE_LENGTH = 6;
export const PHONE_MAX_DIGITS = 15;

/** Trimmed and lower-cased, as the server keys e-mail addresses. */
export function normalizeEmail(text: string): string {
  return String(text ?? '').trim().toLowerCase();
}

/** No spaces, one "@" with text before it, and a domain with a dot that has text on each side. */
export function isValidEmail(text: string): boolean {
  return /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(String(text ?? ''));
}

export const onlyDigits = (text: string, max: number) => String(text ?? '').replace(/\D/g, '').slice(0, max);

export type FieldCheck =
  | { ok: true; value: string }
  | { ok: false; key: 'auth_email_required' | 'auth_phone_required' | 'auth_phone_incomplete'; params?: { n: number } };

/** The check of the e-mail field before sending or logging in. */
export function checkEmailField(typed: string): FieldCheck {
  const value = normalizeEmail(typed);
  return isValidEmail(value) ? { ok: true, value } : { ok: false, key: 'auth_email_required' };
}

/** The check of the phone field against the dial code's length rule. */
export function checkPhoneField(phone: string, dialCode: string): FieldCheck {
  if (!String(phone ?? '').trim()) return { ok: false, key: 'auth_phone_required' };
  const check = validatePhoneNumber(phone, dialCode);
  if (!check.ok) return { ok: false, key: 'auth_phone_incomplete', params: { n: check.min || 8 } };
  return { ok: true, value: phone };
}
