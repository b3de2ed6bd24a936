// A 1:1 thread answer: apart from the messages, which the page start reads, so it comes with the chat.
import type { DirectMessage, DirectThread } from '../api/types';
import { isRecord } from '../isRecord';
import { readList, readShape, type Shape } from './fields';
import { readDirectMessage } from './messages';
import { splitNewest, type OlderRecords } from './newestPart';
import { readPerson } from './people';

const THREAD_FIELDS: Shape = {
  text: ['partner_last_active_label'],
  nested: { pinned_message: readDirectMessage, partner: readPerson },
};
const THREAD_SHAPE: Shape = { ...THREAD_FIELDS, lists: { messages: readDirectMessage } };

/** Messages a thread answer has read at once, from its newest end: more than a chat first draws. */
export const THREAD_NEWEST_READ = 100;

/** The older messages of an answer, read (by the same reader) on the first `read`, once. */
export type OlderMessages = OlderRecords<DirectMessage>;

/** A thread answer whose `messages` are its newest; `older` holds the rest when there is more. */
export type DirectThreadInParts = DirectThread & { older?: OlderMessages };

const createdAt = (m: unknown): string => (isRecord(m) && typeof m.created_at === 'string' ? m.created_at : '');

export function readDirectThread(value: unknown): DirectThread {
  const thread = readShape<DirectThread>(value, THREAD_SHAPE);
  return thread && Array.isArray(thread.messages) ? thread : { ...(thread ?? {}), messages: [] };
}

/**
 * The thread with only its newest `newest` messages read: a long history is
 * read when it is first asked for, not when the answer comes.
 */
export function readDirectThreadInParts(value: unknown, newest = THREAD_NEWEST_READ): DirectThreadInParts {
  if (!isRecord(value) || !Array.isArray(value.messages) || value.messages.length <= newest) return readDirectThread(value);
  const raw: unknown[] = value.messages;
  const { messages: _messages, ...fields } = value;
  const thread = (readShape<DirectThreadInParts>(fields, THREAD_FIELDS) ?? {}) as DirectThreadInParts;
  // the answer comes in time order, oldest first; one that starts at its newest end keeps its newest too
  const inOrder = createdAt(raw[0]) > createdAt(raw[raw.length - 1]) ? [...raw].reverse() : raw;
  const parts = splitNewest(inOrder, newest, (part) => readList(part, readDirectMessage));
  thread.messages = readList(parts.newest, readDirectMessage);
  thread.older = parts.older;
  return thread;
}
