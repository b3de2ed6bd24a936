/*
 * Checks the byte scan against the plain way of doing the same job: parse the whole text, then cut
 * it with cutNewestOnly. Well-formed answers longer than the cut must give an equal body and older
 * count, whether the bytes are scanned at once or in small parts. Answers the scan does not handle
 * must give null, which tells the caller to parse the whole.
 */
import { describe, expect, it } from 'vitest';
import { cutNewestFromBytes, cutNewestFromSpans, listScan } from './newestBytes';
import { cutNewestOnly, type NewestCut } from './newestPart';

const utf8 = (text: string) => new TextEncoder().encode(text);
/**
 * The padded minute makes string order equal time order, which the turn relies on when it compares
 * `created_at` texts.
 */
const at = (minute: number) => `2026-01-01T00:${String(minute).padStart(2, '0')}:00Z`;
const message = (i: number, content: unknown = `Message ${i}`) => ({ id: String(i), content, created_at: at(i) });
const oldestFirst = (n: number) => Array.from({ length: n }, (_, i) => message(i));

/** Fed in parts of `step` bytes, as a stream gives them. */
function inParts(bytes: Uint8Array, step: number, cut: NewestCut) {
  const scan = listScan();
  // One scan sees the same array with a growing `end`, clipped to the length: 10 bytes in steps of
  // 7 give ends 7 and 10. The break comes after the advance, so the last bytes are read before
  // spans() is asked.
  for (let end = Math.min(step, bytes.length); ; end = Math.min(end + step, bytes.length)) {
    scan.advance(bytes, end);
    if (end === bytes.length) break;
  }
  return cutNewestFromSpans(bytes, scan.spans(), cut);
}

describe('the newest entries read from the bytes', () => {
  const cut = { newest: 3, turn: true };
  const answers: [string, string][] = [
    ['plain, oldest first', JSON.stringify({ messages: oldestFirst(8), partner_online: true })],
    ['newest first, turned round', JSON.stringify({ messages: oldestFirst(8).reverse(), blocked_either: false })],
    ['the list after other members', JSON.stringify({ partner_online: false, pinned_message: message(2), messages: oldestFirst(6) })],
    [
      'strings holding marks, escapes and other scripts',
      JSON.stringify({
        note: 'a "messages": [ trap ] \\',
        messages: [message(0, '[{"x":1}],'), message(1, 'back\\slash \\"'), message(2, 'ص مرحبا 😀'), message(3, '}'), message(4, '\u2028 line')],
        tail: '"]}',
      }),
    ],
    ['nested lists and objects in entries', JSON.stringify({ messages: oldestFirst(5).map((m) => ({ ...m, reactions: [{ emoji: '👍', users: [[1], [2]] }] })), x: [[]] })],
    ['spaces and new lines everywhere', ` \n{ "messages" :\n [ ${oldestFirst(5).map((m) => JSON.stringify(m, null, 2)).join(' ,\n ')} ] ,\n "z" : [ 1 , 2 ] }\n `],
    ['entries that are not records', JSON.stringify({ messages: [1, 'two', null, true, [3], { id: '4' }, 5.5e3] })],
    ['the messages key inside an entry', JSON.stringify({ messages: oldestFirst(5).map((m) => ({ ...m, messages: [1, 2] })) })],
  ];

  // The lists here hold more than 3 entries, or the cut would give null. In the reversed one, ids
  // 7 to 0, the first three are parsed and turned round to 5, 6, 7, with 5 left older.
  it.each(answers)('gives what the whole parse gives: %s', (_, text) => {
    const bytes = utf8(text);
    const whole = cutNewestOnly(JSON.parse(text), cut);
    // Steps of one byte end a part inside escapes, multi-byte characters and the key itself, so
    // the state kept between parts is put to use.
    for (const read of [cutNewestFromBytes(bytes, cut), inParts(bytes, 1, cut), inParts(bytes, 7, cut), inParts(bytes, 64, cut)]) {
      expect(read).toEqual(whole);
    }
  });

  // Different rules lead to null: 3 entries are not more than the cut of 3, a nested list is not
  // at the top level, a key with an escape might be a second "messages", and a missing last brace
  // leaves the object unclosed.
  it.each([
    ['a list no longer than the cut', JSON.stringify({ messages: oldestFirst(3) })],
    ['no messages member', JSON.stringify({ other: oldestFirst(8) })],
    ['messages that are no list', JSON.stringify({ messages: { a: 1 } })],
    ['messages only in a nested object', JSON.stringify({ inner: { messages: oldestFirst(8) } })],
    ['the key twice', `{"messages":${JSON.stringify(oldestFirst(8))},"messages":[]}`],
    ['the key spelt with an escape', `{"mess\\u0061ges":${JSON.stringify(oldestFirst(8))}}`],
    ['a list at the top', JSON.stringify(oldestFirst(8))],
    ['bytes after the object', `${JSON.stringify({ messages: oldestFirst(8) })} {}`],
    ['an object left open', JSON.stringify({ messages: oldestFirst(8) }).slice(0, -1)],
    ['an empty entry', `{"messages":[${JSON.stringify(oldestFirst(5)).slice(1, -1)},,{"id":"x"}]}`],
  ])('leaves the whole parse to the caller: %s', (_, text) => {
    expect(cutNewestFromBytes(utf8(text), cut)).toBeNull();
  });

  // With `turn` off the dates are not compared: ids 5 to 0 keep their order and the last two, 1
  // and 0, are kept.
  it('keeps the order as it came when not asked to turn it', () => {
    const text = JSON.stringify({ messages: oldestFirst(6).reverse() });
    const plain = { newest: 2, turn: false };
    expect(cutNewestFromBytes(utf8(text), plain)).toEqual(cutNewestOnly(JSON.parse(text), plain));
  });

  // The scan only follows marks and strings, so `oops` passes it as part of a sixth entry; the
  // error comes when that entry is parsed to compare dates.
  it('throws as the parse does on a newest entry that is no JSON', () => {
    const text = `{"messages":[${JSON.stringify(oldestFirst(5)).slice(1, -1)},{"id":oops}]}`;
    expect(() => cutNewestFromBytes(utf8(text), cut)).toThrow(SyntaxError);
  });
});
