/*
 * Runs realtime payloads through the event rules against one fixed open group, with no store,
 * connection or timer involved. Each table row gives an event, a payload and the outcome it must
 * produce, and a single test body feeds them to applyGroupEvent and compares. Null means the event
 * is ignored, while an empty object means it was accepted but left nothing to change. The rows
 * share one view object, so they stay independent only as long as the rules build new lists and
 * records instead of editing the ones they are given.
 */
import { describe, expect, it } from 'vitest';
import type { GroupMessage } from '../../core/api/types';
import { applyGroupEvent, GROUP_CHAT_EVENTS, type GroupEventOutcome, type GroupEventView } from './groupEventRules';

/**
 * The content follows from the id, so 12 and '12' both give the text m12 and differ only in the
 * id's type. That lets a row send a held message again under a text id and expect no new list. The
 * extra fields are spread last and win over the defaults.
 */
const msg = (id: number | string, sender: number | string = 2, extra: Partial<GroupMessage> = {}): GroupMessage => ({
  id,
  sender_id: sender,
  content: `m${id}`,
  ...extra,
});

/**
 * The values are chosen to sit on both sides of the rules. The open group is '7' while payloads
 * mostly send 7, so ids must match as text. Three members are held: a count of 4 empties the list
 * for a reload, while 3 or 0 keeps it. The pin is message 11 by sender 3, so deleting 11 or
 * clearing sender 3 drops it, and deleting 10 or clearing sender 2 must leave it alone.
 */
const view: GroupEventView = {
  groupId: '7',
  myId: '1',
  messages: [msg(10, 2), msg(11, 3), msg(12, 2)],
  pinned: msg(11, 3),
  group: { id: 7, name: 'Club', owner_id: 1, member_count: 3 },
  members: [
    { id: 1, nickname: 'Me' },
    { id: 2, nickname: 'Bo' },
    { id: 3, nickname: 'Cy' },
  ],
};

/**
 * Gives the ids as text in list order, so a row checks both which messages remain and their
 * sequence. It is undefined for a null outcome and also for one that carries no messages.
 */
const ids = (out: GroupEventOutcome | null) => out?.messages?.map((m) => String(m.id));

describe('applyGroupEvent', () => {
  // Adding or dropping an event fails here until the number and the test's name are brought in
  // line with the list.
  it('listens to exactly the eleven events', () => {
    expect(GROUP_CHAT_EVENTS).toHaveLength(11);
  });

  // [event, payload, expected outcome (null: nothing changes)]
  it.each<[string, unknown, GroupEventOutcome | null | ((out: GroupEventOutcome | null) => void)]>([
    // group.message.new
    ['group.message.new', { group_id: 8, message: msg(13) }, null],
    ['group.message.new', { group_id: 7 }, null],
    ['group.message.new', { group_id: '7', message: msg(13) }, (out) => expect(ids(out)).toEqual(['10', '11', '12', '13'])],
    ['group.message.new', { group_id: 7, message: msg('12') }, {}],
    ['group.message.new', { group_id: 7, message: msg(12), member_count: 0 }, {}],
    ['group.message.new', { group_id: 7, message: msg(12), member_count: 5 }, { memberCount: 5 }],
    ['group.message.new', { group_id: 7, message: msg(12), content_warning: { message: 'GROUP_CONTENT_WARN' } }, { warning: { message: 'GROUP_CONTENT_WARN' } }],
    // group.updated: group.id when group_id is missing; 0 members kept
    ['group.updated', { group: { id: 7, name: 'Renamed' } }, { group: { id: 7, name: 'Renamed', owner_id: 1, member_count: 3 } }],
    ['group.updated', { group_id: 7, group: { name: 'Renamed' } }, { group: { id: 7, name: 'Renamed', owner_id: 1, member_count: 3 } }],
    ['group.updated', { group: { id: 8, name: 'Other' } }, null],
    ['group.updated', { group_id: 7, group: { id: 7, member_count: 0 } }, { group: { id: 7, name: 'Club', owner_id: 1, member_count: 0 }, memberCount: 0 }],
    ['group.updated', { group_id: 7 }, null],
    ['group.updated', { group_id: 7, group: { id: 7, member_count: 4 } }, { group: { id: 7, name: 'Club', owner_id: 1, member_count: 4 }, memberCount: 4, members: [] }],
    ['group.updated', { group_id: 7, group: { id: 7, member_count: 3 } }, { group: { id: 7, name: 'Club', owner_id: 1, member_count: 3 }, memberCount: 3 }],
    // group.message.deleted
    ['group.message.deleted', { group_id: 7 }, null],
    ['group.message.deleted', { group_id: 7, id: 10 }, (out) => expect(out).toEqual({ messages: [msg(11, 3), msg(12, 2)] })],
    ['group.message.deleted', { group_id: 7, id: '11' }, (out) => expect([ids(out), out?.pinned]).toEqual([['10', '12'], null])],
    // group.message.pinned
    ['group.message.pinned', { group_id: 7, pinned_message: msg(12) }, { pinned: msg(12) }],
    ['group.message.pinned', { group_id: 7 }, { pinned: null }],
    // group.messages.cleared
    ['group.messages.cleared', { group_id: 7, mode: 'all' }, { messages: [], pinned: null }],
    ['group.messages.cleared', { group_id: 7, mode: 'mine' }, null],
    ['group.messages.cleared', { group_id: 7, mode: 'some' }, null],
    ['group.messages.cleared', { group_id: 7, mode: 'mine', by: 2 }, (out) => expect([ids(out), 'pinned' in out!]).toEqual([['11'], false])],
    ['group.messages.cleared', { group_id: 7, mode: 'mine', by: '3' }, (out) => expect([ids(out), out?.pinned]).toEqual([['10', '12'], null])],
    // the two member events
    ['group.member.removed', { group_id: 7, user_id: 1, reason: 'kicked', member_count: 2 }, { memberCount: 2, leave: 'groups_kicked_notice' }],
    ['group.member.left', { group_id: 7, user_id: '1', by: 3 }, { leave: 'groups_kicked_notice' }],
    ['group.member.left', { group_id: 7, user_id: 1, member_count: 2 }, { memberCount: 2, members: [view.members[1], view.members[2]] }],
    ['group.member.removed', { group_id: 7, user_id: 3, reason: 'kicked', member_count: 0 }, { memberCount: 0, members: [view.members[0], view.members[1]] }],
    ['group.member.left', { group_id: 8, user_id: 1, reason: 'kicked' }, null],
    // group.dissolved
    ['group.dissolved', { group_id: 7 }, { leave: 'groups_solo_dissolved' }],
    ['group.dissolved', {}, null],
    // the two events that take a missing group_id as the open group
    ['group_voice_translation', { message_id: 12, voice_tr: 'hello' }, (out) => expect(out?.messages?.[2]).toEqual({ ...msg(12, 2), voice_lang: '', voice_src: '', voice_tr: 'hello' })],
    ['group_voice_translation', { group_id: 8, message_id: 12, voice_tr: 'hello' }, null],
    ['group_voice_translation', { group_id: 7 }, null],
    ['group_message_reaction', { message_id: '10', reactions: [{ emoji: '👍', count: 1 }] }, (out) => expect(out?.messages?.[0].reactions).toEqual([{ emoji: '👍', count: 1 }])],
    ['group_message_reaction', { group_id: 7, message_id: 10 }, (out) => expect(out?.messages?.[0].reactions).toEqual([])],
    ['group_message_reaction', { group_id: 7 }, null],
    // capture reports of others
    ['chat.screenshot', { scope: 'group', group_id: 7, from_user_id: 2, from_name: 'Bo', kind: 'screenshot' }, { banner: { show: { name: 'Bo', kind: 'screenshot', at: 500 } } }],
    ['chat.screenshot', { scope: 'group', group_id: 7, from_user_id: 2, kind: 'recording' }, { banner: { show: { name: '', kind: 'recording', at: 500 } } }],
    ['chat.screenshot', { scope: 'group', group_id: 7, from_user_id: 2, kind: 'recording', active: false }, { banner: 'clear' }],
    ['chat.screenshot', { scope: 'group', group_id: 7, from_user_id: '1', kind: 'screenshot' }, null],
    ['chat.screenshot', { scope: 'dm', group_id: 7, from_user_id: 2, kind: 'screenshot' }, null],
    ['chat.screenshot', { scope: 'group', group_id: 8, from_user_id: 2, kind: 'screenshot' }, null],
    ['chat.screenshot', { scope: 'group', from_user_id: 2, kind: 'screenshot' }, null],
    // neither a record nor a known event
    ['group.message.new', null, null],
    ['group.unknown', { group_id: 7 }, null],
  ])('%s %j', (event, payload, expected) => {
    // The fixed time of 500 is what the capture rows expect back as the banner's `at`, so no row
    // depends on the real clock.
    const out = applyGroupEvent(event, payload, view, 500);
    // A callback row checks just the part it cares about: the transcript row reads message 12 and
    // passes over the voiceTranslation id returned with it. Plain rows use toEqual, which tells
    // null from {} but treats an undefined field as absent. That is why the row clearing sender 2
    // asks with `in` whether `pinned` was set at all.
    if (typeof expected === 'function') expected(out);
    else expect(out).toEqual(expected);
  });

  // Two empty ids do not make a match: the view's empty group id ends the call first, and an empty
  // group_id in the payload would count as missing for this event anyway.
  it('nothing without an open group', () => {
    expect(applyGroupEvent('group.dissolved', { group_id: '' }, { ...view, groupId: '' }, 0)).toBeNull();
  });
});
