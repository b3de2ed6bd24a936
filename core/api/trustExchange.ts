/*
 * Wraps the trust exchange endpoints, from asking a partner through accepting, declining or
 * cancelling. Looking up and requesting go by partner id; the later steps go by exchange id.
 * Answers that carry an exchange pass through `answers.trustExchange`, while the screenshot report
 * and the own list come back as `send` gives them.
 */
import { apiPath } from './path';
import { getAt, screenshotFields, send, type FetchPlace } from './send';
import type { Id, ServerRecord } from './types';
import { answers } from '../records/answers';

type ExchangeAnswer = { exchange: ServerRecord | null };

export const trustExchange = {
  withPartner: (partnerId: Id, place?: FetchPlace) => getAt<ExchangeAnswer>(apiPath`/trust-exchange/with/${partnerId}`, place).then(answers.trustExchange),
  /** Packs: "basic" (the default) and "meetup". */
  request: (partnerId: Id, pack?: string) =>
    send<ExchangeAnswer>('POST', '/trust-exchange/request', { partner_id: partnerId, pack: pack || 'basic' }).then(answers.trustExchange),
  // The pack named in the request is not looked up: accepting without one sends "basic" even after
  // a "meetup" request.
  accept: (exchangeId: Id, pack?: string) =>
    send<ExchangeAnswer>('POST', apiPath`/trust-exchange/${exchangeId}/accept`, { pack: pack || 'basic' }).then(answers.trustExchange),
  decline: (exchangeId: Id) => send<ExchangeAnswer>('POST', apiPath`/trust-exchange/${exchangeId}/decline`, {}).then(answers.trustExchange),
  /** Also ends an active exchange. */
  cancel: (exchangeId: Id) => send<ExchangeAnswer>('POST', apiPath`/trust-exchange/${exchangeId}/cancel`, {}).then(answers.trustExchange),
  reportScreenshot: (exchangeId: Id, kind?: string, active?: boolean) =>
    send('POST', apiPath`/trust-exchange/${exchangeId}/screenshot`, screenshotFields(kind, active)),
  mine: () => send('GET', '/trust-exchange/mine'),
};
