// Route tests of the chat surfaces, on the location's hash.

/** "#/chat/<x>" or "#/groups/<x>" with at least one character of an id. */
export function isChatDetailHash(hash: string): boolean {
  return /#\/(?:chat|groups)\/[^/?#]/.test(String(hash ?? ''));
}

/** "#/chat" followed by "/", "?" or the end: the list or a conversation. */
export function isChatHash(hash: string): boolean {
  return /#\/chat(?:[/?]|$)/.test(String(hash ?? ''));
}
