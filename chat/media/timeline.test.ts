/*
 * Pins how message times are read, labelled and separated, and how a 1:1 message is matched to two
 * ids. Expected times are built with `at` from zoned texts, and separator rows are recognised by
 * keys starting with `t-`.
 */
import { describe, expect, it } from 'vitest';
import { runInTimeZone } from '../../core/testing/timeZone';
import { clockLabel, isPairMessage, messageTimeMs, withTimeSeparators } from './timeline';

const at = (iso: string) => Date.parse(iso);

// Shanghai is eight hours ahead of UTC, so a zone-less server time misread as local would miss the
// expected values; under UTC the mistake would not show.
runInTimeZone('Asia/Shanghai');

describe('withTimeSeparators', () => {
  const rowsOf = (times: (string | undefined)[]) =>
    withTimeSeparators(times.map((created_at, i) => ({ id: i + 1, created_at }))).map((r) => r.key);

  // The gap is measured from the last readable time, whether or not it got a row: 10:00, 10:03,
  // 10:09 gives 3 and 6 minutes, so only the third message gets one. A missing time does not
  // replace the last, so 10:04 is compared with 10:00. Going back from 10:10 to 10:00 is a
  // negative gap and adds no row.
  it.each([
    ['10:00, 10:03, 10:09: rows before the first and third', ['2024-05-01 10:00:00', '2024-05-01 10:03:00', '2024-05-01 10:09:00'], ['t-1', '1', '2', 't-3', '3']],
    ['a gap of exactly 5 minutes: no row', ['2024-05-01T10:00:00.000Z', '2024-05-01T10:05:00.000Z'], ['t-1', '1', '2']],
    ['5 minutes and 1 ms: a row', ['2024-05-01T10:00:00.000Z', '2024-05-01T10:05:00.001Z'], ['t-1', '1', 't-2', '2']],
    ['a message without time always gets a row and keeps the last time', ['2024-05-01 10:00:00', undefined, '2024-05-01 10:04:00'], ['t-1', '1', 't-2', '2', '3']],
    ['an earlier message becomes the new last time', ['2024-05-01 10:10:00', '2024-05-01 10:00:00', '2024-05-01 10:04:00'], ['t-1', '1', '2', '3']],
  ])('%s', (_, times, keys) => {
    expect(rowsOf(times)).toEqual(keys);
  });

  it('labels the row with the local clock time and an unreadable time with nothing', () => {
    const rows = withTimeSeparators([{ id: 'a', created_at: '2024-05-01 10:00:00' }, { id: 'b', created_at: 'soon' }]);
    // The expected label uses local getters, so this check holds in any zone.
    const local = new Date(at('2024-05-01T10:00:00Z'));
    const hhmm = `${String(local.getHours()).padStart(2, '0')}:${String(local.getMinutes()).padStart(2, '0')}`;
    expect(rows[0]).toEqual({ kind: 'time', key: 't-a', label: hhmm });
    expect(rows[1]).toEqual({ kind: 'msg', key: 'a', data: { id: 'a', created_at: '2024-05-01 10:00:00' } });
    expect(rows[2]).toEqual({ kind: 'time', key: 't-b', label: '' });
  });
});

describe('clockLabel', () => {
  it('gives two-digit hours and minutes on the 24-hour clock', () => {
    const d = new Date(2024, 0, 2, 7, 5);
    expect(clockLabel(d.getTime())).toBe('07:05');
    expect(clockLabel(new Date(2024, 0, 2, 23, 59).toISOString())).toBe('23:59');
  });

  it.each([undefined, '', 'later'])('is empty for %s', (value) => {
    expect(clockLabel(value)).toBe('');
  });
});

describe('messageTimeMs', () => {
  // A number below 10^12 is multiplied by 1000, so 1714557600 becomes 1714557600000, which itself
  // passes unchanged. Digit text goes through parseTimestamp instead. Only a blank `created_at`
  // falls back to `createdAt`; an unreadable one gives 0.
  it.each([
    ['a zone-less text as UTC', { created_at: '2024-05-01 10:00:00' }, at('2024-05-01T10:00:00Z')],
    ['a zoned text', { created_at: '2024-05-01T12:00:00+02:00' }, at('2024-05-01T10:00:00Z')],
    ['seconds as a number', { created_at: 1714557600 }, 1714557600000],
    ['milliseconds as a number', { created_at: 1714557600000 }, 1714557600000],
    ['seconds as digit text', { created_at: '1714557600' }, 1714557600000],
    ['createdAt when created_at is empty', { created_at: '', createdAt: '2024-05-01 10:00:00' }, at('2024-05-01T10:00:00Z')],
    ['an unreadable text', { created_at: 'yesterday' }, 0],
    ['no time', {}, 0],
    ['an infinite number', { created_at: Infinity }, 0],
  ])('%s', (_, message, ms) => {
    expect(messageTimeMs(message)).toBe(ms);
  });
});

describe('isPairMessage', () => {
  // Ids are compared as text, so 1 and '1' match. An empty `b` is refused before any comparison,
  // so it cannot pair with a missing receiver.
  it.each([
    [{ sender_id: 1, receiver_id: '2' }, '1', 2, true],
    [{ sender_id: '2', receiver_id: 1 }, 1, '2', true],
    [{ sender_id: 1, receiver_id: 3 }, 1, 2, false],
    [{ sender_id: 1 }, 1, '', false],
    [null, 1, 2, false],
  ])('%o between %s and %s → %s', (message, a, b, ok) => {
    expect(isPairMessage(message, a, b)).toBe(ok);
  });
});
