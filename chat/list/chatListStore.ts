// The chat list's rows: loaded from the two server lists, kept while the
// pane is hidden, and moved by realtime events while it follows them.
import { groups as groupsApi } from '../../core/api/groups';
import { messages as messagesApi } from '../../core/api/messages';
import type { ConversationSummary, DirectMessage, GroupSummary, Id } from '../../core/api/types';
import { noteGroupName } from '../../core/notify/groupNames';
import { onRealtime, type RealtimeHandler } from '../../core/realtime/registry';
import { readLocal } from '../../core/storage';
import { refreshUnreadTotal } from '../../core/unread/unreadCounter';
import { readAuthToken } from '../../core/authToken';
import { takeStartedChatList, type StartedChatList } from './chatListStart';
import { applyDirectMessage, applyGroupMessage, LIST_RELOAD_EVENTS, rowPartnerId, type GroupMessagePayload } from './chatListRules';

export interface ChatListSnapshot {
  conversations: ConversationSummary[];
  groups: GroupSummary[];
  /** Until the first load ends. */
  loading: boolean;
}

export interface ChatListDeps {
  conversations(): Promise<{ conversations?: ConversationSummary[] }>;
  mine(): Promise<{ groups?: GroupSummary[] }>;
  deleteConversation(partnerId: Id, scope: 'me'): Promise<unknown>;
  leave(groupId: Id): Promise<unknown>;
  refreshUnreadTotal(): unknown;
  /** The answers asked for at the page start for this session, if any (handed out once). */
  started?(): StartedChatList | null;
  onRealtime(event: string, handler: RealtimeHandler): () => void;
  /** The signed-in user's id as text. */
  me(): string;
}

const defaultDeps: ChatListDeps = {
  conversations: () => messagesApi.conversations(),
  mine: () => groupsApi.mine(),
  deleteConversation: (partnerId, scope) => messagesApi.deleteConversation(partnerId, scope),
  leave: (groupId) => groupsApi.leave(groupId),
  refreshUnreadTotal: () => refreshUnreadTotal(),
  started: () => takeStartedChatList(readAuthToken()),
  onRealtime: (event, handler) => onRealtime(event, handler),
  me: () => readLocal('userId') || '',
};

export interface ChatListStore {
  subscribe(listener: () => void): () => void;
  getSnapshot(): ChatListSnapshot;
  /** Replaces both lists with the server's; only the latest load applies. */
  load(): Promise<void>;
  /** Follows the realtime channel until the returned release is called. */
  follow(): () => void;
  /** Deletes the conversation for me; the rows go on success. Rejects with the failure. */
  deleteConversation(partnerId: string): Promise<void>;
  leaveGroup(groupId: Id): Promise<void>;
}

function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

export function createChatListStore(deps: ChatListDeps = defaultDeps): ChatListStore {
  let snapshot: ChatListSnapshot = { conversations: [], groups: [], loading: true };
  const listeners = new Set<() => void>();
  let loadSeq = 0;
  // messages applied to the rows, so a load can tell one came in while it waited
  let applied = 0;

  const set = (next: Partial<ChatListSnapshot>) => {
    snapshot = { ...snapshot, ...next };
    for (const listener of [...listeners]) listener();
  };

  const load = async () => {
    const seq = ++loadSeq;
    try {
      const early = deps.started?.() ?? null;
      const appliedBefore = applied;
      const [c, g] = await Promise.all([
        (early ? early.conversations : deps.conversations()).catch(() => null),
        (early ? early.groups : deps.mine()).catch(() => null),
      ]);
      if (seq !== loadSeq) return;
      // the page start's answer may predate a message drawn meanwhile: the server's list holds it now
      if (early && applied !== appliedBefore) {
        void load();
        return;
      }
      const groups = listOf<GroupSummary>(g?.groups);
      // notices of these groups are titled with their names
      for (const group of groups) noteGroupName(group?.id, group?.name);
      set({ conversations: listOf(c?.conversations), groups });
      deps.refreshUnreadTotal();
    } catch (e) {
      console.error('[chatList] load failed', e);
    } finally {
      if (seq === loadSeq && snapshot.loading) set({ loading: false });
    }
  };

  const reload = () => void load();

  const onDirect: RealtimeHandler = (payload) => {
    const message = payload?.message as DirectMessage | undefined;
    if (!message || typeof message !== 'object') return;
    applied += 1;
    set({ conversations: applyDirectMessage(snapshot.conversations, message, deps.me()) });
  };

  const onGroup: RealtimeHandler = (payload) => {
    const next = applyGroupMessage(snapshot.groups, (payload ?? {}) as GroupMessagePayload, deps.me());
    if (!next) return reload();
    applied += 1;
    set({ groups: next });
  };

  return {
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    getSnapshot: () => snapshot,
    load,
    follow() {
      const releases = [
        deps.onRealtime('message.new', onDirect),
        deps.onRealtime('group.message.new', onGroup),
        ...LIST_RELOAD_EVENTS.map(([event, member]) =>
          deps.onRealtime(event, (payload) => {
            if (!member || (payload?.[member] != null && payload[member] !== '')) reload();
          }),
        ),
      ];
      return () => {
        for (const release of releases.splice(0)) release();
      };
    },
    async deleteConversation(partnerId) {
      await deps.deleteConversation(partnerId, 'me');
      const me = deps.me();
      set({ conversations: snapshot.conversations.filter((row) => rowPartnerId(row, me) !== partnerId) });
      // its unread messages no longer count
      deps.refreshUnreadTotal();
    },
    async leaveGroup(groupId) {
      await deps.leave(groupId);
      set({ groups: snapshot.groups.filter((g) => String(g.id) !== String(groupId)) });
      deps.refreshUnreadTotal();
    },
  };
}
