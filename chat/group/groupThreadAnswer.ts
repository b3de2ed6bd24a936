// The group's message load as an opening needs it: the answer's envelope and
// its newest messages read at once, the older ones kept as they came until
// the store first needs them (scrolling back, a lookup, an event, a merge).
// Both parts go through the group answer's one reader.
import { apiPath } from '../../core/api/path';
import { send } from '../../core/api/send';
import type { GroupMessage } from '../../core/api/types';
import { isRecord } from '../../core/isRecord';
import { answers } from '../../core/records/answers';
import type { GroupThread } from './groupChatTypes';

/** The first window and a few steps back: what an opening draws from. */
export const GROUP_READ_AHEAD = 200;

/** Older records of a split answer, unread, oldest first; a symbol, so no answer field can hold it. */
export const OLDER_UNREAD = Symbol('older unread');

export type SplitGroupThread = GroupThread & { [OLDER_UNREAD]?: readonly unknown[] };

/** The answer read up to its newest `ahead` messages; the older rest rides along unread. */
export function splitGroupThread(body: unknown, ahead = GROUP_READ_AHEAD): SplitGroupThread {
  const list = isRecord(body) ? body.messages : undefined;
  if (!isRecord(body) || !Array.isArray(list) || list.length <= ahead) return answers.groupMessages(body as GroupThread);
  const cut = list.length - ahead;
  const thread: SplitGroupThread = answers.groupMessages({ ...body, messages: list.slice(cut) } as GroupThread);
  thread[OLDER_UNREAD] = list.slice(0, cut);
  return thread;
}

/** The older records of a split answer, read as the whole answer would have read them. */
export function readOlderGroupMessages(raw: readonly unknown[]): GroupMessage[] {
  return answers.groupMessages({ messages: raw } as GroupThread).messages ?? [];
}

export function olderUnreadOf(thread: GroupThread | null | undefined): readonly unknown[] {
  return (thread as SplitGroupThread | null | undefined)?.[OLDER_UNREAD] ?? [];
}

/** GET the group's messages; the same endpoint as the groups API, read in two parts. */
export function requestGroupThread(groupId: string): Promise<SplitGroupThread> {
  return send<unknown>('GET', apiPath`/groups/${groupId}/messages`).then((body) => splitGroupThread(body));
}
