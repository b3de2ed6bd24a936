// Where a partner's profile, chat and voice room open; ids from the server
// are URI-encoded so they stay one path segment.
import type { Id } from '../../core/api/types';

function segment(id: Id | null | undefined): string {
  return encodeURIComponent(id == null ? '' : String(id));
}

export const userPath = (id: Id) => `/user/${segment(id)}`;
export const chatPath = (id: Id) => `/chat/${segment(id)}`;
export const roomPath = (roomId: Id) => `/rooms/${segment(roomId)}`;
