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

type ListedMessage = { id?: unknown; created_at?: unknown };

/**
 * What a reload's answer makes of the held list: the answer replaces it, so a
 * message deleted or cleared while this screen was away goes. Kept besides are
 * only the messages that arrived while the load ran (not held when it began)
 * and those `keep` names (local copies not yet confirmed); a message removed
 * while it ran stays removed. Ordered by time.
 */
export function reloadedMessages<T extends ListedMessage>(
  held: readonly T[],
  loaded: readonly T[],
  heldAtStart: ReadonlySet<string>,
  keep: (message: T) => boolean = () => false,
): T[] {
  const heldNow = new Map<string, T>();
  for (const m of held) {
    const id = idText(m?.id);
    if (id !== '' && !heldNow.has(id)) heldNow.set(id, m);
  }
  const byId = new Map<string, T>();
  for (const m of loaded) {
    const id = idText(m?.id);
    if (id === '' || byId.has(id)) continue;
    if (heldAtStart.has(id) && !heldNow.has(id)) continue;
    const stored = heldNow.get(id);
    byId.set(id, stored ? { ...stored, ...m } : m);
  }
  for (const [id, m] of heldNow) {
    if (byId.has(id)) continue;
    if (!heldAtStart.has(id) || keep(m)) byId.set(id, m);
  }
  return sortByCreatedAt([...byId.values()]);
}

/** The ids of a list, as a reload's `heldAtStart`. */
export function listedIds(list: readonly ListedMessage[]): Set<string> {
  const ids = new Set<string>();
  for (const m of list) {
    const id = idText(m?.id);
    if (id !== '') ids.add(id);
  }
  return ids;
}
