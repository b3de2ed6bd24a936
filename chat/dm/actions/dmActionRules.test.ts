/*
 * The pure rules behind quotes, the action sheet, copied text and the return of deleted messages
 * are checked here. Table rows give a few message fields, which `msg` lays over a minimal message,
 * and the expected result. The stub translator returns its key in angle brackets, so an expected
 * value such as `<chat_quote_image>` shows that a label was chosen and not the message's content.
 */
import { describe, expect, it } from 'vitest';
import type { DirectMessage } from '../../../core/api/types';
import { dmActionSpecs, dmCopyText, raisesActionSheet, restoreDeleted } from './dmActionRules';
import { dmQuoteSnippet, dmQuoteThumbUrl, quotedOf, quoteSenderName } from './dmQuoteRules';

const t = (key: string) => `<${key}>`;
/**
 * The given fields are spread last, so a row can override each default. The default sender 'a' is
 * also the `me` of the name tests, so a message counts as one's own until its sender is changed.
 */
const msg = (fields: Partial<DirectMessage>): DirectMessage => ({ id: 1, sender_id: 'a', receiver_id: 'b', content: '', ...fields });

describe('quotes', () => {
  // The limit is 80 characters: 81 x's become 80 and an ellipsis, while 80 y's pass uncut. Media
  // and special types must give a label, so that no upload path or JSON shows up in a quote.
  it.each<[string, Partial<DirectMessage>, string]>([
    ['white space runs become one blank', { content: '  hello \n\n  world\t!  ' }, 'hello world !'],
    ['cut at 80 with an ellipsis', { content: 'x'.repeat(81) }, `${'x'.repeat(80)}…`],
    ['exactly 80 stays whole', { content: 'y'.repeat(80) }, 'y'.repeat(80)],
    ['empty gives "message"', { content: '   ' }, '<chat_quote_message>'],
    ['a photo', { type: 'image', content: '/uploads/a.jpg' }, '<chat_quote_image>'],
    ['a view-once photo', { type: 'image_once', content: '' }, '<chat_quote_image>'],
    ['a video by its file', { content: '/uploads/v.mp4' }, '<chat_quote_video>'],
    ['a voice note', { content: '/uploads/voice/x.m4a' }, '<chat_quote_voice>'],
    ['a location', { type: 'location', content: '{"lat":1}' }, '<chat_quote_location>'],
    ['a trust event', { type: 'trust_exchange', content: '{}' }, '<chat_quote_trust>'],
    ['the stored snippet before the content', { reply_snippet: 'stored', content: 'other' }, 'stored'],
  ])('dmQuoteSnippet: %s', (_name, fields, expected) => {
    expect(dmQuoteSnippet(msg(fields), t)).toBe(expected);
  });

  // The bubble is a text from 'a', but its reply fields describe an image from 'b'. `quotedOf` has
  // to bring those fields forward, or the quote would show "my answer" under the sender's own
  // label.
  it('a bubble reads its reply fields as the quoted message', () => {
    const bubble = msg({ content: 'my answer', reply_to_id: 7, reply_type: 'image', reply_snippet: '/uploads/p.png', reply_sender_id: 'b' });
    expect(dmQuoteSnippet(quotedOf(bubble), t)).toBe('<chat_quote_image>');
    expect(quoteSenderName(quotedOf(bubble), 'a', { id: 'b', nickname: 'Bea' }, t)).toBe('Bea');
  });

  // Each row leaves one source for the name: the sender being `me`, the name stored with the
  // reply, the partner's nickname, and last the generic label.
  it.each<[string, Partial<DirectMessage>, string | null, string]>([
    ['mine', { sender_id: 'a' }, null, '<chat_quote_you>'],
    ['the stored name', { sender_id: 'b', reply_sender_name: 'Stored' }, null, 'Stored'],
    ['the partner record', { sender_id: 'b' }, 'Bea', 'Bea'],
    ['nobody known', { sender_id: 'b' }, null, '<chat_quote_them>'],
  ])('quoteSenderName: %s', (_name, fields, partnerName, expected) => {
    expect(quoteSenderName(msg(fields), 'a', partnerName ? { id: 'b', nickname: partnerName } : null, t)).toBe(expected);
  });

  // A draft is judged by the message itself, a bubble by its reply fields. The extension in
  // 'p.HEIC?x=1' counts despite upper case and the query after it. 'Photo' is no picture address,
  // so message 3 is found in the loaded list through `reply_to_id` and its content is used.
  it.each<[string, Partial<DirectMessage>, boolean, DirectMessage[], string]>([
    ['draft: the photo itself', { type: 'image', content: '/uploads/a.jpg' }, true, [], '/uploads/a.jpg'],
    ['draft: a text has none', { content: 'hi' }, true, [], ''],
    ['bubble: an image snippet', { reply_to_id: 3, reply_type: 'image', reply_snippet: 'https://x/y' }, false, [], 'https://x/y'],
    ['bubble: an extension with a query', { reply_to_id: 3, reply_type: 'image_once', reply_snippet: 'p.HEIC?x=1' }, false, [], 'p.HEIC?x=1'],
    [
      'bubble: a snippet without a picture takes the loaded photo',
      { reply_to_id: 3, reply_type: 'image', reply_snippet: 'Photo' },
      false,
      [msg({ id: 3, type: 'image', content: '/uploads/loaded.jpg' })],
      '/uploads/loaded.jpg',
    ],
    ['bubble: a quoted text has none', { reply_to_id: 3, reply_type: 'text', reply_snippet: 'hello' }, false, [msg({ id: 3, content: 'hello' })], ''],
  ])('dmQuoteThumbUrl: %s', (_name, fields, draft, loaded, expected) => {
    expect(dmQuoteThumbUrl(msg(fields), { draft }, loaded)).toBe(expected);
  });
});

describe('the action sheet', () => {
  // Only the keys are compared, and in order, so moving an entry fails these tests even when the
  // same entries are offered.
  const ops = (m: DirectMessage, pinned = false) => dmActionSpecs(m, pinned).map((s) => s.key);

  // The pinned flag changes just the third key. Media entries sit between "delete for me" and
  // "select", which stays last.
  it.each<[string, Partial<DirectMessage>, boolean, string[]]>([
    ['a text', { content: 'hi' }, false, ['chat_reply', 'chat_copy', 'chat_pin', 'chat_forward', 'chat_delete_everyone', 'chat_delete_for_me', 'chat_select']],
    [
      'a pinned photo saves and reads QR codes',
      { type: 'image', content: '/uploads/a.jpg' },
      true,
      ['chat_reply', 'chat_copy', 'chat_unpin', 'chat_forward', 'chat_delete_everyone', 'chat_delete_for_me', 'chat_media_save_image', 'qv_recognize_qr', 'chat_select'],
    ],
    [
      'a video saves as a video, no QR',
      { type: 'video', content: '/uploads/a.mp4' },
      false,
      ['chat_reply', 'chat_copy', 'chat_pin', 'chat_forward', 'chat_delete_everyone', 'chat_delete_for_me', 'chat_media_save_video', 'chat_select'],
    ],
  ])('%s', (_name, fields, pinned, keys) => {
    expect(ops(msg(fields), pinned)).toEqual(keys);
  });

  // The text row has no type and is the one case here that raises a sheet. The other four have row
  // types of their own.
  it.each([
    ['location', { type: 'location', content: '{"lat":1,"lng":2}' }, false],
    ['view-once', { type: 'image_once', content: '' }, false],
    ['call record', { type: 'call', content: '{"v":1}' }, false],
    ['trust', { type: 'trust', content: '{}' }, false],
    ['text', { content: 'hi' }, true],
  ])('a %s row raises a sheet: %s', (_name, fields, expected) => {
    expect(raisesActionSheet(msg(fields as Partial<DirectMessage>))).toBe(expected);
  });
});

describe('copy text', () => {
  // A transcript or a finished, visible translation wins over the content and is trimmed. With
  // `hidden: true` the copy goes back to 'hola', the text the reader sees. A photo, or a voice
  // note without a transcript, copies its label and not its path.
  it.each<[string, Partial<DirectMessage>, { status: 'done' | 'loading'; text: string; hidden?: boolean } | undefined, string]>([
    ['a voice transcript, trimmed', { content: '/uploads/voice/a.m4a', voice_tr: '  said this  ' }, undefined, 'said this'],
    ['a voice note without one', { content: '/uploads/voice/a.m4a' }, undefined, '<chat_quote_voice>'],
    ['a shown translation', { content: 'hola' }, { status: 'done', text: ' hello ' }, 'hello'],
    ['a hidden translation is not copied', { content: 'hola' }, { status: 'done', text: 'hello', hidden: true }, 'hola'],
    ['a photo', { type: 'image', content: '/uploads/a.jpg' }, undefined, '<chat_quote_image>'],
    ['nothing at all', { content: '' }, undefined, '<chat_quote_message>'],
  ])('%s', (_name, fields, translation, expected) => {
    expect(dmCopyText(msg(fields), translation, t)).toBe(expected);
  });
});

describe('restoreDeleted', () => {
  // Message 3 is in both lists and must come out once. Message 4 has an unreadable time, which
  // counts as 0 and sorts before 2024, and message 2 at 11:00 falls between 1 and 3. So [1, 3]
  // with [2, 3, 4] kept gives [4, 1, 2, 3].
  it('puts kept messages back where their time places them, unreadable times first', () => {
    const a = msg({ id: 1, created_at: '2024-01-01 10:00:00' });
    const b = msg({ id: 2, created_at: '2024-01-01 11:00:00' });
    const c = msg({ id: 3, created_at: '2024-01-01 12:00:00' });
    const odd = msg({ id: 4, created_at: 'never' });
    expect(restoreDeleted([a, c], [b, c, odd]).map((m) => m.id)).toEqual([4, 1, 2, 3]);
  });
});
