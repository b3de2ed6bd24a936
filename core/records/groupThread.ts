// A group's message answer read from its newest end: an opening draws from
// the newest, the rest is read by the same reader when first needed.
import type { RequestOptions } from '../api/request';
import { threadOffMain } from '../api/threadParse';
import type { GroupMessage } from '../api/types';
import { isRecord } from '../isRecord';
import { answers } from './answers';
import { olderTextOf, readOlderText, splitNewest, type OlderRecords } from './newestPart';

/** The first window and a few steps back: what an opening draws from. */
export const GROUP_NEWEST_READ = 200;

/** The request's fetch and parse of a message answer: cut in a worker, in the answer's order. */
export const groupThreadOffMain = (): Pick<RequestOptions, 'parse' | 'fetchElsewhere'> => threadOffMain({ newest: GROUP_NEWEST_READ, turn: false });

/** An answer whose `messages` are its newest; `older` holds the rest, oldest first, when there is more. */
export type GroupThreadInParts<T> = T & { older?: OlderRecords<GroupMessage> };

export function readGroupThreadInParts<T>(body: T, newest = GROUP_NEWEST_READ): GroupThreadInParts<T> {
  const cut = olderTextOf(body);
  const list = isRecord(body) ? body.messages : undefined;
  if (!cut && (!isRecord(body) || !Array.isArray(list) || list.length <= newest)) return answers.groupMessages(body) as GroupThreadInParts<T>;
  const readPart = (part: unknown[]) => answers.groupMessages({ messages: part as GroupMessage[] }).messages;
  // an answer cut before it came holds only its newest; its older part is still text
  const parts = cut ? { newest: list, older: readOlderText(cut, readPart) } : splitNewest(list as unknown[], newest, readPart);
  const thread = answers.groupMessages({ ...body, messages: parts.newest }) as GroupThreadInParts<T>;
  thread.older = parts.older;
  return thread;
}
