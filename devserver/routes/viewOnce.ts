// View-once media and chat capture reports. The receiver sees a placeholder
// until it opens the message once; the burn destroys it for both.
import { HttpError, type Router } from '../router';
import type { StandInMessage, StandInState } from '../state';
import type { RealtimeHub } from '../realtime';

/**
 * The type is also the placeholder text: "image_once" is shown as "[image_once]".
 */
const ONCE_TYPES: ReadonlySet<string> = new Set(['image_once', 'video_once']);

interface OnceSwitches {
  failBurns: number;
  ttlSec: number | null;
}

const switches = new WeakMap<StandInState, OnceSwitches>();

/**
 * Creates the defaults on first use: no failing burns and no `ttl_sec`.
 */
function switchesOf(state: StandInState): OnceSwitches {
  let s = switches.get(state);
  if (!s) switches.set(state, (s = { failBurns: 0, ttlSec: null }));
  return s;
}

/** Test switch: the next `n` burns answer 500. */
export function failNextBurns(state: StandInState, n: number): void {
  switchesOf(state).failBurns = n;
}

/** Test switch: the view answer carries this `ttl_sec` (null: none, the client's default). */
export function setViewOnceTtl(state: StandInState, sec: number | null): void {
  switchesOf(state).ttlSec = sec;
}

export function isViewOnce(message: StandInMessage): boolean {
  return ONCE_TYPES.has(message.type);
}

/** A message as `viewer` receives it: the receiver of view-once media gets its placeholder, never the address. */
export function messageFor(message: StandInMessage, viewer: string): StandInMessage {
  // Other messages are returned as the same object, while view-once media gets a copy, so the
  // stored content is not overwritten by the placeholder.
  if (!isViewOnce(message)) return message;
  const burned = Boolean(message.burned);
  // Turns false at the first view, before any burn.
  const hasMedia = !burned && !message.viewed;
  // Burned is tested first, so both sides get an empty string. Otherwise the receiver gets the
  // placeholder, even after viewing, and any other viewer gets the stored content.
  const content = burned ? '' : viewer === message.receiver_id ? `[${message.type}]` : message.content;
  return { ...message, content, has_media: hasMedia, viewed: Boolean(message.viewed), burned };
}

function text(value: unknown): string {
  return value == null ? '' : String(value);
}

export function viewOnceRoutes(router: Router, state: StandInState, realtime: RealtimeHub): void {
  // The order of the checks matters: someone outside the pair gets the same 404 as for an unknown
  // ID, and the sender, who knows the message exists, gets 403.
  const find = (id: string, userId: string): StandInMessage => {
    const m = state.directMessages.find((x) => x.id === id && isViewOnce(x));
    if (!m || (m.sender_id !== userId && m.receiver_id !== userId)) throw new HttpError(404, 'Message not found', 'not_found');
    if (m.receiver_id !== userId) throw new HttpError(403, 'Only the recipient can open this message', 'err_view_once_sender');
    return m;
  };
  const pairIds = (m: StandInMessage) => ({ id: m.id, sender_id: m.sender_id, receiver_id: m.receiver_id });

  router.post('/messages/once/:id/view', ({ params, userId }) => {
    const m = find(params.id, userId!);
    // Must come before the viewed check, because a burn sets `viewed` as well and would otherwise
    // be reported as merely viewed.
    if (m.burned) throw new HttpError(410, 'This message was destroyed', 'err_view_once_burned');
    if (m.viewed) throw new HttpError(410, 'This message was already viewed', 'err_view_once_viewed');
    // Set in the same synchronous run as the check above, so of two quick requests just one gets
    // the address.
    m.viewed = true;
    realtime.send(m.sender_id, 'message.viewed', pairIds(m));
    const ttl = switchesOf(state).ttlSec;
    // `ttl == null` leaves the field out, whereas 0 is sent as a real value.
    return { url: m.content, media_kind: m.type === 'video_once' ? 'video' : 'image', ...(ttl == null ? {} : { ttl_sec: ttl }) };
  });

  router.post('/messages/once/:id/burn', ({ params, userId }) => {
    const m = find(params.id, userId!);
    const s = switchesOf(state);
    // The counter belongs to the state and not to a message. It comes after `find`, so a refused
    // request does not use up a failure.
    if (s.failBurns > 0) {
      s.failBurns -= 1;
      throw new HttpError(500, 'Burn failed', 'err_failed');
    }
    // A repeated burn answers ok without a second notice. A message that was not opened can be
    // burned too, and then counts as viewed.
    if (!m.burned) {
      m.viewed = true;
      m.burned = true;
      m.content = '';
      realtime.send(m.sender_id, 'message.burned', pairIds(m));
      realtime.send(m.receiver_id, 'message.burned', pairIds(m));
    }
    return { ok: true };
  });

  router.post('/messages/screenshot', ({ body, userId }) => {
    const partner = text(body?.partner_id);
    // Reporting to oneself is answered like an unknown user.
    if (!partner || partner === userId || !state.users.has(partner)) throw new HttpError(404, 'User not found', 'user_not_found');
    const kind = body?.kind === 'recording' ? 'recording' : 'screenshot';
    const notice: Record<string, unknown> = { scope: 'dm', from_user_id: userId!, from_name: state.users.get(userId!)?.nickname ?? '', kind };
    // `active` is sent for recordings alone, and anything but an explicit `false` counts as true.
    if (kind === 'recording') notice.active = body?.active !== false;
    realtime.send(partner, 'chat.screenshot', notice);
    return { ok: true };
  });
}
