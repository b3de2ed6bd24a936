/*
 * Checks the group text and candidate helpers against tables of inputs and expected results, with
 * no rendering or network.
 */
import { describe, expect, it } from 'vitest';
import { translateKey, type TranslateFn } from '../../core/i18n/translate';
import { groupMetaLine, inviteCandidatesOf, newGroupName } from './groupRules';

/**
 * The real English texts are used on both sides, so rewording a translation does not break these
 * rows.
 */
const t: TranslateFn = (key, params) => translateKey('en', key, params);

describe('groupMetaLine', () => {
  it.each([
    [{ id: 1, member_count: 3 }, t('groups_badge', { n: 3 })],
    [{ id: 1 }, t('groups_badge', { n: 0 })],
    [{ id: 1, member_count: 3, last_content: 'hi', last_sender_name: 'Ana' }, `${t('groups_badge', { n: 3 })} · Ana: hi`],
    [{ id: 1, member_count: 2, last_content: '/uploads/p.jpg' }, `${t('groups_badge', { n: 2 })} · /uploads/p.jpg`],
  ])('%j', (group, line) => {
    expect(groupMetaLine(group, t)).toBe(line);
  });
});

describe('inviteCandidatesOf', () => {
  // `users` wins even when `following` has entries too; entries that are null or lack an id are
  // dropped, and malformed answers give an empty list.
  it.each([
    [{ users: [{ id: 1, nickname: 'A' }], following: [{ id: 2 }] }, [1]],
    [{ following: [{ id: 2 }, { nickname: 'no id' }, null] }, [2]],
    [{ users: 'nope' }, []],
    [null, []],
  ])('%j', (answer, ids) => {
    expect(inviteCandidatesOf(answer).map((c) => c.id)).toEqual(ids);
  });
});

describe('newGroupName', () => {
  it.each([
    ['  Tea club ', 'Tea club'],
    ['   ', t('groups_default_name')],
  ])('%j → %j', (typed, name) => {
    expect(newGroupName(typed, t)).toBe(name);
  });
});
