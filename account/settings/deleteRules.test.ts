/*
 * Checks the rules of account deletion as plain functions, with no screen and no server. Most
 * cases are table rows: a partial user, some typed inputs or a thrown error goes in, and the exact
 * result is compared. The user tables follow one chain, in which the phone found decides the
 * default method, the default decides the offers, and a choice is then made from those offers. The
 * remaining tables cover the text to type, the request body, the reading of a refusal, and the
 * placeholder addresses on which the phone lookup depends.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from '../../core/api/errors';
import {
  accountPhone,
  buildDeleteBody,
  chooseDeleteMethod,
  defaultDeleteMethod,
  deleteConfirmText,
  deleteMethodOptions,
  deletionRefusal,
  type DeleteMethod,
} from './deleteRules';
import { PHONE_PLACEHOLDER_DOMAIN, PROVIDER_PLACEHOLDER_DOMAIN, isPlaceholderEmail } from './placeholderEmail';

/**
 * The domain can be swapped, so the same well-formed digits can be tried on a domain that must not
 * yield a phone.
 */
const phoneMail = (digits: string, domain = PHONE_PLACEHOLDER_DOMAIN) => `phone_${digits}@${domain}`;

describe('accountPhone', () => {
  // Between 8 and 15 digits count as a phone, so the rows with 7 and 16 digits sit just outside
  // both ends. The domain may be in capitals because it is lower-cased before the comparison. The
  // first row returns the stored phone without looking at an address.
  it.each([
    ['the stored phone', { phone: '+447700900123' }, '+447700900123'],
    ['a phone-style placeholder address', { phone: '', email: phoneMail('13800138000') }, '+13800138000'],
    ['the placeholder domain in capitals', { email: `phone_13800138000@${PHONE_PLACEHOLDER_DOMAIN.toUpperCase()}` }, '+13800138000'],
    ['too few digits', { email: phoneMail('1234567') }, ''],
    ['too many digits', { email: phoneMail('1234567890123456') }, ''],
    ['letters among the digits', { email: phoneMail('13800x38000') }, ''],
    ['another placeholder domain', { email: phoneMail('13800138000', PROVIDER_PLACEHOLDER_DOMAIN) }, ''],
    ['a real address', { email: 'phone_13800138000@example.com' }, ''],
    ['no user', null, ''],
  ])('%s', (_, user, phone) => {
    expect(accountPhone(user)).toBe(phone);
  });
});

describe('deletion methods', () => {
  // The columns are the user, the default method and the offers in order. With "sms" set by the
  // server but no phone, the default stays "sms" while the offers hold just "confirm", so the two
  // functions can disagree. An unknown value such as "face" is ignored, and the phone decides.
  it.each<[string, Record<string, unknown> | null, DeleteMethod, DeleteMethod[]]>([
    ['password by the server, password first', { delete_auth: 'password', phone: '+8613800138000' }, 'password', ['password', 'confirm']],
    ['sms by the server with a phone', { delete_auth: 'sms', phone: '+8613800138000' }, 'sms', ['sms', 'confirm']],
    ['sms by the server without any phone', { delete_auth: 'sms', email: 'a@example.com' }, 'sms', ['confirm']],
    ['nothing said, phone known', { email: phoneMail('13800138000') }, 'sms', ['sms', 'confirm']],
    ['nothing said, no phone', { email: 'a@example.com' }, 'confirm', ['confirm']],
    ['an unknown value', { delete_auth: 'face', phone: '+8613800138000' }, 'sms', ['sms', 'confirm']],
    ['no user', null, 'confirm', ['confirm']],
  ])('%s', (_, user, preferred, offers) => {
    expect(defaultDeleteMethod(user)).toBe(preferred);
    expect(deleteMethodOptions(user)).toEqual(offers);
    // This holds in each row for one of two reasons: the default is the first offer, or it is not
    // offered and the choice falls back to the first one.
    expect(chooseDeleteMethod(offers, preferred)).toBe(offers[0]);
  });

  it('keeps a wanted method only while it is offered', () => {
    expect(chooseDeleteMethod(['sms', 'confirm'], 'confirm')).toBe('confirm');
    expect(chooseDeleteMethod(['confirm'], 'password')).toBe('confirm');
  });
});

describe('deleteConfirmText', () => {
  // The fields are tried in order, and one that is blank after trimming is passed over: two spaces
  // in the first field lead on to "qid". The literal "DELETE" is the last resort, also for no
  // user.
  it.each([
    [{ delete_confirm_text: ' ERASE ', quillora_id: 'qid', invite_code: 'INV' }, 'ERASE'],
    [{ delete_confirm_text: '  ', quillora_id: 'qid', invite_code: 'INV' }, 'qid'],
    [{ invite_code: ' INV1 ' }, 'INV1'],
    [{ quillora_id: '' }, 'DELETE'],
    [null, 'DELETE'],
  ])('%j gives %s', (user, text) => {
    expect(deleteConfirmText(user)).toBe(text);
  });
});

describe('buildDeleteBody', () => {
  // Blank inputs to spread under each row, so a row names just the fields it is about.
  const none = { code: '', password: '', confirmText: '' };
  // A code needs exactly six characters, so "12345" gives an error key and no body. The password
  // is sent with its outer spaces, since they may belong to it, while the confirmation text is
  // trimmed. The last row also shows that a code left over from another method stays out of the
  // body.
  it.each<[DeleteMethod, Partial<typeof none>, unknown]>([
    ['sms', { code: '12345' }, { errorKey: 'auth_code_required' }],
    ['sms', { code: '123456' }, { body: { confirm: 'DELETE', code: '123456' } }],
    ['password', {}, { errorKey: 'settings_delete_need_pwd' }],
    ['password', { password: ' pw ' }, { body: { confirm: 'DELETE', password: ' pw ' } }],
    ['confirm', { confirmText: '   ' }, { errorKey: 'settings_delete_need_confirm_text' }],
    ['confirm', { confirmText: ' anything ', code: '123456' }, { body: { confirm: 'DELETE', confirm_text: 'anything' } }],
  ])('%s with %j', (method, inputs, out) => {
    expect(buildDeleteBody(method, { ...none, ...inputs })).toEqual(out);
  });
});

describe('deletionRefusal', () => {
  // A known code wins over the message, and other failures show their own message or else the
  // general key. The "constructor" row guards the own-property check: a plain lookup would find
  // the function that objects inherit. A blank server text must leave "confirmText" unset, so the
  // screen keeps the text it had.
  it.each([
    ['a mismatch with a new text', new ApiError('no match', 400, 'delete_confirm_mismatch', { confirm_text: 'ERASE' }), { key: 'delete_confirm_mismatch', confirmText: 'ERASE' }],
    ['a wrong password', new ApiError('bad', 400, 'delete_invalid_password', {}), { key: 'delete_invalid_password' }],
    ['a wrong code', new ApiError('bad', 400, 'delete_invalid_code', null), { key: 'delete_invalid_code' }],
    ['a missing confirmation', new ApiError('bad', 400, 'delete_confirm_required', {}), { key: 'delete_confirm_required' }],
    ['another code keeps the message', new ApiError('Server busy', 503, 'busy', {}), { text: 'Server busy' }],
    ['an inherited name is no known code', new ApiError('Odd', 400, 'constructor', {}), { text: 'Odd' }],
    ['no message at all', new ApiError('', 500, null, null), { key: 'settings_delete_failed' }],
    ['a thrown non-error', 'boom', { key: 'settings_delete_failed' }],
    ['an empty server text is ignored', new ApiError('x', 400, 'delete_confirm_mismatch', { confirm_text: '  ' }), { key: 'delete_confirm_mismatch' }],
  ])('%s', (_, error, refusal) => {
    expect(deletionRefusal(error)).toEqual(refusal);
  });
});

describe('isPlaceholderEmail', () => {
  // Values without a usable address count as placeholders too: empty, null, or lacking an "@".
  it.each([
    ['', true],
    ['no-at-sign', true],
    [phoneMail('13800138000'), true],
    [`someone@${PROVIDER_PLACEHOLDER_DOMAIN.toUpperCase()}`, true],
    ['ann@example.com', false],
    [null, true],
  ])('%s → %s', (email, placeholder) => {
    expect(isPlaceholderEmail(email)).toBe(placeholder);
  });
});
