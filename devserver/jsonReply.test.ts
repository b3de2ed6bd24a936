/*
 * Checks `sendJson` against a fake response that gathers the text, the status and the number of
 * writes. The main rule is that an answer streamed in parts has exactly the text of the same
 * answer written whole, with secrets left out. A last test makes sure that long lists really are
 * split and short answers are not.
 */
import type { ServerResponse } from 'node:http';
import { describe, expect, it } from 'vitest';
import { hideSecrets, sendJson } from './jsonReply';

/** A response that collects what is written, and how many writes it took. */
function collected(): { res: ServerResponse; done: Promise<{ text: string; writes: number; status: number }> } {
  let text = '';
  let writes = 0;
  let status = 0;
  // A placeholder for the compiler: the promise below runs its callback at once, so the real
  // resolver is in place before `res` can be used.
  let finish: (v: { text: string; writes: number; status: number }) => void = () => {};
  const done = new Promise<{ text: string; writes: number; status: number }>((ok) => (finish = ok));
  const res = {
    destroyed: false,
    writeHead: (s: number) => void (status = s),
    // Counts `write` calls alone; text handed to `end` is added but not counted, so an answer sent
    // whole reports 0 writes.
    write: (chunk: string) => ((text += chunk), writes++, true),
    end: (chunk?: string) => finish({ text: text + (chunk ?? ''), writes, status }),
  } as unknown as ServerResponse;
  return { res, done };
}

const long = (n: number) => Array.from({ length: n }, (_, i) => ({ id: String(i), content: `line ${i} "quoted" ✓`, password: 'x', gone: undefined }));
// no member named so, but the word quoted in a text, as a message may hold it
const secretless = (n: number) => Array.from({ length: n }, (_, i) => ({ id: String(i), content: `my "password": ${i}`, gone: undefined }));

describe('JSON answers', () => {
  // Lists of more than 1000 entries are streamed, 500 to a part: 1001 entries give parts of 500,
  // 500 and 1. The list at the top goes out whole, since streaming is for plain objects.
  it.each<[string, unknown]>([
    ['a short answer', { ok: true, user: { id: '1', password: 'secret' } }],
    ['a long list among other members', { messages: long(2345), partner_online: true, pinned_message: null, password: 'p', skipped: undefined, fn: () => 1 }],
    ['a long list first of nothing else', { messages: long(1001) }],
    ['two long lists and a short one', { a: long(1500), b: [1, 2], c: long(1200), d: 'end' }],
    ['a list at the top', long(1500)],
    ['a long list with no secret in it', { messages: secretless(1200), pinned_message: { content: '"password":' } }],
    ['a secret deep in one entry of a long list', { messages: [...secretless(1100), { id: 'x', author: { password: 'deep' } }] }],
  ])('write the text the whole answer gives, secrets left out: %s', async (_, body) => {
    const { res, done } = collected();
    sendJson(res, 200, body);
    const got = await done;
    expect(got.status).toBe(200);
    expect(got.text).toBe(JSON.stringify(body, hideSecrets));
    // A text that quotes the word passes, because JSON escapes its quotes as \"password\" and the
    // closing one then follows a backslash.
    expect(got.text).not.toContain('"password"');
  });

  it('write a long list in parts, a short answer at once', async () => {
    const short = collected();
    sendJson(short.res, 200, { messages: long(10) });
    expect((await short.done).writes).toBe(0);
    const streamed = collected();
    sendJson(streamed.res, 200, { messages: long(5000) });
    // 5000 entries make 10 parts; the opening brace, the list's head and its closing bracket bring
    // it to 13 writes.
    expect((await streamed.done).writes).toBeGreaterThan(5);
  });
});
