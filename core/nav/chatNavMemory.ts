// Where a chat's back button leads and whom it opens with, for the life of
// the browsing session, so a chat opened from anywhere or reloaded knows both
// before the server answers.
import type { Id } from '../api/types';
import { readSession, writeSession } from '../storage';
import type { RouteState } from '../ui/routeState';
import { rememberChatBack } from './chatBackMemory';

export { rememberChatBack, rememberNoticeChatBack } from './chatBackMemory';

/** The partner a chat opens with; stored as JSON under `chat_peer_<id>`. */
export interface ChatPeer {
  id: Id;
  nickname: string;
  avatar: string;
}

export interface ChatNavOptions {
  state: RouteState;
}

function text(value: unknown): string {
  return value == null ? '' : String(value);
}

export function rememberChatPeer(partnerId: Id | null | undefined, peer: Partial<ChatPeer> | null | undefined): void {
  if (partnerId == null || partnerId === '' || !peer) return;
  const record: ChatPeer = {
    id: peer.id != null && peer.id !== '' ? peer.id : partnerId,
    nickname: text(peer.nickname),
    avatar: text(peer.avatar),
  };
  try {
    writeSession(`chat_peer_${partnerId}`, JSON.stringify(record));
  } catch {
    // storage off: the chat waits for the server's name
  }
}

/** The stored partner, only when it is the one asked for. */
export function cachedChatPeer(partnerId: Id | null | undefined): ChatPeer | null {
  const key = text(partnerId);
  if (!key) return null;
  const raw = readSession(`chat_peer_${key}`);
  if (raw == null) return null;
  try {
    const peer: unknown = JSON.parse(raw);
    if (!peer || typeof peer !== 'object') return null;
    const id = (peer as { id?: unknown }).id;
    return id != null && String(id) === key ? (peer as ChatPeer) : null;
  } catch {
    return null;
  }
}

/** Remembers the back path (and the peer, when given) and gives the router options for "/chat/<id>". */
export function chatNavState(partnerId: Id, backPath: string, extra: Partial<RouteState> = {}): ChatNavOptions {
  rememberChatBack(text(partnerId), backPath);
  if (extra.peer) rememberChatPeer(partnerId, extra.peer);
  return { state: { backTo: backPath, ...extra } };
}
