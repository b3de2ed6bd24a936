// Trust exchanges between two users: pending -> active (for a while) -> over.
// Only the two participants act; each sees the other's summary while active.
import { HttpError, type Router } from '../router';
import { utcStamp, type StandInMessage, type StandInState, type StandInUser } from '../state';
import type { RealtimeHub } from '../realtime';

/**
 * Ten minutes, counted from acceptance and not from the request.
 */
export const TRUST_ACTIVE_MS = 10 * 60 * 1000;

/**
 * One exchange as stored, the same object for both sides. Its status goes from 'pending' to
 * 'active', 'declined' or 'cancelled', and from 'active' to 'ended'; the test hook sets 'expired'.
 */
export interface StandInExchange {
  id: string;
  requester_id: string;
  target_id: string;
  status: string;
  /**
   * The pack in force. It starts as the requested one and is settled on acceptance, where meetup
   * can drop to basic but basic cannot rise.
   */
  pack: 'basic' | 'meetup';
  /**
   * What was asked for; kept unchanged so that acceptance can be limited by it.
   */
  requester_pack: 'basic' | 'meetup';
  /**
   * Null until the exchange is accepted.
   */
  expires_at: string | null;
  created_at: string;
}

const exchangesOf = new WeakMap<StandInState, StandInExchange[]>();
/**
 * Filled when the routes are registered. It lets the expiry hook reach the realtime hub without
 * being passed one.
 */
const notifiers = new WeakMap<StandInState, (ex: StandInExchange) => void>();

/**
 * Returns the stored list itself, not a copy; the request route adds to it by pushing.
 */
function exchanges(state: StandInState): StandInExchange[] {
  let list = exchangesOf.get(state);
  if (!list) exchangesOf.set(state, (list = []));
  return list;
}

const text = (value: unknown) => (value == null ? '' : String(value));
/**
 * Anything but the exact word 'meetup' counts as basic, so a bad or missing value reveals less
 * rather than more.
 */
const packOf = (value: unknown): 'basic' | 'meetup' => (value === 'meetup' ? 'meetup' : 'basic');
const isLive = (ex: StandInExchange) => ex.status === 'pending' || ex.status === 'active';

/** Test hook: the exchange runs out now, and both sides hear it. */
export function expireTrustExchange(state: StandInState, id: string): void {
  const ex = exchanges(state).find((e) => e.id === id);
  if (!ex) throw new Error(`no exchange ${id}`);
  ex.status = 'expired';
  // One second in the past, so the exchange also reads as over to whoever compares the time.
  ex.expires_at = utcStamp(Date.now() - 1000);
  // Without registered routes there is no notifier, and only the stored exchange changes. Both
  // sides get the update event, but no message is added to their conversation.
  notifiers.get(state)?.(ex);
}

/** The open exchange of a pair, if any. */
export function liveExchangeBetween(state: StandInState, a: string, b: string): StandInExchange | undefined {
  // Matches the pair in either direction. Finished exchanges stay in the list but are skipped, so
  // the same two users can open a new one.
  return exchanges(state).find(
    (e) => isLive(e) && ((e.requester_id === a && e.target_id === b) || (e.requester_id === b && e.target_id === a)),
  );
}

function maskName(name: string): string {
  // Spreading splits by code point, so a first character outside the basic plane, such as an
  // emoji, is not cut in half. 'Bruno' gives 'B****', a single letter still gets one star, and an
  // empty name stays empty.
  const chars = [...name];
  return chars.length ? `${chars[0]}${'*'.repeat(Math.max(1, chars.length - 1))}` : '';
}

function ageBand(age: number): string {
  // Rounds down to a multiple of five: 34 gives '30-34' and 35 gives '35-39'.
  const low = Math.floor(age / 5) * 5;
  return `${low}-${low + 4}`;
}

/** What `viewer` may see of `peer` in this pack. */
function summaryOf(peer: StandInUser | undefined, viewer: StandInUser | undefined, pack: 'basic' | 'meetup'): Record<string, unknown> {
  if (!peer) return { pack, verified: false };
  const verified = Boolean(peer.verified_identity);
  const summary: Record<string, unknown> = { pack, verified, method: verified ? text(peer.identity_method) : '' };
  // The basic pack ends here; everything below is for meetup only.
  if (pack !== 'meetup') return summary;
  summary.nickname = maskName(text(peer.nickname));
  // Without a numeric age the field is left out.
  if (typeof peer.age === 'number') summary.age_band = ageBand(peer.age);
  const city = text(peer.city);
  const viewerCity = text(viewer?.city);
  // Tells only whether the cities are equal, never their names. Left out when either side has
  // none, so an unknown city does not read as a different one.
  if (city && viewerCity) summary.same_city = city === viewerCity;
  summary.docs = [];
  return summary;
}

/**
 * The exchange as one participant sees it. `viewer` must be one of the two: any other ID would be
 * treated as the target's.
 */
function exchangeFor(state: StandInState, ex: StandInExchange, viewer: string): Record<string, unknown> {
  const peer = ex.requester_id === viewer ? ex.target_id : ex.requester_id;
  const out: Record<string, unknown> = {
    id: ex.id,
    status: ex.status,
    pack: ex.pack,
    requester_pack: ex.requester_pack,
    i_am_requester: ex.requester_id === viewer,
    peer_id: peer,
    requester_id: ex.requester_id,
    target_id: ex.target_id,
    expires_at: ex.expires_at,
  };
  // Built from the current user records at each call and only while active, so the summary
  // disappears from answers once the exchange is over.
  if (ex.status === 'active') out.peer_summary = summaryOf(state.users.get(peer), state.users.get(viewer), ex.pack);
  return out;
}

export function trustExchangeRoutes(router: Router, state: StandInState, realtime: RealtimeHub): void {
  const notify = (ex: StandInExchange) => {
    // One payload per side, since `peer_id`, `i_am_requester` and the summary depend on who looks.
    for (const user of [ex.requester_id, ex.target_id]) realtime.send(user, 'trust.exchange.updated', { exchange: exchangeFor(state, ex, user) });
  };
  notifiers.set(state, notify);

  /** The exchange's event message in the pair's conversation, from the user who acted. */
  const post = (ex: StandInExchange, from: string, kind: string) => {
    const to = from === ex.requester_id ? ex.target_id : ex.requester_id;
    const message: StandInMessage = {
      id: state.newId(),
      sender_id: from,
      receiver_id: to,
      type: 'trust',
      content: JSON.stringify({ kind, pack: ex.pack, exchange_id: ex.id }),
      is_read: false,
      created_at: utcStamp(),
    };
    // Stored as well as relayed, so the event is part of the direct messages and not only a live
    // signal.
    state.directMessages.push(message);
    const fromName = state.users.get(from)?.nickname ?? '';
    realtime.send(to, 'message.new', { message, fromName });
    realtime.send(from, 'message.new', { message, fromName });
  };

  const mine = (id: string, userId: string): StandInExchange => {
    const ex = exchanges(state).find((e) => e.id === id);
    // An unknown ID and someone else's exchange get the same 404, so an outsider cannot tell
    // whether the ID exists.
    if (!ex || (ex.requester_id !== userId && ex.target_id !== userId)) throw new HttpError(404, 'Exchange not found', 'not_found');
    return ex;
  };
  // Call this only after the exchange has its new status: the update, the message and the answer
  // are all built from it as it stands. The update goes out before the message.
  const answer = (ex: StandInExchange, userId: string, kind: string) => {
    notify(ex);
    post(ex, userId, kind);
    return { exchange: exchangeFor(state, ex, userId) };
  };

  router.get('/trust-exchange/with/:partnerId', ({ params, userId }) => {
    const ex = liveExchangeBetween(state, userId!, params.partnerId);
    return { exchange: ex ? exchangeFor(state, ex, userId!) : null };
  });

  router.post('/trust-exchange/request', ({ body, userId }) => {
    const partner = text(body?.partner_id);
    if (!partner || partner === userId || !state.users.has(partner)) throw new HttpError(404, 'User not found', 'user_not_found');
    // Checks both directions, so a pair has at most one open exchange even when the other side
    // asked first.
    if (liveExchangeBetween(state, userId!, partner)) throw new HttpError(409, 'A trust exchange is already open', 'err_trust_open');
    const pack = packOf(body?.pack);
    const ex: StandInExchange = {
      id: state.newId(),
      requester_id: userId!,
      target_id: partner,
      status: 'pending',
      pack,
      requester_pack: pack,
      expires_at: null,
      created_at: utcStamp(),
    };
    exchanges(state).push(ex);
    return answer(ex, userId!, 'request');
  });

  router.post('/trust-exchange/:id/accept', ({ params, body, userId }) => {
    const ex = mine(params.id, userId!);
    // Only the target may accept, and only once; a second accept gets 409 and cannot restart the
    // ten minutes.
    if (ex.target_id !== userId || ex.status !== 'pending') throw new HttpError(409, 'This request cannot be accepted', 'err_trust_state');
    // meetup only when it was asked for
    ex.pack = ex.requester_pack === 'meetup' ? packOf(body?.pack) : 'basic';
    // Must be set before answering, because the peer summary is added only to active exchanges.
    ex.status = 'active';
    ex.expires_at = utcStamp(Date.now() + TRUST_ACTIVE_MS);
    return answer(ex, userId!, 'active');
  });

  router.post('/trust-exchange/:id/decline', ({ params, userId }) => {
    const ex = mine(params.id, userId!);
    if (ex.target_id !== userId || ex.status !== 'pending') throw new HttpError(409, 'This request cannot be declined', 'err_trust_state');
    ex.status = 'declined';
    return answer(ex, userId!, 'declined');
  });

  router.post('/trust-exchange/:id/cancel', ({ params, userId }) => {
    const ex = mine(params.id, userId!);
    // A pending request can be withdrawn only by its requester, the target having decline for
    // that. Once active, either side may end it.
    if (!isLive(ex) || (ex.status === 'pending' && ex.requester_id !== userId)) throw new HttpError(409, 'Nothing to cancel', 'err_trust_state');
    ex.status = ex.status === 'active' ? 'ended' : 'cancelled';
    // The message kind is 'cancelled' in both cases; the status in the payload tells an ended
    // exchange from a withdrawn one.
    return answer(ex, userId!, 'cancelled');
  });

  router.post('/trust-exchange/:id/screenshot', ({ params, body, userId }) => {
    const ex = mine(params.id, userId!);
    const kind = body?.kind === 'recording' ? 'recording' : 'screenshot';
    const notice: Record<string, unknown> = { from_user_id: userId!, kind };
    // Only an explicit `false` marks a recording as stopped; a missing value counts as still
    // running.
    if (kind === 'recording') notice.active = body?.active !== false;
    // Goes to the other participant alone, and nothing is stored.
    realtime.send(ex.requester_id === userId ? ex.target_id : ex.requester_id, 'trust.exchange.screenshot', notice);
    return { ok: true };
  });
}
