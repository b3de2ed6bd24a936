// A 1:1 thread answer: apart from the messages, which the page start reads, so it comes with the chat.
import type { DirectThread } from '../api/types';
import { readShape } from './fields';
import { readDirectMessage } from './messages';
import { readPerson } from './people';

export function readDirectThread(value: unknown): DirectThread {
  const thread = readShape<DirectThread>(value, {
    text: ['partner_last_active_label'],
    lists: { messages: readDirectMessage },
    nested: { pinned_message: readDirectMessage, partner: readPerson },
  });
  return thread && Array.isArray(thread.messages) ? thread : { ...(thread ?? {}), messages: [] };
}
