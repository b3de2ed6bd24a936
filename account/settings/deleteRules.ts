// How an account may be deleted: which proofs are offered, what the body
// holds, and how a refusal is shown.
import type { SessionUser } from '../../core/api/types';
import { PHONE_PLACEHOLDER_DOMAIN, emailDomain } from './placeholderEmail';

export type DeleteMethod = 'sms' | 'password' | 'confirm';

type MaybeUser = Partial<SessionUser> | null | undefined;

const METHODS: readonly DeleteMethod[] = ['sms', 'password', 'confirm'];

function nonEmptyText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The account's phone, also when only the phone-style placeholder address carries it. */
export function accountPhone(user: MaybeUser): string {
  const phone = nonEmptyText(user?.phone);
  if (phone) return phone;
  const email = nonEmptyText(user?.email);
  if (!email.startsWith('phone_') || emailDomain(email) !== PHONE_PLACEHOLDER_DOMAIN) return '';
  const digits = email.slice('phone_'.length, email.lastIndexOf('@'));
  return /^\d{8,15}$/.test(digits) ? `+${digits}` : '';
}

export function defaultDeleteMethod(user: MaybeUser): DeleteMethod {
  const wanted = user?.delete_auth;
  if (typeof wanted === 'string' && (METHODS as readonly string[]).includes(wanted)) return wanted as DeleteMethod;
  return accountPhone(user) ? 'sms' : 'confirm';
}

/** ["sms", "confirm"], ["password", "confirm"] or ["confirm"]. */
export function deleteMethodOptions(user: MaybeUser): DeleteMethod[] {
  const preferred = defaultDeleteMethod(user);
  const offers: DeleteMethod[] = [];
  if (preferred === 'sms' && accountPhone(user)) offers.push('sms');
  if (preferred === 'password') offers.push('password');
  offers.push('confirm');
  return offers;
}

export function chooseDeleteMethod(offers: readonly DeleteMethod[], wanted: DeleteMethod): DeleteMethod {
  return offers.includes(wanted) ? wanted : offers[0];
}

/** The text the user is asked to type to confirm. */
export function deleteConfirmText(user: MaybeUser): string {
  for (const field of ['delete_confirm_text', 'quillora_id', 'invite_code'] as const) {
    const value = nonEmptyText(user?.[field]).trim();
    if (value) return value;
  }
  return 'DELETE';
}

/** Server codes of a refused deletion, each with the key of its text. */
export const deleteErrorKeys: Readonly<Record<string, string>> = Object.freeze({
  delete_confirm_mismatch: 'delete_confirm_mismatch',
  delete_invalid_password: 'delete_invalid_password',
  delete_invalid_code: 'delete_invalid_code',
  delete_confirm_required: 'delete_confirm_required',
});

export interface DeleteInputs {
  code: string;
  password: string;
  confirmText: string;
}

export type DeleteBody = { confirm: 'DELETE'; code?: string; password?: string; confirm_text?: string };

/** The request body for the chosen method, or the key of what is missing. */
export function buildDeleteBody(method: DeleteMethod, inputs: DeleteInputs): { body: DeleteBody } | { errorKey: string } {
  if (method === 'sms') {
    if (inputs.code.length !== 6) return { errorKey: 'auth_code_required' };
    return { body: { confirm: 'DELETE', code: inputs.code } };
  }
  if (method === 'password') {
    if (!inputs.password) return { errorKey: 'settings_delete_need_pwd' };
    return { body: { confirm: 'DELETE', password: inputs.password } };
  }
  const typed = inputs.confirmText.trim();
  if (!typed) return { errorKey: 'settings_delete_need_confirm_text' };
  return { body: { confirm: 'DELETE', confirm_text: typed } };
}

export interface FailureText {
  /** A key to translate, or else */
  key?: string;
  /** a text to show as it is. */
  text?: string;
}

/** The failure's own message, else the fallback key. */
export function failureText(error: unknown, fallbackKey: string): FailureText {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message ? { text: message } : { key: fallbackKey };
}

export interface DeletionRefusal extends FailureText {
  /** The confirmation text the server now wants typed, when it sent one. */
  confirmText?: string;
}

/** What a refused deletion shows: a known code's text, else the message, else the generic key. */
export function deletionRefusal(error: unknown): DeletionRefusal {
  const e = (error && typeof error === 'object' ? error : {}) as { code?: unknown; data?: unknown };
  const data = (e.data && typeof e.data === 'object' ? e.data : {}) as { confirm_text?: unknown };
  const refusal: DeletionRefusal =
    typeof e.code === 'string' && Object.hasOwn(deleteErrorKeys, e.code)
      ? { key: deleteErrorKeys[e.code] }
      : failureText(error, 'settings_delete_failed');
  const serverText = typeof data.confirm_text === 'string' ? data.confirm_text.trim() : '';
  if (serverText) refusal.confirmText = serverText;
  return refusal;
}

/** The line a failure shows: its key translated, else its own text. */
export function failureLine(f: FailureText, t: (key: string) => string): string {
  return f.key ? t(f.key) : f.text ?? '';
}
