/*
 * Pins down the rules that shape the group chat's message list, quotes, mentions, notices and
 * Android back, by calling them directly with small literal inputs. Tables feed rows to one
 * assertion, with the expected result in the last column. Message cases are built by the `msg`
 * helper or given as partial records cast to the full type. Wording is compared as English text
 * looked up through `translateKey`, so a change to an English string the rules use can fail a case
 * here without any change in logic.
 */
import { describe, expect, it } from 'vitest';
import type { GroupMessage } from '../../core/api/types';
import { translateKey } from '../../core/i18n/translate';
import type { TranslateFn } from '../../core/i18n/translate';
import { groupBackStep } from './groupBackRules';
import { captureBannerText, contentWarningText } from './groupNotices';
import { groupQuoteSender, groupQuoteSnippet, groupQuoteThumbUrl } from './groupQuoteRules';
import { drawnGroupMessages, quotedGroupMessages, grownWindow, membersFromAnswer, mergeGroupMessages, threadFromAnswer } from './groupThreadRules';
import { mentionSegments, splitMentions } from './mentionSegments';

const t: TranslateFn = (key, params) => translateKey('en', key, params);
/**
 * `extra` is spread last, so a case can override the defaults. Sender 2 is someone other than the
 * reader, who has id 1 in the quote cases.
 */
const msg = (id: number, at: string, extra: Partial<GroupMessage> = {}): GroupMessage => ({ id, sender_id: 2, content: `m${id}`, created_at: at, ...extra });

describe('the message list', () => {
  it('a reload answer replaces the list: its fields win, what it lacks goes, what arrived or went while it ran is kept so', () => {
    const held = [
      msg(1, '2024-01-01 10:00:00', { reactions: [] }),
      msg(4, '2024-01-01 10:03:00', { content: 'deleted for everyone while away' }),
      msg(3, '2024-01-01 10:02:00', { content: 'arrived while loading' }),
    ];
    // The answer is out of time order, so the expected 1, 2, 3 also shows that the merge sorts by
    // `created_at`.
    const loaded = [msg(2, '2024-01-01 10:01:00'), msg(5, '2024-01-01 10:04:00'), msg(1, '2024-01-01 10:00:00', { reactions: [{ emoji: '👍', count: 1 }] })];
    // 5 was held when the load began and deleted before its answer landed
    const merged = mergeGroupMessages(held, loaded, new Set(['1', '4', '5']));
    // The third argument holds the ids listed when the load began. 4 is in it but not in the
    // answer, so it goes; 3 is not in it, so it counts as a new arrival and stays; 5 is in it but
    // no longer held, so the answer may not bring it back. 2 is known from the answer alone and is
    // added.
    expect(merged.map((m) => m.id)).toEqual([1, 2, 3]);
    // The held copy of 1 had empty reactions, so finding one here means the answer's fields were
    // laid over it.
    expect(merged[0].reactions).toEqual([{ emoji: '👍', count: 1 }]);
  });

  it('a first load keeps the answer as the server ordered it', () => {
    // With nothing held the merge skips sorting and just drops repeats: 2 is kept, 1 follows, and
    // the second 2 goes. The times are blank, so they could not give an order anyway.
    const loaded = [msg(2, ''), msg(1, ''), msg(2, '')];
    expect(mergeGroupMessages([], loaded, new Set()).map((m) => m.id)).toEqual([2, 1]);
  });

  // A step adds 40 and is capped at the loaded count: 140 + 40 = 180 becomes 150. A window already
  // at or above the count is returned as it is, so 60 with 30 loaded does not shrink.
  it.each([
    [60, 150, 100],
    [100, 150, 140],
    [140, 150, 150],
    [150, 150, 150],
    [60, 30, 60],
  ])('window %i of %i loaded grows to %i', (size, loaded, next) => {
    expect(grownWindow(size, loaded)).toBe(next);
  });

  it('draws the newest of the visible messages, newest first', () => {
    const list = [1, 2, 3, 4, 5].map((id) => msg(id, ''));
    // The walk starts at 5, skips it as hidden, takes 4 and 3 and stops. A hidden message uses no
    // slot, so the window still fills with two rows.
    expect(drawnGroupMessages(list, ['5', '2'], 2).map((m) => m.id)).toEqual([4, 3]);
    expect(drawnGroupMessages(list, ['1', '2', '3', '4', '5'], 60)).toEqual([]);
  });

  // The pairs read as quoting id, then quoted id. The drawn rows are 5 and 4, so those are the
  // ones given a quote.
  it.each([
    ['none quoted', [], []],
    ['one in the window and one far back', [[5, 4], [4, 1]], [1, 4]],
    ['one quoted twice', [[5, 2], [4, 2]], [2]],
    ['one gone', [[5, 99], [4, 3]], [3]],
  ])('finds what the drawn rows quote: %s', (_, quotes, found) => {
    const byQuote = new Map(quotes.map(([id, to]) => [id, to]));
    const list = [1, 2, 3, 4, 5].map((id) => msg(id, '', byQuote.has(id) ? { reply_to_id: byQuote.get(id) } : {}));
    const quoted = quotedGroupMessages(list, drawnGroupMessages(list, [], 2));
    // The map is keyed by id text, hence `map(String)`. Id 99 is not in the list, so it gets no
    // entry, and 2 quoted by both rows appears once.
    expect([...quoted.keys()].sort()).toEqual(found.map(String));
    // `toBe` asks for the very object from the list, not an equal copy; ids start at 1, so id 4
    // sits at index 3.
    for (const [id, m] of quoted) expect(m).toBe(list[Number(id) - 1]);
  });

  it('reads the two answers: a missing count is 0 for the thread, the member list length when the group has none or 0', () => {
    // The null entry is filtered out instead of reaching the rows, and the absent group becomes
    // null.
    expect(threadFromAnswer({ messages: [msg(1, ''), null as never], pinned_message: null })).toEqual({ messages: [msg(1, '')], memberCount: 0, group: null, pinned: null });
    expect(membersFromAnswer({ group: { id: 7, member_count: 0 }, members: [{ id: 1 }, { id: 2 }] }).memberCount).toBe(2);
    expect(membersFromAnswer({ group: { id: 7, member_count: 5 }, members: [] }).memberCount).toBe(5);
  });
});

describe('quotes', () => {
  // The type settles the photo label even for a `.bin` address, while the video is told by its
  // extension. Runs of white space collapse to one space, and a cut text is 80 characters plus the
  // ellipsis.
  it.each<[string, Partial<GroupMessage> | null, string]>([
    ['no message', null, ''],
    ['a photo by type', { type: 'image', content: '/uploads/a.bin' }, '[Photo]'],
    ['a photo quoted by its snippet', { reply_type: 'image', reply_snippet: '/uploads/a.jpg' }, '[Photo]'],
    ['a video by its address', { content: '/uploads/v.mp4' }, '[Video]'],
    ['a voice note', { type: 'voice', content: '/uploads/voice/a.m4a' }, '[Voice message]'],
    ['the snippet before the content', { reply_snippet: 'quoted  text\n here', content: 'own' }, 'quoted text here'],
    ['cut at 80', { content: 'x'.repeat(90) }, `${'x'.repeat(80)}…`],
    ['blank', { content: '   ' }, '[Message]'],
  ])('snippet of %s', (_, message, expected) => {
    expect(groupQuoteSnippet(message as GroupMessage | null, t)).toBe(expected);
  });

  const photo = msg(5, '', { type: 'image', content: '/uploads/p.png' });
  // The boolean column is the `draft` option. With an empty snippet the rule looks up
  // `reply_to_id` in the list passed below: 5 finds the photo and gives its content, 6 finds a
  // text message and gives nothing.
  it.each<[string, Partial<GroupMessage> | null, boolean, string]>([
    ['no message', null, false, ''],
    ['a draft photo', { type: 'image', content: '/uploads/x.jpg' }, true, '/uploads/x.jpg'],
    ['a draft text', { content: 'hi' }, true, ''],
    ['an image snippet with an http address', { reply_type: 'image', reply_snippet: ' https://cdn.example/x ' }, false, 'https://cdn.example/x'],
    ['a snippet that is a picture file', { reply_type: 'text', reply_snippet: 'a.webp' }, false, 'a.webp'],
    ['the quoted message when listed', { reply_to_id: 5, reply_type: 'image', reply_snippet: '' }, false, '/uploads/p.png'],
    ['a quoted text message', { reply_to_id: 6 }, false, ''],
  ])('thumbnail of %s', (_, message, draft, expected) => {
    expect(groupQuoteThumbUrl(message as GroupMessage | null, { draft }, [photo, msg(6, '')])).toBe(expected);
  });

  // The `reply_` fields come before the message's own sender fields, so Bo wins over Nick. The
  // reader's id is passed as the text '1' and still matches the number 1.
  it.each<[Partial<GroupMessage>, string]>([
    [{ reply_sender_id: 1, reply_sender_name: 'Me' }, 'You'],
    [{ sender_id: 1 }, 'You'],
    [{ reply_sender_id: 2, reply_sender_name: 'Bo', nickname: 'Nick' }, 'Bo'],
    [{ sender_id: 2, nickname: 'Nick' }, 'Nick'],
    [{ sender_id: 2 }, 'Them'],
  ])('sender of %j', (message, expected) => {
    expect(groupQuoteSender(message as GroupMessage, '1', t)).toBe(expected);
  });
});

describe('mentions', () => {
  // Anna is a prefix of Anna Lee, Bo has just a `user_id`, and the last nickname is blank: three
  // shapes the name matching has to cope with.
  const members = [
    { id: 1, nickname: 'Anna' },
    { id: 2, nickname: 'Anna Lee' },
    { user_id: 3, nickname: 'Bo' },
    { id: 4, nickname: '  ' },
  ];
  // Marks mention pieces with square brackets, so one string shows both the text and where it was
  // split.
  const drawn = (text: string, mentions: unknown, list = members) =>
    mentionSegments(text, mentions, list).map((s) => (s.mention ? `[${s.value}]` : s.value)).join('');

  // Mentioned ids may be numbers, texts or a JSON string of a list. When no listed id can be
  // matched to a member, what follows an @ is marked, even inside a mail address.
  it.each<[string, unknown, typeof members, string]>([
    ['no mentions: one plain piece', [], members, 'hi @Anna'],
    ['only the listed members', ['1', 3], members, 'hi [@Anna] and [@Bo], not @Cy'],
    ['the longer of two names', '["1","2"]', members, 'to [@Anna Lee] and [@Anna]'],
    ['members not loaded: every @ run', [1], [], 'hi [@Anna] and [@Lee] now, mail a[@b.c]'],
    ['listed ids not among the members: every @ run', [9], members, '[@x] y'],
  ])('%s', (_, mentions, list, expected) => {
    // The input is the expected string without its brackets, so a case's own text can't contain
    // square brackets.
    const text = expected.replace(/[[\]]/g, '');
    expect(drawn(text, mentions, list)).toBe(expected);
  });

  it('the pieces join to the text', () => {
    const text = '@@Bo@Bo x @';
    expect(splitMentions(text, ['Bo']).map((s) => s.value).join('')).toBe(text);
  });
});

describe('banners and back', () => {
  // An empty result matters to the realtime table: it then leaves the shown warning as it was.
  it.each<[unknown, string]>([
    ['GROUP_CONTENT_WARN', 'Notice: possible inappropriate content detected. Please keep it respectful.'],
    [{ message: 'GROUP_CONTENT_WARN' }, 'Notice: possible inappropriate content detected. Please keep it respectful.'],
    ['Please be kind', 'Please be kind'],
    ['', ''],
    [{}, ''],
  ])('content warning %j', (value, expected) => {
    expect(contentWarningText(value, t)).toBe(expected);
  });

  it.each([
    [{ name: 'Bo', kind: 'screenshot' as const, at: 0 }, 'Bo took a screenshot of this chat'],
    [{ name: '', kind: 'screenshot' as const, at: 0 }, 'Your chat partner took a screenshot of this chat'],
    [{ name: 'Bo', kind: 'recording' as const, at: 0 }, 'Bo is recording the screen'],
    [{ name: '', kind: 'recording' as const, at: 0 }, 'Your chat partner is recording the screen'],
  ])('capture banner %j', (banner, expected) => {
    expect(captureBannerText(banner, t)).toBe(expected);
  });

  // An empty object stands for an open layer and null for a closed one. Each row closes one more
  // layer than the row before, which fixes the order in which back peels them off.
  it.each([
    [{ lightbox: {}, forwardSheet: {}, inviteSheet: {}, actionSheet: {} }, 'viewer'],
    [{ lightbox: null, forwardSheet: {}, inviteSheet: {}, actionSheet: {} }, 'forward'],
    [{ lightbox: null, forwardSheet: null, inviteSheet: {}, actionSheet: {} }, 'invite'],
    [{ lightbox: null, forwardSheet: null, inviteSheet: null, actionSheet: {} }, 'actionSheet'],
    [{ lightbox: null, forwardSheet: null, inviteSheet: null, actionSheet: null }, 'leave'],
  ])('Android back with %j closes %s', (view, step) => {
    expect(groupBackStep(view)).toBe(step);
  });
});
