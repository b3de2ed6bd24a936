// From what the server or the network reports to an interface text key, and
// from a key to the text shown.
import { placeholderNames, translateKey, type TranslateParams } from '../i18n/translate';
import { apiErrorCodeKeys } from './errorTables';

/** Lower-cased codes; where two codes lower-case alike, the first one's key wins. */
export const apiErrorCodeKeysLower: ReadonlyMap<string, string> = (() => {
  const lower = new Map<string, string>();
  for (const [code, key] of Object.entries(apiErrorCodeKeys)) {
    const folded = code.toLowerCase();
    if (!lower.has(folded)) lower.set(folded, key);
  }
  return lower;
})();

/** The key of an error code, matched exactly and then in any letter case. */
export function errorKeyForCode(code: unknown): string | undefined {
  if (code == null || code === '') return undefined;
  const text = String(code);
  if (Object.hasOwn(apiErrorCodeKeys, text)) return apiErrorCodeKeys[text];
  return apiErrorCodeKeysLower.get(text.toLowerCase());
}

export interface ErrorTextPattern {
  test: RegExp;
  key: string;
}

/** Tried in this order; the first that matches gives the key. */
export const errorTextPatterns: readonly ErrorTextPattern[] = Object.freeze([
  { test: /^请上传[\s\S]+照片/, key: 'err_verify_need_photo' },
  { test: /^upload failed/i, key: 'err_upload_failed' },
  { test: /^too large/i, key: 'err_too_large' },
  { test: /^无法访问摄像头/, key: 'err_camera' },
  { test: /^无法访问麦克风/, key: 'err_mic' },
  { test: /timed?\s*out/i, key: 'err_timeout' },
  { test: /超时/, key: 'err_timeout' },
  { test: /network/i, key: 'err_network' },
  { test: /camera/i, key: 'err_camera' },
  { test: /microphone/i, key: 'err_mic' },
]);

export function errorKeyForPattern(text: string): string | undefined {
  return errorTextPatterns.find((pattern) => pattern.test.test(text))?.key;
}

function hasValue(values: TranslateParams, name: string): boolean {
  if (!values || !Object.hasOwn(values, name)) return false;
  const value = values[name];
  return value != null && value !== '';
}

/**
 * The key's text with its placeholders filled. Without a text in any
 * dictionary, or with a placeholder that has no value, the server's own text
 * (raw) is shown instead, so no sentence appears with a hole in it.
 */
export function translateErrorKey(
  locale: string | null | undefined,
  key: string,
  values: TranslateParams,
  raw: string | null | undefined,
): string {
  try {
    const text = translateKey(locale, key);
    if (text === key) return raw || key;
    if (placeholderNames(text).some((name) => !hasValue(values, name))) return raw || text;
    return translateKey(locale, key, values);
  } catch {
    return raw || key;
  }
}
