/*
 * Checks where a client error report is sent, with which headers, and what its completion callback
 * receives. Fetch and sendBeacon are replaced by mocks before each test: fetch answers from a
 * queue of statuses, and the beacon accepts unless a test says otherwise. Small wrappers turn the
 * callback style into promises, so a test awaits the reported outcome and then inspects the
 * recorded calls. The stored host and token decide which route an upload takes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resolveReportApiBase, sendReportFallback, uploadClientError } from './reportUpload';
import type { ClientErrorReport } from './errorReports';

const DEFAULT = 'https://api.test.invalid/api';
const REPORT: ClientErrorReport = { kind: 'k', message: 'm', stack: '', platform: 'web', app_version: '', page: '/', device_id: 'd' };

let fetchMock: ReturnType<typeof vi.fn>;
let beacon: ReturnType<typeof vi.fn>;
/**
 * Answers for the coming fetch calls, taken from the front; an empty queue answers 200.
 */
let statuses: number[];

beforeEach(() => {
  statuses = [];
  fetchMock = vi.fn(() => {
    const status = statuses.shift() ?? 200;
    return Promise.resolve({ ok: status < 300, status });
  });
  beacon = vi.fn(() => true);
  vi.stubGlobal('fetch', fetchMock);
  // Defined as configurable so that the teardown can delete it again, and so that a test can
  // remove it to imitate a browser without beacons.
  Object.defineProperty(navigator, 'sendBeacon', { value: beacon, configurable: true, writable: true });
});

afterEach(() => {
  vi.unstubAllGlobals();
  delete (navigator as { sendBeacon?: unknown }).sendBeacon;
});

/**
 * Resolves with the value given to the completion; an upload that never completes would leave the
 * test waiting until it times out.
 */
function upload(): Promise<boolean> {
  return new Promise((done) => uploadClientError(REPORT, done));
}

/**
 * Reads the body back out of the blob, as the beacon mock receives an object and not a string.
 */
function readBlob(blob: Blob): Promise<string> {
  return new Promise((done) => {
    const reader = new FileReader();
    reader.onload = () => done(String(reader.result));
    reader.readAsText(blob);
  });
}

function headersOf(call: unknown[]): Record<string, string> {
  return ((call[1] as RequestInit).headers ?? {}) as Record<string, string>;
}

describe('resolveReportApiBase', () => {
  // Relative, private-network and local hosts fall back to the built-in base, whatever their
  // letter case; a public host is kept. The null row stores nothing.
  it.each([
    [null, DEFAULT],
    ['/api', DEFAULT],
    ['http://192.168.1.5:3000/api', DEFAULT],
    ['http://LOCALHOST:3000/api', DEFAULT],
    ['https://10.0.0.2/api', DEFAULT],
    ['https://eu.api.test.invalid/api', 'https://eu.api.test.invalid/api'],
  ])('stored %j gives %j', (stored, expected) => {
    if (stored !== null) localStorage.setItem('quillora_api_host', stored);
    expect(resolveReportApiBase()).toBe(expected);
  });
});

describe('uploadClientError', () => {
  it('with a token posts to the built-in backend with the bearer token, keep-alive', async () => {
    localStorage.setItem('token', 'tok-abcdefgh');
    // The trailing slash has to be trimmed, or the address would contain a double slash. The
    // origin equals that of the built-in base, so the token may go along.
    localStorage.setItem('quillora_api_host', `${DEFAULT}/`);
    await expect(upload()).resolves.toBe(true);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit];
    expect(url).toBe(`${DEFAULT}/analytics/client-error`);
    expect(init).toMatchObject({ method: 'POST', keepalive: true, body: JSON.stringify(REPORT) });
    expect(headersOf(fetchMock.mock.calls[0])).toEqual({ 'Content-Type': 'application/json', Authorization: 'Bearer tok-abcdefgh' });
    expect(beacon).not.toHaveBeenCalled();
  });

  it('never sends the token to a stored host of another origin', async () => {
    localStorage.setItem('token', 'tok-abcdefgh');
    localStorage.setItem('quillora_api_host', 'https://elsewhere.test.invalid/api');
    // A refused beacon forces the keep-alive POST, whose headers can be inspected; a beacon
    // carries no custom headers to check.
    beacon.mockReturnValue(false);
    await expect(upload()).resolves.toBe(true);
    expect(beacon.mock.calls[0][0]).toBe('https://elsewhere.test.invalid/api/analytics/client-error');
    // The single request is the fallback's own: for another origin the authorised POST is not
    // tried at all.
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(headersOf(fetchMock.mock.calls[0])).toEqual({ 'Content-Type': 'application/json' });
  });

  it('without a token goes by beacon, the body as a JSON blob', async () => {
    await expect(upload()).resolves.toBe(true);
    expect(fetchMock).not.toHaveBeenCalled();
    const [url, blob] = beacon.mock.calls[0] as [string, Blob];
    expect(url).toBe(`${DEFAULT}/analytics/client-error`);
    // The blob's type is what tells the server that a beacon body is JSON.
    expect(blob.type).toBe('application/json');
    expect(JSON.parse(await readBlob(blob))).toEqual(REPORT);
  });

  it('with a token and a 500 answer sends again through the fallback', async () => {
    localStorage.setItem('token', 'tok-abcdefgh');
    // The first POST takes the 500 and is not ok, so the fallback starts. Its beacon is accepted,
    // which is why fetch stays at one call and the result is true.
    statuses.push(500);
    await expect(upload()).resolves.toBe(true);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(beacon).toHaveBeenCalledTimes(1);
  });

  it('a failing completion is swallowed', () => {
    // With no token stored and the beacon accepted, the completion runs before uploadClientError
    // returns, so an uncaught error would surface right here.
    expect(() =>
      uploadClientError(REPORT, () => {
        throw new Error('caller');
      }),
    ).not.toThrow();
  });
});

describe('sendReportFallback', () => {
  function fallback(): Promise<boolean> {
    return new Promise((done) => sendReportFallback('https://x.test.invalid/r', '{"a":1}', done));
  }

  // Each row gives the setup, the queued statuses and the expected outcome. A beacon that throws
  // is treated like one that refuses: both lead to the POST, and its ok flag decides, so 204 gives
  // true and 502 false.
  it.each<[string, () => void, number[], boolean]>([
    ['beacon refused, keep-alive POST answers 200', () => beacon.mockReturnValue(false), [200], true],
    ['beacon refused, keep-alive POST answers 502', () => beacon.mockReturnValue(false), [502], false],
    ['beacon throws, keep-alive POST answers 204', () => beacon.mockImplementation(() => { throw new TypeError('no'); }), [204], true],
    ['beacon refused, POST fails', () => {
      beacon.mockReturnValue(false);
      // A rejected request has no status, so the queue stays empty and the rejection handler
      // yields false.
      fetchMock.mockImplementation(() => Promise.reject(new TypeError('Failed to fetch')));
    }, [], false],
  ])('%s', async (_label, setup, answers, ok) => {
    setup();
    statuses.push(...answers);
    await expect(fallback()).resolves.toBe(ok);
    if (fetchMock.mock.calls.length) {
      expect(fetchMock.mock.calls[0][1]).toMatchObject({ method: 'POST', keepalive: true, body: '{"a":1}' });
      expect(headersOf(fetchMock.mock.calls[0])).toEqual({ 'Content-Type': 'application/json' });
    }
  });

  it('yields false with neither beacon nor fetch', async () => {
    delete (navigator as { sendBeacon?: unknown }).sendBeacon;
    // With fetch undefined, the type check ends the fallback with false, so the caller still gets
    // an answer.
    vi.stubGlobal('fetch', undefined);
    await expect(fallback()).resolves.toBe(false);
  });
});
