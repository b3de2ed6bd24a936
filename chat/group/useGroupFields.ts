// A part of the open group's snapshot for one view: the view redraws only when
// one of its fields changes, so an incoming message redraws the list alone.
import { useRef, useSyncExternalStore } from 'react';
import type { GroupChatState, GroupChatStore } from './groupChatStore';

export type GroupFields<K extends keyof GroupChatState> = Pick<GroupChatState, K>;

/** The picked fields, the same object while none of them changed. */
export function pickGroupFields<K extends keyof GroupChatState>(state: GroupChatState, keys: readonly K[], held: GroupFields<K> | null): GroupFields<K> {
  if (held && keys.every((key) => held[key] === state[key])) return held;
  const out = {} as GroupFields<K>;
  for (const key of keys) out[key] = state[key];
  return out;
}

export function useGroupFields<K extends keyof GroupChatState>(store: GroupChatStore, keys: readonly K[]): GroupFields<K> {
  const held = useRef<GroupFields<K> | null>(null);
  const read = () => (held.current = pickGroupFields(store.getSnapshot(), keys, held.current));
  return useSyncExternalStore(store.subscribe, read, read);
}
