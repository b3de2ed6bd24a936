/*
 * Pins down, state by state, which choices the trust sheet offers and which texts and buttons the
 * banner shows. The tables feed small exchange records to the pure rule functions and compare
 * label keys and operations, so both the content and the order of the entries count.
 */
import { describe, expect, it } from 'vitest';
import type { TrustExchange } from '../dmChatTypes';
import { trustBannerView, trustSheetChoices } from './trustRules';

/**
 * Fields a case leaves out stay undefined, so the cases also cover how the rules treat missing
 * ones.
 */
const ex = (fields: Partial<TrustExchange>): TrustExchange => ({ id: 4, ...fields });

describe('the trust sheet by state', () => {
  // A declined exchange gives the same choices as none, so a new request can be made. A pending
  // one without `i_am_requester` counts as the partner's.
  it.each([
    ['none', null, ['trust_pack_basic', 'trust_pack_meetup']],
    ['declined', ex({ status: 'declined' }), ['trust_pack_basic', 'trust_pack_meetup']],
    ['active', ex({ status: 'active' }), ['trust_enter_view', 'trust_end']],
    ['my pending request', ex({ status: 'pending', i_am_requester: true }), ['trust_waiting', 'trust_cancel_req']],
    ['their basic request', ex({ status: 'pending', requester_pack: 'basic' }), ['trust_accept_basic', 'trust_decline']],
    ['their meetup request', ex({ status: 'pending', requester_pack: 'meetup' }), ['trust_accept_basic', 'trust_accept_meetup', 'trust_decline']],
  ])('%s', (_name, exchange, keys) => {
    expect(trustSheetChoices(exchange).map((c) => c.labelKey)).toEqual(keys);
  });

  // A meetup request can be accepted with either pack, so each accept entry must carry its own.
  it('accepts with the pack each entry names', () => {
    const ops = trustSheetChoices(ex({ status: 'pending', requester_pack: 'meetup' })).map((c) => c.op);
    expect(ops).toEqual([{ op: 'accept', pack: 'basic' }, { op: 'accept', pack: 'meetup' }, { op: 'decline' }]);
  });
});

describe('the trust banner', () => {
  // The meetup row sets two fields because the accept button follows `requester_pack` and the hint
  // follows `pack`. The basic row leaves `pack` out and gets the basic hint.
  it.each([
    ['none', null, null],
    ['their basic request', ex({ status: 'pending', requester_pack: 'basic' }), ['trust_banner_incoming', 'trust_pack_basic_hint', [{ op: 'accept', pack: 'basic' }, { op: 'decline' }]]],
    ['their meetup request', ex({ status: 'pending', requester_pack: 'meetup', pack: 'meetup' }), ['trust_banner_incoming', 'trust_pack_meetup_hint', [{ op: 'accept', pack: 'meetup' }, { op: 'decline' }]]],
    ['my request', ex({ status: 'pending', i_am_requester: true }), ['trust_banner_waiting', 'trust_pack_basic_hint', [{ op: 'cancel' }]]],
    ['active', ex({ status: 'active' }), ['trust_banner_active', 'trust_view_session_hint', [{ op: 'view' }, { op: 'cancel' }]]],
  ])('%s', (_name, exchange, expected) => {
    const view = trustBannerView(exchange);
    // Leaves early for the rows that expect no banner, as there are no keys or buttons to compare.
    if (!expected) return expect(view).toBeNull();
    expect([view?.titleKey, view?.hintKey, view?.buttons.map((b) => b.op)]).toEqual(expected);
  });

  // The order is view, then end: opening the view sends no request, ending the exchange does.
  it('only the view button stays usable while a request runs', () => {
    expect(trustBannerView(ex({ status: 'active' }))?.buttons.map((b) => b.busyDisables)).toEqual([false, true]);
  });
});
