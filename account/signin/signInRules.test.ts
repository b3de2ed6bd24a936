/*
 * Runs the sign-in rules as plain functions over tables of inputs and expected results, with no
 * rendering or mocks. The cases go from reading a channel's field, through showing the code row
 * and accepting Enter, to turning a thrown value into text or a notice.
 */
import { describe, expect, it } from 'vitest';
import { checkCodeTarget, codeRowShown, enterSignsIn, failureParts, wechatFailureNotice } from './signInRules';

describe('the code target of a channel', () => {
  // A good e-mail comes back trimmed and in lower case. `toEqual` treats an undefined `params`
  // like a missing one.
  it.each([
    ['email', { email: ' Ana@Example.COM ', phone: '', dialCode: '' }, { ok: true, target: { kind: 'email', email: 'ana@example.com' } }],
    ['email', { email: 'ana@', phone: '', dialCode: '' }, { ok: false, key: 'auth_email_required', params: undefined }],
    ['phone', { email: '', phone: '', dialCode: '+44' }, { ok: false, key: 'auth_phone_required', params: undefined }],
    ['phone', { email: '', phone: '+447700900123', dialCode: '+44' }, { ok: true, target: { kind: 'phone', phone: '+447700900123', dialCode: '+44' } }],
  ] as const)('%s %j gives %j', (kind, fields, check) => {
    expect(checkCodeTarget(kind, fields)).toEqual(check);
  });
});

describe('the code panel', () => {
  it.each([
    [false, '', 0, false],
    [true, '', 0, true],
    [false, '1', 0, true],
    [false, '', 12, true],
  ])('sent %s, code %j, countdown %i: row shown %s', (sent, code, countdown, shown) => {
    expect(codeRowShown(sent, code, countdown)).toBe(shown);
  });

  // Each refused row breaks one condition: no channel panel, a running request, or five digits
  // instead of six.
  it.each([
    ['home', false, '123456', false],
    ['email', false, '123456', true],
    ['phone', true, '123456', false],
    ['phone', false, '12345', false],
  ] as const)('Enter on %s (busy %s, code %j) signs in: %s', (panel, busy, code, signs) => {
    expect(enterSignsIn(panel, busy, code)).toBe(signs);
  });
});

describe('failures', () => {
  // An empty message counts as none, so the plain object falls back to `String(e)`, giving
  // "[object Object]".
  it.each([
    [Object.assign(new Error('Too many'), { code: 'rate_limited' }), { message: 'Too many', code: 'rate_limited' }],
    [{ message: '' }, { message: '[object Object]', code: undefined }],
    ['offline', { message: 'offline', code: undefined }],
    [null, { message: 'null', code: undefined }],
  ])('%j reads as %j', (e, parts) => {
    expect(failureParts(e)).toEqual(parts);
  });

  // Null means no notice applies and the caller shows the error text.
  it.each([
    [new Error('WeChat not installed'), 'auth_wechat_install_required'],
    [new Error('user cancel'), 'auth_wechat_cancelled'],
    [new Error('network down'), null],
  ])('%s shows notice %j', (e, key) => {
    expect(wechatFailureNotice(e)).toBe(key);
  });
});
