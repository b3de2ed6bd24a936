// The sign-in screen's decisions: what a channel's field sends to, when the
// code row shows, when Enter signs in, and how a failure is shown.
import type { CodeTarget } from './loginBodies';
import { CODE_LENGTH, checkEmailField, checkPhoneField } from './loginFields';
import { classifyWechatFailure } from './wechatOutcome';

export type Channel = 'email' | 'phone';
export type Panel = 'home' | Channel;

export type TargetCheck = { ok: true; target: CodeTarget } | { ok: false; key: string; params?: { n: number } };

/** The address a channel's code goes to, or the key of what is wrong with the field. */
export function checkCodeTarget(kind: Channel, fields: { email: string; phone: string; dialCode: string }): TargetCheck {
  const check = kind === 'email' ? checkEmailField(fields.email) : checkPhoneField(fields.phone, fields.dialCode);
  if (!check.ok) return { ok: false, key: check.key, params: check.params };
  const target: CodeTarget = kind === 'email' ? { kind, email: check.value } : { kind, phone: check.value, dialCode: fields.dialCode };
  return { ok: true, target };
}

/** The code row shows once a code was asked for or typed, or while the resend waits. */
export function codeRowShown(codeSent: boolean, code: string, countdown: number): boolean {
  return codeSent || code !== '' || countdown > 0;
}

/** Enter signs in from an open channel panel with a whole code, unless a request runs. */
export function enterSignsIn(panel: Panel, busy: boolean, code: string): panel is Channel {
  return panel !== 'home' && !busy && code.length === CODE_LENGTH;
}

/** A failure's message (or the failure as text) and its code. */
export function failureParts(e: unknown): { message: string; code: unknown } {
  const err = e as { message?: unknown; code?: unknown } | null;
  const message = typeof err?.message === 'string' && err.message ? err.message : String(e);
  return { message, code: err?.code };
}

/** A failed WeChat sign-in shows a notice for a missing app or a cancel, else the error. */
export function wechatFailureNotice(e: unknown): 'auth_wechat_install_required' | 'auth_wechat_cancelled' | null {
  const outcome = classifyWechatFailure((e as Error)?.message ?? String(e));
  if (outcome === 'install') return 'auth_wechat_install_required';
  if (outcome === 'cancel') return 'auth_wechat_cancelled';
  return null;
}
