/*
 * Loads the real store from fixed answers, then drops a conversation or a group and counts the
 * requests for a new unread total.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ConversationSummary, GroupSummary } from '../../core/api/types';
import { createChatListStore, type ChatListStore } from './chatListStore';

/**
 * The numeric partner id 5 is compared as text, so deleting '5' matches this row.
 */
const ANA: ConversationSummary = { id: 10, partner_id: 5, sender_id: 5, receiver_id: 1, content: 'Hola', type: 'text', nickname: 'Ana', unread_count: 3 };
const TEA: GroupSummary = { id: 3, name: 'Tea club', unread_count: 2 };

describe('the chat list store', () => {
  it.each<[string, (store: ChatListStore) => Promise<void>]>([
    ['deleting a conversation', (store) => store.deleteConversation('5')],
    ['leaving a group', (store) => store.leaveGroup(3)],
  ])('%s with unread messages refreshes the unread counter', async (_name, drop) => {
    const refreshUnreadTotal = vi.fn();
    const store = createChatListStore({
      conversations: async () => ({ conversations: [ANA] }),
      mine: async () => ({ groups: [TEA] }),
      deleteConversation: async () => ({ ok: true }),
      leave: async () => ({ ok: true }),
      refreshUnreadTotal,
      onRealtime: () => () => {},
      me: () => '1',
    });
    await store.load();
    // Loading refreshes the total too, so its call is cleared; otherwise the count below would be
    // two.
    refreshUnreadTotal.mockClear();
    await drop(store);
    expect(refreshUnreadTotal).toHaveBeenCalledTimes(1);
  });
});
