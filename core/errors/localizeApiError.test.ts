/*
 * Pins how a raw failure becomes the one text a user reads, testing the separate stages before the
 * whole. A raw value is split into text, code and body, and the body yields placeholder values. A
 * key is then sought by code, by exact text and by pattern, in that order, and turned into text
 * with the values filled in. Non-blank text that finds no key, or whose key cannot be fully
 * translated, comes back in the server's own words, so several cases expect their input unchanged.
 */
import { describe, expect, it, vi } from 'vitest';
import { apiErrorModule, errorParamsFromBody } from './apiErrorModule';
import { apiErrorCodeKeysLower, errorKeyForCode, errorKeyForPattern, translateErrorKey } from './errorKeys';
import { apiErrorCodeKeys, apiErrorTextKeys } from './errorTables';
import { extractErrorText, localizeApiError } from './localizeApiError';

// Vitest lifts this call above the imports, so the code under test reads these few texts and not
// the real wording. Missing keys matter as well: a case whose key has no entry here proves the
// fallback to the server's text, so adding a key can change what such a case should expect.
vi.mock('../../locales/dictionaries/registry', () => ({
  builtinDictionaries: {
    en: {
      err_failed: 'Something went wrong',
      err_timeout: 'Timed out',
      err_network: 'Network error',
      err_camera: 'Camera unavailable',
      err_mic: 'Microphone unavailable',
      err_blocked: 'Blocked',
      err_unavailable: 'Not available',
      err_upload_failed: 'Upload failed',
      err_verify_need_photo: 'Upload a photo',
      err_muted: 'Muted until {until}',
      err_invite_expired: 'Only within {months} months',
      delete_confirm_mismatch: 'Type {id} to confirm',
      groups_content_warn: 'Content warning',
      settings_deleted: 'Account deleted',
    },
    zh: { err_blocked: '已拉黑', err_muted: '禁言至{until}' },
  },
  deferredBuiltinLoaders: {},
}));

describe('tables', () => {
  // The counts catch an entry lost by accident; adding or removing one on purpose means changing
  // the number here too.
  it('hold 76 codes and 65 texts', () => {
    expect(Object.keys(apiErrorCodeKeys)).toHaveLength(76);
    expect(Object.keys(apiErrorTextKeys)).toHaveLength(65);
  });

  it('lower-cases codes with the first one winning', () => {
    expect(apiErrorCodeKeysLower.get('feature_off')).toBe('err_unavailable');
    expect(apiErrorCodeKeysLower.get('phone_region_unavailable')).toBe('err_phone_region_unavailable');
  });
});

describe('errorKeyForCode', () => {
  // Case does not matter for codes, while an empty, null or unknown code gives no key, which lets
  // the caller go on to the text. The last two rows are names every plain object inherits; they
  // must not be mistaken for table entries.
  it.each([
    ['FEATURE_OFF', 'err_unavailable'],
    ['feature_off', 'err_unavailable'],
    ['Voice_Room_Cap', 'vr_cap_full'],
    ['ERR_BANNED', 'err_banned'],
    ['account_deleted', 'settings_deleted'],
    ['nope', undefined],
    ['', undefined],
    [null, undefined],
    ['constructor', undefined],
    ['__proto__', undefined],
  ])('%j gives %j', (code, key) => {
    expect(errorKeyForCode(code)).toBe(key);
  });
});

describe('errorTextPatterns', () => {
  // Rows that fit two patterns fix their order: timeout beats network, network beats camera, and
  // camera beats microphone. "network timed out" therefore gives err_timeout although it names the
  // network. Reordering the patterns breaks these rows first.
  it.each([
    ['请上传手持证件照片', 'err_verify_need_photo'],
    ['请上传照片', undefined],
    ['UPLOAD FAILED: disk', 'err_upload_failed'],
    ['too large for us', 'err_too_large'],
    ['无法访问摄像头，请检查权限', 'err_camera'],
    ['无法访问麦克风', 'err_mic'],
    ['The operation timed out', 'err_timeout'],
    ['TIMEOUT', 'err_timeout'],
    ['time   out', 'err_timeout'],
    ['请求超时了', 'err_timeout'],
    ['network timed out', 'err_timeout'],
    ['Network lost, camera off', 'err_network'],
    ['camera and microphone busy', 'err_camera'],
    ['No Microphone', 'err_mic'],
    ['Something odd', undefined],
  ])('%j gives %j', (text, key) => {
    expect(errorKeyForPattern(text)).toBe(key);
  });
});

describe('translateErrorKey', () => {
  // A text with an unfilled placeholder gives way to the raw text, and is shown with its hole only
  // when raw is empty. Zero counts as a value, but null and an empty string do not.
  // register_months does not stand in for {months}, so that row keeps the server text.
  it.each([
    // key, values, raw, expected
    ['err_muted', { until: '10:00' }, 'muted', 'Muted until 10:00'],
    ['err_muted', { until: 0 }, 'muted', 'Muted until 0'],
    ['err_muted', {}, 'You are muted', 'You are muted'],
    ['err_muted', { until: '' }, 'You are muted', 'You are muted'],
    ['err_muted', { until: null }, '', 'Muted until {until}'],
    ['err_muted', undefined, '', 'Muted until {until}'],
    ['err_invite_expired', { register_months: 2 }, 'server text', 'server text'],
    ['err_blocked', undefined, 'raw', 'Blocked'],
    ['no_such_key', undefined, 'raw text', 'raw text'],
    ['no_such_key', undefined, '', 'no_such_key'],
  ])('%j with %j and raw %j gives %j', (key, values, raw, text) => {
    expect(translateErrorKey('en', key, values, raw)).toBe(text);
  });
});

describe('extractErrorText', () => {
  // A JSON string is unwrapped only when it has a quote at both ends, so the broken row is never
  // parsed. With a code but no error or message, the text is the whole JSON; with none of the
  // three, the body is dropped as null even though it parsed. When both are there, error is taken
  // before message.
  it.each([
    [null, ''],
    [undefined, ''],
    ['   ', ''],
    [' Blocked ', { text: 'Blocked', code: null, body: null }],
    ['"Blocked"', { text: 'Blocked', code: null, body: null }],
    ['"\\"broken', { text: '"\\"broken', code: null, body: null }],
    ['{"code":"x","error":"E","message":"M"}', { text: 'E', code: 'x', body: { code: 'x', error: 'E', message: 'M' } }],
    ['{"code":"x"}', { text: '{"code":"x"}', code: 'x', body: { code: 'x' } }],
    ['{"message":"M"}', { text: 'M', code: null, body: { message: 'M' } }],
    ['{"other":1}', { text: '{"other":1}', code: null, body: null }],
    ['{not json', { text: '{not json', code: null, body: null }],
    [404, { text: '404', code: null, body: null }],
  ])('%j gives %j', (raw, out) => {
    expect(extractErrorText(raw)).toEqual(out);
  });
});

describe('errorParamsFromBody', () => {
  // Later sources overwrite earlier ones, and only null or undefined counts as absent, so 0 and an
  // empty string are kept. With months 1 on the body and 3 in vip_gift, the first copy writes 1
  // and the second replaces it with 3. A vip_gift that is not an object is ignored.
  it.each([
    [null, undefined],
    ['text', undefined],
    [{}, {}],
    [{ muted_until: '2024-06-01 10:00' }, { until: '2024-06-01 10:00' }],
    [{ confirm_text: 'abc' }, { id: 'abc' }],
    [{ confirm_text: 'abc', delete_confirm_text: 'Q123' }, { id: 'Q123' }],
    [{ confirm_text: 'abc', delete_confirm_text: null }, { id: 'abc' }],
    [{ months: 0, register_months: '' }, { months: 0, register_months: '' }],
    [{ months: 1, vip_gift: { months: 3, invitee_bonus_months: 2 } }, { months: 3, invitee_bonus_months: 2 }],
    [{ months: 1, vip_gift: 'gift' }, { months: 1 }],
  ])('%j gives %j', (body, values) => {
    expect(errorParamsFromBody(body)).toEqual(values);
  });
});

describe('localizeApiError', () => {
  // A known code beats the text, and an unknown one falls through to it: "Blocked" with
  // FEATURE_DISABLED reads "Not available", but with unknown_code it stays "Blocked". Exact texts
  // are matched with their case, so "blocked" is returned as it came. Given values override those
  // of the body unless they are null: until 12:00 replaces 10:00, while until null leaves 10:00 in
  // place. One added character after the long notice is enough to lose its exact match.
  it.each([
    // raw, locale, code, values, expected
    ['timeout', 'en', undefined, undefined, 'Timed out'],
    ['  Blocked  ', 'en', undefined, undefined, 'Blocked'],
    ['Blocked', 'zh', undefined, undefined, '已拉黑'],
    ['blocked', 'en', undefined, undefined, 'blocked'],
    ['"Blocked"', 'en', undefined, undefined, 'Blocked'],
    ['anything at all', 'en', 'feature_off', undefined, 'Not available'],
    ['Blocked', 'en', 'FEATURE_DISABLED', undefined, 'Not available'],
    ['Blocked', 'en', 'unknown_code', undefined, 'Blocked'],
    [null, 'en', undefined, undefined, 'Something went wrong'],
    ['', 'en', undefined, undefined, 'Something went wrong'],
    ['   ', 'en', undefined, undefined, 'Something went wrong'],
    ['{"other":1}', 'en', undefined, undefined, '{"other":1}'],
    ['{"code":"err_muted","error":"muted","muted_until":"10:00"}', 'en', undefined, undefined, 'Muted until 10:00'],
    ['{"code":"err_muted","error":"muted","muted_until":"10:00"}', 'zh', undefined, undefined, '禁言至10:00'],
    ['You are muted', 'en', 'err_muted', undefined, 'You are muted'],
    ['You are muted', 'en', 'err_muted', { until: '11:00' }, 'Muted until 11:00'],
    ['{"code":"err_muted","error":"x","muted_until":"10:00"}', 'en', undefined, { until: '12:00' }, 'Muted until 12:00'],
    ['{"code":"err_muted","error":"x","muted_until":"10:00"}', 'en', undefined, { until: null }, 'Muted until 10:00'],
    ['Type it', 'en', 'delete_confirm_mismatch', { id: 'Q7' }, 'Type Q7 to confirm'],
    ['{"error":"Blocked","code":"feature_off"}', 'en', undefined, undefined, 'Not available'],
    ['Network request failed', 'en', undefined, undefined, 'Network error'],
    ['socket timed out on network', 'en', undefined, undefined, 'Timed out'],
    ['network and camera', 'en', undefined, undefined, 'Network error'],
    ['Upload failed: 413', 'en', undefined, undefined, 'Upload failed'],
    ['GROUP_CONTENT_WARN', 'en', undefined, undefined, 'Content warning'],
    [
      '系统提示：检测到可能不适宜的色情相关内容。消息已正常发送，未做任何限制或删除。请注意群组公序良俗。',
      'en',
      undefined,
      undefined,
      'Content warning',
    ],
    [
      '系统提示：检测到可能不适宜的色情相关内容。消息已正常发送，未做任何限制或删除。请注意群组公序良俗。！',
      'en',
      undefined,
      undefined,
      '系统提示：检测到可能不适宜的色情相关内容。消息已正常发送，未做任何限制或删除。请注意群组公序良俗。！',
    ],
    // a key no dictionary has falls back to the server's text
    ['Invalid phone or code', 'en', undefined, undefined, 'Invalid phone or code'],
    ['Server said no', 'en', undefined, undefined, 'Server said no'],
  ])('%j in %j with code %j and values %j gives %j', (raw, locale, code, values, text) => {
    expect(localizeApiError(raw, locale, code, values)).toBe(text);
  });

  // The cases above all pass a locale, so the stored value decides only here, where
  // resolveUiLocale has to supply it.
  it('uses the stored interface locale when none is given', () => {
    localStorage.setItem('quillora_ui_locale', 'zh');
    expect(localizeApiError('Blocked')).toBe('已拉黑');
  });

  // The sorted key list makes any function added to or removed from the record show up here, and
  // freezing keeps callers from swapping one at run time.
  it('is reached through the module record', () => {
    expect(Object.keys(apiErrorModule).sort()).toEqual(['extractErrorText', 'localizeApiError']);
    expect(Object.isFrozen(apiErrorModule)).toBe(true);
  });
});
