// The in-app path a notice opens. Its ids come from the server and other
// users, so only route ids go in, each as one encoded segment; a notice with
// any other id opens nothing ("1/../../account" must not become a route).
import { isValidRouteId } from '../routeId';

function idText(id: unknown): string {
  return typeof id === 'string' || typeof id === 'number' ? String(id) : '';
}

function pathOf(prefix: string, id: unknown): string {
  const text = idText(id);
  return isValidRouteId(text) ? `${prefix}${encodeURIComponent(text)}` : '';
}

/** "/chat/" + the partner id, or "" when it is no route id. */
export function chatNoticePath(partnerId: unknown): string {
  return pathOf('/chat/', partnerId);
}

/** "/groups/" + the group id, or "" when it is no route id. */
export function groupNoticePath(groupId: unknown): string {
  return pathOf('/groups/', groupId);
}

/** The notice's own path, else its chat's when it names one, else its group's. */
export function noticeLink(path: unknown, chatId: unknown, groupId: unknown): string {
  const own = typeof path === 'string' ? path : '';
  if (own) return own;
  if (idText(chatId)) return chatNoticePath(chatId);
  return groupNoticePath(groupId);
}
