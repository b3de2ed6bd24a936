// The profile route of a user found by public ID; the answer's id is outside
// text, so only a route-safe id makes a path.
import type { PartnerCard, UserList } from '../../core/api/types';
import { isValidRouteId } from '../../core/routeId';

/** "/user/<id>" for a usable found user, else null. */
export function foundUserPath(found: unknown): { id: string; path: string } | null {
  const raw = found && typeof found === 'object' ? (found as { id?: unknown }).id : undefined;
  const id = typeof raw === 'number' && Number.isSafeInteger(raw) ? String(raw) : raw;
  return isValidRouteId(id) ? { id, path: `/user/${encodeURIComponent(id)}` } : null;
}

/** The first user of an ID search's answer, if it holds one. */
export function firstFoundUser(answer: UserList<PartnerCard> | null | undefined): PartnerCard | undefined {
  return Array.isArray(answer?.users) ? answer.users[0] : undefined;
}
