/*
 * Checks apiRequest from the outside: the headers and address it sends, and what it makes of
 * replies, failures and time-outs. fakeFetch stands in for the network and answers after set
 * delays, while settle runs the fake clock until the request ends and hands back its value or
 * error. Timers are fake in each test, so a request to fakeFetch that is awaited without settle
 * would hang. Later groups pass a parse or a fetchElsewhere and check when each is used and what
 * follows when it yields null.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiRequest } from './request';
import { ApiError } from './errors';
import { en } from '../../locales/dictionaries/en';

/**
 * Absent members mean a 200 with an empty body and no delay. The two delays add up, as the body's
 * timer starts only when text() is called.
 */
type Reply = { status?: number; body?: string; headDelay?: number; bodyDelay?: number };

function fakeFetch(reply: Reply) {
  const calls: { url: string; init: RequestInit }[] = [];
  // The fake pays no heed to an abort signal in init, so a time-out shows up only if apiRequest
  // enforces it by itself.
  const fn = vi.fn((url: string, init: RequestInit) => {
    calls.push({ url, init });
    const status = reply.status ?? 200;
    const response = {
      ok: status >= 200 && status < 300,
      status,
      text: () =>
        new Promise<string>((ok) => setTimeout(() => ok(reply.body ?? ''), reply.bodyDelay ?? 0)),
    };
    return new Promise((ok) => setTimeout(() => ok(response), reply.headDelay ?? 0));
  });
  vi.stubGlobal('fetch', fn);
  return calls;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

async function settle<T>(p: Promise<T>): Promise<{ value?: T; error?: any }> {
  // Both handlers are attached before the clock runs; a rejection during the run would otherwise
  // count as unhandled.
  const out = p.then(
    (value) => ({ value }),
    (error) => ({ error }),
  );
  // The async form lets promise callbacks run between timers, so the body's timer, set only after
  // the head arrives, is run too.
  await vi.runAllTimersAsync();
  return out;
}

describe('apiRequest headers', () => {
  const JSON_TYPE = { 'Content-Type': 'application/json' };
  // The letter-case rows guard against two spellings of one header going out together: a stored
  // token leaves only Authorization, and a caller's content-type leaves no Content-Type beside it.
  it.each<[string, string | null, Record<string, string>, Record<string, string>]>([
    ['no token: no Authorization', null, {}, JSON_TYPE],
    ['stored token', 'abc', {}, { ...JSON_TYPE, Authorization: 'Bearer abc' }],
    ["stored token wins over the caller's", 'abc', { Authorization: 'Bearer other' }, { ...JSON_TYPE, Authorization: 'Bearer abc' }],
    ["stored token wins over the caller's in any letter case", 'abc', { authorization: 'Bearer other' }, { ...JSON_TYPE, Authorization: 'Bearer abc' }],
    ["the caller's content type wins in any letter case", null, { 'content-type': 'text/plain', 'X-A': '1' }, { 'content-type': 'text/plain', 'X-A': '1' }],
  ])('%s', async (_name, token, callerHeaders, expected) => {
    // apiRequest takes its token from localStorage, under the key token.
    if (token) localStorage.setItem('token', token);
    const calls = fakeFetch({ body: '{"ok":true}' });
    await settle(apiRequest('/x', { headers: callerHeaders }));
    expect(calls[0].init.headers).toEqual(expected);
  });

  it('puts the request base in front of the path', async () => {
    const calls = fakeFetch({ body: '{"a":1}' });
    await settle(apiRequest('/users/me?x=1'));
    expect(calls[0].url).toBe('https://api.test.invalid/api/users/me?x=1');
  });
});

describe('apiRequest results', () => {
  // A value means success; otherwise message is the error's text, and a status marks an error
  // answer from the server. Blocked comes out in the dictionary's words, while Bad thing passes as
  // it is. A JSON 0 is turned away although it parses. In the last row the head comes after 10 ms
  // and the body 100 ms later, so 110 passes the limit of 50: the time-out covers the body too.
  it.each<[string, Reply, number | undefined, { value?: unknown; message?: string; status?: number; data?: unknown }]>([
    ['a JSON object', { body: '{"a":1}' }, undefined, { value: { a: 1 } }],
    ['an empty list', { body: '[]' }, undefined, { value: [] }],
    ['the number 0', { body: '0' }, undefined, { message: 'Invalid response' }],
    ['an empty 2xx body', { body: '' }, undefined, { message: 'Invalid response' }],
    ['a 500 with an error text', { status: 500, body: '{"error":"Blocked"}' }, undefined, { message: en.err_blocked, status: 500, data: { error: 'Blocked' } }],
    ['a 400 with a message member', { status: 400, body: '{"message":"Bad thing"}' }, undefined, { message: 'Bad thing', status: 400 }],
    ['an HTML error page', { status: 502, body: '<html><body>bad gateway</body></html>' }, undefined, { message: en.err_failed, status: 502, data: null }],
    ['an empty error body', { status: 404, body: '' }, undefined, { message: en.err_failed, status: 404, data: null }],
    ['a plain-text error body', { status: 503, body: 'down for maintenance' }, undefined, { message: 'down for maintenance', status: 503 }],
    ['an empty JSON error record', { status: 400, body: '{}' }, undefined, { message: en.err_failed, status: 400, data: {} }],
    ['a JSON error record without a text', { status: 422, body: '{"detail":{"x":1}}' }, undefined, { message: en.err_failed, status: 422 }],
    ['a JSON error list', { status: 500, body: '["x"]' }, undefined, { message: en.err_failed, status: 500 }],
    ['a time-out of zero', { body: '{"a":1}', headDelay: 5 }, 0, { message: en.err_timeout }],
    ['a head in time with a late body', { body: '{"a":1}', headDelay: 10, bodyDelay: 100 }, 50, { message: en.err_timeout }],
  ])('%s', async (_name, reply, timeoutMs, expected) => {
    fakeFetch(reply);
    const result = await settle(apiRequest('/x', { timeoutMs }));
    if ('value' in expected) {
      expect(result.value).toEqual(expected.value);
      return;
    }
    expect(result.error.message).toBe(expected.message);
    // Rows without a status expect a plain error: neither a time-out nor an unreadable 2xx body is
    // an ApiError.
    if (expected.status) {
      expect(result.error).toBeInstanceOf(ApiError);
      expect(result.error.status).toBe(expected.status);
      // Presence decides, not truth, because null is itself an expected value of data.
      if ('data' in expected) expect(result.error.data).toEqual(expected.data);
    } else {
      expect(result.error).not.toBeInstanceOf(ApiError);
      expect(result.error.status).toBeUndefined();
    }
  });

  describe('with a parse of its own', () => {
    type Parse = NonNullable<Parameters<typeof apiRequest>[1]>['parse'];
    // Differs from the three messages in the body, so the result shows which parse supplied it.
    const CUT = { messages: [3], cut: true };
    // A null from parse hands the text to the plain parse. In the last row deadline rejects at 50
    // ms, the parse turns that into null, and the request still succeeds because its text had come
    // after 10 ms.
    it.each<[string, Reply, Parse, number | undefined, { value?: unknown; message?: string; status?: number; data?: unknown }]>([
      ['its answer is the body', { body: '{"messages":[1,2,3]}' }, async () => CUT, undefined, { value: CUT }],
      ['one that cannot parse leaves the text to the plain parse', { body: '{"a":1}' }, async () => null, undefined, { value: { a: 1 } }],
      ['the plain parse still turns no JSON away', { body: 'x' }, async () => null, undefined, { message: 'Invalid response' }],
      ['an error body is read whole, without it', { status: 409, body: '{"error":"Taken","code":"id_taken"}' }, async () => CUT, undefined, { message: 'Taken', status: 409, data: { error: 'Taken', code: 'id_taken' } }],
      [
        'one that waits gives up at the time-out and the text is parsed plainly',
        { body: '{"a":1}', headDelay: 10 },
        (_text, deadline) => deadline.catch(() => null),
        50,
        { value: { a: 1 } },
      ],
    ])('%s', async (_name, reply, parse, timeoutMs, expected) => {
      fakeFetch(reply);
      // The closing check takes a set status to mean an error answer, so a successful row in this
      // table has to leave status out.
      const seen = vi.fn(parse!);
      const result = await settle(apiRequest('/x', { timeoutMs, parse: seen }));
      if ('value' in expected) expect(result.value).toEqual(expected.value);
      else {
        expect(result.error.message).toBe(expected.message);
        expect(result.error.status).toBe(expected.status);
        expect(result.error.data).toEqual(expected.data);
      }
      // only a 2xx text goes to it
      expect(seen.mock.calls.map(([text]) => text)).toEqual(reply.status ? [] : [reply.body]);
    });
  });

  describe('fetched elsewhere', () => {
    type Elsewhere = NonNullable<NonNullable<Parameters<typeof apiRequest>[1]>['fetchElsewhere']>;
    const BODY = { messages: [3] };
    // The last column says whether the page's own fetch is expected to run. Of these answers only
    // null brings it in; an error answer from elsewhere is final and is not tried again.
    it.each<[string, Awaited<ReturnType<Elsewhere>>, { value?: unknown; message?: string; status?: number }, boolean]>([
      ['its body is the answer, and the page sends nothing', { ok: true, status: 200, text: '', body: BODY }, { value: BODY }, false],
      ['a 2xx text without a body is read plainly', { ok: true, status: 200, text: 'x' }, { message: 'Invalid response' }, false],
      ['an error answer fails as one from the page does', { ok: false, status: 409, text: '{"error":"Taken","code":"id_taken"}' }, { message: 'Taken', status: 409 }, false],
      ['where it cannot, the page sends the request itself', null, { value: { a: 1 } }, true],
    ])('%s', async (_name, answer, expected, pageSends) => {
      const calls = fakeFetch({ body: '{"a":1}' });
      const elsewhere = vi.fn<Elsewhere>(async () => answer);
      const result = await settle(apiRequest('/x', { method: 'GET', headers: { 'X-A': '1' }, fetchElsewhere: elsewhere }));
      if ('value' in expected) expect(result.value).toEqual(expected.value);
      else {
        expect(result.error.message).toBe(expected.message);
        expect(result.error.status).toBe(expected.status);
      }
      expect(calls).toHaveLength(pageSends ? 1 : 0);
      const [url, headers] = elsewhere.mock.calls[0];
      expect(url).toMatch(/\/x$/);
      expect(headers).toMatchObject({ 'X-A': '1' });
    });

    it('is not asked to send a request with a body', async () => {
      const calls = fakeFetch({ body: '{"a":1}' });
      // A null answer would make the page send as well, so the count of page calls alone proves
      // nothing; the check that this was not called does.
      const elsewhere = vi.fn(async () => null);
      await settle(apiRequest('/x', { method: 'POST', body: '{}', fetchElsewhere: elsewhere }));
      expect(elsewhere).not.toHaveBeenCalled();
      expect(calls).toHaveLength(1);
    });
  });

  it('carries the code of the body, and null when the body is not JSON', async () => {
    fakeFetch({ status: 409, body: '{"error":"Taken","code":"id_taken"}' });
    const a = await settle(apiRequest('/x'));
    expect(a.error.code).toBe('id_taken');
    fakeFetch({ status: 500, body: 'oops' });
    const b = await settle(apiRequest('/x'));
    expect(b.error.code).toBeNull();
  });

  // None of the three has a message member to show, so the dictionary's network text takes its
  // place, and there is no status because no answer came.
  it.each([
    ['an error without a message', new Error('')],
    ['a thrown text', 'bridge gone'],
    ['a thrown record without a message', { reason: 'x' }],
  ])('reports a client failure of %s as a network failure', async (_name, failure) => {
    vi.stubGlobal('fetch', () => Promise.reject(failure));
    const r = await settle(apiRequest('/x'));
    expect(r.error.message).toBe(en.err_network);
    expect(r.error.status).toBeUndefined();
  });
});
