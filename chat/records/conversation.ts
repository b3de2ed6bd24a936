// The messages of one 1:1 conversation, in order.
import { isPairMessage, serverTimeMs } from '../media/timeline';
import { idText } from './messageRecords';

type PairMessage = { id?: unknown; sender_id?: unknown; receiver_id?: unknown };

/** The messages between a and b in their order; a repeated id is kept only the first time. */
export function conversationMessages<T extends PairMessage>(messages: readonly T[], a: unknown, b: unknown): T[] {
  const seen = new Set<string>();
  return messages.filter((m) => {
    if (!isPairMessage(m, a, b)) return false;
    const id = idText(m.id);
    if (id === '') return true;
    if (seen.has(id)) return false;
    seen.add(id);
    return true;
  });
}

/** A copy ordered by server time, oldest first; unreadable times count as 0, ties keep their order. */
export function sortByCreatedAt<T extends { created_at?: unknown }>(messages: readonly T[]): T[] {
  return messages
    .map((message, index) => ({ message, index, at: serverTimeMs(message.created_at) }))
    .sort((x, y) => x.at - y.at || x.index - y.index)
    .map((entry) => entry.message);
}
