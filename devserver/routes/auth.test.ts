import { beforeEach, describe, expect, it } from 'vitest';
import { oauthConfigOf } from './auth';
import { setupStandIn } from '../testStandIn';

const env = setupStandIn();

// Send counts build up per address and the sixth send is refused, so sends to an address that two
// cases share, such as +447911123456, must not add up.
beforeEach(() => {
  env.s.state.codes.clear();
  env.s.state.sendCounts.clear();
});

function post(path: string, body: unknown) {
  return fetch(`${env.s.url}/api${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }).then(
    async (r) => ({ status: r.status, body: await r.json() }),
  );
}

describe('sign-in endpoints of the stand-in', () => {
  // Both inputs end as +447911123456. "+44" is put before "7911123456", while "00447911123456"
  // only swaps its "00" for "+", so the +86 sent beside it has no effect and login can leave the
  // dial code out.
  it.each([
    ['a national number with its dial code', { phone: '7911123456', countryCode: '+44' }, { phone: '7911123456', countryCode: '+44' }],
    ['a 00 number sent with a dial code, logged in without', { phone: '00447911123456', countryCode: '+86' }, { phone: '00447911123456' }],
  ])('signs in by phone: %s', async (_l, send, login) => {
    expect((await post('/auth/send-code', { type: 'login', ...send })).status).toBe(200);
    const code = env.s.state.codes.get('phone:+447911123456');
    const r = await post('/auth/login', { ...login, code });
    expect(r.status).toBe(200);
    expect(r.body.user.phone).toBe('+447911123456');
  });

  it('refuses a wrong code with the known text and keeps the right one usable', async () => {
    await post('/auth/send-code', { email: 'bo@example.com' });
    // Generated codes run from 100000 to 999999, so "000000" can never be right by chance.
    const wrong = await post('/auth/login', { email: 'bo@example.com', code: '000000' });
    expect(wrong).toEqual({ status: 400, body: { error: 'Invalid or expired verification code', code: 'invalid_code' } });
    const right = await post('/auth/login', { email: 'bo@example.com', code: env.s.state.codes.get('email:bo@example.com') });
    expect(right.status).toBe(200);
  });

  it('gives a new account the native language of the sign-in body, English without one, and keeps an existing one', async () => {
    const signIn = async (email: string, extra: Record<string, unknown>) => {
      await post('/auth/send-code', { email });
      return post('/auth/login', { email, code: env.s.state.codes.get(`email:${email}`), ...extra });
    };
    expect((await signIn('ar@example.com', { native_language: ' Arabic ' })).body.user.native_language).toBe('Arabic');
    // The account exists by now, so the language in this body is ignored.
    expect((await signIn('ar@example.com', { native_language: 'Hebrew' })).body.user.native_language).toBe('Arabic');
    // A value that is not a string counts as none given, which leaves the default of a new
    // account.
    expect((await signIn('en@example.com', { native_language: 42 })).body.user.native_language).toBe('English');
  });

  it.each([
    ['e-mail', { email: 'ver@example.com' }, 'email:ver@example.com', { email_verified: true, email_bound: true }, 'phone_verified'],
    ['phone', { phone: '+447911000111' }, 'phone:+447911000111', { phone_verified: true, phone_bound: true }, 'email_verified'],
  ])('marks the %s a code signed in with as verified, and only that one', async (_n, target, key, proved, other) => {
    await post('/auth/send-code', target);
    const r = await post('/auth/login', { ...target, code: env.s.state.codes.get(key) });
    expect(r.body.user).toMatchObject(proved);
    // The other flag has to be missing altogether; false would fail here too.
    expect(r.body.user[other]).toBeUndefined();
  });

  it('verifies an address bound later by its code', async () => {
    const u = env.s.state.signIn();
    await post('/auth/send-code', { email: 'later@example.com' });
    // Binding takes its code from the same store as login, under the same key.
    const code = env.s.state.codes.get('email:later@example.com');
    const bound = await env.call('POST', '/auth/bind/email', u.token, { email: 'later@example.com', code });
    expect(bound.body.user).toMatchObject({ email: 'later@example.com', email_verified: true });
  });

  it('limits resends per address', async () => {
    const statuses = [];
    // Sent one after another, because the order of the statuses matters: counts 1 to 5 pass and
    // the sixth send gets the 429.
    for (let i = 0; i < 6; i++) statuses.push((await post('/auth/send-code', { email: 'cy@example.com' })).status);
    expect(statuses).toEqual([200, 200, 200, 200, 200, 429]);
  });

  it('serves the provider settings and signs in with a shell WeChat code', async () => {
    const cfg = await fetch(`${env.s.url}/api/auth/oauth/config`).then((r) => r.json());
    expect(cfg.wechat).toEqual({ enabled: true, appId: 'wx-stand-in' });
    const first = await post('/auth/oauth/wechat', { code: 'wechat-abc' });
    // The account id is derived from the code, so the same code has to lead to the same account; a
    // WeChat code is not used up as an e-mail code is.
    const again = await post('/auth/oauth/wechat', { code: 'wechat-abc' });
    expect(first.status).toBe(200);
    expect(again.body.user.id).toBe(first.body.user.id);
    expect((await post('/auth/oauth/wechat', { code: 'forged' })).status).toBe(400);
    // This is the very object the route reads, so the switch works at once and is put back at the
    // end for whatever runs next.
    oauthConfigOf(env.s.state).wechat.enabled = false;
    expect((await post('/auth/oauth/wechat', { code: 'wechat-abc' })).status).toBe(400);
    oauthConfigOf(env.s.state).wechat.enabled = true;
  });
});
