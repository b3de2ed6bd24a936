// Whether the page's route is one conversation, compared by whole segment:
// "#/chat/123" is the chat of "123", never of "12".

function routePath(hash: string): string {
  const path = hash.replace(/^#/, '');
  // Drops a query or second hash: `/chat/12?x=1` becomes `/chat/12`.
  const cut = path.search(/[?#]/);
  return cut >= 0 ? path.slice(0, cut) : path;
}

function segmentAfter(hash: string, prefix: string): string | null {
  const path = routePath(hash);
  if (!path.startsWith(prefix)) return null;
  // Takes one whole segment, so `/chat/123/info` gives `123`.
  const segment = path.slice(prefix.length).split('/')[0];
  try {
    return decodeURIComponent(segment);
  } catch {
    // A malformed escape such as `%zz` makes decoding throw; the raw text is compared instead.
    return segment;
  }
}

export function isChatRouteOf(hash: string, partnerId: string): boolean {
  // Without the first check an empty id would match the bare route `#/chat/`.
  return Boolean(partnerId) && segmentAfter(hash, '/chat/') === partnerId;
}

export function isGroupRouteOf(hash: string, groupId: string): boolean {
  return Boolean(groupId) && segmentAfter(hash, '/groups/') === groupId;
}

export function currentHash(): string {
  try {
    return location.hash || '';
  } catch {
    return '';
  }
}
