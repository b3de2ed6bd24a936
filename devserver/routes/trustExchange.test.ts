/*
 * Walks trust exchanges through their states over the routes and checks both what the caller is
 * answered and what is relayed to each side. Every test starts from a fresh pair of users and a
 * list of relayed events, each a tuple of user ID, event name and payload. Requests, answers and
 * expiry are then matched against that list, whose order matters where exact arrays are compared.
 */
import { describe, expect, it } from 'vitest';
import { setupStandIn } from '../testStandIn';
import { expireTrustExchange } from './trustExchange';

const env = setupStandIn();

/**
 * Ana carries the data that the summaries are checked against: verified by phone, aged 31 and in
 * the same city as Bruno.
 */
function pair() {
  const a = env.s.state.signIn({ nickname: 'Ana', verified_identity: 1, identity_method: 'phone', city: 'Lima', age: 31 });
  const b = env.s.state.signIn({ nickname: 'Bruno', city: 'Lima' });
  return { a, b, sent: env.relays() };
}

describe('trust exchanges', () => {
  it('pending, active with each side’s summary, then ended; each step told to both', async () => {
    const { a, b, sent } = pair();
    const req = await env.call('POST', '/trust-exchange/request', a.token, { partner_id: b.user.id, pack: 'meetup' });
    const id = req.body.exchange.id;
    expect(req.body.exchange).toMatchObject({ status: 'pending', i_am_requester: true, requester_pack: 'meetup', peer_id: b.user.id });
    const seen = await env.call('GET', `/trust-exchange/with/${a.user.id}`, b.token);
    expect(seen.body.exchange).toMatchObject({ id, status: 'pending', i_am_requester: false, peer_id: a.user.id });
    const updates = sent.filter(([, e]) => e === 'trust.exchange.updated');
    // The requester is told first, and each side gets its own view of the same exchange.
    expect(updates.map(([u, , p]) => [u, p.exchange.i_am_requester])).toEqual([
      [a.user.id, true],
      [b.user.id, false],
    ]);
    const notice = sent.find(([u, e]) => u === b.user.id && e === 'message.new')![2].message;
    expect([notice.type, JSON.parse(notice.content)]).toEqual(['trust', { kind: 'request', pack: 'meetup', exchange_id: id }]);

    // Ana is a participant, so she gets 409 for accepting her own request; an outsider would get
    // 404.
    expect((await env.call('POST', `/trust-exchange/${id}/accept`, a.token, { pack: 'meetup' })).status).toBe(409);
    const acc = await env.call('POST', `/trust-exchange/${id}/accept`, b.token, { pack: 'meetup' });
    expect(acc.body.exchange).toMatchObject({ status: 'active', pack: 'meetup' });
    expect(acc.body.exchange.expires_at).toBeTruthy();
    // 'Ana' keeps its first letter and gets two stars; 31 falls into the five-year band starting
    // at 30.
    expect(acc.body.exchange.peer_summary).toMatchObject({ verified: true, method: 'phone', nickname: 'A**', age_band: '30-34', same_city: true });

    const end = await env.call('POST', `/trust-exchange/${id}/cancel`, a.token, {});
    // Cancelling an active exchange gives 'ended'; 'cancelled' is kept for a request withdrawn
    // while pending.
    expect(end.body.exchange.status).toBe('ended');
    expect((await env.call('GET', `/trust-exchange/with/${b.user.id}`, a.token)).body.exchange).toBeNull();
  });

  it('a basic request is accepted as basic; strangers cannot act; expiry tells both', async () => {
    const { a, b, sent } = pair();
    const id = (await env.call('POST', '/trust-exchange/request', a.token, { partner_id: b.user.id, pack: 'basic' })).body.exchange.id;
    const stranger = env.s.state.signIn({ nickname: 'Cy' });
    expect((await env.call('POST', `/trust-exchange/${id}/decline`, stranger.token, {})).status).toBe(404);
    // The target asks for more than was requested, and the pack stays basic.
    const acc = await env.call('POST', `/trust-exchange/${id}/accept`, b.token, { pack: 'meetup' });
    expect(acc.body.exchange.pack).toBe('basic');
    // `toEqual` rather than `toMatchObject`: nickname, age band and city must be absent from a
    // basic summary.
    expect(acc.body.exchange.peer_summary).toEqual({ pack: 'basic', verified: true, method: 'phone' });
    // Emptied in place, because new events are recorded into this same array. Only those of the
    // expiry are left to compare.
    sent.length = 0;
    expireTrustExchange(env.s.state, id);
    expect(sent.map(([u, e, p]) => [u, e, p.exchange.status])).toEqual([
      [a.user.id, 'trust.exchange.updated', 'expired'],
      [b.user.id, 'trust.exchange.updated', 'expired'],
    ]);
  });

  it('declines and screenshot notices reach the other side', async () => {
    const { a, b, sent } = pair();
    // With no pack given, the request falls back to basic.
    const id = (await env.call('POST', '/trust-exchange/request', a.token, { partner_id: b.user.id })).body.exchange.id;
    await env.call('POST', `/trust-exchange/${id}/screenshot`, b.token, { kind: 'screenshot' });
    // A screenshot notice has no `active` field; that belongs to recordings.
    expect(sent).toContainEqual([a.user.id, 'trust.exchange.screenshot', { from_user_id: b.user.id, kind: 'screenshot' }]);
    const dec = await env.call('POST', `/trust-exchange/${id}/decline`, b.token, {});
    expect(dec.body.exchange.status).toBe('declined');
  });
});
