// Where a chat's back button leads, for the life of the browsing session. Apart
// from the peers (chatNavMemory) so the page start carries only this.
import { isValidRouteId } from '../routeId';
import { writeSession } from '../storage';

/** Where the back button of the chat with this partner leads, for this browsing session. */
export function rememberChatBack(partnerId: string, backPath: string): void {
  if (!partnerId || !backPath) return;
  writeSession(`chat_back_${partnerId}`, backPath);
}

/** A chat opened from a notice or the shell returns to the chat list. */
export function rememberNoticeChatBack(path: string): void {
  if (!path.startsWith('/chat/')) return;
  const id = /^[^/?#]*/.exec(path.slice('/chat/'.length))?.[0] ?? '';
  if (isValidRouteId(id)) rememberChatBack(id, '/chat');
}
