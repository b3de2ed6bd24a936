import { readLocal, writeLocal } from '../../core/storage';

/** Persistent key of the method of the last successful sign-in on this device. */
export const LAST_LOGIN_METHOD_KEY = 'quillora_last_login_method';

export type LoginMethod = 'sms' | 'email_otp' | 'wechat';
export type MethodButton = 'email' | 'wechat' | 'phone';

export function rememberLoginMethod(method: LoginMethod): void {
  writeLocal(LAST_LOGIN_METHOD_KEY, method);
}

/** The stored method, "" when absent or unreadable. */
export function lastLoginMethod(): string {
  return readLocal(LAST_LOGIN_METHOD_KEY) || '';
}

/** Which method button carries the "last used" badge for a stored method. */
export function badgeButtonFor(stored: string): MethodButton | null {
  if (stored === 'email' || stored === 'email_otp') return 'email';
  if (stored === 'wechat') return 'wechat';
  if (stored === 'sms') return 'phone';
  return null;
}

/** The method name analytics uses for a completed sign-in. */
export function analyticsMethodOf(method: LoginMethod): 'phone' | 'email' | 'wechat' {
  return method === 'sms' ? 'phone' : method === 'email_otp' ? 'email' : 'wechat';
}
