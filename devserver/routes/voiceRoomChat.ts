// The room chat of a stand-in voice room: members post, the subscribed
// connections get "room.message.new". The sender is the token's user.
import { HttpError, type Router } from '../router';
import type { StandInState } from '../state';
import { voiceRoomsOf } from './voiceRooms';

const MESSAGE_MAX = 500;

export function voiceRoomChatRoutes(router: Router, state: StandInState): void {
  router.post('/voice-rooms/:id/messages', ({ userId, params, body }) => {
    const store = voiceRoomsOf(state);
    const room = store.rooms.get(params.id);
    if (!room || room.ended) throw new HttpError(404, 'Room not found', 'not_found');
    if (!store.isMember(room, userId!)) throw new HttpError(403, 'Not a member', 'vr_not_member');
    const raw = (body as { content?: unknown } | null)?.content;
    const content = typeof raw === 'string' ? raw.trim() : '';
    if (!content || content.length > MESSAGE_MAX) throw new HttpError(400, 'Bad message', 'bad_request');
    return { message: store.postLine(room, userId!, 'text', content) };
  });
}
