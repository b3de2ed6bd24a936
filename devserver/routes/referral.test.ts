/*
 * Exercises the referral routes and checks what they do to referral entries, VIP days and used
 * devices. The first suite signs users in directly through the shared state and sets their
 * referral entries by hand, since a blank entry may not bind a code. The second signs up over HTTP
 * instead, so the sign-up itself has to open the invitation window, and then moves the clock past
 * its end. Effects are mostly read back through other endpoints, so the tests also show that the
 * referral entry and the user record agree.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setupStandIn } from '../testStandIn';
import { INVITE_VIP_DAYS, INVITE_WINDOW_MS, referralControlsOf, referralEntryOf } from './referral';

const env = setupStandIn();
const { call } = env;

describe('referral in the stand-in', () => {
  it('binds another user\'s public ID once, grants VIP days and counts the invitation', async () => {
    const inviter = env.s.state.signIn({ quillora_id: 'INV123' });
    // Must be set before the binding, because milestones are marked reached only while a binding
    // is handled. With `invites: 1` the first binding takes the count to 1, and 1 >= 1 marks it
    // reached.
    referralEntryOf(env.s.state, inviter.user.id, { milestones: [{ invites: 1, months: 2 }] });
    const a = env.s.state.signIn({ quillora_id: 'NEWBIE' });
    // Without this flag the apply route refuses with `invite_apply_expired`. No `invite_until` is
    // set, so this permission does not lapse.
    referralEntryOf(env.s.state, a.user.id, { can_apply_invite: true });

    // The route trims and upper-cases the code, so ' inv123 ' matches 'INV123'.
    const bound = await call('POST', '/referral/apply', a.token, { code: ' inv123 ', device_id: 'd-1' });
    expect(bound).toEqual({ status: 200, body: { message: expect.any(String) } });
    expect((await call('GET', '/referral/mine', a.token)).body).toMatchObject({
      has_referrer: true,
      can_apply_invite: false,
      quillora_id: 'NEWBIE',
      vip: { is_vip: true, days_left: INVITE_VIP_DAYS },
    });
    // The grant is written to the referral entry and to the user record; this checks it outside
    // the referral routes.
    expect((await call('GET', '/auth/me', a.token)).body.user).toMatchObject({ is_vip: true, vip_days_left: INVITE_VIP_DAYS });
    // A fresh device ID, so the refusal comes from the inviter already bound and not from the
    // device check.
    expect((await call('POST', '/referral/apply', a.token, { code: 'INV123', device_id: 'd-2' })).status).toBe(400);

    const mine = (await call('GET', '/referral/mine', inviter.token)).body;
    expect(mine).toMatchObject({ referral_count: 1, has_claimable_milestone: true });
    expect((await call('POST', '/referral/claim-milestone', inviter.token, {})).status).toBe(200);
    // Two months at 30 days each on top of 0 days gives 60. The claimed milestone no longer counts
    // as claimable.
    expect((await call('GET', '/referral/mine', inviter.token)).body).toMatchObject({ has_claimable_milestone: false, vip: { is_vip: true, days_left: 60 } });
  });

  // Each row holds a name, a function from the caller's public ID to the code sent, a device ID
  // and the expected error code. The route checks own code, then device, then whether the inviter
  // exists, so each row must pass the checks before its own: the used device comes with a valid
  // code, and the unknown code with a fresh device.
  it.each([
    ['own code', (self: string) => self.toLowerCase(), 'd-fresh-1', 'self_referral'],
    ['a used device', () => 'INV456', 'd-used', 'device_duplicate'],
    ['an unknown code', () => 'NOPE99', 'd-fresh-2', 'err_invite_invalid'],
  ])('refuses %s', async (_n, codeFor, device, errorCode) => {
    env.s.state.createUser({ quillora_id: 'INV456' });
    referralControlsOf(env.s.state).usedDevices.add('d-used');
    // The letters in the ID make the lower-cased own code really differ from it, so that row also
    // covers the comparison ignoring case.
    const u = env.s.state.signIn({ quillora_id: `ME${env.s.state.newId()}` });
    referralEntryOf(env.s.state, u.user.id, { can_apply_invite: true });
    const answer = await call('POST', '/referral/apply', u.token, { code: codeFor(u.user.quillora_id), device_id: device });
    expect(answer).toMatchObject({ status: 400, body: { code: errorCode } });
    // The route throws before it touches the entry, so a refused user stays unbound.
    expect((await call('GET', '/referral/mine', u.token)).body.has_referrer).toBe(false);
  });

  it('counts the user\'s own stats and keeps the posted place', async () => {
    const u = env.s.state.signIn({});
    expect((await call('GET', '/users/me/stats', u.token)).body).toEqual({
      stats: { moments_count: 0, following_count: 0, followers_count: 0, profile_views_count: 0 },
    });
    const placed = await call('POST', '/users/location', u.token, { latitude: 31.23, longitude: 121.47, city: 'Shanghai', country: 'China' });
    expect(placed.body.user).toMatchObject({ city: 'Shanghai', country: 'China', latitude: 31.23 });
  });
});

describe('a new account’s invitation window', () => {
  // Puts the real clock back even when a test fails, so the shifted date cannot leak into the next
  // one.
  afterEach(() => vi.useRealTimers());

  async function newAccount(email: string) {
    await fetch(`${env.s.url}/api/auth/send-code`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ email }) });
    const r = await fetch(`${env.s.url}/api/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, code: env.s.state.codes.get(`email:${email}`) }),
    });
    return (await r.json()) as { token: string; user: { id: string } };
  }

  it('is open after sign-up: binding a public ID grants VIP, which opens room creation', async () => {
    env.s.state.createUser({ quillora_id: 'HOST01' });
    const { token } = await newAccount('fresh@example.com');
    expect((await call('GET', '/referral/mine', token)).body).toMatchObject({ has_referrer: false, can_apply_invite: true, invite_apply_expired: false });
    expect((await call('GET', '/referral/mine', token)).body).not.toHaveProperty('invite_until');
    const room = { title: 'Tea talk', language: 'English', topic: 'chat' };
    // The same room body is sent again after the binding, so VIP is what makes the difference.
    expect((await call('POST', '/voice-rooms', token, room)).body).toMatchObject({ code: 'VOICE_ROOM_VIP_REQUIRED' });

    expect((await call('POST', '/referral/apply', token, { code: 'host01', device_id: 'd-window-1' })).status).toBe(200);
    expect((await call('GET', '/auth/me', token)).body.user).toMatchObject({ is_vip: true, vip_days_left: INVITE_VIP_DAYS });
    const created = await call('POST', '/voice-rooms', token, room);
    expect(created.status).toBe(200);
    expect(created.body.room).toMatchObject({ title: 'Tea talk' });
  });

  it('closes when the window has passed, and an account signing in again gets no new one', async () => {
    env.s.state.createUser({ quillora_id: 'HOST02' });
    const { token } = await newAccount('late@example.com');
    // Only `Date` is faked. Faking the timers too could stall the real HTTP requests made below.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.now() + INVITE_WINDOW_MS + 1000);
    // No timer closes the window; it is checked when the entry is read, so this request is what
    // flips both flags.
    expect((await call('GET', '/referral/mine', token)).body).toMatchObject({ can_apply_invite: false, invite_apply_expired: true });
    expect((await call('POST', '/referral/apply', token, { code: 'HOST02', device_id: 'd-window-2' })).body).toMatchObject({ code: 'invite_apply_expired' });
    // The clock is still past the window here. A second sign-in that opened a new one would show
    // `can_apply_invite: true`.
    const again = await newAccount('late@example.com');
    expect((await call('GET', '/referral/mine', again.token)).body).toMatchObject({ can_apply_invite: false, invite_apply_expired: true });
  });
});
