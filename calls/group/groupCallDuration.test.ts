/*
 * Checks formatCallDuration against fixed times, passing the end in so the real clock plays no
 * part. The rows cover zone-less and offset starts, an end before the start, minutes that pass 99
 * instead of rolling into hours, and starts that give no text.
 */
import { describe, expect, it } from 'vitest';
import { formatCallDuration } from './groupCallDuration';

const at = (iso: string) => Date.parse(iso);

describe('call duration', () => {
  it.each([
    ['65 s after a zone-less start', '2024-05-01 10:00:00', at('2024-05-01T10:01:05Z'), '01:05'],
    ['a "T" start without a zone is UTC too', '2024-05-01T10:00:00', at('2024-05-01T10:01:05Z'), '01:05'],
    ['a second before the start', '2024-05-01 10:00:00', at('2024-05-01T09:59:59Z'), '00:00'],
    ['6000 s', '2024-05-01 10:00:00', at('2024-05-01T11:40:00Z'), '100:00'],
    ['a start with its zone', '2024-05-01T18:00:00+08:00', at('2024-05-01T10:07:05Z'), '07:05'],
    ['no start', undefined, at('2024-05-01T10:00:00Z'), ''],
    ['an unreadable start', 'soon', at('2024-05-01T10:00:00Z'), ''],
  ])('%s', (_label, start, now, text) => {
    expect(formatCallDuration({ id: 'c1', first_connected_at: start }, now)).toBe(text);
  });
});
