/*
 * Pins down the pure rules behind the chat list: preview texts, time labels, badges, the merged
 * order, and how an incoming message changes the rows. The translate function is replaced by one
 * that returns the key in braces, so expectations name the chosen text and not its wording. The
 * two apply functions are tested on fixtures shared between cases, which stay independent only
 * while those functions return new rows and leave their input alone.
 */
import { describe, expect, it } from 'vitest';
import type { ConversationSummary, DirectMessage, GroupSummary } from '../../core/api/types';
import { runInTimeZone } from '../../core/testing/timeZone';
import {
  applyDirectMessage,
  applyGroupMessage,
  chatListTimeLabel,
  chatTrustBadge,
  dmPreviewText,
  groupPreviewText,
  mergeChatListItems,
} from './chatListRules';

// keys stand for their texts, so a row shows which text it chose
const t = (key: string) => `{${key}}`;

describe('dmPreviewText', () => {
  // A media link sent as plain text counts as media only when it is the whole content: the .png
  // address inside a sentence stays text. The file ending is matched without regard to case or
  // query, so clip.MOV?sig=1 is a video, while the relative /uploads/clip.mp4 stays text in a
  // direct chat. A call whose content is not JSON falls back to the voice label.
  it.each([
    [{ type: 'call', content: '{"v":1,"call":"video","outcome":"answered"}' }, '{chat_call_log_preview_video}'],
    [{ type: 'call', content: '{"media":"video"}' }, '{chat_call_log_preview_video}'],
    [{ type: 'call', content: '{"call":"voice"}' }, '{chat_call_log_preview_voice}'],
    [{ type: 'call', content: 'not json' }, '{chat_call_log_preview_voice}'],
    [{ type: 'trust', content: '{}' }, '🔒 {trust_preview}'],
    [{ type: 'image_once', content: '/uploads/x.jpg' }, '🔥 {view_once_photo}'],
    [{ type: 'text', content: '[video_once]' }, '🔥 {view_once_video}'],
    [{ type: 'voice', content: '/uploads/a.m4a' }, '{voice_msg}'],
    [{ type: 'text', content: 'https://h.test/uploads/voice/a.webm' }, '{voice_msg}'],
    [{ type: 'text', content: 'https://h.test/clip.MOV?sig=1' }, '🎥 {video_msg}'],
    [{ type: 'text', content: '/uploads/clip.mp4' }, '/uploads/clip.mp4'],
    [{ type: 'video', content: '' }, '🎥 {video_msg}'],
    [{ type: 'text', content: '[image_once]' }, '📷 {photo_msg}'],
    [{ type: 'text', content: 'http://h.test/p.webp' }, '📷 {photo_msg}'],
    [{ type: 'text', content: 'see http://h.test/p.png later' }, 'see http://h.test/p.png later'],
    [{ type: 'text', content: 'Hola' }, 'Hola'],
    [{}, ''],
  ])('%j → %s', (row, shown) => {
    expect(dmPreviewText(row as Partial<DirectMessage>, t)).toBe(shown);
  });
});

describe('groupPreviewText', () => {
  // Unlike in a direct chat, a relative /uploads/v.mp4 is recognised as a video here. Without a
  // sender name the prefix and its colon are left out. With empty content the unread count picks
  // the text, and at 0 unread the mention mark is dropped too, even with 2 mentions counted.
  it.each([
    [{ last_type: 'image', last_content: '/uploads/p.jpg', last_sender_name: 'Ana' }, 'Ana: 📷 {photo_msg}'],
    [{ last_type: 'text', last_content: '/uploads/voice/v.webm', last_sender_name: 'Ana' }, 'Ana: {voice_msg}'],
    [{ last_type: 'text', last_content: '/uploads/v.mp4' }, '🎥 {video_msg}'],
    [{ last_type: 'trust', last_content: '{}', last_sender_name: 'Ben' }, 'Ben: 🔒 {trust_preview}'],
    [{ last_content: '', unread_count: 3 }, '{groups_has_unread}'],
    [{ last_content: '', unread_count: 0, mention_unread: 2 }, '{groups_no_messages}'],
    [{ last_type: 'text', last_content: 'hi all', last_sender_name: 'Ana', mention_unread: 2 }, '[{chat_mention_me}] Ana: hi all'],
    [{ last_content: '', unread_count: 1, mention_unread: 1 }, '[{chat_mention_me}] {groups_has_unread}'],
  ])('%j → %s', (row, shown) => {
    expect(groupPreviewText({ id: 1, ...row } as GroupSummary, t)).toBe(shown);
  });
});

describe('chatListTimeLabel', () => {
  runInTimeZone('Asia/Shanghai');
  // local times are built inside each case, once the zone is in force
  type Local = [number, number, number, number, number];
  // The Date constructor reads these parts as local time with months from 0, so 2025, 5, 10 is 10
  // June 2025.
  const at = (parts: Local) => new Date(...parts).getTime();
  const NOW: Local = [2025, 5, 10, 15, 30];

  // Labels go by calendar day, not by hours passed: 23:59 on 9 June is only 15 hours 31 minutes
  // before now, yet it reads as yesterday. The year is added only when it differs from the current
  // one.
  it.each([
    ['five past nine this morning', [2025, 5, 10, 9, 5], '09:05'],
    ['just after midnight', [2025, 5, 10, 0, 1], '00:01'],
    ['late yesterday', [2025, 5, 9, 23, 59], '{yesterday}'],
    ['a day of this year before yesterday', [2025, 1, 3, 12, 0], '2/3'],
    ['the first day of this year', [2025, 0, 1, 8, 0], '1/1'],
    ['the last day of last year', [2024, 11, 31, 20, 0], '12/31/2024'],
  ] as [string, Local, string][])('%s', (_label, parts, shown) => {
    expect(chatListTimeLabel(new Date(at(parts)).toISOString(), t, 'en', at(NOW))).toBe(shown);
  });

  it.each([
    ['es', [2025, 1, 3, 12, 0], '3/2'],
    ['es', [2024, 11, 31, 20, 0], '31/12/2024'],
    ['de', [2025, 1, 3, 12, 0], '3.2.'],
    ['zh', [2024, 11, 31, 20, 0], '2024/12/31'],
  ] as [string, Local, string][])('in %s the day comes in the language\'s order', (locale, parts, shown) => {
    expect(chatListTimeLabel(new Date(at(parts)).toISOString(), t, locale, at(NOW))).toBe(shown);
  });

  // Each time is a function so that it is computed inside the case, under the set zone. 01:05 read
  // as UTC is 09:05 in Shanghai, eight hours ahead; values that give no date yield an empty label.
  it.each([
    ['seconds since the epoch', () => String(Math.floor(at([2025, 5, 10, 9, 5]) / 1000)), '09:05'],
    ['a zone-less server time, read as UTC', () => '2025-06-10 01:05:00', '09:05'],
    ['garbage', () => 'garbage', ''],
    ['nothing', () => undefined, ''],
    ['empty text', () => '', ''],
  ])('%s', (_label, time, shown) => {
    expect(chatListTimeLabel(time(), t, 'en', at(NOW))).toBe(shown);
  });
});

describe('mergeChatListItems', () => {
  it('orders by newest activity, a group by its last message else its creation, ties keeping conversations first', () => {
    const conversations = [
      { partner_id: 1, created_at: '2025-06-10T08:00:00Z' },
      { partner_id: 2, created_at: 'garbage' },
      { partner_id: 3, created_at: '2025-06-10T10:00:00Z' },
    ] as ConversationSummary[];
    const groups = [
      { id: 7, last_at: '', created_at: '2025-06-10T09:00:00Z' },
      { id: 8, last_at: '2025-06-10T10:00:00Z' },
      { id: 9 },
    ] as GroupSummary[];
    // The 10:00 tie puts dm-3 before g-8. Group 7 has an empty last_at, so its creation at 09:00
    // counts and places it above dm-1 at 08:00. An unreadable time and a missing one both sort
    // last, again with the conversation first, and sortAt keeps the raw text.
    expect(mergeChatListItems(conversations, groups).map((i) => [i.id, i.sortAt])).toEqual([
      ['dm-3', '2025-06-10T10:00:00Z'],
      ['g-8', '2025-06-10T10:00:00Z'],
      ['g-7', '2025-06-10T09:00:00Z'],
      ['dm-1', '2025-06-10T08:00:00Z'],
      ['dm-2', 'garbage'],
      ['g-9', ''],
    ]);
  });
});

describe('chatTrustBadge', () => {
  // The first match wins, in the order identity, phone, document; a deleted account shows no badge
  // whatever else is set.
  it.each([
    [{ verified_identity: true, phone_verified: true }, { className: 'chat-trust-badge', key: 'verified' }],
    [{ phone_verified: true, identity_method: 'document' }, { className: 'chat-trust-badge chat-trust-phone', key: 'phone_verified' }],
    [{ identity_method: 'document' }, { className: 'chat-trust-badge', key: 'trust_doc_plus' }],
    [{ identity_method: 'selfie' }, null],
    [{ verified_identity: true, account_deleted: true }, null],
  ])('%j', (row, badge) => {
    expect(chatTrustBadge(row)).toEqual(badge);
  });
});

describe('applyDirectMessage', () => {
  const me = '1';
  // Partner ids are a number in one row and text in the other, as the same id may arrive in either
  // form; matching must not depend on it.
  const rows: ConversationSummary[] = [
    { partner_id: 5, nickname: 'Ana', avatar: '/uploads/a.png', verified_identity: true, content: 'old', unread_count: 2 },
    { partner_id: '6', nickname: 'Ben', content: 'hey', unread_count: 0 },
  ];
  const msg = (from: string | number, to: string | number, content = 'new'): DirectMessage => ({
    id: 99,
    sender_id: from,
    receiver_id: to,
    content,
    type: 'text',
    created_at: '2025-06-10T10:00:00Z',
  });

  it('moves a known partner first, keeping name, avatar and badge, with the new preview and one more unread', () => {
    const next = applyDirectMessage(rows, msg('6', 1, 'news'), me);
    expect(next.map((r) => r.partner_id)).toEqual(['6', 5]);
    expect(next[0]).toMatchObject({ nickname: 'Ben', content: 'news', unread_count: 1, sender_id: '6' });
    expect(applyDirectMessage(rows, msg(5, '1'), me)[0]).toMatchObject({ nickname: 'Ana', avatar: '/uploads/a.png', verified_identity: true, unread_count: 3 });
  });

  it('a message I sent from another device moves the row with no unread', () => {
    // Sending counts as having read the chat: the 2 unread of partner 5 drop to 0. The moved row's
    // partner_id is now text, though it was a number before.
    const next = applyDirectMessage(rows, msg(1, 5, 'from my laptop'), me);
    expect(next[0]).toMatchObject({ partner_id: '5', nickname: 'Ana', content: 'from my laptop', unread_count: 0 });
    expect(next).toHaveLength(2);
  });

  it('a new partner gets a row of the message with its partner and count', () => {
    // toEqual checks the whole row, so a new partner's row holds the message's fields, partner_id
    // and unread_count and nothing more, not even a nickname.
    expect(applyDirectMessage(rows, msg(8, 1), me)[0]).toEqual({ ...msg(8, 1), partner_id: '8', unread_count: 1 });
    expect(applyDirectMessage(rows, msg(1, 9), me)[0]).toMatchObject({ partner_id: '9', unread_count: 0 });
  });

  it('finds a row without partner_id by the other side of its message', () => {
    // With me as 1, the other side of this row is 5, so the message from 5 updates it instead of
    // adding a second row. Its missing unread count is taken as 0 and becomes 1.
    const legacy = [{ sender_id: 1, receiver_id: 5, content: 'x' }] as ConversationSummary[];
    const next = applyDirectMessage(legacy, msg(5, 1), me);
    expect(next).toHaveLength(1);
    expect(next[0]).toMatchObject({ partner_id: '5', unread_count: 1 });
  });
});

describe('applyGroupMessage', () => {
  const me = '1';
  const groups: GroupSummary[] = [
    { id: 3, name: 'A', last_at: '2025-06-10T10:00:00Z', unread_count: 1, mention_unread: 1, member_count: 3 },
    { id: 4, name: 'B', last_at: '2025-06-10T09:00:00Z', unread_count: 0, mention_unread: 0, member_count: 2 },
  ];
  // The group id is text while the list holds the number 4, so the match has to work across both
  // forms. The cast lets mentions take shapes the message type does not allow.
  const payload = (sender: number, mentions?: unknown, memberCount?: number) => ({
    group_id: '4',
    member_count: memberCount,
    message: { id: 50, sender_id: sender, nickname: 'Cy', content: 'yo', type: 'text', created_at: '2025-06-10T11:00:00Z', mentions } as never,
  });

  // Mentions count only as a real array: [1, 7] includes me, while the text '[1]' does not. An
  // absent member count keeps the old 2, and a given 5 replaces it. My own message adds neither an
  // unread nor a mention, even when it mentions me.
  it.each([
    ['from someone else', payload(2), { unread_count: 1, mention_unread: 0, member_count: 2 }],
    ['mentioning me', payload(2, [1, 7], 5), { unread_count: 1, mention_unread: 1, member_count: 5 }],
    ['with mentions as text', payload(2, '[1]'), { unread_count: 1, mention_unread: 0 }],
    ['of my own', payload(1, [1]), { unread_count: 0, mention_unread: 0 }],
  ])('a message %s', (_label, p, counts) => {
    const next = applyGroupMessage(groups, p, me)!;
    expect(next.map((g) => g.id)).toEqual([4, 3]);
    expect(next[0]).toMatchObject({ last_content: 'yo', last_type: 'text', last_sender_name: 'Cy', last_at: '2025-06-10T11:00:00Z', ...counts });
  });

  it('my own message clears the mentions of that group', () => {
    // Only the mentions go from 3 to 0; the 4 unread stay, unlike in a direct chat, where my own
    // message clears the unread count.
    const mentioned = [{ ...groups[1], mention_unread: 3, unread_count: 4 }];
    expect(applyGroupMessage(mentioned, payload(1), me)![0]).toMatchObject({ unread_count: 4, mention_unread: 0 });
  });

  it('a group not in the list gives null, for a reload', () => {
    // No row is made up for an unknown group, whereas an unknown partner in a direct chat does get
    // one.
    expect(applyGroupMessage(groups, { ...payload(2), group_id: 99 }, me)).toBeNull();
  });
});
