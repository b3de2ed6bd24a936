import { afterEach, describe, expect, it, vi } from 'vitest';
import * as request from './request';
import { auth } from './auth';
import { analytics } from './analytics';
import { devices } from './devices';

afterEach(() => vi.useRealTimers());

function spy() {
  return vi.spyOn(request, 'apiRequest').mockResolvedValue({ ok: true });
}

describe('auth and devices requests', () => {
  it.each<[string, () => Promise<unknown>, string, { method?: string; body?: string; timeoutMs?: number }]>([
    ['sendCode without a body', () => auth.sendCode(), '/auth/send-code', { method: 'POST', body: '{}', timeoutMs: 15000 }],
    ['sendCode with its own time-out', () => auth.sendCode({ email: 'a@b.c' }, { timeoutMs: 5000 }), '/auth/send-code', { method: 'POST', body: '{"email":"a@b.c"}', timeoutMs: 5000 }],
    ['verifyCode lets the body win', () => auth.verifyCode({ type: 'bind', code: '1' }), '/auth/verify-code', { method: 'POST', body: '{"type":"bind","code":"1"}' }],
    ['login', () => auth.login({ code: '1' }), '/auth/login', { method: 'POST', body: '{"code":"1"}', timeoutMs: 15000 }],
    ['oauthWechat', () => auth.oauthWechat({ code: 'w' }), '/auth/oauth/wechat', { method: 'POST', body: '{"code":"w"}', timeoutMs: 15000 }],
    ['me', () => auth.me(), '/auth/me', {}],
    ['updateProfile', () => auth.updateProfile({ nickname: 'n' }), '/auth/profile', { method: 'PUT', body: '{"nickname":"n"}' }],
    ['deleteAccount', () => auth.deleteAccount({ confirm: 'DELETE' }), '/auth/delete-account', { method: 'POST', body: '{"confirm":"DELETE"}' }],
    ['devices.register', () => devices.register({ token: 't', platform: 'ios' }), '/devices/register', { method: 'POST', body: '{"token":"t","platform":"ios"}' }],
    ['devices.unregister', () => devices.unregister(), '/devices/register', { method: 'DELETE', body: '{}' }],
  ])('%s', async (_name, call, path, opts) => {
    const s = spy();
    await call();
    expect(s.mock.calls[0][0]).toBe(path);
    expect(s.mock.calls[0][1] ?? {}).toEqual(opts);
  });
});

describe('analytics.track', () => {
  it('creates and stores a device id of the form d-<base36 time> when missing', async () => {
    vi.useFakeTimers({ now: 1700000000000 });
    const s = spy();
    await analytics.track('login_click', { method: 'email' });
    const id = (1700000000000).toString(36);
    expect(localStorage.getItem('quillora_device_id')).toBe(`d-${id}`);
    expect(JSON.parse(s.mock.calls[0][1]!.body!)).toEqual({ event: 'login_click', props: { method: 'email' }, device_id: `d-${id}` });
  });

  it('sends a stored id of another form unchanged', async () => {
    localStorage.setItem('quillora_device_id', 'device-xyz-1');
    const s = spy();
    await analytics.track('x');
    expect(JSON.parse(s.mock.calls[0][1]!.body!)).toEqual({ event: 'x', props: {}, device_id: 'device-xyz-1' });
  });
});
