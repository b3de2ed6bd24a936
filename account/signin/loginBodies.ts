/*
 * Builds the request bodies for sending a code and for signing in by code or WeChat. Each body
 * passes through compact, so a missing value leaves its key out altogether.
 */
import { hasInternationalPrefix } from '../dialCodes/phoneValidation';

export const TERMS_VERSION = '2026-08-12';
export const PRIVACY_VERSION = '2026-08-13';

export type CodeTarget = { kind: 'email'; email: string } | { kind: 'phone'; phone: string; dialCode: string };

/**
 * A phone number with its own prefix loses countryCode at login only; a send-code body keeps it in
 * both cases.
 */
function targetFields(target: CodeTarget, forLogin: boolean): Record<string, string> {
  if (target.kind === 'email') return { email: target.email };
  // The server reads the country from a number that carries its own prefix.
  if (forLogin && hasInternationalPrefix(target.phone)) return { phone: target.phone };
  return { phone: target.phone, countryCode: target.dialCode };
}

/**
 * Consent is always stated as true, so the user must have agreed before a login body is built.
 */
const consent = () => ({ consent_terms: true, terms_version: TERMS_VERSION, privacy_version: PRIVACY_VERSION });

/** Leaves out members that have no value. */
function compact(body: Record<string, unknown>): Record<string, unknown> {
  // Only undefined, null and "" are dropped; false and 0 would stay.
  return Object.fromEntries(Object.entries(body).filter(([, v]) => v !== undefined && v !== null && v !== ''));
}

export function sendCodeBody(target: CodeTarget, deviceId: string): Record<string, unknown> {
  return compact({ type: 'login', device_id: deviceId, ...targetFields(target, false) });
}

export function codeLoginBody(target: CodeTarget, code: string, deviceId: string): Record<string, unknown> {
  return compact({ code, ...consent(), device_id: deviceId, ...targetFields(target, true) });
}

export function wechatLoginBody(code: string | undefined, deviceId: string): Record<string, unknown> {
  return compact({ code, ...consent(), device_id: deviceId });
}
