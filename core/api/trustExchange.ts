import { apiPath } from './path';
import { screenshotFields, send } from './send';
import type { Id, ServerRecord } from './types';

type ExchangeAnswer = { exchange: ServerRecord | null };

export const trustExchange = {
  withPartner: (partnerId: Id) => send<ExchangeAnswer>('GET', apiPath`/trust-exchange/with/${partnerId}`),
  /** Packs: "basic" (the default) and "meetup". */
  request: (partnerId: Id, pack?: string) =>
    send<ExchangeAnswer>('POST', '/trust-exchange/request', { partner_id: partnerId, pack: pack || 'basic' }),
  accept: (exchangeId: Id, pack?: string) =>
    send<ExchangeAnswer>('POST', apiPath`/trust-exchange/${exchangeId}/accept`, { pack: pack || 'basic' }),
  decline: (exchangeId: Id) => send<ExchangeAnswer>('POST', apiPath`/trust-exchange/${exchangeId}/decline`, {}),
  /** Also ends an active exchange. */
  cancel: (exchangeId: Id) => send<ExchangeAnswer>('POST', apiPath`/trust-exchange/${exchangeId}/cancel`, {}),
  reportScreenshot: (exchangeId: Id, kind?: string, active?: boolean) =>
    send('POST', apiPath`/trust-exchange/${exchangeId}/screenshot`, screenshotFields(kind, active)),
  mine: () => send('GET', '/trust-exchange/mine'),
};
