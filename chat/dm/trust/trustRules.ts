// The trust exchange as the 1:1 screen shows it: which state it is in, the
// sheet's choices and the banner's texts and buttons for that state.
import type { TrustExchange } from '../dmChatTypes';

export type TrustState = 'active' | 'waiting' | 'incoming' | 'none';
/**
 * `view` and `close` send no request to the server. `accept`, `decline` and `cancel` act on an
 * existing exchange, while `request` starts from the partner alone. Only `accept` and `request`
 * carry a pack.
 */
export type TrustOp =
  | { op: 'view' }
  | { op: 'close' }
  | { op: 'cancel' }
  | { op: 'decline' }
  | { op: 'accept'; pack: 'basic' | 'meetup' }
  | { op: 'request'; pack: 'basic' | 'meetup' };

/**
 * The sheet and the banner both branch on this result, so they agree on the state of the same
 * exchange.
 */
export function trustState(exchange: TrustExchange | null | undefined): TrustState {
  if (exchange?.status === 'active') return 'active';
  // A pending exchange with `i_am_requester` missing counts as incoming.
  if (exchange?.status === 'pending') return exchange.i_am_requester ? 'waiting' : 'incoming';
  // Null, undefined and any other status, such as declined, end here, which lets the sheet offer a
  // new request.
  return 'none';
}

export interface TrustSheetChoice {
  icon: string;
  labelKey: string;
  op: TrustOp;
  danger?: boolean;
}

/**
 * Gives at least two choices for any input, null included. The entries hold label keys and
 * operations as data; translating and running them is left to the caller.
 */
export function trustSheetChoices(exchange: TrustExchange | null | undefined): TrustSheetChoice[] {
  switch (trustState(exchange)) {
    case 'active':
      return [
        { icon: '👀', labelKey: 'trust_enter_view', op: { op: 'view' } },
        { icon: '❌', labelKey: 'trust_end', op: { op: 'cancel' }, danger: true },
      ];
    // The first entry just tells that the partner's answer is awaited: its operation is `close`,
    // which starts no request.
    case 'waiting':
      return [
        { icon: '⏳', labelKey: 'trust_waiting', op: { op: 'close' } },
        { icon: '❌', labelKey: 'trust_cancel_req', op: { op: 'cancel' }, danger: true },
      ];
    case 'incoming': {
      // Accepting with the basic pack is offered whatever pack was asked for. The meetup entry
      // joins it only for a meetup request, and declining stays last.
      const choices: TrustSheetChoice[] = [{ icon: '✅', labelKey: 'trust_accept_basic', op: { op: 'accept', pack: 'basic' } }];
      if (exchange?.requester_pack === 'meetup') choices.push({ icon: '🤝', labelKey: 'trust_accept_meetup', op: { op: 'accept', pack: 'meetup' } });
      choices.push({ icon: '❌', labelKey: 'trust_decline', op: { op: 'decline' }, danger: true });
      return choices;
    }
    // Reached for `none`, so both packs can be asked for, also after a declined exchange.
    default:
      return [
        { icon: '🔒', labelKey: 'trust_pack_basic', op: { op: 'request', pack: 'basic' } },
        { icon: '🤝', labelKey: 'trust_pack_meetup', op: { op: 'request', pack: 'meetup' } },
      ];
  }
}

export interface TrustBannerButton {
  labelKey: string;
  op: TrustOp;
  primary: boolean;
  /** Off while a trust request runs. */
  busyDisables: boolean;
}

export interface TrustBannerView {
  active: boolean;
  titleKey: string;
  /** The hint's key; the active one takes the countdown as {n}. */
  hintKey: string;
  buttons: TrustBannerButton[];
}

/** Null while there is no pending or active exchange. */
export function trustBannerView(exchange: TrustExchange | null | undefined): TrustBannerView | null {
  const state = trustState(exchange);
  if (state === 'none') return null;
  // Returns before any pack is read: an active exchange has the same hint whichever pack it has.
  if (state === 'active') {
    return {
      active: true,
      titleKey: 'trust_banner_active',
      hintKey: 'trust_view_session_hint',
      buttons: [
        { labelKey: 'trust_enter_view', op: { op: 'view' }, primary: true, busyDisables: false },
        { labelKey: 'trust_end', op: { op: 'cancel' }, primary: false, busyDisables: true },
      ],
    };
  }
  // Shared by the waiting and incoming banners. Anything but `meetup`, a missing pack included,
  // gives the basic hint.
  const hintKey = exchange?.pack === 'meetup' ? 'trust_pack_meetup_hint' : 'trust_pack_basic_hint';
  if (state === 'waiting') {
    return {
      active: false,
      titleKey: 'trust_banner_waiting',
      hintKey,
      buttons: [{ labelKey: 'trust_cancel_req', op: { op: 'cancel' }, primary: false, busyDisables: true }],
    };
  }
  // The banner has a single accept button, so it answers with the pack the partner asked for: a
  // meetup request is accepted as meetup. Choosing basic for such a request is possible from the
  // sheet, which lists both.
  const pack = exchange?.requester_pack === 'meetup' ? 'meetup' : 'basic';
  return {
    active: false,
    titleKey: 'trust_banner_incoming',
    hintKey,
    buttons: [
      { labelKey: 'trust_accept', op: { op: 'accept', pack }, primary: true, busyDisables: true },
      { labelKey: 'trust_decline', op: { op: 'decline' }, primary: false, busyDisables: true },
    ],
  };
}
