// A group's messages asked for on the list's tap, so that they are on their
// way while the route changes and the screen's code draws; the screen's store
// takes them over once.
import { groups as groupsApi } from '../../core/api/groups';
import { prefetchSlot } from '../../core/api/prefetchSlot';
import type { GroupThread } from './groupChatTypes';

/** A prefetch not taken within this time is left to lapse. */
export const GROUP_PREFETCH_FRESH_MS = 3000;

const held = prefetchSlot<Promise<GroupThread>>(GROUP_PREFETCH_FRESH_MS);

export function prefetchGroupThread(groupId: string, now: number = Date.now()): void {
  if (!groupId || held.holds(groupId, now)) return;
  const answer = groupsApi.messages(groupId) as Promise<GroupThread>;
  // the taker handles a failure; one nobody takes must not surface as unhandled
  answer.catch(() => {});
  held.put(groupId, answer, now);
}

/** The answer asked for this group on its tap, once, while fresh. */
export function takeGroupThreadPrefetch(groupId: string, now: number = Date.now()): Promise<GroupThread> | null {
  return held.take(groupId, now);
}
