import { HttpError, type Router } from '../router';
import { utcStamp, type StandInMessage, type StandInState } from '../state';
import type { RealtimeHub } from '../realtime';
import { isViewOnce, messageFor } from './viewOnce';
import { unseenBy } from './groups';

export type { StandInMessage } from '../state';

const REPLY_SNIPPET_MAX = 120;

const answerDelays = new WeakMap<StandInState, number>();

/** Test switch: POST "/messages" stores and relays at once but answers after `ms` (0: at once). */
export function delaySendAnswer(state: StandInState, ms: number): void {
  answerDelays.set(state, ms);
}

/** The reply fields of a quoted message of the same pair; nothing for any other id. */
function replyFields(stored: StandInMessage[], replyTo: unknown, from: string, to: string, state: StandInState): Partial<StandInMessage> {
  const id = replyTo == null ? '' : String(replyTo);
  if (!id) return {};
  const target = stored.find((m) => m.id === id && ((m.sender_id === from && m.receiver_id === to) || (m.sender_id === to && m.receiver_id === from)));
  if (!target) return {};
  const flat = target.content.replace(/\s+/g, ' ').trim();
  const media = ['image', 'image_once', 'video', 'video_once'].includes(target.type);
  return {
    reply_to_id: target.id,
    reply_sender_id: target.sender_id,
    reply_sender_name: state.users.get(target.sender_id)?.nickname ?? '',
    reply_type: target.type,
    // a quote of view-once media must not carry its address
    reply_snippet: isViewOnce(target) ? `[${target.type}]` : media ? target.content : flat.length > REPLY_SNIPPET_MAX ? `${flat.slice(0, REPLY_SNIPPET_MAX)}…` : flat,
  };
}

function translationFields(body: Record<string, unknown> | undefined): Partial<StandInMessage> {
  const out: Partial<StandInMessage> = {};
  if (body?.tr_send === 1 || body?.tr_send === '1') out.tr_send = 1;
  else if (body?.tr_send !== undefined) out.tr_send = 0;
  if (typeof body?.src_text === 'string' && body.src_text) out.src_text = body.src_text;
  if (typeof body?.src_lang === 'string' && body.src_lang) out.src_lang = body.src_lang;
  return out;
}

/** 1:1 messages: stored in memory, relayed to the receiver and the sender's own sockets as "message.new"; none between a blocked pair. */
export function messageRoutes(router: Router, state: StandInState, realtime: RealtimeHub): void {
  const stored = state.directMessages;

  router.post('/messages', async ({ body, userId }) => {
    const receiver = String(body?.receiver_id ?? '').trim();
    if (!receiver || !state.users.has(receiver)) throw new HttpError(404, 'User not found', 'user_not_found');
    if (receiver === userId) throw new HttpError(400, 'Cannot message yourself', 'self_message');
    if (state.blocks.get(userId!)?.has(receiver) || state.blocks.get(receiver)?.has(userId!)) {
      throw new HttpError(403, 'You cannot message this user', 'err_blocked');
    }
    const type = typeof body?.type === 'string' && body.type ? body.type : 'text';
    const message: StandInMessage = {
      id: state.newId(),
      sender_id: userId!,
      receiver_id: receiver,
      content: typeof body?.content === 'string' ? body.content : '',
      type,
      is_read: false,
      created_at: utcStamp(),
      ...replyFields(stored, body?.reply_to_id, userId!, receiver, state),
      ...translationFields(body),
    };
    stored.push(message);
    const sender = state.users.get(userId!);
    realtime.send(receiver, 'message.new', { message: messageFor(message, receiver), fromName: sender?.nickname ?? '' });
    // the sender's other pages see their own message too
    realtime.send(userId!, 'message.new', { message: messageFor(message, userId!), fromName: sender?.nickname ?? '' });
    // stored and relayed, but the answer comes late: the client's time-out case
    const delay = answerDelays.get(state) ?? 0;
    if (delay > 0) await new Promise((done) => setTimeout(done, delay));
    return { message: messageFor(message, userId!) };
  });

  // the badge counts 1:1 and group messages alike
  router.get('/messages/unread-total', ({ userId }) => {
    const direct = stored.filter((m) => m.receiver_id === userId && !m.is_read).length;
    let inGroups = 0;
    for (const g of state.groups.values()) if (g.members.includes(userId!)) inGroups += unseenBy(g, userId!).length;
    return { total: direct + inGroups };
  });

  // the receiver reads a conversation
  realtime.on('read', (userId, _event, payload) => {
    const partner = String(payload.partnerId ?? '');
    for (const m of stored) if (m.receiver_id === userId && (!partner || m.sender_id === partner)) m.is_read = true;
  });
}
