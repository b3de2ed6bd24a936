// The room list of one screen: the latest load wins, and a load that is not
// answered within 15 s ends in the network hint.
import { voiceRooms } from '../../core/api';
import type { ServerRecord } from '../../core/api/types';

export const ROOM_LIST_GIVE_UP_MS = 15000;

export interface VoiceRoomCard {
  id: string | number;
  title?: string;
  language?: string;
  topic?: string;
  member_count?: number;
  host?: { nickname?: string; avatar?: string } | null;
  preview_members?: { id: string | number; nickname?: string; avatar?: string }[];
  [field: string]: unknown;
}

/** An error as the screen shows it: a text key to translate, or a text as it came. */
export type ListError = { key: string } | { text: string } | null;

export interface RoomListState {
  loading: boolean;
  rooms: VoiceRoomCard[];
  error: ListError;
}

const FEATURE_OFF = new Set(['FEATURE_OFF', 'FEATURE_DISABLED']);

/**
 * A switched-off feature and a missing or blank message become keys, which the screen translates;
 * any other message is kept as text.
 */
function failureError(e: unknown): ListError {
  const code = (e as { code?: unknown } | null)?.code;
  if (typeof code === 'string' && FEATURE_OFF.has(code)) return { key: 'err_unavailable' };
  const message = (e as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message.trim() ? { text: message } : { key: 'err_failed' };
}

export function createRoomListStore(list: (language: string) => Promise<{ rooms?: ServerRecord[] } | null> = voiceRooms.list) {
  // Starts as loading, so the first render, before any load has been called, does not look like an
  // empty list.
  let state: RoomListState = { loading: true, rooms: [], error: null };
  let latest = 0;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let disposed = false;
  const listeners = new Set<() => void>();

  function set(next: Partial<RoomListState>): void {
    // Each change makes a new object and nothing else replaces it, which useSyncExternalStore
    // relies on: it compares snapshots by identity.
    state = { ...state, ...next };
    for (const listener of listeners) listener();
  }

  function clearTimer(): void {
    if (timer) clearTimeout(timer);
    timer = null;
  }

  function load(filter: string): void {
    if (disposed) return;
    const seq = ++latest;
    let settled = false;
    const settle = (next: Partial<RoomListState>) => {
      // Drops an answer after the time limit has settled this load, after a newer load, or after
      // dispose. With 'all' as load 1 and 'Korean' as load 2, a late answer to 1 finds latest at 2
      // and changes nothing.
      if (settled || seq !== latest || disposed) return;
      settled = true;
      clearTimer();
      set(next);
    };
    clearTimer();
    // The rooms stay in the state here; they are replaced when the load settles.
    set({ loading: true, error: null });
    // Unlike an answer, the time limit clears loading itself, because the finally below waits for
    // a request that may still be open.
    timer = setTimeout(() => settle({ loading: false, rooms: [], error: { key: 'match_network_hint' } }), ROOM_LIST_GIVE_UP_MS);
    list(filter)
      .then((answer) => settle({ rooms: Array.isArray(answer?.rooms) ? (answer!.rooms as VoiceRoomCard[]) : [], error: null }))
      .catch((e: unknown) => settle({ rooms: [], error: failureError(e) }))
      .finally(() => {
        // Ends loading one step after the rooms or the error are set. The seq test keeps an older
        // request from ending the spinner of a newer one.
        if (seq === latest && !disposed && state.loading) set({ loading: false });
      });
  }

  return {
    load,
    getSnapshot: () => state,
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    dispose(): void {
      // Set first, so an answer still under way is ignored; a later load returns at once.
      disposed = true;
      clearTimer();
      listeners.clear();
    },
  };
}

export type RoomListStore = ReturnType<typeof createRoomListStore>;
