// Group messages a user has hidden for himself, kept on this device only.
import { hasLocalStorage, readLocal, writeLocal } from '../../core/storage';
import { idText } from './messageRecords';

const KEY_PREFIX = 'qv_group_hidden_msgs_';

/**
 * Ids pass through idText, so group 5 and group "5" share one entry.
 */
export function hiddenGroupMessagesKey(groupId: unknown): string {
  return KEY_PREFIX + idText(groupId);
}

/**
 * Absent storage, a missing group id and unreadable data all give an empty list, so callers need
 * no error handling.
 */
export function loadHiddenGroupMessages(groupId: unknown): string[] {
  if (!hasLocalStorage() || idText(groupId) === '') return [];
  const raw = readLocal(hiddenGroupMessagesKey(groupId));
  if (raw == null) return [];
  let data: unknown;
  try {
    data = JSON.parse(raw);
  } catch {
    return [];
  }
  return Array.isArray(data) ? data.map(idText).filter(Boolean) : [];
}

/** Stores the ids without blanks or repeats, first occurrence first; returns what was kept. */
export function saveHiddenGroupMessages(groupId: unknown, ids: readonly unknown[]): string[] {
  if (!hasLocalStorage() || idText(groupId) === '') return [];
  // A Set keeps insertion order, so [3, "", 3, "a"] is stored as "3", "a".
  const list = [...new Set(ids.map(idText).filter(Boolean))];
  writeLocal(hiddenGroupMessagesKey(groupId), JSON.stringify(list));
  return list;
}

export function hideGroupMessage(groupId: unknown, messageId: unknown): string[] {
  const list = loadHiddenGroupMessages(groupId);
  // An id already hidden keeps its place and nothing is written. A blank one is not found here,
  // but is dropped on saving.
  if (list.includes(idText(messageId))) return list;
  return saveHiddenGroupMessages(groupId, [...list, messageId]);
}

/**
 * hiddenIds must hold text ids, as the loader returns them: message ids are turned to text before
 * the lookup, so a number in the list would match nothing.
 */
export function filterHiddenMessages<T extends { id?: unknown }>(messages: readonly (T | null | undefined)[], hiddenIds: readonly string[]): T[] {
  const hidden = new Set(hiddenIds);
  return messages.filter((m): m is T => m != null && !hidden.has(idText(m.id)));
}
