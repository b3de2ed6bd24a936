/*
 * Checks the pure rules behind a group's management with plain inputs and expected results, so
 * nothing is mocked and no case depends on another. The cases go from the menu by role, through
 * member counts and the choice of people for a call or an invitation, to the path and the alert
 * text of a started call. Many inputs are deliberately incomplete: missing counts, empty ids, ids
 * no route may carry. The last table checks how a member's id is read, which the picker and the
 * invite filter both build on.
 */
import { describe, expect, it } from 'vitest';
import { memberIdOf } from '../groupThreadRules';
import { busyCallOf, callFailureText, callPickerRows, callStartKey, countAfterInvite, countAfterKick, groupCallPath, groupMenuSpecs, inviteRows, toggleLimited } from './groupManageRules';

describe('the header menu by role', () => {
  it.each([
    [true, ['rename', 'members', 'invite', 'copyCode', 'clearMine', 'clearAll', 'leave']],
    [false, ['rename', 'members', 'invite', 'copyCode', 'clearMine', 'report', 'leave']],
  ])('owner %s', (owner, ops) => {
    expect(groupMenuSpecs(owner).map((s) => s.op)).toEqual(ops);
  });
});

describe('counts', () => {
  // An unknown count is taken as 1, and a removal from 1 stays at 1, so the header cannot fall to
  // 0.
  it.each([
    [4, {}, 3],
    [1, {}, 1],
    [null, {}, 1],
    [5, { member_count: 4 }, 4],
  ])('after a kick from %s answered %j: %s', (held, answer, expected) => {
    expect(countAfterKick(held, answer)).toBe(expected);
  });
  // An answered 0 is treated like a missing count, so the held 3 stays.
  it.each([
    [3, { member_count: 5 }, 5],
    [3, { member_count: 0 }, 3],
    [3, {}, 3],
  ])('after invitations from %s answered %j: %s', (held, answer, expected) => {
    expect(countAfterInvite(held, answer)).toBe(expected);
  });
});

describe('the call picker', () => {
  it('stops at four and frees a place when one is unchosen', () => {
    let sel: string[] = [];
    for (const id of ['1', '2', '3', '4', '5']) sel = toggleLimited(sel, id, 4);
    expect(sel).toEqual(['1', '2', '3', '4']);
    // Unchoosing '2' leaves three ids, so '5' now fits and joins at the end.
    expect(toggleLimited(toggleLimited(sel, '2', 4), '5', 4)).toEqual(['1', '3', '4', '5']);
  });
  it('lists everyone but me whose nickname holds the search, any case', () => {
    const members = [{ id: 1, nickname: 'Me' }, { id: 2, nickname: 'Bonnie' }, { user_id: 3, nickname: 'bob' }, { nickname: 'no id' }];
    expect(callPickerRows(members, '1', '').map((m) => m.nickname)).toEqual(['Bonnie', 'bob']);
    expect(callPickerRows(members, '1', 'BOB').map((m) => m.nickname)).toEqual(['bob']);
  });
  it('keys a start with the device id and the time in ms', () => {
    // The fraction is cut off, not rounded: .6 does not turn 123 into 124.
    expect(callStartKey('dev', 1700000000123.6)).toBe('dev-1700000000123');
  });
});

describe('the call a start opens', () => {
  it.each([
    [{ call: { id: 'c1', status: 'active' } }, { id: 'c1', status: 'active' }],
    [{ call: { id: '' }, call_id: 9 }, { id: 9 }],
    [{ call: {} }, null],
    [null, null],
  ])('busy data %j', (data, expected) => {
    expect(busyCallOf(data)).toEqual(expected);
  });
  it.each([
    ['c-1', '/group-calls/c-1'],
    [42, '/group-calls/42'],
    ['../x', null],
    ['a/b', null],
    ['', null],
  ])('id %j goes to %s', (id, path) => {
    expect(groupCallPath(id)).toBe(path);
  });
  it('shows the code in brackets only when there is one', () => {
    expect(callFailureText('Cannot access camera', 'err_camera', 'Group call failed')).toBe('Cannot access camera [err_camera]');
    expect(callFailureText('', '', 'Group call failed')).toBe('Group call failed');
  });
});

it('does not offer members as invitees', () => {
  expect(inviteRows([{ id: 2, nickname: 'Bo', avatar: '' }, { id: 9, nickname: 'Di', avatar: '' }], [{ id: 2 }, { user_id: 3 }]).map((c) => c.id)).toEqual([9]);
});

it.each([
  [{ id: 5, user_id: 6 }, '5'],
  [{ id: '', user_id: 6 }, '6'],
  [{ user_id: 6 }, '6'],
  [{}, ''],
])('a member %j is removed by id %j', (member, id) => {
  expect(memberIdOf(member)).toBe(id);
});
