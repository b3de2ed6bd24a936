/*
 * Runs syncDmSecureScreen against a fake shell bridge on window and calls the installed window
 * callbacks by hand, as the shell would. The first group checks which mode and options reach the
 * bridge and what the cleanup leaves behind; the second checks what each capture closes, hides,
 * alerts and reports. The clock, the bridge, the stored token and the page body are set up or
 * emptied around each test, because the code under test works on those globals.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { syncDmSecureScreen, type SecureScreenDeps, type SecureScreenInput } from './syncDmSecureScreen';

type W = Record<string, unknown>;
const w = window as unknown as W;
let bridge: { setSecureScreenMode: ReturnType<typeof vi.fn>; setSecureScreen?: ReturnType<typeof vi.fn> };
// the report throttle lives for the page: each test starts well after the last
let clock = Date.parse('2030-01-01T00:00:00Z');

beforeEach(() => {
  bridge = { setSecureScreenMode: vi.fn() };
  w.QuilloraNative = bridge;
  localStorage.setItem('token', 'secret-token');
  vi.useFakeTimers();
  clock += 60_000;
  vi.setSystemTime(clock);
});
afterEach(() => {
  vi.useRealTimers();
  delete w.QuilloraNative;
  delete w.__quilloraPlatform;
  document.body.innerHTML = '';
  localStorage.clear();
});

/**
 * The android, token and apply deps are left out on purpose of the defaults: the platform comes
 * from `__quilloraPlatform`, the token from localStorage, and the mode travels through the real
 * applySecureScreenMode to the bridge.
 */
function deps(over: Partial<SecureScreenDeps> = {}) {
  const base = {
    latestPartnerId: () => '2',
    viewerOpen: vi.fn(() => false),
    closeViewer: vi.fn(),
    closeTrustView: vi.fn(),
    alertBlocked: vi.fn(),
    apiHost: () => 'http://127.0.0.1:9/api',
    reportChat: vi.fn(async (..._args: unknown[]) => ({})),
    reportTrust: vi.fn(async (..._args: unknown[]) => ({})),
  };
  return Object.assign(base, over) as typeof base;
}
const input = (over: Partial<SecureScreenInput> = {}): SecureScreenInput => ({ partnerId: '2', trustView: false, viewerKind: null, exchangeId: '', ...over });

describe('the secure-screen mode', () => {
  it.each([
    ['the chat open', 'ios', input(), 'detect'],
    ['a view-once photo', 'ios', input({ viewerKind: 'image' }), 'flag'],
    ['a view-once video on Android', 'android', input({ viewerKind: 'video' }), 'detect'],
    ['a view-once video on iOS with the bridge', 'ios', input({ viewerKind: 'video' }), 'flag'],
    ['the trust view', 'android', input({ trustView: true, viewerKind: 'video' }), 'flag'],
  ])('%s', (_name, platform, state, mode) => {
    w.__quilloraPlatform = platform;
    const cleanup = syncDmSecureScreen(state, deps());
    expect(bridge.setSecureScreenMode).toHaveBeenLastCalledWith(mode, { partnerId: '2', token: 'secret-token', apiHost: 'http://127.0.0.1:9/api' });
    expect(w.__QV_API_HOST).toBe('http://127.0.0.1:9/api');
    cleanup();
    // The cleanup calls apply('off') without options, which reaches the bridge as null, so no
    // token goes along when the mode is switched off.
    expect(bridge.setSecureScreenMode).toHaveBeenLastCalledWith('off', null);
    expect(w.__onChatScreenshot).toBeUndefined();
  });

  it('the older shell call gets its flag only, never the token', () => {
    w.QuilloraNative = { setSecureScreen: vi.fn() };
    // The trailing call runs the cleanup at once: 'flag' for the view-once photo gives true, then
    // 'off' gives false. Comparing the whole argument lists proves that no options were passed.
    syncDmSecureScreen(input({ viewerKind: 'image' }), deps())();
    expect((w.QuilloraNative as { setSecureScreen: ReturnType<typeof vi.fn> }).setSecureScreen.mock.calls).toEqual([[true], [false]]);
  });
});

describe('the capture callbacks', () => {
  const overlay = (cls: string) => {
    const el = document.createElement('div');
    el.className = cls;
    document.body.append(el);
    return el;
  };

  it('a screenshot with a view-once photo open hides it, closes it and alerts', () => {
    const el = overlay('chat-once-overlay');
    const d = deps({ viewerOpen: vi.fn(() => true) });
    syncDmSecureScreen(input({ viewerKind: 'image', exchangeId: '4' }), d);
    // An exchange id is set, yet no trust report is expected: the open viewer takes the capture
    // and the callback returns before the trust view's steps.
    (w.__onTrustScreenshot as () => void)();
    expect(el.classList.contains('chat-trust-overlay--hidden')).toBe(true);
    expect(d.closeViewer).toHaveBeenCalledTimes(1);
    expect(d.alertBlocked).toHaveBeenCalledTimes(1);
    expect(d.reportTrust).not.toHaveBeenCalled();
  });

  it('a screenshot of the trust view reports it and closes the view', async () => {
    const d = deps();
    syncDmSecureScreen(input({ trustView: true, exchangeId: '4' }), d);
    (w.__onTrustScreenshot as () => void)();
    // The report starts inside a promise callback, so one microtask turn has to pass before the
    // mock has been called.
    await Promise.resolve();
    expect(d.reportTrust).toHaveBeenCalledWith('4', 'screenshot');
    expect(d.closeTrustView).toHaveBeenCalled();
    expect(d.alertBlocked).toHaveBeenCalledTimes(1);
  });

  it('a screenshot with nothing sensitive shown does nothing', () => {
    const d = deps();
    syncDmSecureScreen(input({ exchangeId: '4' }), d);
    (w.__onTrustScreenshot as () => void)();
    // Neither the trust view nor a viewer was given at setup, so the callback returns before its
    // first step, even with an exchange id.
    expect([d.reportTrust, d.closeTrustView, d.closeViewer, d.alertBlocked].map((f) => f.mock.calls.length)).toEqual([0, 0, 0, 0]);
  });

  it('a recording of the trust view reports it; its end shows the overlay again', async () => {
    const el = overlay('chat-trust-overlay');
    const d = deps();
    syncDmSecureScreen(input({ trustView: true, exchangeId: '4' }), d);
    (w.__onTrustScreenCaptured as (c: boolean) => void)(true);
    await Promise.resolve();
    expect(el.classList.contains('chat-trust-overlay--hidden')).toBe(true);
    expect(d.reportTrust).toHaveBeenCalledWith('4', 'recording', true);
    // The end of the recording only lifts the hidden class; the report and the close belong to its
    // start.
    (w.__onTrustScreenCaptured as (c: boolean) => void)(false);
    expect(el.classList.contains('chat-trust-overlay--hidden')).toBe(false);
  });

  it('chat screenshots within 2 s report once, to the latest partner', () => {
    let partner = '2';
    const d = deps({ latestPartnerId: () => partner });
    syncDmSecureScreen(input(), d);
    (w.__onChatScreenshot as () => void)();
    vi.advanceTimersByTime(1500);
    (w.__onChatScreenshot as () => void)();
    partner = '3';
    // The clock now stands at 2100 ms. The call at 1500 ms fell inside the 2 s window after the
    // first and was dropped, while this one passes and goes to partner 3, since the partner is
    // looked up when the callback runs.
    vi.advanceTimersByTime(600);
    (w.__onChatScreenshot as () => void)();
    expect(d.reportChat.mock.calls).toEqual([
      ['2', 'screenshot'],
      ['3', 'screenshot'],
    ]);
  });

  it('a recording reports its state changes', () => {
    const d = deps();
    syncDmSecureScreen(input(), d);
    const rec = w.__onChatScreenRecording as (a: unknown) => void;
    rec(true);
    // A repeat of the same state is dropped, but the change to false right after it goes through
    // although no time has passed.
    rec(true);
    rec(false);
    expect(d.reportChat.mock.calls).toEqual([
      ['2', 'recording', true],
      ['2', 'recording', false],
    ]);
  });

  it('hide and show act on the sensitive overlay only', () => {
    const el = overlay('chat-trust-overlay');
    syncDmSecureScreen(input({ trustView: true }), deps());
    (w.__onTrustHideSensitive as (h: boolean) => void)(true);
    expect(el.className).toBe('chat-trust-overlay chat-trust-overlay--hidden');
    (w.__onTrustHideSensitive as (h: boolean) => void)(false);
    expect(el.className).toBe('chat-trust-overlay');
  });
});
