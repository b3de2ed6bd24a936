import { HttpError, type Router } from '../router';
import { utcStamp, type StandInMessage, type StandInState } from '../state';
import type { RealtimeHub } from '../realtime';

export type { StandInMessage } from '../state';

/** 1:1 messages: stored in memory, relayed to the receiver and the sender's own sockets as "message.new". */
export function messageRoutes(router: Router, state: StandInState, realtime: RealtimeHub): void {
  const stored = state.directMessages;

  router.post('/messages', ({ body, userId }) => {
    const receiver = String(body?.receiver_id ?? '').trim();
    if (!receiver || !state.users.has(receiver)) throw new HttpError(404, 'User not found', 'user_not_found');
    if (receiver === userId) throw new HttpError(400, 'Cannot message yourself', 'self_message');
    const message: StandInMessage = {
      id: state.newId(),
      sender_id: userId!,
      receiver_id: receiver,
      content: typeof body?.content === 'string' ? body.content : '',
      type: typeof body?.type === 'string' && body.type ? body.type : 'text',
      is_read: false,
      created_at: utcStamp(),
    };
    stored.push(message);
    const sender = state.users.get(userId!);
    realtime.send(receiver, 'message.new', { message, fromName: sender?.nickname ?? '' });
    // the sender's other pages see their own message too
    realtime.send(userId!, 'message.new', { message, fromName: sender?.nickname ?? '' });
    return { message };
  });

  router.get('/messages/unread-total', ({ userId }) => ({
    total: stored.filter((m) => m.receiver_id === userId && !m.is_read).length,
  }));

  // the receiver reads a conversation
  realtime.on('read', (userId, _event, payload) => {
    const partner = String(payload.partnerId ?? '');
    for (const m of stored) if (m.receiver_id === userId && (!partner || m.sender_id === partner)) m.is_read = true;
  });
}
