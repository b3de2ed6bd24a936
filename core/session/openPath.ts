import { rememberChatBack } from '../../chat/route/chatNavMemory';

/** Opens an in-app path through the hash router. */
export function openPath(path: string): void {
  if (!path) return;
  const target = path.startsWith('/') ? path : `/${path}`;
  if (target.startsWith('/chat/')) {
    const id = /^[^/?#]*/.exec(target.slice('/chat/'.length))?.[0] ?? '';
    // a chat opened from a notice returns to the chat list
    if (id) rememberChatBack(id, '/chat');
  }
  try {
    location.hash = `#${target}`;
  } catch {
    // ignored
  }
}
