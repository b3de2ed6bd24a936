/*
 * Checks the transport that sends requests through the native shell when the page's own fetch
 * fails or is passed over. A fake shell on window records the calls and answers through the global
 * callback, under the id each call came with. The transport keeps its marks and statistics on
 * window, so these are removed after each test. The last two tests go through apiRequest to cover
 * both layers together.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiRequest } from './request';
import { buildNativeReply, installNativeFetchTransport, resetNativeTransportForTests } from './nativeTransport';

const w = window as any;
let originalFetch: typeof fetch;

interface ShellCall {
  id: string;
  url: string;
  method: string;
  body: string | null;
  headers: string;
}

/**
 * Without an answer function, or when it yields null, the request stays open and the test
 * completes it by hand.
 */
function installShell(answer?: (call: ShellCall) => [number, string] | null) {
  const calls: ShellCall[] = [];
  w.QuilloraNative = {
    fetch: (id: string, url: string, method: string, body: string | null, headers: string) => {
      const call = { id, url, method, body, headers };
      calls.push(call);
      const reply = answer?.(call);
      // The reply waits for a microtask, so the bridge call has returned before the callback runs.
      if (reply) queueMicrotask(() => w.__nativeCallback(id, reply[0], reply[1]));
    },
  };
  return calls;
}

beforeEach(() => {
  originalFetch = w.fetch;
  // Puts the id counter back to 0, which is what lets a test expect the id "1" for its first
  // request.
  resetNativeTransportForTests();
});

afterEach(() => {
  w.fetch = originalFetch;
  // Removing the install mark lets the next test install again, and removing the force flag keeps
  // its requests on the direct path.
  for (const k of ['QuilloraNative', '__qvFetchTransportInstalled', '__qvForceNativeFetch', '__qvFetchStats', '__nativeCallback', '_origFetch', '_nativeFetch']) delete w[k];
});

describe('native reply parsing', () => {
  // Each row gives the shell's body, the parsed body and the text a reader gets. A bare 0 is valid
  // JSON but no record, so it is wrapped under error with its raw text.
  it.each([
    ['a JSON object', '{"a":1}', { a: 1 }, '{"a":1}'],
    ['a JSON-encoded object text', JSON.stringify('{"a":1}'), { a: 1 }, '{"a":1}'],
    ['a JSON-encoded plain text', JSON.stringify('oops'), { error: 'oops' }, 'oops'],
    ['a body that is not JSON', 'not json', { error: 'not json' }, 'not json'],
    ['a JSON 0', '0', { error: '0' }, '0'],
    ['no body text at all', null, { error: null }, '{"error":null}'],
    ['a body passed as a record', { a: 1 }, { error: { a: 1 } }, '{"error":{"a":1}}'],
  ])('%s', async (_name, bodyText, body, text) => {
    const reply = buildNativeReply(200, bodyText);
    expect(reply._body).toEqual(body);
    expect(await reply.json()).toEqual(body);
    expect(await reply.text()).toBe(text);
  });
});

describe('transport', () => {
  it('does nothing without a shell fetch, and installs once', () => {
    installNativeFetchTransport();
    expect(w.__qvFetchTransportInstalled).toBeUndefined();
    installShell();
    installNativeFetchTransport();
    const first = w.fetch;
    installNativeFetchTransport();
    expect(w.fetch).toBe(first);
  });

  it.each([
    ['failed to fetch, any case', new Error('FAILED TO FETCH'), true],
    ['a type error', new TypeError('boom'), true],
    ['offline', new Error('device offline'), true],
    ['an abort', new DOMException('The user aborted a request.', 'AbortError'), false],
    ['a failure named NetworkError without a message', new DOMException('', 'NetworkError'), true],
  ])('a direct failure of %s is repeated through the shell: %s', async (_name, failure, repeated) => {
    // Set before the install, because the transport binds whatever fetch the window holds at that
    // moment.
    w.fetch = vi.fn(() => Promise.reject(failure));
    const calls = installShell(() => [200, '{"ok":1}']);
    installNativeFetchTransport();
    const result = await w.fetch('https://x.test/api/a', { method: 'POST', body: '{"b":2}', headers: { 'Content-Type': 'application/json' } }).then(
      (r: any) => r.json(),
      (e: unknown) => ({ failed: e }),
    );
    if (repeated) {
      expect(result).toEqual({ ok: 1 });
      expect(calls).toHaveLength(1);
      expect(calls[0]).toMatchObject({ id: '1', method: 'POST', body: '{"b":2}', headers: '{"Content-Type":"application/json"}' });
      // One request leaves two samples: the failed direct attempt first, then the shell's answer.
      expect(w.__qvFetchStats.samples.map((s: any) => s.via)).toEqual(['native-fallback', 'native']);
      expect(w.__qvFetchStats.nativeFallback).toBe(1);
    } else {
      // The same error object comes out, so callers can still recognise an abort.
      expect(result.failed).toBe(failure);
      expect(calls).toHaveLength(0);
      expect(w.__qvFetchStats.samples.map((s: any) => s.via)).toEqual(['direct-fail']);
    }
  });

  it('forced native requests skip the direct attempt; unknown callback ids change nothing', async () => {
    const direct = vi.fn();
    w.fetch = direct;
    const calls = installShell();
    installNativeFetchTransport();
    w.__qvForceNativeFetch = true;
    const pending = w.fetch('https://x.test/api/b');
    expect(direct).not.toHaveBeenCalled();
    // No await is needed first: the forced path reaches the bridge synchronously within the call.
    expect(calls[0]).toMatchObject({ method: 'GET', body: null, headers: '{}' });
    w.__nativeCallback('999', 200, '{"wrong":true}');
    w.__nativeCallback(calls[0].id, 201, '{"right":true}');
    // The id was dropped with the first answer, so this repeat neither changes the reply nor
    // counts again.
    w.__nativeCallback(calls[0].id, 200, '{"again":true}');
    const reply = await pending;
    expect(reply.status).toBe(201);
    expect(await reply.json()).toEqual({ right: true });
    expect(w.__qvFetchStats.nativeOk).toBe(1);
  });

  it('keeps the newest 40 samples, without query texts', async () => {
    w.fetch = vi.fn(() => Promise.resolve(new Response('{}', { status: 200 })));
    installShell();
    installNativeFetchTransport();
    for (let i = 0; i < 45; i++) await w.fetch(`https://x.test/api/n${i}?token=secret`);
    const s = w.__qvFetchStats;
    expect(s.directOk).toBe(45);
    expect(s.samples).toHaveLength(40);
    // Requests n0 to n44 ran and the oldest five samples fell out, so n5 now stands first.
    expect(s.samples[0]).toMatchObject({ via: 'direct', url: 'https://x.test/api/n5', status: 200, err: null });
    expect(JSON.stringify(s)).not.toContain('secret');
  });

  it('a throwing bridge fails the request, which apiRequest reports as a network failure', async () => {
    w.QuilloraNative = {
      fetch: () => {
        throw new Error('bridge gone');
      },
    };
    w.fetch = vi.fn();
    installNativeFetchTransport();
    w.__qvForceNativeFetch = true;
    // A failure with a message of its own keeps it on the way through apiRequest.
    await expect(apiRequest('/x')).rejects.toThrow('bridge gone');
  });

  it('apiRequest yields the decoded object of a double-encoded shell reply', async () => {
    installShell(() => [200, JSON.stringify(JSON.stringify({ user: { id: 7 } }))]);
    w.fetch = vi.fn();
    installNativeFetchTransport();
    w.__qvForceNativeFetch = true;
    await expect(apiRequest('/auth/me')).resolves.toEqual({ user: { id: 7 } });
  });
});
