/*
 * Checks which messages belong to a 1:1 conversation and how they are put in time order. Ids and
 * times arrive in mixed forms, so the lists combine numbers with texts and several time formats.
 */
import { describe, expect, it } from 'vitest';
import { runInTimeZone } from '../../core/testing/timeZone';
import { conversationMessages, sortByCreatedAt } from './conversation';

// Away from UTC, a zone-less time wrongly read as local would shift by eight hours and sort b and
// c before a.
runInTimeZone('Asia/Shanghai');

describe('conversationMessages', () => {
  it('keeps the pair, drops a repeated id and keeps every message without id', () => {
    const list = [
      { id: 1, sender_id: 1, receiver_id: 2, n: 'a' },
      { id: '1', sender_id: 2, receiver_id: 1, n: 'dup' },
      { sender_id: 2, receiver_id: 1, n: 'b' },
      { id: '', sender_id: 1, receiver_id: 2, n: 'c' },
      { id: 3, sender_id: 1, receiver_id: 9, n: 'other' },
    ];
    // Ids compare as text, so "1" repeats 1; messages without an id cannot be told apart and all
    // stay.
    expect(conversationMessages(list, '1', 2).map((m) => m.n)).toEqual(['a', 'b', 'c']);
  });
});

describe('sortByCreatedAt', () => {
  it('orders by server time, zone-less as UTC, ties and unreadable times stable', () => {
    const list = [
      { n: 'b', created_at: '2024-05-01 10:00:00' },
      { n: 'a', created_at: '2024-05-01T11:30:00+02:00' },
      { n: 'x', created_at: 'never' },
      { n: 'c', created_at: '2024-05-01 10:00:00' },
      { n: 'y' },
    ];
    // In UTC a is 09:30 and b and c are 10:00, while x and y count as 0 and lead.
    const sorted = sortByCreatedAt(list);
    expect(sorted.map((m) => m.n)).toEqual(['x', 'y', 'a', 'b', 'c']);
    expect(list[0].n).toBe('b');
  });
});
