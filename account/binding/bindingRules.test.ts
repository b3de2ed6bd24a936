/*
 * Checks the pure rules behind the account screen with tables of inputs and expected results:
 * request bodies, the view flags, cancel messages and the record in an answer. Nothing is rendered
 * or mocked, so a failing row points straight at one rule.
 */
import { describe, expect, it } from 'vitest';
import { PHONE_PLACEHOLDER_DOMAIN } from '../settings/placeholderEmail';
import { accountView, bindBody, isCancelMessage, recordOf, sendCodeBody } from './bindingRules';

describe('request bodies of binding by code', () => {
  // The middle column is already the result, because the calls run while the table is built; a
  // throw there would fail the file and not a single row.
  it.each([
    ['a national number gets +86', sendCodeBody('phone', ' 07700900123 '), { body: { type: 'bind', phone: '07700900123', countryCode: '+86' } }],
    ['a number with + goes alone', sendCodeBody('phone', '+447700900123'), { body: { type: 'bind', phone: '+447700900123' } }],
    ['an empty phone', sendCodeBody('phone', '   '), { errorKey: 'acct_phone_required' }],
    ['an e-mail is trimmed and lower-cased', sendCodeBody('email', ' Ann@Example.COM '), { body: { type: 'bind', email: 'ann@example.com' } }],
    ['an e-mail starting with @', sendCodeBody('email', '@example.com'), { errorKey: 'acct_email_required' }],
    ['an e-mail without @', sendCodeBody('email', 'ann'), { errorKey: 'acct_email_required' }],
    ['an e-mail with a later @ after a leading one', sendCodeBody('email', '@ann@example.com'), { body: { type: 'bind', email: '@ann@example.com' } }],
    ['an empty e-mail', sendCodeBody('email', '  '), { errorKey: 'acct_email_required' }],
    ['binding a phone', bindBody('phone', ' 13800138000 ', '123456'), { body: { phone: '13800138000', countryCode: '+86', code: '123456' } }],
    ['binding a phone with +', bindBody('phone', '+8613800138000', '123456'), { body: { phone: '+8613800138000', code: '123456' } }],
    ['binding with a short code', bindBody('phone', '+8613800138000', '12345'), { errorKey: 'auth_code_required' }],
    ['binding an empty phone', bindBody('phone', '', '123456'), { errorKey: 'acct_phone_required' }],
    ['binding an e-mail needs no @ check', bindBody('email', ' ANN ', '654321'), { body: { email: 'ann', code: '654321' } }],
    ['binding an empty e-mail', bindBody('email', ' ', '654321'), { errorKey: 'acct_email_required' }],
  ])('%s', (_, got, want) => {
    // The whole object is compared, so a country code added to a number that already has "+" would
    // fail.
    expect(got).toEqual(want);
  });
});

describe('accountView', () => {
  it('does not count a placeholder address as bound', () => {
    // The address is a non-empty string, so only the placeholder check keeps it from being counted
    // as bound and shown to the user.
    const view = accountView({ id: 1, email: `phone_13800138000@${PHONE_PLACEHOLDER_DOMAIN}` }, null, false);
    expect(view).toMatchObject({ emailBound: false, emailShown: '' });
  });

  // The phone limit is tested on both sides: "+86138" has six characters and counts, "12345" has
  // five and does not. A bound flag counts without any number.
  it.each([
    ['a real address', { email: 'a@example.com' }, { emailBound: true, emailShown: 'a@example.com' }],
    ['the display form first', { email: 'a@example.com', email_display: 'a***@example.com' }, { emailShown: 'a***@example.com' }],
    ['a phone longer than five characters', { phone: '+86138' }, { phoneBound: true, phoneShown: '+86138' }],
    ['a short phone', { phone: '12345' }, { phoneBound: false }],
    ['the bound flag alone', { phone_bound: true, phone_display: '138****8000' }, { phoneBound: true, phoneShown: '138****8000' }],
  ])('%s', (_, record, want) => {
    expect(accountView({ id: 1, ...record }, null, false)).toMatchObject(want);
  });

  // On iOS Apple is offered even when disabled in the settings. Elsewhere the flag decides, and
  // null settings still offer Apple but not WeChat.
  it.each([
    ['providers not loaded', null, false, { wechatOffered: false, appleOffered: true }],
    ['both disabled, not iOS', { wechat: { enabled: false }, apple: { enabled: false } }, false, { wechatOffered: false, appleOffered: false }],
    ['both disabled, iOS', { apple: { enabled: false } }, true, { appleOffered: true }],
    ['both enabled', { wechat: { enabled: true }, apple: { enabled: true } }, false, { wechatOffered: true, appleOffered: true }],
  ])('offers providers: %s', (_, providers, isIOS, want) => {
    // Only the listed fields are compared, so a row can leave out flags it does not concern.
    expect(accountView({ id: 1 }, providers, isIOS)).toMatchObject(want);
  });
});

describe('isCancelMessage', () => {
  // Words match anywhere and in any case, so "CANCELLED" passes through "cancel".
  it.each([
    ['User CANCELLED', true],
    ['用户取消', true],
    ['Access Denied', true],
    ['Apple Sign-In is not configured', false],
  ])('%s → %s', (message, cancel) => {
    expect(isCancelMessage(message)).toBe(cancel);
  });
});

describe('recordOf', () => {
  // The flag matters only without a nested user: { id: 3 } is accepted as a bare record, while {
  // ok: true } is refused when bare answers are not allowed.
  it.each([
    [{ user: { id: 2 } }, true, { id: 2 }],
    [{ id: 3, nickname: 'bare' }, true, { id: 3, nickname: 'bare' }],
    [{ ok: true }, false, null],
    [null, true, null],
  ])('%j', (answer, allowBare, want) => {
    expect(recordOf(answer, allowBare)).toEqual(want);
  });
});
