// The ids of a held message list, made on its first lookup: an append asks
// whether its id is held, and a long history is not read again for each one.
import type { DirectMessage } from '../../core/api/types';
import { idText } from '../records/messageRecords';

const indexes = new WeakMap<readonly DirectMessage[], Set<string>>();

/** Whether the list holds a message with this id (a non-empty id text). */
export function listHolds(list: readonly DirectMessage[], id: string): boolean {
  let ids = indexes.get(list);
  if (!ids) indexes.set(list, (ids = new Set(list.map((m) => idText(m.id)))));
  return ids.has(id);
}

/** The list with `tail` at its end; an index of the list moves to the new one instead of being made again. */
export function appendedList(list: readonly DirectMessage[], tail: readonly DirectMessage[]): DirectMessage[] {
  const next = [...list, ...tail];
  const ids = indexes.get(list);
  if (ids) {
    // the old list's index would now hold the tail too: it is made again if ever asked
    indexes.delete(list);
    for (const m of tail) ids.add(idText(m.id));
    indexes.set(next, ids);
  }
  return next;
}
