// Any failure the backend, the network or a sign-in bridge reports, turned
// into one text in the interface language: machine code first, then an exact
// known text, then a known pattern; an unknown text is shown as it came.
import { resolveUiLocale, translateKey, type TranslateParams } from '../i18n/translate';
import { errorKeyForCode, errorKeyForPattern, translateErrorKey } from './errorKeys';
import { apiErrorTextKeys } from './errorTables';
import { isRecord } from '../isRecord';

export type ErrorValues = Record<string, unknown>;

export interface ExtractedError {
  text: string;
  code: unknown;
  body: Record<string, unknown> | null;
}

function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value && typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

/** The text, code and parsed body of a raw error; "" when there is nothing. */
export function extractErrorText(raw: unknown): ExtractedError | '' {
  if (raw == null) return '';
  let text = asText(raw).trim();
  if (!text) return '';
  if (text.length >= 2 && text.startsWith('"') && text.endsWith('"')) {
    try {
      text = asText(JSON.parse(text)).trim();
    } catch {
      // stays as it was
    }
  }
  if (text.startsWith('{')) {
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      parsed = undefined;
    }
    if (isRecord(parsed)) {
      if (parsed.code) return { text: asText(parsed.error || parsed.message || text), code: parsed.code, body: parsed };
      if (parsed.error) return { text: asText(parsed.error), code: null, body: parsed };
      if (parsed.message) return { text: asText(parsed.message), code: null, body: parsed };
    }
  }
  return { text, code: null, body: null };
}

const present = (value: unknown): boolean => value != null;

function copyMonths(from: Record<string, unknown>, into: ErrorValues): void {
  for (const name of ['months', 'register_months', 'invitee_bonus_months']) {
    if (present(from[name])) into[name] = from[name];
  }
}

/** The placeholder values an error answer's body carries ({until}, {id}, {months} ...). */
export function errorParamsFromBody(body: unknown): ErrorValues | undefined {
  if (!isRecord(body)) return undefined;
  const values: ErrorValues = {};
  if (present(body.muted_until)) values.until = body.muted_until;
  if (present(body.confirm_text)) values.id = body.confirm_text;
  if (present(body.delete_confirm_text)) values.id = body.delete_confirm_text;
  copyMonths(body, values);
  if (isRecord(body.vip_gift)) copyMonths(body.vip_gift, values);
  return values;
}

function mergeValues(fromBody: ErrorValues | undefined, given: TranslateParams): ErrorValues {
  const values: ErrorValues = { ...(fromBody || {}) };
  if (given) {
    for (const [name, value] of Object.entries(given)) {
      if (present(value)) values[name] = value;
    }
  }
  return values;
}

/**
 * The text to show for a failure. `values` adds placeholder values to those
 * read from a JSON body (the request function passes those of the answer).
 */
export function localizeApiError(raw: unknown, locale?: string | null, code?: unknown, values?: TranslateParams): string {
  try {
    const loc = locale || resolveUiLocale();
    const extracted = extractErrorText(raw);
    const text = extracted ? extracted.text : '';
    const errorCode = code ? code : extracted ? extracted.code : null;
    const params = mergeValues(extracted ? errorParamsFromBody(extracted.body) : undefined, values);

    const codeKey = errorKeyForCode(errorCode);
    if (codeKey) return translateErrorKey(loc, codeKey, params, text);
    if (!text.trim()) return translateKey(loc, 'err_failed');
    const exact = text.trim();
    if (Object.hasOwn(apiErrorTextKeys, exact)) return translateErrorKey(loc, apiErrorTextKeys[exact], params, text);
    const patternKey = errorKeyForPattern(text);
    if (patternKey) return translateErrorKey(loc, patternKey, params, text);
    return text;
  } catch {
    return typeof raw === 'string' && raw ? raw : 'Request failed';
  }
}
