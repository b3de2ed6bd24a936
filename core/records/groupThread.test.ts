/*
 * Reads the same body twice, once in two parts and once whole through answers.groupMessages, and
 * compares the results. The parts must add up: the older entries followed by the newest give the
 * whole list, and the fields around the list are equal.
 */
import { describe, expect, it } from 'vitest';
import { answers } from './answers';
import { readGroupThreadInParts } from './groupThread';

const raw = (id: number) => ({ id, sender_id: 2, content: `m${id}`, created_at: '2024-01-01 10:00:00', nickname: { html: '<b>x</b>' } });
/**
 * Extras go in front, at the oldest end. Three extras and 4 records make 7 entries, so a
 * read-ahead of 2 leaves 5 unread; that count includes the odd ones, which are dropped only on
 * reading.
 */
const answer = (count: number, extra: unknown[] = []) => ({
  messages: [...extra, ...Array.from({ length: count }, (_, i) => raw(i + 1))],
  member_count: '3',
  group: { id: 7, name: 'Club' },
});

describe('the message load answer read in two parts', () => {
  it.each([
    ['shorter than the read-ahead', answer(3), 5, 0],
    ['as long as the read-ahead', answer(5), 5, 0],
    ['longer than the read-ahead', answer(8), 5, 3],
    ['with odd entries among the older ones', answer(4, [null, 4, 'x']), 2, 5],
    ['no record', null, 2, 0],
    ['no list', { messages: 'none', member_count: 2 }, 2, 0],
  ])('%s: the newest read at once, the rest kept unread, together what the groups API reads', (_, body, ahead, olderCount) => {
    const { older, ...thread } = readGroupThreadInParts(body, ahead);
    expect(older?.count ?? 0).toBe(olderCount);
    const whole = answers.groupMessages(body as never) as Record<string, unknown>;
    const { messages, ...envelope } = thread;
    const { messages: wholeMessages, ...wholeEnvelope } = whole;
    expect(Object.fromEntries(Object.entries(envelope))).toEqual(wholeEnvelope);
    // Without a list in the whole reading there is nothing to join, so the two readings only have
    // to agree.
    if (!Array.isArray(wholeMessages)) return expect(messages).toEqual(wholeMessages);
    const list = (body as { messages: unknown }).messages;
    expect(messages).toHaveLength(Array.isArray(list) ? Math.min(ahead, list.length) : 0);
    expect([...(older?.read() ?? []), ...(messages ?? [])]).toEqual(wholeMessages);
    // the reader's work is done on both parts: a record where a text belongs is dropped
    expect(wholeMessages.some((m) => 'nickname' in m)).toBe(false);
  });
});
