/*
 * Tables of inputs and expected answers for the pure helpers behind the chat widgets: path
 * parsing, avatar initials and countdowns.
 */
import { describe, expect, it } from 'vitest';
import { avatarInitial } from '../../core/ui/avatarInitial';
import { chatPidFromPath, safeDecodeUri } from './chatPath';
import { secondsUntil } from './countdown';

describe('chatPidFromPath', () => {
  // The id is cut at the first "/", "?" or "#" and decoded afterwards. "%E0%A4%A" ends in a broken
  // escape, so it comes back undecoded.
  it.each([
    ['/chat/a%20b?from=list', 'a b'],
    ['/chat/42/info', '42'],
    ['/chat/7#top', '7'],
    ['/chat/%E0%A4%A', '%E0%A4%A'],
    ['/chats/42', null],
    ['/chat', null],
    [undefined, null],
  ])('%s → %s', (path, pid) => {
    expect(chatPidFromPath(path)).toBe(pid);
  });

  it.each([
    [null, null],
    ['', ''],
    ['%41b', 'Ab'],
    ['100%', '100%'],
  ])('safeDecodeUri(%s) → %s', (text, out) => {
    expect(safeDecodeUri(text)).toBe(out);
  });
});

describe('avatarInitial', () => {
  it.each([
    [{ nickname: '  émile  ' }, 'É'],
    [{ remark: ' bo ', nickname: 'Zed' }, 'B'],
    [{ display_name: 'ann@mail.com' }, 'A'],
    [{}, '?'],
    [null, '?'],
  ])('%j → %s', (user, initial) => {
    expect(avatarInitial(user)).toBe(initial);
  });
});

describe('secondsUntil', () => {
  // A fixed "now" keeps the results independent of the clock.
  const now = Date.parse('2025-03-01T10:00:00Z');
  // 1.2 seconds ahead round up to 2, a minute ago is raised to 0, and an unreadable or absent time
  // gives the default 30.
  it.each([
    ['2025-03-01T10:00:01.200Z', 2],
    ['2025-03-01T09:59:00Z', 0],
    ['2025-03-01 10:00:30', 30],
    ['soon', 30],
    [undefined, 30],
  ])('%s → %s', (time, seconds) => {
    expect(secondsUntil(time, now)).toBe(seconds);
  });
});
