/*
 * Checks error reporting from fingerprint to upload, using real localStorage keys and a mocked
 * fetch. Limiter tests pass the time in explicitly, while the sending tests fake the clock, so
 * window edges and flush spacing are exact to the millisecond. Rate record and queue live in
 * localStorage, so calls inside one test build on each other, and the cases count on finding
 * storage empty when they start. Many assertions read the stored JSON itself, which makes its
 * shape part of what is tested.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ERROR_QUEUE_STORAGE_KEY,
  ERROR_RATE_STORAGE_KEY,
  allowErrorReport,
  buildErrorReport,
  errorFingerprint,
  flushErrorReports,
  hashToBase36,
  queueErrorReport,
  reportClientError,
  reportDeviceId,
  takeQueuedErrorReport,
  type ClientErrorReport,
} from './errorReports';

/**
 * Fixed start of time for the rate windows; tests add offsets to it, so no result depends on the
 * real clock.
 */
const T0 = 1_700_000_000_000;

/**
 * The message carries the number, so reports with different n get different fingerprints and do
 * not share the limit of 3.
 */
function report(n: number, kind = 'js_error'): ClientErrorReport {
  return { kind, message: `m${n}`, stack: '', platform: 'web', app_version: '', page: '/', device_id: 'd' };
}

/**
 * Reads storage directly because takeQueuedErrorReport would remove an entry while looking at it.
 * A missing key counts as an empty list.
 */
function queued(): ClientErrorReport[] {
  return JSON.parse(localStorage.getItem(ERROR_QUEUE_STORAGE_KEY) || '[]');
}

// The URL is put back because buildErrorReport takes the page from the hash or path, which some
// tests replace.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  history.replaceState(null, '', '/');
});

describe('hashToBase36 and errorFingerprint', () => {
  it.each([
    ['abc', '22ci'],
    ['', '0'],
    ['hello', '1n1e4y'],
    ['the quick brown fox', 'ljdk8z'],
    // negative as a signed 32-bit value, so read unsigned
    ['TypeError: x is undefined', '1b4d986'],
  ])('hashToBase36(%j) is %j', (text, expected) => {
    // For 'abc' the hash goes 97, then 97 × 31 + 98 = 3105, then 3105 × 31 + 99 = 96354, which is
    // 22ci in base 36. Stored rate records are keyed by these strings, so a changed hash would no
    // longer match the counts already saved.
    expect(hashToBase36(text)).toBe(expected);
  });

  it('uses the kind, the first 120 characters of the message and the first non-empty stack line', () => {
    // Exactly 120 characters, so both tails fall just past the cut and cannot influence the
    // fingerprint.
    const long = 'x'.repeat(120);
    // The blank and whitespace-only lines are skipped, but the chosen line is not trimmed: its
    // leading space is part of the hashed text.
    expect(errorFingerprint('k', `${long}tail one`, '\n  \n at a\n at b')).toBe(hashToBase36(`k|${long}| at a`));
    expect(errorFingerprint('k', `${long}tail two`, '\n at a\n at c')).toBe(errorFingerprint('k', `${long}tail one`, ' at a'));
    // Undefined parts become empty text, leaving just the two separators.
    expect(errorFingerprint(undefined, undefined, undefined)).toBe(hashToBase36('||'));
  });
});

describe('allowErrorReport', () => {
  it('refuses the 9th report in a window and the 4th of one fingerprint', () => {
    // Nine different fingerprints keep the limit of 3 out of play, so the refusal at the end comes
    // from the total of 8 alone.
    const answers = Array.from({ length: 9 }, (_, i) => allowErrorReport(`fp${i}`, T0 + i));
    expect(answers).toEqual([true, true, true, true, true, true, true, true, false]);
    // Without this the total would still stand at 8 and the next four calls would all be refused.
    localStorage.removeItem(ERROR_RATE_STORAGE_KEY);
    // The refused fourth call is not counted, so the total stays at 3 and another fingerprint
    // still passes.
    expect([1, 2, 3, 4].map(() => allowErrorReport('same', T0))).toEqual([true, true, true, false]);
    expect(allowErrorReport('other', T0)).toBe(true);
  });

  it('starts a new window 60 s after the last one began', () => {
    for (let i = 0; i < 8; i++) allowErrorReport(`fp${i}`, T0);
    // 59,999 ms is still inside the window, and a refusal writes nothing, so the window start
    // stays at T0. One millisecond later the age reaches 60,000 and a fresh record replaces the
    // old total and fingerprints.
    expect(allowErrorReport('late', T0 + 59_999)).toBe(false);
    expect(allowErrorReport('late', T0 + 60_000)).toBe(true);
    expect(JSON.parse(localStorage.getItem(ERROR_RATE_STORAGE_KEY)!)).toEqual({ window: T0 + 60_000, total: 1, fps: { late: 1 } });
  });

  it.each([
    ['unparsable', '{nope'],
    ['not a record', '[1,2]'],
    ['a window in the future', JSON.stringify({ window: T0 + 1e9, total: 99, fps: {} })],
  ])('starts afresh from a stored record that is %s', (_label, stored) => {
    // The array parses as an object but has no fps record, so it is rejected like broken JSON. The
    // future window is dropped although its total of 99 would otherwise refuse the report.
    localStorage.setItem(ERROR_RATE_STORAGE_KEY, stored);
    expect(allowErrorReport('a', T0)).toBe(true);
    expect(JSON.parse(localStorage.getItem(ERROR_RATE_STORAGE_KEY)!)).toEqual({ window: T0, total: 1, fps: { a: 1 } });
  });

  it.each(['getItem', 'setItem'] as const)('allows when storage %s fails', (op) => {
    // The spy sits on the prototype because localStorage inherits its methods from there.
    vi.spyOn(Storage.prototype, op).mockImplementation(() => {
      throw new Error('denied');
    });
    // Twelve calls with one fingerprint pass both limits, showing that reports go out when counts
    // cannot be kept.
    for (let i = 0; i < 12; i++) expect(allowErrorReport('same', T0)).toBe(true);
  });
});

describe('the report queue', () => {
  it('keeps the newest 20 and hands them out oldest first', () => {
    // The 21st push drops m1, leaving m2 to m21.
    for (let i = 1; i <= 21; i++) queueErrorReport(report(i));
    expect(queued().map((r) => r.message)).toEqual(Array.from({ length: 20 }, (_, i) => `m${i + 2}`));
    expect(takeQueuedErrorReport()?.message).toBe('m2');
    expect(queued()).toHaveLength(19);
  });

  it.each([
    ['missing', null],
    ['unreadable', '{'],
    ['not a list', '{"a":1}'],
  ])('a %s queue is empty and a new report starts it', (_label, stored) => {
    if (stored !== null) localStorage.setItem(ERROR_QUEUE_STORAGE_KEY, stored);
    expect(takeQueuedErrorReport()).toBeNull();
    queueErrorReport(report(1));
    expect(queued().map((r) => r.message)).toEqual(['m1']);
  });

  it('ignores storage failures', () => {
    // Reading still works here; the queue is empty afterwards because the write failed.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('quota');
    });
    expect(() => queueErrorReport(report(1))).not.toThrow();
    expect(takeQueuedErrorReport()).toBeNull();
  });
});

describe('buildErrorReport', () => {
  it('fills defaults, cuts the message and stack, and names the hash route without its query', () => {
    history.replaceState(null, '', '/#/chat/42?from=push');
    const stack = Array.from({ length: 15 }, (_, i) => `line${i}`).join('\n');
    // The empty kind falls back to the default, 600 characters are cut to 500, and 15 stack lines
    // to 12.
    const r = buildErrorReport('', 'y'.repeat(600), stack);
    expect(r).toMatchObject({ kind: 'js_error', page: '/chat/42', app_version: '' });
    expect(r.message).toHaveLength(500);
    expect(r.stack.split('\n')).toHaveLength(12);
    expect(buildErrorReport('k', '', null)).toMatchObject({ kind: 'k', message: '(no message)', stack: '' });
  });

  it('uses the path when there is no hash route', () => {
    history.replaceState(null, '', '/some/where');
    expect(buildErrorReport('k', 'm', '').page).toBe('/some/where');
  });

  it.each<[string, string, Record<string, unknown> | undefined, string]>([
    ['Android', 'Mozilla/5.0 (Linux; Android 14) Chrome', { platform: 'ios' }, 'android'],
    ['iPhone', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0)', undefined, 'ios'],
    ['bridge', 'Mozilla/5.0 (X11; Linux)', { platform: 'HarmonyOS', appVersion: 312 }, 'harmonyos'],
    ['browser', 'Mozilla/5.0 (X11; Linux)', undefined, 'web'],
  ])('platform from %s', (_label, ua, bridge, platform) => {
    // The user agent is tried before the bridge, so the Android row ignores the bridge's 'ios'.
    // The bridge name counts only when the agent matches neither system, and is lower-cased.
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(ua);
    vi.stubGlobal('QuilloraNative', bridge);
    const r = buildErrorReport('k', 'm', '');
    expect(r.platform).toBe(platform);
    expect(r.app_version).toBe(bridge?.appVersion ? String(bridge.appVersion) : '');
  });

  it('keeps the stored sign-in token out of the message and stack', () => {
    localStorage.setItem('token', 'tok-secret-123456');
    const r = buildErrorReport('k', 'GET /x?token=tok-secret-123456 failed', 'at tok-secret-123456');
    expect(JSON.stringify(r)).not.toContain('tok-secret-123456');
  });
});

describe('reportDeviceId', () => {
  it('keeps a stored id and creates d-<time><random> once', () => {
    vi.useFakeTimers({ now: T0 });
    const id = reportDeviceId();
    // The random part may be shorter than six characters, so the pattern accepts zero to six.
    expect(id).toMatch(new RegExp(`^d-${T0.toString(36)}[0-9a-z]{0,6}$`));
    expect(reportDeviceId()).toBe(id);
    // A stored id is returned as it is, even without the d- form.
    localStorage.setItem('quillora_device_id', 'device-abc-1');
    expect(reportDeviceId()).toBe('device-abc-1');
  });

  it('is empty when storage fails', () => {
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('denied');
    });
    // An id that could not be saved would differ on the next call, so none is given.
    expect(reportDeviceId()).toBe('');
  });
});

describe('sending and flushing', () => {
  let fetchMock: ReturnType<typeof vi.fn>;
  // Response codes for coming fetch calls, used up in order; once empty, calls answer 200.
  const statuses: number[] = [];

  beforeEach(() => {
    statuses.length = 0;
    vi.useFakeTimers({ now: T0 });
    // No beacon in this environment: every report goes by keep-alive POST.
    fetchMock = vi.fn(() => {
      const status = statuses.shift() ?? 200;
      return Promise.resolve({ ok: status < 300, status });
    });
    vi.stubGlobal('fetch', fetchMock);
  });

  function sentMessages(): string[] {
    return fetchMock.mock.calls.map((c) => JSON.parse((c[1] as RequestInit).body as string).message);
  }

  it('reportClientError sends an allowed report, queues a failed one and drops a refused one', async () => {
    reportClientError('k', 'ok', '');
    // Pushed after the first report has already called fetch, so the 500 falls to the second.
    statuses.push(500);
    reportClientError('k', 'fails', '');
    await vi.runAllTimersAsync();
    expect(sentMessages()).toEqual(['ok', 'fails']);
    expect(queued().map((r) => r.message)).toEqual(['fails']);
    for (let i = 0; i < 3; i++) reportClientError('k', 'same', '');
    await vi.runAllTimersAsync();
    expect(sentMessages().filter((m) => m === 'same')).toHaveLength(3);
    // The total is only 5 by now, so this refusal comes from the fingerprint limit.
    reportClientError('k', 'same', '');
    await vi.runAllTimersAsync();
    expect(sentMessages().filter((m) => m === 'same')).toHaveLength(3);
  });

  it('flushes one at a time, 400 ms apart', async () => {
    for (let i = 1; i <= 3; i++) queueErrorReport(report(i, `kind${i}`));
    flushErrorReports();
    // Advancing by 0 lets the upload's promise settle, which is what starts the 400 ms timer.
    await vi.advanceTimersByTimeAsync(0);
    expect(sentMessages()).toEqual(['m1']);
    await vi.advanceTimersByTimeAsync(399);
    expect(sentMessages()).toEqual(['m1']);
    await vi.advanceTimersByTimeAsync(1);
    expect(sentMessages()).toEqual(['m1', 'm2']);
    await vi.advanceTimersByTimeAsync(400);
    expect(sentMessages()).toEqual(['m1', 'm2', 'm3']);
    expect(queued()).toEqual([]);
  });

  it('stops at a failed send and puts that report at the end', async () => {
    for (let i = 1; i <= 3; i++) queueErrorReport(report(i, `kind${i}`));
    statuses.push(200, 503);
    flushErrorReports();
    // Far longer than one 400 ms gap, so m3 would have been sent if the flush had gone on.
    await vi.advanceTimersByTimeAsync(5000);
    expect(sentMessages()).toEqual(['m1', 'm2']);
    expect(queued().map((r) => r.message)).toEqual(['m3', 'm2']);
  });

  it('stops at a rate-limited report and puts it at the end', async () => {
    // Uses up the three allowed reports for the fingerprint that the flush will compute from the
    // first queued report. Kind, message and empty stack must match it exactly.
    for (let i = 0; i < 3; i++) allowErrorReport(errorFingerprint('kind1', 'm1', ''), T0);
    queueErrorReport(report(1, 'kind1'));
    queueErrorReport(report(2, 'kind2'));
    flushErrorReports();
    await vi.advanceTimersByTimeAsync(5000);
    // The second report is within its limits but waits too, because the flush ends at the first
    // refusal.
    expect(fetchMock).not.toHaveBeenCalled();
    expect(queued().map((r) => r.message)).toEqual(['m2', 'm1']);
  });
});
