/*
 * Checks which path and options the auth, devices and analytics methods hand to `apiRequest`, with
 * nothing sent. A spy takes the place of `apiRequest` and answers at once, so each case calls a
 * method and then reads the spy's first recorded call. The table compares that call with a literal
 * path and options; the analytics cases parse the sent body and look at `localStorage`, where the
 * device id is kept between calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as request from './request';
import { auth } from './auth';
import { analytics } from './analytics';
import { devices } from './devices';

// One analytics case fixes the clock; without this reset the cases after it would run on a stopped
// one.
afterEach(() => vi.useRealTimers());

function spy() {
  // The answer is a non-empty record, so a method that awaits its request goes on as after a 2xx
  // answer.
  return vi.spyOn(request, 'apiRequest').mockResolvedValue({ ok: true });
}

describe('auth and devices requests', () => {
  // A row holds the case's name, the call, the expected path and the expected options. Bodies are
  // compared as text, so key order counts: `{"type":"bind","code":"1"}` with its keys swapped
  // would fail. A row without `timeoutMs` also asserts that the method passes none and leaves the
  // default of 20000 to the request.
  it.each<[string, () => Promise<unknown>, string, { method?: string; body?: string; timeoutMs?: number }]>([
    ['sendCode without a body', () => auth.sendCode(), '/auth/send-code', { method: 'POST', body: '{}', timeoutMs: 15000 }],
    ['sendCode with its own time-out', () => auth.sendCode({ email: 'a@b.c' }, { timeoutMs: 5000 }), '/auth/send-code', { method: 'POST', body: '{"email":"a@b.c"}', timeoutMs: 5000 }],
    ['verifyCode without a body', () => auth.verifyCode(), '/auth/verify-code', { method: 'POST', body: '{"type":"register"}' }],
    ['verifyCode lets the body win', () => auth.verifyCode({ type: 'bind', code: '1' }), '/auth/verify-code', { method: 'POST', body: '{"type":"bind","code":"1"}' }],
    ['login', () => auth.login({ code: '1' }), '/auth/login', { method: 'POST', body: '{"code":"1"}', timeoutMs: 15000 }],
    ['oauthWechat', () => auth.oauthWechat({ code: 'w' }), '/auth/oauth/wechat', { method: 'POST', body: '{"code":"w"}', timeoutMs: 15000 }],
    ['register', () => auth.register({ email: 'a@b.c' }), '/auth/register', { method: 'POST', body: '{"email":"a@b.c"}' }],
    ['login with its own time-out', () => auth.login({ code: '1' }, { timeoutMs: 9000 }), '/auth/login', { method: 'POST', body: '{"code":"1"}', timeoutMs: 9000 }],
    ['oauthConfig', () => auth.oauthConfig(), '/auth/oauth/config', {}],
    ['oauthGoogle without a body', () => auth.oauthGoogle(), '/auth/oauth/google', { method: 'POST', body: '{}', timeoutMs: 15000 }],
    ['oauthApple with its own time-out', () => auth.oauthApple({ idToken: 't' }, { timeoutMs: 4000 }), '/auth/oauth/apple', { method: 'POST', body: '{"idToken":"t"}', timeoutMs: 4000 }],
    ['oauthWechat without a body', () => auth.oauthWechat(), '/auth/oauth/wechat', { method: 'POST', body: '{}', timeoutMs: 15000 }],
    ['resendVerify', () => auth.resendVerify('a@b.c'), '/auth/resend-verify', { method: 'POST', body: '{"email":"a@b.c"}' }],
    ['forgotPassword', () => auth.forgotPassword('a@b.c'), '/auth/forgot-password', { method: 'POST', body: '{"email":"a@b.c"}' }],
    ['resetPassword', () => auth.resetPassword('a@b.c', '123456', 'pw'), '/auth/reset-password', { method: 'POST', body: '{"email":"a@b.c","code":"123456","newPassword":"pw"}' }],
    ['bindPhone without a body', () => auth.bindPhone(), '/auth/bind/phone', { method: 'POST', body: '{}' }],
    ['bindPhone', () => auth.bindPhone({ phone: '138', code: '1', countryCode: '+86' }), '/auth/bind/phone', { method: 'POST', body: '{"phone":"138","code":"1","countryCode":"+86"}' }],
    ['changePhone without a body', () => auth.changePhone(), '/auth/change-phone', { method: 'POST', body: '{}' }],
    ['bindEmail', () => auth.bindEmail({ email: 'a@b.c', code: '1' }), '/auth/bind/email', { method: 'POST', body: '{"email":"a@b.c","code":"1"}' }],
    ['bindWechat', () => auth.bindWechat({ code: 'w' }), '/auth/bind/wechat', { method: 'POST', body: '{"code":"w"}' }],
    ['bindApple', () => auth.bindApple({ idToken: 't', fullName: 'A' }), '/auth/bind/apple', { method: 'POST', body: '{"idToken":"t","fullName":"A"}' }],
    ['bindGoogle without a body', () => auth.bindGoogle(), '/auth/bind/google', { method: 'POST', body: '{}' }],
    ['deleteAccount without a body', () => auth.deleteAccount(), '/auth/delete-account', { method: 'POST', body: '{}' }],
    ['legalVersions', () => auth.legalVersions(), '/legal/versions', {}],
    ['me', () => auth.me(), '/auth/me', {}],
    ['updateProfile', () => auth.updateProfile({ nickname: 'n' }), '/auth/profile', { method: 'PUT', body: '{"nickname":"n"}' }],
    ['deleteAccount', () => auth.deleteAccount({ confirm: 'DELETE' }), '/auth/delete-account', { method: 'POST', body: '{"confirm":"DELETE"}' }],
    ['devices.register', () => devices.register({ token: 't', platform: 'ios' }), '/devices/register', { method: 'POST', body: '{"token":"t","platform":"ios"}' }],
    ['devices.register without a body', () => devices.register(), '/devices/register', { method: 'POST', body: '{}' }],
    ['devices.unregister', () => devices.unregister(), '/devices/register', { method: 'DELETE', body: '{}' }],
  ])('%s', async (_name, call, path, opts) => {
    const s = spy();
    await call();
    // Index 0 is the first call the spy recorded, so the spy must enter a case with no calls on
    // it.
    expect(s.mock.calls[0][0]).toBe(path);
    // A method that passes no options at all counts as `{}`. One that passed an explicit `method:
    // 'GET'` would not match those rows.
    expect(s.mock.calls[0][1] ?? {}).toEqual(opts);
  });
});

describe('analytics.track', () => {
  it('creates and stores a device id of the form d-<base36 time> when missing', async () => {
    // The id is made from the current time, so the clock is fixed before the call to make it
    // predictable.
    vi.useFakeTimers({ now: 1700000000000 });
    const s = spy();
    await analytics.track('login_click', { method: 'email' });
    // 1700000000000 in base 36 is `loyw3v28`, so both the stored and the sent id must be
    // `d-loyw3v28`.
    const id = (1700000000000).toString(36);
    expect(localStorage.getItem('quillora_device_id')).toBe(`d-${id}`);
    // Parsed before comparing, so unlike in the table above the order of the body's keys does not
    // matter here.
    expect(JSON.parse(s.mock.calls[0][1]!.body!)).toEqual({ event: 'login_click', props: { method: 'email' }, device_id: `d-${id}` });
  });

  it('sends a stored id of another form unchanged', async () => {
    // Stored before the call and without the `d-` prefix: an id already there must be neither
    // replaced nor brought into the generated form.
    localStorage.setItem('quillora_device_id', 'device-xyz-1');
    const s = spy();
    await analytics.track('x');
    // The call gave no props, yet the body carries an empty record for them rather than leaving
    // the key out.
    expect(JSON.parse(s.mock.calls[0][1]!.body!)).toEqual({ event: 'x', props: {}, device_id: 'device-xyz-1' });
  });
});
