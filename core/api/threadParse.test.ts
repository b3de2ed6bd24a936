/*
 * Runs the thread parser against the real worker module, but in this same thread. The module is
 * loaded once with `self` replaced by a plain object, and fake workers pass asks to its handler
 * and replies back through timers and structured clones. The first group covers parsing a text,
 * including failures, a missed deadline and the reuse of one worker; the second covers fetching in
 * the worker with `fetch` stubbed. Results are checked by reading them with the same thread
 * readers the whole answer goes through.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { threadParser, type ParseAsk, type ParseReply, type ParseWorker } from './threadParse';
import { readDirectThreadInParts } from '../records/directThread';
import { readGroupThreadInParts } from '../records/groupThread';
import type { NewestCut } from '../records/newestPart';

// The worker module itself, run on a stand-in of its global scope.
const workerScope: { onmessage: ((event: { data: ParseAsk }) => void) | null; postMessage: (reply: ParseReply) => void } = {
  onmessage: null,
  // Only a placeholder: each ask to a fake worker puts its own reply route here.
  postMessage: () => undefined,
};

beforeAll(async () => {
  // The stub must be in place before the module runs, so that the handler it sets on `self` lands
  // on `workerScope`. Hence the dynamic import here; a static one would run before this hook.
  vi.stubGlobal('self', workerScope);
  await import('./threadParseWorker');
  vi.unstubAllGlobals();
});

afterEach(() => vi.useRealTimers());

/** A worker that runs the worker module, its messages copied both ways as a real one's are. */
function workerOfModule(): ParseWorker & { asks: ParseAsk[]; terminated: boolean } {
  const w = {
    onmessage: null as ParseWorker['onmessage'],
    onerror: null as ParseWorker['onerror'],
    asks: [] as ParseAsk[],
    terminated: false,
    postMessage(ask: ParseAsk) {
      w.asks.push(ask);
      // The scope is shared by all fake workers, so the reply route is set anew for each ask and
      // leads to the worker asked last. Cloning drops symbol keys, as a real message does; that is
      // why the older text travels in `older` and is put under `OLDER_TEXT` only after it arrives.
      workerScope.postMessage = (reply) => setTimeout(() => w.onmessage?.({ data: structuredClone(reply) }));
      // Copied at once, not in the timer, since a real `postMessage` also takes its copy at the
      // time of the call.
      const copy = structuredClone(ask);
      // The timer keeps delivery asynchronous. Under fake timers nothing arrives until the test
      // advances them.
      setTimeout(() => workerScope.onmessage?.({ data: copy }));
    },
    terminate() {
      w.terminated = true;
    },
  };
  return w;
}

/** A worker that takes asks and never answers. */
function silentWorker() {
  const w = workerOfModule();
  // Asks are still recorded, but none reaches the module, so a parse on this worker ends only
  // through `onerror` or the deadline.
  w.postMessage = (ask) => void w.asks.push(ask);
  return w;
}

/**
 * A deadline that never settles, for cases in which the time-out must play no part.
 */
const never = new Promise<never>(() => undefined);
/**
 * `extra` is spread last and so replaces the valid fields. `DM(4, 4)` is message `m4`, dated
 * 2025-01-04.
 */
const DM = (id: number, day: number, extra: object = {}) => ({ id, sender_id: 2, receiver_id: 3, content: `m${id}`, type: 'text', created_at: `2025-01-${String(day).padStart(2, '0')}T00:00:00Z`, ...extra });
const oldestFirst = Array.from({ length: 9 }, (_, i) => DM(i + 1, i + 1));
/**
 * Bad entries run from the first place to the next to last, so a cut of three at either end leaves
 * some on both sides. They cover records with fields of the wrong type as well as entries that are
 * no records.
 */
const hostile = [DM(1, 1, { content: { html: '<b>x</b>' } }), 'junk', null, DM(4, 4, { reply_snippet: [1] }), DM(5, 5), DM(6, 6, { nickname: ['x'] }), DM(7, 7)];

type Read = (body: unknown) => { messages: unknown[]; older?: { count: number; read(): unknown[] } };
const readDirect: Read = (body) => readDirectThreadInParts(body, 3);
const readGroup: Read = (body) => readGroupThreadInParts(body, 3) as never;

describe('a thread answer parsed in the worker', () => {
  // The 1:1 rows cut with `turn` true, the group rows with `turn` false. The row of exactly three
  // messages with `newest: 3` is the boundary case, and the last row has no list to cut.
  it.each<[string, unknown, NewestCut, Read]>([
    ['a 1:1 answer, oldest first', { messages: oldestFirst, partner: { id: 2, nickname: 'Ana' }, partner_online: true }, { newest: 3, turn: true }, readDirect],
    ['a 1:1 answer that starts at its newest end', { messages: [...oldestFirst].reverse(), pinned_message: DM(2, 2) }, { newest: 3, turn: true }, readDirect],
    ['a 1:1 answer with hostile entries', { messages: hostile, partner_last_active_label: { a: 1 } }, { newest: 3, turn: true }, readDirect],
    ['a 1:1 answer no longer than the newest', { messages: oldestFirst.slice(0, 3) }, { newest: 3, turn: true }, readDirect],
    ['a group answer, kept in its order', { messages: [...oldestFirst].reverse(), member_count: '3', group: { id: 7, name: 'Club' } }, { newest: 3, turn: false }, readGroup],
    ['a group answer with hostile entries', { messages: hostile.map((m) => (m && typeof m === 'object' ? { ...m, nickname: { html: 'x' } } : m)) }, { newest: 3, turn: false }, readGroup],
    ['an answer without a list', { messages: 'none' }, { newest: 3, turn: false }, readGroup],
  ])('%s reads as the whole answer does', async (_name, answer, cut, read) => {
    const text = JSON.stringify(answer);
    const parsed = await threadParser(workerOfModule).parse(text, cut, never);
    const whole = read(JSON.parse(text));
    // `older` is taken out and compared by itself, because it holds a function that `toEqual`
    // would compare by identity.
    const { older, ...thread } = read(parsed);
    const { older: wholeOlder, ...wholeThread } = whole;
    expect(thread).toEqual(wholeThread);
    // Both sides are undefined when a reader gives no older part, so the worker path may not
    // invent one.
    expect(older?.count).toBe(wholeOlder?.count);
    expect(older?.read()).toEqual(wholeOlder?.read());
    // `toBe` asks for the very same array: the older messages are parsed on the first read and
    // kept.
    if (older) expect(older.read()).toBe(older.read());
  });

  it('is sent the text and the cut alone, and one worker serves every parse', async () => {
    const made: ReturnType<typeof workerOfModule>[] = [];
    // `push` returns the new length, so minus one is the index of the worker just added: the first
    // push gives 1 and yields `made[0]`.
    const parser = threadParser(() => made[made.push(workerOfModule()) - 1]);
    parser.warm();
    await parser.parse('{"messages":[]}', { newest: 1, turn: false }, never);
    await parser.parse('{"messages":[1]}', { newest: 1, turn: false }, never);
    expect(made).toHaveLength(1);
    // No `fetch` key may appear, since a parse ask that carried one would not be a plain parse.
    expect(made[0].asks.map((ask) => Object.keys(ask).sort())).toEqual([['cut', 'id', 'text'], ['cut', 'id', 'text']]);
  });

  // The three failures arise at different points: while making the worker, inside it, and while
  // posting to it. Each must resolve to null rather than reject, as the request then parses the
  // text itself.
  it.each<[string, () => ParseWorker, string]>([
    ['no worker can be made', () => { throw new ReferenceError('Worker is not defined'); }, '{"messages":[1,2]}'],
    ['the text is no JSON', workerOfModule, '{"messages":'],
    ['the worker cannot post its answer', () => ({ ...workerOfModule(), postMessage: () => { throw new Error('closed'); } }), '{"messages":[1,2]}'],
  ])('gives null for the plain parse when %s', async (_name, make, text) => {
    expect(await threadParser(make).parse(text, { newest: 1, turn: false }, never)).toBeNull();
  });

  it('leaves a worker that fails to start: its waiting parses and the later ones give null, and none is made again', async () => {
    const make = vi.fn(silentWorker);
    const parser = threadParser(make);
    const waiting = parser.parse('{"messages":[1,2]}', { newest: 1, turn: false }, never);
    // `parse` makes its worker before it returns, so the mock's first result is already there.
    // Firing `onerror` settles the waiting parse and marks workers as unusable for this parser.
    make.mock.results[0].value.onerror?.(new Event('error'));
    expect(await waiting).toBeNull();
    expect(await parser.parse('{"messages":[1,2]}', { newest: 1, turn: false }, never)).toBeNull();
    expect(make).toHaveBeenCalledTimes(1);
  });

  it('drops a worker that misses the deadline, gives null, and makes a new one for the next parse', async () => {
    // Must come before the deadline is built, or its 50 ms would run on the real clock.
    vi.useFakeTimers();
    const made: ParseWorker[] = [];
    // The length is read before the push: 0 gives the silent worker, and any later one answers.
    const parser = threadParser(() => made[made.push(made.length ? workerOfModule() : silentWorker()) - 1]);
    const deadline = new Promise<never>((_, reject) => setTimeout(() => reject(new Error('timeout')), 50));
    const hung = parser.parse('{"messages":[1,2]}', { newest: 1, turn: false }, deadline);
    // The async form also runs promise callbacks, which the parser needs to see the rejection and
    // drop the worker.
    await vi.advanceTimersByTimeAsync(50);
    expect(await hung).toBeNull();
    expect((made[0] as ReturnType<typeof silentWorker>).terminated).toBe(true);
    const next = parser.parse('{"messages":[1,2]}', { newest: 1, turn: false }, never);
    // The new worker's ask and reply each wait on a fake timer, so the parse cannot finish without
    // this.
    await vi.runAllTimersAsync();
    // With `newest: 1` the list `[1,2]` is cut to `[2]`; the 1 belongs to the older part.
    expect(await next).toMatchObject({ messages: [2] });
    expect(made).toHaveLength(2);
  });
});

describe('a thread answer fetched in the worker', () => {
  afterEach(() => vi.unstubAllGlobals());
  // Has no `body` stream, so the worker has to read it through `arrayBuffer`. `ok` follows the 2xx
  // range: 200 gives true, 409 false.
  const answered = (status: number, text: string) => async () => ({ ok: status >= 200 && status < 300, status, arrayBuffer: async () => new TextEncoder().encode(text).buffer });
  // a body in small parts, its stated length short of the whole
  const streamed = (text: string) => async () => {
    const bytes = new TextEncoder().encode(text);
    const body = new ReadableStream<Uint8Array>({
      start(c) {
        // Twelve bytes would come as 5, 5 and 2, so tokens are split between parts and the worker
        // must join them before parsing.
        for (let i = 0; i < bytes.length; i += 5) c.enqueue(bytes.slice(i, i + 5));
        c.close();
      },
    });
    // The stated 10 bytes are fewer than are sent; a reader that trusted the header for its buffer
    // size or its end would lose the rest.
    return new Response(body, { status: 200, headers: { 'content-length': '10' } });
  };
  const answer = { messages: oldestFirst };
  // An expected null means the worker gave no answer. An explicit `body: undefined` requires that
  // nothing was parsed, leaving the text for the page to judge.
  it.each<[string, () => Promise<unknown>, unknown]>([
    ['a 2xx answer comes parsed and cut, with its status', answered(200, JSON.stringify(answer)), { ok: true, status: 200, text: '' }],
    ['a 2xx answer read as it streams comes the same', streamed(JSON.stringify(answer)), { ok: true, status: 200, text: '' }],
    ['an error answer comes as its text', answered(409, '{"error":"Taken"}'), { ok: false, status: 409, text: '{"error":"Taken"}', body: undefined }],
    ['a 2xx answer that is no JSON comes as its text', answered(200, '<html>'), { ok: true, status: 200, text: '<html>', body: undefined }],
    ['no answer at all gives null: the page sends it itself', async () => Promise.reject(new TypeError('Failed to fetch')), null],
  ])('%s', async (_name, reply, expected) => {
    const fetchInWorker = vi.fn(reply);
    vi.stubGlobal('fetch', fetchInWorker);
    const got = await threadParser(workerOfModule).fetch('http://x.test/api/messages/2', { Authorization: 'Bearer t' }, { newest: 3, turn: true }, never);
    expect(fetchInWorker).toHaveBeenCalledWith('http://x.test/api/messages/2', { method: 'GET', headers: { Authorization: 'Bearer t' } });
    if (expected === null) return expect(got).toBeNull();
    expect(got).toMatchObject(expected as object);
    // Only the two rows with a parsed 2xx answer go on; the others have no body to read.
    if ((expected as { body?: unknown }).body !== undefined || !(expected as { ok: boolean }).ok || (expected as { text: string }).text) return;
    const { older, ...thread } = readDirect(got!.body);
    expect(thread.messages).toEqual(readDirect(answer).messages);
    expect(older?.read()).toEqual(readDirect(answer).older?.read());
  });

  it('asks for an address resolved against the page, not against the worker script', async () => {
    const fetchInWorker = vi.fn(answered(200, '{"messages":[]}'));
    vi.stubGlobal('fetch', fetchInWorker);
    await threadParser(workerOfModule).fetch('/api/messages/2', {}, { newest: 3, turn: true }, never);
    // The parser resolves the path before it asks, so the worker's `fetch` must already see the
    // full address. The options are checked in the cases above.
    expect(fetchInWorker).toHaveBeenCalledWith(new URL('/api/messages/2', location.href).href, expect.anything());
  });
});
