// A 1:1 thread answer: apart from the messages, which the page start reads, so it comes with the chat.
import type { RequestOptions } from '../api/request';
import { threadOffMain } from '../api/threadParse';
import type { DirectMessage, DirectThread } from '../api/types';
import { isRecord } from '../isRecord';
import { readList, readShape, type Shape } from './fields';
import { readDirectMessage } from './messages';
import { oldestFirst, olderTextOf, readOlderText, splitNewest, type OlderRecords } from './newestPart';
import { readPerson } from './people';

const THREAD_FIELDS: Shape = {
  text: ['partner_last_active_label'],
  nested: { pinned_message: readDirectMessage, partner: readPerson },
};
const THREAD_SHAPE: Shape = { ...THREAD_FIELDS, lists: { messages: readDirectMessage } };

/** Messages a thread answer has read at once, from its newest end: more than a chat first draws. */
export const THREAD_NEWEST_READ = 100;

/** The request's fetch and parse of a thread answer: cut in a worker as this reader reads it, oldest first. */
export const directThreadOffMain = (): Pick<RequestOptions, 'parse' | 'fetchElsewhere'> => threadOffMain({ newest: THREAD_NEWEST_READ, turn: true });

/** The older messages of an answer, read (by the same reader) on the first `read`, once. */
export type OlderMessages = OlderRecords<DirectMessage>;

/** A thread answer whose `messages` are its newest; `older` holds the rest when there is more. */
export type DirectThreadInParts = DirectThread & { older?: OlderMessages };

export function readDirectThread(value: unknown): DirectThread {
  const thread = readShape<DirectThread>(value, THREAD_SHAPE);
  return thread && Array.isArray(thread.messages) ? thread : { ...(thread ?? {}), messages: [] };
}

/**
 * The thread with only its newest `newest` messages read: a long history is
 * read when it is first asked for, not when the answer comes.
 */
export function readDirectThreadInParts(value: unknown, newest = THREAD_NEWEST_READ): DirectThreadInParts {
  const cut = olderTextOf(value);
  if (!cut && (!isRecord(value) || !Array.isArray(value.messages) || value.messages.length <= newest)) return readDirectThread(value);
  const { messages: raw, ...fields } = value as { messages: unknown[] };
  const thread = (readShape<DirectThreadInParts>(fields, THREAD_FIELDS) ?? {}) as DirectThreadInParts;
  const readPart = (part: unknown[]) => readList(part, readDirectMessage);
  if (cut) {
    // cut before it came: already oldest first
    thread.messages = readPart(raw);
    thread.older = readOlderText(cut, readPart);
    return thread;
  }
  // the answer comes in time order, oldest first; one that starts at its newest end keeps its newest too
  const parts = splitNewest(oldestFirst(raw), newest, readPart);
  thread.messages = readPart(parts.newest);
  thread.older = parts.older;
  return thread;
}
