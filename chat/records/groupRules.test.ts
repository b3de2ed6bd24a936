/*
 * Covers the rules of group chats: messages hidden on this device, typing and collecting mentions,
 * removing members, and the short time in which a new sheet ignores taps. The hiding tests go
 * through the real localStorage and need it empty at their start, because several use group 5. The
 * rest are pure functions checked by tables.
 */
import { describe, expect, it } from 'vitest';
import { canKickMember, isWithinGuard } from './groupMembers';
import { filterHiddenMessages, hiddenGroupMessagesKey, hideGroupMessage, loadHiddenGroupMessages, saveHiddenGroupMessages } from './hiddenGroupMessages';
import { collectMentions, filterMentionCandidates, findMentionQuery, insertMention } from './mentions';

describe('hidden group messages', () => {
  it('keeps one entry when the same message is hidden twice', () => {
    hideGroupMessage(5, 'm1');
    // The group is 5 once and "5" once; both must lead to the same key, or the second call would
    // start a new list.
    expect(hideGroupMessage('5', 'm1')).toEqual(['m1']);
    expect(localStorage.getItem('qv_group_hidden_msgs_5')).toBe('["m1"]');
  });

  it('appends in the order of hiding and saves without blanks or repeats', () => {
    hideGroupMessage(5, 2);
    hideGroupMessage(5, 1);
    expect(loadHiddenGroupMessages(5)).toEqual(['2', '1']);
    // Saving replaces the stored list instead of adding to it, so the earlier 2 and 1 are gone.
    expect(saveHiddenGroupMessages(5, [3, '', 3, null, 'a'])).toEqual(['3', 'a']);
  });

  // Whatever is stored, reading must give a list of text ids; a damaged value counts as nothing
  // hidden.
  it.each([
    ['ids stored as numbers', '[1, 2]', ['1', '2']],
    ['a value that is not a list', '{"1":true}', []],
    ['broken JSON', '[1,', []],
    ['empty entries', '["", "4"]', ['4']],
  ])('reads %s', (_, stored, ids) => {
    localStorage.setItem(hiddenGroupMessagesKey(9), stored);
    expect(loadHiddenGroupMessages(9)).toEqual(ids);
  });

  it('stores nothing without a group id', () => {
    expect(hideGroupMessage('', 'm1')).toEqual([]);
    // Without this rule, the bare key prefix would be written and shared by every caller lacking a
    // group id.
    expect(localStorage.length).toBe(0);
  });

  it('filters hidden and missing messages', () => {
    const shown = filterHiddenMessages([{ id: 1 }, null, { id: '2' }, { id: 3 }], ['1', '3']);
    expect(shown).toEqual([{ id: '2' }]);
  });
});

describe('findMentionQuery', () => {
  it.each([
    ['after a blank and two letters', 'hi @an', undefined, { start: 3, query: 'an' }],
    ['at the very start', '@', undefined, { start: 0, query: '' }],
    ['after a letter (an e-mail)', 'mail me@an', undefined, null],
    ['once a blank follows', 'hi @an ', undefined, null],
    ['a line break in the query', 'hi @a\nb', undefined, null],
    ['the caret before the letters', 'hi @an', 4, { start: 3, query: '' }],
    ['a caret past the end', 'hi @an', 99, { start: 3, query: 'an' }],
    ['no @', 'hello', undefined, null],
  ])('%s', (_, text, caret, result) => {
    expect(findMentionQuery(text, caret)).toEqual(result);
  });
});

describe('filterMentionCandidates', () => {
  // The id may sit in id or user_id; the entry with an empty id and the null must never be
  // offered.
  const members = [{ id: 1, nickname: 'Anna' }, { user_id: 2, nickname: 'hANNah' }, { id: '', nickname: 'Ghost' }, null, { id: 3, nickname: 'Bo' }];
  // A blank query counts as empty, and own id 3 removes Bo. Matching ignores case and also looks
  // inside a name, so "AN" finds hANNah.
  it.each([
    ['an empty query keeps all but me', ' ', 3, ['Anna', 'hANNah']],
    ['a query in any case', 'AN', undefined, ['Anna', 'hANNah']],
    ['no match', 'zz', 1, []],
  ])('%s', (_, query, myId, names) => {
    expect(filterMentionCandidates(members, query, myId).map((m) => m?.nickname)).toEqual(names);
  });
});

describe('insertMention', () => {
  it('replaces the typed query by the trimmed nickname and a blank', () => {
    expect(insertMention('hi @an!', 3, 6, { id: 7, nickname: '  Anna Lee ' })).toEqual({
      text: 'hi @Anna Lee !',
      caret: 13,
      mention: { id: '7', nickname: 'Anna Lee' },
    });
  });

  it('inserts "@user " for a member without nickname, and no mention without id', () => {
    // With no caret given, the replacement reaches the end of the text, so the typed "@" is not
    // left over.
    expect(insertMention('@', 0, undefined, { nickname: '' })).toEqual({ text: '@user ', caret: 6, mention: null });
  });
});

describe('collectMentions', () => {
  it('lists each member once, skips blank nicknames, and counts a prefix of a longer name', () => {
    const members = [{ id: 1, nickname: 'Ann' }, { id: 1, nickname: 'Ann' }, { id: 2, nickname: ' ' }, { id: 3, nickname: 'Bo' }, { nickname: 'NoId' }];
    // Bo is not in the text, and NoId is, but has no id to report.
    expect(collectMentions('@Anna and @Ann, @NoId', members)).toEqual([{ id: '1', nickname: 'Ann' }]);
  });
});

describe('canKickMember', () => {
  // Ids are compared as text, so "1" and 1 are the same person. An unknown own id refuses
  // everything, since the own row could not be recognised.
  it.each([
    ['the owner, another member', true, 1, '2', true],
    ["the owner's own row", true, '1', 1, false],
    ['not the owner', false, 1, 2, false],
    ['no own id', true, null, 2, false],
    ['no member id', true, 1, '', false],
  ])('%s → %s', (_, owner, me, member, ok) => {
    expect(canKickMember(owner, me, member)).toBe(ok);
  });
});

describe('isWithinGuard', () => {
  // The limit itself is outside: a gap of 449 is guarded, 450 is not. An opening time of 0 means
  // not set, although the gap of 10 would fit.
  it.each([
    [1000, 1449, true],
    [1000, 1450, false],
    [0, 10, false],
    [null, 10, false],
  ])('opened %s, now %s → %s', (openedAt, now, ok) => {
    expect(isWithinGuard(openedAt, now, 450)).toBe(ok);
  });
});
