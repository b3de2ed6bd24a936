/*
 * Puts damaged values into the record readers, the REST answer readers and the realtime payload
 * reader and fixes what may come out. A bad optional text or id is left out, a required text
 * becomes empty, an unreadable list entry is dropped, and fields the readers do not know pass
 * through. The first block works on single records, nested ones and answer envelopes; the second
 * sends whole frames through readRealtimePayload, which picks the reader by event name.
 */
import { describe, expect, it } from 'vitest';
import { HOSTILE_VALUES, hostileRecord } from '../testing/hostileValues';
import { answers } from './answers';
import { readDirectMessage, readGroupMessage } from './messages';
import { readDirectThread, readDirectThreadInParts } from './directThread';
import { readConversationSummary } from './conversationSummary';
import { readGroup } from './groups';
import { readComment, readMoment } from './moments';
import { readPerson } from './people';
import { readRealtimePayload } from './realtimePayloads';
import { readRoomMessage, readVoiceRoom } from './voiceRooms';
import { readGroupCall } from './calls';
import type { Reader } from './fields';
import { readReferralInfo, readSessionUser, readVerification } from './account';
import { readTrustExchange, readTrustPackage } from './trustExchange';

/**
 * `base` is a good record; `text` and `ids` name the fields that take the bad value in turn and
 * are checked afterwards.
 */
type Case = [kind: string, read: Reader<unknown>, base: Record<string, unknown>, text: string[], ids: string[]];

/**
 * Each field here is already valid, so a reader gives it back unchanged and the tests below can
 * use it as both input and expected result.
 */
const DM = { id: 1, sender_id: 2, receiver_id: 3, content: 'hi', type: 'text', created_at: '2025-01-01T00:00:00Z' };
const CASES: Case[] = [
  ['direct message', readDirectMessage, DM, ['content', 'type', 'created_at', 'reply_snippet', 'nickname'], ['id', 'sender_id', 'receiver_id', 'reply_to_id']],
  ['group message', readGroupMessage, { ...DM, nickname: 'Bo' }, ['content', 'nickname', 'avatar', 'reply_sender_name'], ['id', 'sender_id']],
  ['chat-list row', readConversationSummary, { ...DM, partner_id: 2, nickname: 'Ana' }, ['content', 'nickname', 'avatar', 'remark', 'display_name'], ['partner_id', 'id']],
  ['group', readGroup, { id: 7, name: 'Tea' }, ['name', 'last_content', 'last_sender_name', 'join_code'], ['id', 'owner_id']],
  ['person', readPerson, { id: 5, nickname: 'Ana' }, ['nickname', 'avatar', 'bio', 'country', 'remark'], ['id']],
  ['moment', readMoment, { id: 1, user_id: 2, content: 'x' }, ['content', 'nickname', 'avatar', 'video_url'], ['id', 'user_id']],
  ['comment', readComment, { id: 1, user_id: 2, content: 'x' }, ['content', 'nickname', 'avatar'], ['id', 'user_id']],
  ['voice room', readVoiceRoom, { id: 4, title: 'Room' }, ['title', 'topic', 'announcement', 'language'], ['id', 'host_id']],
  ['room message', readRoomMessage, { id: 1, room_id: 4, content: 'x' }, ['content', 'nickname', 'avatar'], ['id', 'room_id', 'user_id']],
  ['group call', readGroupCall, { id: 9, group_id: 7 }, ['group_name', 'initiator_name', 'initiator_avatar', 'status'], ['id', 'group_id']],
  ['session user', readSessionUser, { id: 1, nickname: 'Me' }, ['nickname', 'avatar', 'email', 'phone', 'quillora_id', 'bio'], ['id']],
  ['referral card', readReferralInfo, { quillora_id: 'ME42' }, ['quillora_id', 'invite_code'], []],
  ['verification', readVerification, { id: 1, type: 'identity' }, ['type', 'status', 'ai_review_note', 'document_url'], ['id']],
  ['trust exchange', readTrustExchange, { id: 3, status: 'active' }, ['status', 'pack', 'requester_pack', 'expires_at'], ['id', 'peer_id', 'requester_id', 'target_id']],
  ['trust package', readTrustPackage, { pack: 'basic' }, ['nickname', 'country', 'bio', 'city', 'method', 'education'], []],
];

/**
 * Null passes for a text but not for an id in the next check, which also refuses NaN and the
 * infinities.
 */
const isText = (v: unknown) => v === undefined || v === null || typeof v === 'string';
const isId = (v: unknown) => v === undefined || typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v));

describe('record readers', () => {
  describe.each(CASES)('%s', (_kind, read, base, text, ids) => {
    it.each(HOSTILE_VALUES)('reads %s in each text and id field as text or nothing, keeping the rest', (_name, value) => {
      // One field is spoilt at a time but the whole set is checked after it, so a bad value in one
      // field may not upset another.
      for (const field of [...text, ...ids]) {
        // `extra` is in none of the shapes; it has to come out as it went in, because readers pass
        // on fields they do not know.
        const record = read(hostileRecord({ ...base, extra: { kept: true } }, field, value)) as Record<string, unknown>;
        expect(record).not.toBeNull();
        for (const f of text) expect(isText(record[f])).toBe(true);
        for (const f of ids) expect(isId(record[f])).toBe(true);
        // Putting a value in a template throws for a symbol or an object that cannot become a
        // primitive, so this shows the field can be drawn as text.
        for (const f of text) expect(() => `${record[f] ?? ''}`).not.toThrow();
        expect(record.extra).toEqual({ kept: true });
      }
    });
  });

  it('gives null for what is no record, and leaves a __proto__ key out without touching prototypes', () => {
    for (const value of [null, 'x', 3, ['a']]) expect(readDirectMessage(value)).toBeNull();
    // JSON.parse makes `__proto__` an ordinary own key, whereas in an object literal it would set
    // the prototype; the text form is needed for the case to test anything.
    const read = readDirectMessage(JSON.parse('{"id": 1, "content": "hi", "__proto__": {"content": {"a": 1}}}'))!;
    expect(Object.getPrototypeOf(read)).toBe(Object.prototype);
    expect(Object.keys(read)).not.toContain('__proto__');
    expect(read.content).toBe('hi');
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('reads nested records and lists the same way', () => {
    const room = readVoiceRoom({
      id: 1,
      title: { a: 1 },
      seats: [{ index: 0, user: { id: 2, nickname: ['x'] } }, 'junk', { index: 1, user: 'nobody' }],
      listeners: 'none',
    })!;
    expect(room.title).toBeUndefined();
    // A bad entry and a bad nested record differ: 'junk' is dropped from the list, but the seat
    // whose user is 'nobody' stays, with null as its user.
    expect(room.seats).toEqual([{ index: 0, user: { id: 2 } }, { index: 1, user: null }]);
    // A list field that holds something else reads as an empty list, so callers can loop over it.
    expect(room.listeners).toEqual([]);
    const thread = readDirectThread({ messages: [{ ...DM, content: { x: 1 } }, 7], pinned_message: { ...DM, reply_snippet: [1] } });
    // `content` is required, so an object there becomes '' and the message stays; the entry 7 is
    // no record and goes.
    expect(thread.messages).toEqual([{ ...DM, content: '' }]);
    // `reply_snippet` is optional, so the bad one is removed and what remains equals DM.
    expect(thread.pinned_message).toEqual(DM);
    expect(readDirectThread('nothing').messages).toEqual([]);
    // a long thread: its newest messages read now, the older ones by the same reader when asked for
    const parts = readDirectThreadInParts({ messages: [{ ...DM, id: 0, content: { x: 1 } }, 'junk', { ...DM, id: 2 }, { ...DM, id: 3, content: [1] }], partner_online: true, pinned_message: { ...DM, reply_snippet: [1] } }, 2);
    // With 4 entries and a read-ahead of 2, `older.count` is 2 although one of them is 'junk': it
    // counts raw entries before they are read.
    expect(parts).toMatchObject({ messages: [{ ...DM, id: 2 }, { ...DM, id: 3, content: '' }], partner_online: true, pinned_message: DM, older: { count: 2 } });
    // Reading drops 'junk', so the list can be shorter than the count announced.
    expect(parts.older!.read()).toEqual([{ ...DM, id: 0, content: '' }]);
    // The same array comes back on later calls, so the older entries are read once and callers
    // share the result.
    expect(parts.older!.read()).toBe(parts.older!.read());
    // One message is within the read-ahead of 2, so no older part is given.
    expect(readDirectThreadInParts({ messages: [DM] }, 2)).toEqual({ messages: [DM] });
    // an answer that starts at its newest end still gives its newest first
    const at = (id: number, day: number) => ({ ...DM, id, created_at: `2025-01-0${day}T00:00:00Z` });
    // The list comes as 4, 3, 2, 1 and is turned before it is cut; cutting first would have kept 2
    // and 1 as the newest.
    const newestFirst = readDirectThreadInParts({ messages: [at(4, 4), at(3, 3), at(2, 2), at(1, 1)] }, 2);
    expect(newestFirst.messages.map((m) => m.id)).toEqual([3, 4]);
    expect(newestFirst.older!.read().map((m) => m.id)).toEqual([1, 2]);
    // A mention is kept in the form it came in, number or text; only the object, which is no id,
    // is dropped.
    expect(readGroupMessage({ ...DM, mentions: [1, { a: 1 }, '2'] })!.mentions).toEqual([1, '2']);
    // The number 3 becomes the text '3', while an object has no text form the reader accepts.
    expect(readMoment({ id: 1, user_id: 1, images: ['a', { x: 1 }, 3] })!.images).toEqual(['a', '3']);
  });

  it('reads the own records nested in them: VIP status, shared data and languages', () => {
    const user = readSessionUser({ id: 1, learning_languages: ['en', { a: 1 }, 3], vip: { days_left: { a: 1 }, vip_source: 'gift' } })!;
    // The bad `days_left` is removed inside `vip` and the rest of that record survives.
    expect(user).toEqual({ id: 1, learning_languages: ['en', '3'], vip: { vip_source: 'gift' } });
    // Languages may also come as one text, which is passed on unparsed; the object in the next
    // check is neither form, so the key is removed.
    expect(readSessionUser({ id: 1, learning_languages: '["en"]' })!.learning_languages).toBe('["en"]');
    expect(readSessionUser({ id: 1, learning_languages: { a: 1 } })).toEqual({ id: 1 });
    // A `vip` that is no record is left out whole, and a count sent as text is turned into a
    // number.
    expect(readReferralInfo({ vip: 'gold', referral_count: '3' })).toEqual({ referral_count: 3 });
    const exchange = readTrustExchange({ id: 3, peer_summary: { nickname: { a: 1 }, learning_languages: 'en', docs: [{ type: 'identity', url: ['x'] }, 'junk'], badges: 'all' } })!;
    // Here a text in `learning_languages` reads as an empty list, unlike on the session user, and
    // `badges` that are no record become an empty one, so both keep a usable type.
    expect(exchange.peer_summary).toEqual({ learning_languages: [], docs: [{ type: 'identity' }], badges: {} });
  });

  it('reads REST answers by their envelope; an answer that is no record reads as empty', () => {
    expect(answers.sessionUser({ token: { a: 1 }, user: { id: 1, nickname: [1] } })).toEqual({ user: { id: 1 } });
    expect(answers.verifications({ verifications: [{ type: 'identity', status: { a: 1 } }, 'x'] })).toEqual({ verifications: [{ type: 'identity' }] });
    // A null record keeps its key, so "no exchange" stays distinct from a field that was left out.
    expect(answers.trustExchange({ exchange: null })).toEqual({ exchange: null });
    expect(answers.notice({ message: { a: 1 } })).toEqual({});
    // The null row is dropped while `total` is passed on as it came, so it need not match the
    // list's length in general.
    expect(answers.conversations({ conversations: [{ ...DM, nickname: { a: 1 } }, null], total: 1 })).toEqual({ conversations: [DM], total: 1 });
    expect(answers.groups({ groups: 'x' })).toEqual({ groups: [] });
    expect(answers.room({ room: { id: 1, title: 5 } })).toEqual({ room: { id: 1, title: '5' } });
    // A bare list is no envelope, so there is not even an empty `messages` in the result.
    expect(answers.groupMessages([1, 2])).toEqual({});
    // Null in a required text also becomes ''. The warning loses its bad `message` but stays as an
    // empty record, so its presence is still visible.
    expect(answers.groupMessage({ message: { ...DM, content: null }, content_warning: { message: { a: 1 } } })).toEqual({
      message: { ...DM, content: '' },
      content_warning: {},
    });
  });
});

describe('readRealtimePayload', () => {
  // The last item is the path of the field to spoil: 'message.content' reaches into a nested
  // record, 'group_id' is a field of the payload itself. The event name matters too, since its
  // start decides whether messages are read as group, room or direct ones.
  const FRAMES: [event: string, base: Record<string, unknown>, field: string][] = [
    ['message.new', { message: DM }, 'message.content'],
    ['message.new', { message: DM }, 'message.nickname'],
    ['message.new', { message: DM }, 'message.sender_id'],
    ['group.message.new', { group_id: 7, message: DM }, 'message.content'],
    ['group.message.new', { group_id: 7, message: DM }, 'message.nickname'],
    ['group.message.new', { group_id: 7, message: DM }, 'group_id'],
    ['group.updated', { group: { id: 7, name: 'Tea' } }, 'group.name'],
    ['group.message.pinned', { group_id: 7, pinned_message: DM }, 'pinned_message.content'],
    ['message.pinned', { partner_id: 2, pinned_message: DM }, 'pinned_message.content'],
    ['room.state', { room: { id: 4, title: 'Room' } }, 'room.title'],
    ['room.message.new', { room_id: 4, message: { id: 1, content: 'x' } }, 'message.content'],
    ['room.duration.warn', { room_id: 4, message: { id: 1, content: 'x' } }, 'message.content'],
    ['call.invite', { from: 2, type: 'voice', fromName: 'Ana' }, 'fromName'],
    ['chat.screenshot', { scope: 'group', group_id: 7, from_user_id: 2, from_name: 'Bo' }, 'from_name'],
    ['group.call.invited', { call: { id: 9, group_id: 7, initiator_name: 'Cy' } }, 'call.initiator_name'],
  ];

  // Crosses the frames with the hostile values, so each pair runs as a test of its own.
  it.each(FRAMES.flatMap(([event, base, path]) => HOSTILE_VALUES.map(([name, value]) => [event, path, name, base, value] as const)))(
    '%s with %s as %s: text or nothing',
    (event, path, _name, base, value) => {
      const [outer, inner] = path.split('.');
      // The nested payload goes through JSON as a received frame does: an undefined value
      // disappears and NaN arrives as null.
      const payload = inner
        ? JSON.parse(JSON.stringify({ ...base, [outer]: hostileRecord(base[outer] as Record<string, unknown>, inner, value) }))
        : hostileRecord(base, outer, value);
      const read = readRealtimePayload(event, payload);
      // Indexing into `read[outer]` also requires that the nested record itself survived its bad
      // field.
      const field = inner ? (read[outer] as Record<string, unknown>)[inner] : read[outer];
      expect(field === undefined || field === null || typeof field === 'string' || typeof field === 'number').toBe(true);
      // A number may remain only where the field is an id; in a text field it has to have become
      // text or be gone.
      if (typeof field === 'number') expect(path.endsWith('_id')).toBe(true);
    },
  );

  // `offer`, `type`, `sdp` and `extra` are not in the payload shape, so they must arrive
  // unchanged, while `from` is read as an id and keeps its number.
  it('forwards what it does not know as it came', () => {
    const offer = { type: 'offer', sdp: 'v=0' };
    expect(readRealtimePayload('call.offer', { from: 2, offer })).toEqual({ from: 2, offer });
    expect(readRealtimePayload('room.signal', { from: 2, type: 'answer', sdp: 's', extra: [1] })).toEqual({ from: 2, type: 'answer', sdp: 's', extra: [1] });
  });
});
