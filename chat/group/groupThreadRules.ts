// What the group chat does with its message list, the answers of its two
// loads and the drawn window: pure functions of the latest values.
import type { GroupInfo, GroupMessage, Id } from '../../core/api/types';
import { isRecord } from '../../core/isRecord';
import { GROW_NEAR_OLDEST_PX, oldestDistance, type ScrollAreaLike } from '../dm/dmScrollKeeper';
import { idText } from '../records/messageRecords';
import { reloadedMessages } from '../records/conversation';
import type { GroupMember, GroupThread } from './groupChatTypes';

export const GROUP_WINDOW_START = 60;
export const GROUP_WINDOW_STEP = 40;

/** The list with the message at the end, unless its id is already listed. */
export function appendGroupMessage(list: readonly GroupMessage[], message: GroupMessage): readonly GroupMessage[] {
  const id = idText(message.id);
  if (id !== '' && list.some((m) => idText(m.id) === id)) return list;
  return [...list, message];
}

/**
 * The held list and a load's answer as one list: the answer replaces the held
 * list (its fields laid over a held copy), so what was deleted or cleared
 * while away goes; messages that arrived while the load ran stay. Ordered by time.
 */
export function mergeGroupMessages(held: readonly GroupMessage[], loaded: readonly GroupMessage[], heldAtStart: ReadonlySet<string>): GroupMessage[] {
  // nothing held: the answer as the server ordered it (oldest first), repeats dropped
  if (held.length === 0) return uniqueGroupMessages(loaded);
  return reloadedMessages(held.filter(isRecord), loaded.filter(isRecord), heldAtStart);
}

/** Records with an id, the first of each id kept, in their order. */
export function uniqueGroupMessages(list: readonly GroupMessage[]): GroupMessage[] {
  const seen = new Set<string>();
  return list.filter((m) => {
    const id = isRecord(m) ? idText(m.id) : '';
    if (id === '' || seen.has(id)) return false;
    seen.add(id);
    return true;
  });
}

export function removeGroupMessage(list: readonly GroupMessage[], id: Id): readonly GroupMessage[] {
  const key = idText(id);
  const next = list.filter((m) => idText(m.id) !== key);
  return next.length === list.length ? list : next;
}

export function removeMessagesBy(list: readonly GroupMessage[], senderId: Id): readonly GroupMessage[] {
  const key = idText(senderId);
  const next = list.filter((m) => idText(m.sender_id) !== key);
  return next.length === list.length ? list : next;
}

export function patchGroupMessage(list: readonly GroupMessage[], id: Id, fields: Partial<GroupMessage>): readonly GroupMessage[] {
  const key = idText(id);
  let changed = false;
  const next = list.map((m) => {
    if (idText(m.id) !== key) return m;
    changed = true;
    return { ...m, ...fields };
  });
  return changed ? next : list;
}

function messagesOf(value: unknown): GroupMessage[] {
  return Array.isArray(value) ? value.filter(isRecord).map((m) => m as GroupMessage) : [];
}

/** What a message load's answer gives the screen. */
export function threadFromAnswer(answer: GroupThread | null | undefined): {
  messages: GroupMessage[];
  memberCount: number;
  group: GroupInfo | null;
  pinned: GroupMessage | null;
} {
  const a = isRecord(answer) ? answer : {};
  const count = Number(a.member_count);
  return {
    messages: messagesOf(a.messages),
    memberCount: a.member_count != null && Number.isFinite(count) ? count : 0,
    group: isRecord(a.group) ? (a.group as GroupInfo) : null,
    pinned: isRecord(a.pinned_message) ? (a.pinned_message as GroupMessage) : null,
  };
}

/** What a members load's answer gives: the list, the group, and its count (the group's unless missing or 0). */
export function membersFromAnswer(answer: unknown): { members: GroupMember[]; group: GroupInfo | null; memberCount: number } {
  const a = isRecord(answer) ? answer : {};
  const members = Array.isArray(a.members) ? a.members.filter(isRecord).map((m) => m as GroupMember) : [];
  const group = isRecord(a.group) ? (a.group as GroupInfo) : null;
  const count = Number(group?.member_count);
  return { members, group, memberCount: group?.member_count != null && Number.isFinite(count) && count !== 0 ? count : members.length };
}

/** `id`, else `user_id`: an empty `id` counts as none. */
export function memberIdOf(member: GroupMember | null | undefined): string {
  const id = idText(member?.id);
  return id !== '' ? id : idText(member?.user_id);
}

/** The drawn window, newest first: the last `windowSize` messages not hidden, looked for from the newest end only. */
export function drawnGroupMessages(messages: readonly GroupMessage[], hiddenIds: readonly string[], windowSize: number): GroupMessage[] {
  const hidden = hiddenIds.length ? new Set(hiddenIds) : null;
  const drawn: GroupMessage[] = [];
  for (let i = messages.length - 1; i >= 0 && drawn.length < windowSize; i--) {
    const m = messages[i];
    if (m == null || (hidden && hidden.has(idText(m.id)))) continue;
    drawn.push(m);
  }
  return drawn;
}

/** The messages the drawn rows quote, by id; looked for from the newest end, no further than the oldest one found. */
export function quotedGroupMessages(messages: readonly GroupMessage[], drawn: readonly GroupMessage[]): Map<string, GroupMessage> {
  const wanted = new Set<string>();
  for (const m of drawn) if (m.reply_to_id) wanted.add(idText(m.reply_to_id));
  const found = new Map<string, GroupMessage>();
  for (let i = messages.length - 1; i >= 0 && found.size < wanted.size; i--) {
    const id = idText(messages[i]?.id);
    if (wanted.has(id) && !found.has(id)) found.set(id, messages[i]);
  }
  return found;
}

/** The next window: 40 more, at most every loaded message (hidden ones included). */
export function grownWindow(windowSize: number, loaded: number): number {
  if (windowSize >= loaded) return windowSize;
  return Math.min(windowSize + GROUP_WINDOW_STEP, loaded);
}

/** The view is within 200 px of the oldest drawn message. */
export function isNearOldestEnd(area: ScrollAreaLike): boolean {
  return oldestDistance(area) <= GROW_NEAR_OLDEST_PX;
}
