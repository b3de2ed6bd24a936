// Route rules of the bottom tab bar.

/** Whether the tab is highlighted on the current path. */
export function isTabActive(path: string, tabPath: string): boolean {
  if (path === tabPath) return true;
  if (tabPath === '/profile') return path.startsWith('/profile') || path.startsWith('/social/') || path === '/visits';
  if (tabPath === '/chat') return path === '/chat' || path.startsWith('/chat/') || path === '/groups' || path.startsWith('/groups/');
  return false;
}

/** Whether the bar is hidden: a single chat, group, room, call or moment. */
export function isDetailRoute(path: string): boolean {
  if (!path) return false;
  if (/^\/chat\/./.test(path)) return true;
  if (/^\/groups\/./.test(path)) return true;
  if (path === '/rooms/create' || /^\/rooms\/./.test(path)) return true;
  if (path.startsWith('/group-calls/')) return true;
  return /^\/moments\/[^/]/.test(path);
}

/** "/moments/" followed by at least one character other than "/". */
export function isMomentDetailRoute(path: string): boolean {
  return /^\/moments\/[^/]/.test(path);
}
