/*
 * Exercises the pure rules for the message list and for a landed load, with no store or network.
 * Small records go in and mostly ids come out, so a failure shows which row was kept, dropped or
 * moved. The soft-load cases depend on three inputs together: the list now, the server's answer,
 * and the ids held when the load began. The whole file runs in a zone away from UTC, so zone-less
 * server times must be read as UTC to pass.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from '../../core/api/errors';
import type { DirectMessage } from '../../core/api/types';
import { runInTimeZone } from '../../core/testing/timeZone';
import { appendPairMessage, applyLoad, inTimeOrder, isDeletedPartnerFailure, markMineRead } from './conversationRules';

// a local copy's time read as local time instead of UTC would land it hours off
runInTimeZone('America/New_York');

/**
 * By default a message goes from me, 1, to the partner, 2, and its content repeats its id.
 */
const msg = (id: string, created_at: string, extra: Partial<DirectMessage> = {}): DirectMessage => ({
  id,
  sender_id: '1',
  receiver_id: '2',
  content: id,
  created_at,
  ...extra,
});

describe('a soft load', () => {
  // heldAtStart is what separates a message that arrived during the load from one the server no
  // longer has.
  const soft = (current: DirectMessage[], loaded: DirectMessage[], heldAtStart: string[]) =>
    applyLoad({ user: { id: '2' }, thread: { messages: loaded }, moments: null, exchange: null }, { partnerId: '2', me: '1', soft: true, current, heldAtStart: new Set(heldAtStart) }).messages;

  it('replaces the list: the answer over a known id, an unconfirmed copy and what arrived meanwhile kept, a message deleted while away gone', () => {
    const local = msg('local_1714557900000_abcdef', '2024-05-01T10:05:00.000Z', { _local: true });
    const current = [msg('5', '2024-05-01 10:00:00', { content: 'old' }), msg('4', '2024-05-01 10:02:00'), local, msg('7', '2024-05-01 10:11:00')];
    const loaded = [msg('5', '2024-05-01 10:00:00', { content: 'edited', read_at: '2024-05-01 10:01:00' }), msg('6', '2024-05-01 10:10:00')];
    // Message 4 was held at the start but is not in the answer, so it goes. Message 7 is missing
    // from the answer too, but was not held at the start, so it stays. The local copy was held and
    // stays because it is unconfirmed; its 10:05 UTC puts it between 5 and 6.
    const merged = soft(current, loaded, ['5', '4', local.id as string]);
    expect(merged.map((m) => m.id)).toEqual(['5', 'local_1714557900000_abcdef', '6', '7']);
    expect(merged[0]).toMatchObject({ content: 'edited', read_at: '2024-05-01 10:01:00', sender_id: '1' });
  });

  // Each row gives the current list, the answer, the ids held at the start and the expected ids.
  // In the second row, id 1 was held at the start but is no longer in the list, so the answer must
  // not bring it back.
  it.each([
    ['an empty answer empties the list (cleared while away)', [msg('1', '2024-05-01 10:00:00')], [], ['1'], []],
    ['a message removed while the load ran stays removed', [], [msg('1', '2024-05-01 10:00:00')], ['1'], []],
    ['records without id are skipped', [], [msg('', '2024-05-01 10:00:00'), msg('2', '2024-05-01 10:00:00')], [], ['2']],
    ['an unreadable time counts as 0', [msg('1', '2024-05-01 10:00:00')], [msg('1', '2024-05-01 10:00:00'), msg('2', 'soon')], ['1'], ['2', '1']],
  ])('%s', (_name, current, loaded, heldAtStart, ids) => {
    expect(soft(current, loaded, heldAtStart).map((m) => m.id)).toEqual(ids);
  });
});

describe('inTimeOrder', () => {
  // Equal times count as in order, so the first row keeps a before b. In the third, one time in
  // another form sends the whole list to the sort, where 09:00 puts b first.
  it.each([
    ['server order stays', ['2024-05-01 10:00:00', '2024-05-01 10:00:00', '2024-05-01 10:01:00'], ['a', 'b', 'c']],
    ['out of order is sorted', ['2024-05-01 10:02:00', '2024-05-01 10:00:00', '2024-05-01 10:01:00'], ['b', 'c', 'a']],
    ['another form is read as a time', ['2024-05-01 10:00:00', '2024-05-01T09:00:00Z', '2024-05-01 10:01:00'], ['b', 'a', 'c']],
  ])('%s', (_name, times, ids) => {
    const list = times.map((t, i) => msg('abc'[i], t));
    expect(inTimeOrder(list).map((m) => m.id)).toEqual(ids);
  });
});

describe('list changes', () => {
  it('appends a pair message once and drops copies of other pairs on the way', () => {
    const list = [msg('1', 'a'), msg('9', 'b', { receiver_id: '3' })];
    expect(appendPairMessage(list, msg('2', 'c'), '1', '2').map((m) => m.id)).toEqual(['1', '2']);
    expect(appendPairMessage([msg('1', 'a')], msg('1', 'again'), '1', '2').map((m) => m.content)).toEqual(['1']);
    // An empty id can't prove a duplicate, so such a message is appended.
    expect(appendPairMessage([msg('1', 'a')], msg('', 'x'), '1', '2')).toHaveLength(2);
  });

  it('marks only my unread messages to the partner, keeping an earlier read time', () => {
    // One row for each outcome: mine and unread gets the time, mine and read keeps its own, and
    // the partner's message is left untouched.
    const list = [msg('1', 'a'), msg('2', 'b', { read_at: 'earlier' }), msg('3', 'c', { sender_id: '2', receiver_id: '1' })];
    expect(markMineRead(list, '1', '2', 'now').map((m) => m.read_at ?? null)).toEqual(['now', 'earlier', null]);
  });
});

describe('isDeletedPartnerFailure', () => {
  // The last two rows carry a text that sounds like a deleted account, yet neither counts: one has
  // another status and code, the other is not an ApiError.
  it.each([
    ['404', new ApiError('Пользователь не найден', 404, null, {}), true],
    ['410', new ApiError('gone', 410, null, {}), true],
    ['code account_deleted', new ApiError('Аккаунт удалён', 400, 'account_deleted', {}), true],
    ['code in capitals', new ApiError('x', 400, 'USER_NOT_FOUND', {}), true],
    ['a server failure', new ApiError('User not found', 500, 'internal', {}), false],
    ['a network failure with the English text', new Error('User not found'), false],
  ])('%s → %s', (_name, error, deleted) => {
    expect(isDeletedPartnerFailure(error)).toBe(deleted);
  });
});

describe('applyLoad', () => {
  // Another user's moment comes first, so taking the first entry without matching the partner
  // would fail.
  const base = { moments: { moments: [{ user_id: 7 }, { user_id: '2', id: 'm' }] }, exchange: null };

  it('takes the partner, the flags and the partner’s first moment', () => {
    // A load that is not soft ignores the current list and orders the answer by time, so b at
    // 10:01 ends up after a.
    const out = applyLoad(
      { ...base, user: { id: '2', nickname: 'Ben' }, thread: { messages: [msg('b', '2024-05-01 10:01:00'), msg('a', '2024-05-01 10:00:00')], partner_online: true, partner_receive_calls: false } },
      { partnerId: '2', me: '1', soft: false, current: [] },
    );
    expect(out.messages.map((m) => m.id)).toEqual(['a', 'b']);
    expect(out).toMatchObject({ partnerOnline: true, callsAllowed: false, blocked: false, moment: { id: 'm' } });
  });

  it('a deleted account in the thread answer clears the name and forbids calls', () => {
    // The answer has no partner_receive_calls, which alone would allow calls; the deleted flag is
    // what forbids them.
    const out = applyLoad({ ...base, user: { id: '2', nickname: 'Ben' }, thread: { messages: [], account_deleted: true } }, { partnerId: '2', me: '1', soft: false, current: [] });
    expect(out.partner).toMatchObject({ id: '2', account_deleted: true, nickname: '' });
    expect(out.callsAllowed).toBe(false);
  });
});
