/*
 * Drives the installed page handlers from the outside: events are dispatched on window, and the
 * results are read from fetch bodies, localStorage, the console and the overlay in the DOM. The
 * install flag, crash log and overlay element are module state, so the modules are reset and
 * imported again before each test. Listeners on window and document survive that reset and are
 * therefore recorded and removed afterwards. Fake timers must be in place before the handlers are
 * installed, since installing them starts the blank-screen timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * A type-only import loads nothing at run time, so the first real load is the one in beforeEach.
 */
type Diagnostics = typeof import('./index');

let fetchMock: ReturnType<typeof vi.fn>;
let d: Diagnostics;
/**
 * Options are kept with the listener because removal must repeat the capture setting: the handler
 * for 'error' is added with capture on, and removing it without that would leave it attached.
 */
let added: [EventTarget, string, EventListenerOrEventListenerObject, boolean | AddEventListenerOptions | undefined][] = [];

// Listeners outlive a module reset; take each test's away again.
function trackListeners(target: EventTarget): void {
  // Bound before the spy replaces the method; calling target.addEventListener inside the mock
  // would recurse.
  const original = target.addEventListener.bind(target);
  vi.spyOn(target, 'addEventListener').mockImplementation((type, listener, options) => {
    if (listener) added.push([target, type, listener, options]);
    original(type, listener, options);
  });
}

// Each test gets fresh module state: the handlers install once per page.
beforeEach(async () => {
  // Without the reset the installed flag would still be set from an earlier test, and
  // installGlobalErrorHandlers would return without doing anything.
  vi.resetModules();
  vi.useFakeTimers();
  fetchMock = vi.fn(() => Promise.resolve({ ok: true, status: 200 }));
  vi.stubGlobal('fetch', fetchMock);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // An empty root is exactly what the watchdog reports, so tests that run past 8000 ms must fill
  // it or switch the watchdog off to stay quiet.
  document.body.innerHTML = '<div id="root"></div>';
  added = [];
  // Tracking starts before the import so that listeners added while loading or installing are
  // caught as well.
  trackListeners(window);
  trackListeners(document);
  d = await import('./index');
});

afterEach(() => {
  for (const [target, type, listener, options] of added) target.removeEventListener(type, listener, options);
  vi.useRealTimers();
  vi.unstubAllGlobals();
  delete (window as { __quilloraDevTools?: unknown }).__quilloraDevTools;
  document.body.innerHTML = '';
});

async function reports(): Promise<{ kind: string; message: string }[]> {
  // Moves the clock by 0 ms to let pending promises settle without bringing the watchdog closer.
  // The result covers every fetch since the test began, not just new ones.
  await vi.advanceTimersByTimeAsync(0);
  return fetchMock.mock.calls.map((c) => JSON.parse((c[1] as RequestInit).body as string));
}

/**
 * A plain event with a reason attached is enough, as the handler reads nothing else from it.
 */
function rejection(reason: unknown): Event {
  const e = new Event('unhandledrejection');
  Object.defineProperty(e, 'reason', { value: reason });
  return e;
}

const overlay = () => document.querySelector('[data-qv-crash="1"]');

describe('window errors', () => {
  it('records an uncaught error as "window.onerror", keeps the crash text and reports it', async () => {
    d.installGlobalErrorHandlers();
    // The two messages differ on purpose: the error object's own 'boom' wins over the event's
    // text.
    window.dispatchEvent(new ErrorEvent('error', { error: new Error('boom'), message: 'Uncaught Error: boom', filename: 'app.js' }));
    expect(await reports()).toEqual([expect.objectContaining({ kind: 'window.onerror', message: 'boom' })]);
    const text = localStorage.getItem('qv_last_error')!;
    // Header, user agent and URL lines come first, then a blank line, the kind in brackets with
    // the message, and the stack.
    expect(text).toMatch(/^Tolvane crash report \d{4}-\d\d-\d\d \d\d:\d\d:\d\d\nua=.+\nurl=.+\n\n\[window\.onerror\] boom\nError: boom/);
    expect((window as { __QV_CRASH?: string }).__QV_CRASH).toBe(text);
    expect(d.crashLog).toHaveLength(1);
  });

  it('ignores an image that fails to load', async () => {
    d.installGlobalErrorHandlers();
    const img = document.createElement('img');
    document.body.append(img);
    // This event does not bubble, yet the window listener sees it because it listens in the
    // capture phase. It is dropped since its target is an element and it carries no error object.
    img.dispatchEvent(new Event('error'));
    expect(await reports()).toEqual([]);
    expect(d.crashLog).toHaveLength(0);
  });

  it.each([
    ['the missing MediaControls variable', { error: new Error("Can't find variable: MediaControls"), filename: 'x.js' }],
    ['a media-control stack without a source file', { error: Object.assign(new Error('x'), { stack: 'foo\nsyncControl@[native code]' }) }],
  ])('records %s as "webkit-internal", never with the overlay', async (_label, init) => {
    // Flag and switch are both on, so a missing overlay can only come from the web-view branch,
    // which records without showing.
    (window as { __quilloraDevTools?: unknown }).__quilloraDevTools = true;
    localStorage.setItem('qv_crash_overlay', '1');
    d.installGlobalErrorHandlers();
    // The first row matches by message, so its filename does not matter. The second matches by a
    // stack line starting with syncControl@, which is considered only when there is no filename.
    window.dispatchEvent(new ErrorEvent('error', init));
    expect((await reports()).map((r) => r.kind)).toEqual(['webkit-internal']);
    expect(overlay()).toBeNull();
  });

  it('keeps only the last 6 crash entries', () => {
    for (let i = 0; i < 8; i++) d.recordCrash(`k${i}`, `m${i}`, '');
    expect(d.crashLog.map((e) => e.kind)).toEqual(['k2', 'k3', 'k4', 'k5', 'k6', 'k7']);
  });
});

describe('unhandled rejections', () => {
  it.each([
    ['TypeError: FAILED TO FETCH', new TypeError('FAILED TO FETCH')],
    ['an abort', Object.assign(new Error('stop'), { name: 'AbortError' })],
    ['a Chinese network text', '网络连接已中断'],
  ])('only warns about %s', async (_label, reason) => {
    d.installGlobalErrorHandlers();
    // Matching ignores case for the first row, goes by the error's name for the second, and uses
    // the string reason itself as the message for the third.
    window.dispatchEvent(rejection(reason));
    expect(await reports()).toEqual([]);
    expect(console.warn).toHaveBeenCalledWith('[tip928] network rejection suppressed:', expect.any(String));
  });

  it.each([
    [new Error('bad state'), 'bad state'],
    ['plain text', 'plain text'],
    [undefined, 'unhandled rejection'],
  ])('reports %j as "unhandledrejection"', async (reason, message) => {
    d.installGlobalErrorHandlers();
    window.dispatchEvent(rejection(reason));
    // An undefined reason yields empty text, which is replaced by 'unhandled rejection'.
    expect(await reports()).toEqual([expect.objectContaining({ kind: 'unhandledrejection', message })]);
  });
});

describe('crash overlay', () => {
  it('shows with the developer flag and switch; Back removes it and the next crash builds a fresh one', () => {
    (window as { __quilloraDevTools?: unknown }).__quilloraDevTools = true;
    localStorage.setItem('qv_crash_overlay', '1');
    d.installGlobalErrorHandlers();
    window.dispatchEvent(new ErrorEvent('error', { error: new Error('one') }));
    const first = overlay()!;
    expect(first.textContent).toContain('出了点问题 · Something went wrong');
    expect(first.textContent).toContain('请返回或重试 · Please go back or try again');
    // The second crash finds the element still attached and reuses it, so the count stays at one.
    window.dispatchEvent(new ErrorEvent('error', { error: new Error('two') }));
    expect(document.querySelectorAll('[data-qv-crash]')).toHaveLength(1);
    // Back also clears the module's reference; that is why the third crash gets a new element
    // rather than the removed one.
    [...first.querySelectorAll('button')].find((b) => b.textContent === '返回 Back')!.click();
    expect(overlay()).toBeNull();
    window.dispatchEvent(new ErrorEvent('error', { error: new Error('three') }));
    expect(overlay()).not.toBeNull();
    expect(overlay()).not.toBe(first);
  });

  it.each<[string, unknown, string | null]>([
    ['no developer flag', undefined, '1'],
    ['the flag as text', 'true', '1'],
    ['the switch off', true, '0'],
  ])('stays hidden with %s, while the crash is still recorded and reported', async (_label, flag, stored) => {
    // The flag must be the boolean true, so the text 'true' fails. The stored switch must be '1'.
    (window as { __quilloraDevTools?: unknown }).__quilloraDevTools = flag;
    if (stored) localStorage.setItem('qv_crash_overlay', stored);
    d.installGlobalErrorHandlers();
    window.dispatchEvent(new ErrorEvent('error', { error: new Error('x') }));
    expect(overlay()).toBeNull();
    expect(await reports()).toHaveLength(1);
  });
});

describe('blank-screen watchdog', () => {
  it('reports an empty root after 8000 ms, once', async () => {
    d.installGlobalErrorHandlers();
    // One millisecond short of the default delay, to pin the exact moment of the report.
    await vi.advanceTimersByTimeAsync(7999);
    expect(await reports()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(await reports()).toEqual([
      expect.objectContaining({ kind: 'blank-screen', message: '界面未渲染 · UI never mounted（8000ms）' }),
    ]);
    // The root is still empty, but the watchdog is a single timeout and does not check again.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(await reports()).toHaveLength(1);
  });

  it('stays quiet when something rendered', async () => {
    d.installGlobalErrorHandlers();
    // Added after installation: the root is inspected when the timer fires, not when it is set.
    document.getElementById('root')!.append(document.createElement('main'));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await reports()).toEqual([]);
  });

  it('is off for 0 and installs once', async () => {
    d.installGlobalErrorHandlers({ blankWatchdogMs: 0 });
    // The first call already set the installed flag, so this one returns before its default of
    // 8000 ms could start a timer. The root is empty, so a started timer would have produced a
    // report.
    d.installGlobalErrorHandlers();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await reports()).toEqual([]);
  });
});

describe('start-up and shell events', () => {
  it('flushes the queue left by an earlier run', async () => {
    localStorage.setItem(
      'qv_error_report_queue',
      JSON.stringify([{ kind: 'old', message: 'earlier', stack: '', platform: 'web', app_version: '', page: '/', device_id: 'd' }]),
    );
    // Installing starts the flush at once; the watchdog is off so that it cannot add a report of
    // its own.
    d.installGlobalErrorHandlers({ blankWatchdogMs: 0 });
    expect((await reports()).map((r) => r.message)).toEqual(['earlier']);
  });

  it('records a shell event under "native · " and its name', async () => {
    d.installGlobalErrorHandlers({ blankWatchdogMs: 0 });
    const record = (window as unknown as { __qvRecordNativeEvent: (n?: string, t?: string) => void }).__qvRecordNativeEvent;
    record('webview-crash', 'renderer gone');
    // Without a name the kind falls back to 'event'.
    record(undefined, 'x');
    expect((await reports()).map((r) => [r.kind, r.message])).toEqual([
      ['native · webview-crash', 'renderer gone'],
      ['native · event', 'x'],
    ]);
  });
});

describe('the sign-in token', () => {
  it('never leaks the token into the crash text or the console', () => {
    localStorage.setItem('token', 'tok-very-secret');
    // recordCrash returns the crash text, so the stored form can be checked directly.
    const text = d.recordCrash('k', 'failed wss://h/ws?token=tok-very-secret', '');
    expect(text).not.toContain('tok-very-secret');
    expect(JSON.stringify((console.error as ReturnType<typeof vi.fn>).mock.calls)).not.toContain('tok-very-secret');
  });

  // The token is appended to messages that still match their suppression rule, so both rows reach
  // the console.warn branch.
  it.each<[string, () => void]>([
    ['a suppressed network rejection', () => window.dispatchEvent(rejection(new TypeError('Failed to fetch wss://h/ws?token=tok-very-secret')))],
    ['a suppressed web-view error', () => window.dispatchEvent(new ErrorEvent('error', { error: new Error("Can't find variable: MediaControls tok-very-secret") }))],
  ])('keeps the token out of the warning for %s', (_label, raise) => {
    localStorage.setItem('token', 'tok-very-secret');
    d.installGlobalErrorHandlers({ blankWatchdogMs: 0 });
    raise();
    const warned = JSON.stringify((console.warn as ReturnType<typeof vi.fn>).mock.calls);
    // Checked first, because with no warning at all the token check below would pass without
    // proving anything.
    expect(warned).toContain('suppressed');
    expect(warned).not.toContain('tok-very-secret');
  });
});
