/*
 * Pins down the pure rules behind the group message actions: how a reaction moves, what the sheet
 * offers to whom, what copy takes, where a message may go and what a clear leaves. Each case
 * builds plain messages through msg and compares whole results, so order counts as well as
 * content. No store, network or rendering is involved.
 */
import { describe, expect, it } from 'vitest';
import type { GroupMessage, Reaction } from '../../../core/api/types';
import { translateKey, type TranslateFn } from '../../../core/i18n/translate';
import { applyGroupReaction, forwardTargetsOf, groupActionSpecs, groupCopyText, isGroupMessagePinned, messagesAfterClear } from './groupActionRules';

/**
 * Real English lookups; expected names go through the same function, so rewording a text does not
 * break the cases.
 */
const t: TranslateFn = (key, vars) => translateKey('en', key, vars);
/**
 * By default the sender is 2, so with '1' as the user's id a message belongs to someone else
 * unless sender_id is overridden.
 */
const msg = (fields: Partial<GroupMessage> = {}): GroupMessage => ({ id: 5, sender_id: 2, content: 'hi', type: 'text', ...fields });

describe('applyGroupReaction', () => {
  const heart: Reaction = { emoji: '❤️', count: 1, me: true };
  const thumbs: Reaction = { emoji: '👍', count: 2, me: false };
  // One user holds one reaction at a time. In the first case the heart drops from 1 to 0 and its
  // chip disappears, while the thumb goes from 2 to 3 and becomes mine.
  it.each<[string, Reaction[], string | null, 'set' | 'clear', Reaction[]]>([
    ['moves my ❤️ to 👍', [heart, thumbs], '👍', 'set', [{ emoji: '👍', count: 3, me: true }]],
    ['adds a new emoji at the end', [thumbs], '🎉', 'set', [thumbs, { emoji: '🎉', count: 1, me: true }]],
    ['clears mine and keeps what others gave', [{ emoji: '👍', count: 2, me: true }], null, 'clear', [{ emoji: '👍', count: 1, me: false }]],
    ['clears a chip only I gave', [heart], null, 'clear', []],
    ['counts a missing count as one of mine', [{ emoji: '😂', me: true } as Reaction], '😂', 'set', [{ emoji: '😂', count: 1, me: true }]],
  ])('%s', (_, list, emoji, mode, expected) => {
    // The list is serialised before the call and compared after it, since the rule must work on a
    // copy and leave its input alone.
    const before = JSON.stringify(list);
    expect(applyGroupReaction(list, emoji, mode)).toEqual(expected);
    expect(JSON.stringify(list)).toBe(before);
  });
});

describe('the action sheet of a group message', () => {
  const ops = (m: GroupMessage, myId: string, isOwner: boolean, pinned: GroupMessage | null = null) =>
    groupActionSpecs(m, { myId, isOwner, pinned }).map((s) => s.op);
  // Report depends on the sender alone, so it is missing for my own text but present for an owner
  // looking at another's photo. Save comes from the media kind and sits before it.
  it.each([
    ['another member’s text, as a member', msg(), '1', false, ['reply', 'copy', 'pin', 'forward', 'delete', 'report']],
    ['my own text', msg({ sender_id: 1 }), '1', false, ['reply', 'copy', 'pin', 'forward', 'delete']],
    ['another member’s photo', msg({ type: 'image', content: '/uploads/a.jpg' }), '1', true, ['reply', 'copy', 'pin', 'forward', 'delete', 'save', 'report']],
  ])('%s', (_, m, myId, owner, expected) => {
    expect(ops(m, myId, owner)).toEqual(expected);
  });

  it('offers unpin only on the pinned message and names the video save', () => {
    const video = msg({ id: 9, type: 'video', content: '/uploads/a.mp4' });
    const specs = groupActionSpecs(video, { myId: '1', isOwner: false, pinned: msg({ id: 5 }) });
    expect(specs.find((s) => s.op === 'pin')?.key).toBe('chat_pin');
    expect(specs.find((s) => s.op === 'save')?.key).toBe('chat_media_save_video');
    expect(groupActionSpecs(video, { myId: '1', isOwner: false, pinned: video }).find((s) => s.op === 'pin')?.key).toBe('chat_unpin');
    // Two empty ids are equal as text, yet a message without an id must not count as pinned.
    expect(isGroupMessagePinned(msg({ id: '' }), msg({ id: '' }))).toBe(false);
  });
});

describe('what copy takes', () => {
  // Ordered by precedence: a trimmed transcript wins, then a visible translation, then the media
  // name or raw text, and last the generic word.
  it.each([
    ['the transcript first', msg({ type: 'voice', content: '/uploads/a.m4a', voice_tr: ' hola ' }), undefined, 'hola'],
    ['the shown translation', msg(), { status: 'done', text: 'salut', hidden: false } as const, 'salut'],
    ['not a hidden translation', msg(), { status: 'done', text: 'salut', hidden: true } as const, 'hi'],
    ['the name of a photo', msg({ type: 'image', content: '/uploads/a.jpg' }), undefined, t('chat_quote_image')],
    ['"Message" for nothing', msg({ content: '' }), undefined, t('chat_quote_message')],
  ])('%s', (_, m, translation, expected) => {
    expect(groupCopyText(m, translation, t)).toBe(expected);
  });
});

describe('forward targets', () => {
  it('lists the chats, then the groups other than the open one, and drops entries without an id', () => {
    // The first entry is keyed by partner_id, the ghost has no id at all and is dropped, and the
    // last falls back to its own id, 6, and to the default user name.
    const conversations = { conversations: [{ partner_id: 4, nickname: 'Di', avatar: '/uploads/d.jpg' }, { nickname: 'ghost' }, { id: 6 }] };
    // Group 7 is the open one: its numeric id still matches the text '7' because ids are compared
    // as text. Group 8 has an empty name and gets the default.
    const mine = { groups: [{ id: 7, name: 'Here' }, { id: 8, name: '' }, { name: 'no id' }] };
    expect(forwardTargetsOf(conversations, mine, '7', t)).toEqual([
      { key: 'dm:4', kind: 'dm', id: '4', name: 'Di', avatar: '/uploads/d.jpg' },
      { key: 'dm:6', kind: 'dm', id: '6', name: t('groups_user'), avatar: '' },
      { key: 'group:8', kind: 'group', id: '8', name: t('groups_default_name'), avatar: '' },
    ]);
    // A null answer counts as an empty list, and the one group left is the open one.
    expect(forwardTargetsOf(null, { groups: [{ id: 7 }] }, '7', t)).toEqual([]);
  });
});

it('clearing mine keeps the others’ messages; all leaves nothing', () => {
  const list = [msg({ id: 1, sender_id: 1 }), msg({ id: 2, sender_id: 2 })];
  // Message 1 was sent by user 1 and goes; message 2 stays.
  expect(messagesAfterClear(list, 'mine', '1').map((m) => m.id)).toEqual([2]);
  expect(messagesAfterClear(list, 'all', '1')).toEqual([]);
});
