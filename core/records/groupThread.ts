// A group's message answer read from its newest end: an opening draws from
// the newest, the rest is read by the same reader when first needed.
import type { GroupMessage } from '../api/types';
import { isRecord } from '../isRecord';
import { answers } from './answers';
import { splitNewest, type OlderRecords } from './newestPart';

/** The first window and a few steps back: what an opening draws from. */
export const GROUP_NEWEST_READ = 200;

/** An answer whose `messages` are its newest; `older` holds the rest, oldest first, when there is more. */
export type GroupThreadInParts<T> = T & { older?: OlderRecords<GroupMessage> };

export function readGroupThreadInParts<T>(body: T, newest = GROUP_NEWEST_READ): GroupThreadInParts<T> {
  const list = isRecord(body) ? body.messages : undefined;
  if (!isRecord(body) || !Array.isArray(list) || list.length <= newest) return answers.groupMessages(body) as GroupThreadInParts<T>;
  const parts = splitNewest(list, newest, (part) => answers.groupMessages({ messages: part as GroupMessage[] }).messages);
  const thread = answers.groupMessages({ ...body, messages: parts.newest }) as GroupThreadInParts<T>;
  thread.older = parts.older;
  return thread;
}
