/*
 * Runs the whole 1:1 chat screen against mocked API modules and a fake native bridge, to check
 * view-once photos, the trust exchange and screenshot notices together. Tests drive it by clicks,
 * realtime events and the callbacks the screen puts on window, then read the DOM, the API calls,
 * the alerts and the last secure mode sent. Shared mocks are set up again before each test, and
 * countdowns run on fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render } from '@testing-library/react';
import { MemoryRouter, Route, Routes } from 'react-router';
import type { DirectMessage, SessionUser } from '../../core/api/types';
import { translateKey } from '../../core/i18n/translate';
import { dispatchRealtime, onRealtime, resetRealtimeHandlersForTests } from '../../core/realtime/registry';
import { TestSession, type HeldSession } from '../../core/testing/sessionHarness';
import { chatPaneContext, type ChatPane } from '../layout/chatPane';

/**
 * Vitest moves vi.mock calls above the imports, so the functions their factories use must be
 * hoisted as well, or they would not exist yet.
 */
const api = vi.hoisted(() => ({
  getOne: vi.fn(),
  getWith: vi.fn(),
  list: vi.fn(),
  withPartner: vi.fn(),
  viewOnce: vi.fn(),
  burnOnce: vi.fn(),
  reportScreenshot: vi.fn(),
  accept: vi.fn(),
  decline: vi.fn(),
  cancel: vi.fn(),
  trustShot: vi.fn(),
}));
vi.mock('../../core/api/users', () => ({ users: { getOne: api.getOne } }));
// unreadTotal is not part of api, so the reset before each test leaves its fixed answer of 0 in
// place.
vi.mock('../../core/api/messages', () => ({
  messages: {
    getWith: api.getWith,
    viewOnce: api.viewOnce,
    burnOnce: api.burnOnce,
    reportScreenshot: api.reportScreenshot,
    unreadTotal: vi.fn(async () => ({ total: 0 })),
  },
}));
vi.mock('../../core/api/moments', () => ({ moments: { list: api.list } }));
vi.mock('../../core/api/trustExchange', () => ({
  trustExchange: { withPartner: api.withPartner, accept: api.accept, decline: api.decline, cancel: api.cancel, reportScreenshot: api.trustShot },
}));

import { DmChatScreen } from './DmChatScreen';

type W = Record<string, unknown>;
const w = window as unknown as W;
const en = (key: string, params?: Record<string, string | number>) => translateKey('en', key, params);
/**
 * An empty async act lets promises that are already resolved run on and React apply the resulting
 * updates.
 */
const flush = () => act(async () => {});
/**
 * Sent by partner 2 to the session user 1. The content holds no address; the picture's address
 * comes from the viewOnce answer.
 */
const once = (id: string, extra: Partial<DirectMessage> = {}): DirectMessage => ({
  id,
  sender_id: '2',
  receiver_id: '1',
  type: 'image_once',
  content: '[image_once]',
  has_media: true,
  created_at: '2024-05-01 10:00:00',
  ...extra,
});

/**
 * The partner id goes into both the route and the pane. MemoryRouter reads initialEntries only
 * when it mounts, so swap changes the pane's pid while the path stays the same and the screen
 * stays mounted.
 */
function screen(pid = '2') {
  const held: HeldSession = { user: null, logout: vi.fn() };
  const user: SessionUser = { id: '1', native_language: 'English' };
  const pane = (p: string): ChatPane => ({ mounted: true, active: true, pid: p, surface: 'dm', locationState: null });
  const tree = (p: string) => (
    <TestSession initial={user} held={held}>
      <MemoryRouter initialEntries={[`/chat/${p}`]}>
        <Routes>
          <Route path="/chat/:id" element={<chatPaneContext.Provider value={pane(p)}><DmChatScreen /></chatPaneContext.Provider>} />
        </Routes>
      </MemoryRouter>
    </TestSession>
  );
  const view = render(tree(pid));
  return { ...view, swap: (p: string) => view.rerender(tree(p)) };
}

const q = (sel: string) => document.querySelector(sel);
/**
 * Works only after vi.useFakeTimers. The async form also lets promise callbacks run between
 * timers, which chained retries need.
 */
const tick = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
let bridge: { setSecureScreenMode: ReturnType<typeof vi.fn> };
let alerts: string[];

beforeEach(() => {
  resetRealtimeHandlersForTests();
  // Clears recorded calls and behaviour alike, so the defaults below must come after it. A test
  // that needs another answer sets it before rendering.
  for (const fn of Object.values(api)) fn.mockReset();
  api.getOne.mockImplementation(async (id: string) => ({ user: { id, nickname: `User ${id}` } }));
  api.getWith.mockResolvedValue({ messages: [once('50')] });
  api.list.mockResolvedValue({ moments: [] });
  api.withPartner.mockResolvedValue({ exchange: null });
  api.viewOnce.mockResolvedValue({ url: '/uploads/p.png', media_kind: 'image' });
  api.burnOnce.mockResolvedValue({ ok: true });
  api.reportScreenshot.mockResolvedValue({ ok: true });
  api.trustShot.mockResolvedValue({ ok: true });
  // A new bridge for each test, so "last called with" can only see calls made since that test
  // began.
  bridge = { setSecureScreenMode: vi.fn() };
  w.QuilloraNative = bridge;
  w.__quilloraPlatform = 'ios';
  alerts = [];
  // Alerts are collected in order and compared as a whole list, so an extra or repeated alert also
  // fails a test.
  vi.spyOn(window, 'alert').mockImplementation((text) => void alerts.push(String(text)));
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // These sit on the global window and would otherwise still be there for the next test.
  delete w.QuilloraNative;
  delete w.__quilloraPlatform;
});

/**
 * The chat loads on real timers, and the clock is faked just before the click, so the countdown
 * begins under test control. On return the viewOnce answer, success or refusal, has been handled.
 */
async function openPhoto() {
  screen();
  await flush();
  vi.useFakeTimers();
  fireEvent.click(q('.chat-once-card')!);
  await flush();
}

describe('view-once in the 1:1 chat', () => {
  it('opens a photo for 15 s, then burns it once and shows the card burned', async () => {
    await openPhoto();
    expect(api.viewOnce).toHaveBeenCalledWith('50');
    expect(q('.chat-once-overlay-img')?.getAttribute('src')).toMatch(/\/uploads\/p\.png$/);
    expect(q('.chat-once-overlay-timer')?.textContent).toBe(en('view_once_ttl', { n: 15 }));
    // Captures are flagged while the photo is open; once it closes, the mode goes back to detect,
    // as checked at the end.
    expect(bridge.setSecureScreenMode).toHaveBeenLastCalledWith('flag', expect.objectContaining({ partnerId: '2' }));
    // 14 of the 15 seconds have passed, so the label must read 1. The next step brings the total
    // to 15,001 ms, just beyond the limit.
    await tick(14_000);
    expect(q('.chat-once-overlay-timer')?.textContent).toBe(en('view_once_ttl', { n: 1 }));
    // the close runs right after the last tick
    await tick(1001);
    expect(q('.chat-once-overlay')).toBeNull();
    expect(api.burnOnce).toHaveBeenCalledTimes(1);
    expect(q('.chat-once-card-status')?.textContent).toBe(en('view_once_burned'));
    expect(bridge.setSecureScreenMode).toHaveBeenLastCalledWith('detect', expect.objectContaining({ partnerId: '2' }));
  });

  it('a view already used turns the card burned', async () => {
    // The refusal carries a code besides its message. The result is one alert and a burned card,
    // with the viewer never left open.
    api.viewOnce.mockRejectedValue(Object.assign(new Error('Gone'), { code: 'err_view_once_viewed' }));
    await openPhoto();
    expect(alerts).toEqual([en('view_once_gone')]);
    expect(q('.chat-once-overlay')).toBeNull();
    expect(q('.chat-once-card')?.classList.contains('is-burned')).toBe(true);
  });

  it('a burn failing three times toasts, then tries again on the next partner change', async () => {
    api.burnOnce.mockRejectedValue(new Error('down'));
    const toasts: string[] = [];
    onRealtime('local.notify', (p) => void toasts.push(String(p.title)));
    const view = screen();
    await flush();
    vi.useFakeTimers();
    fireEvent.click(q('.chat-once-card')!);
    await flush();
    // Leaving early also starts the burn, well before the 15 seconds are up.
    fireEvent.click(q('.chat-once-overlay-exit')!);
    await tick(1000);
    // 1 s and then 3 s of fake time cover the first attempt and both retries. The test fixes the
    // total of three and the single toast, not the exact moment of each retry.
    await tick(3000);
    expect(api.burnOnce).toHaveBeenCalledTimes(3);
    expect(toasts).toEqual([`${en('view_once_burned')} · ${en('action_failed')}`]);
    expect(api.burnOnce.mock.calls.every(([id]) => id === '50')).toBe(true);
    api.burnOnce.mockResolvedValue({ ok: true });
    // The fourth call still carries id 50 although partner 3 is now open, so an unfinished burn
    // outlives the conversation it came from.
    view.swap('3');
    await flush();
    expect(api.burnOnce).toHaveBeenCalledTimes(4);
    expect(api.burnOnce).toHaveBeenLastCalledWith('50');
  });

  it('the partner burning it while it is shown closes the viewer without a second burn', async () => {
    await openPhoto();
    act(() => dispatchRealtime('message.burned', { id: '50', sender_id: '2', receiver_id: '1' }));
    expect(q('.chat-once-overlay')).toBeNull();
    // Longer than the 15 s viewing time, so a countdown left running would show up here as a burn
    // call.
    await tick(20_000);
    expect(api.burnOnce).not.toHaveBeenCalled();
  });

  it('a screenshot while the photo is shown closes it, burns it once and alerts', async () => {
    await openPhoto();
    // Calls the window callback as the native shell would. The viewer must be gone and the burn
    // sent by the time this returns, with no timer advanced.
    act(() => (w.__onTrustScreenshot as () => void)());
    expect(q('.chat-once-overlay')).toBeNull();
    expect(api.burnOnce).toHaveBeenCalledTimes(1);
    expect(alerts).toEqual([en('trust_screenshot_blocked')]);
    // Passes the original deadline to show that the countdown does not add a second burn.
    await tick(20_000);
    expect(api.burnOnce).toHaveBeenCalledTimes(1);
  });
});

describe('trust exchange and capture notices in the 1:1 chat', () => {
  // Seen from user 1, the target: partner 2 made the request, so the banner offers accept and
  // decline.
  const pending = { id: 4, status: 'pending', i_am_requester: false, requester_pack: 'basic', pack: 'basic', peer_id: '2', requester_id: '2', target_id: '1' };

  it('the banner of a basic request accepts with the basic pack', async () => {
    api.getWith.mockResolvedValue({ messages: [] });
    api.withPartner.mockResolvedValue({ exchange: pending });
    // The expiry is set a minute ahead of the current time, so the accepted exchange is still
    // running when the banner is checked.
    api.accept.mockResolvedValue({ exchange: { ...pending, status: 'active', expires_at: new Date(Date.now() + 60_000).toISOString() } });
    screen();
    await flush();
    expect(q('.chat-trust-banner strong')?.textContent).toBe(en('trust_banner_incoming'));
    const buttons = [...document.querySelectorAll('.chat-trust-banner-actions button')].map((b) => b.textContent);
    expect(buttons).toEqual([en('trust_accept'), en('trust_decline')]);
    fireEvent.click(document.querySelector('.chat-trust-banner-actions .btn-primary')!);
    await flush();
    expect(api.accept).toHaveBeenCalledWith(4, 'basic');
    expect(q('.chat-trust-banner--active')).not.toBeNull();
  });

  it('the trust view draws the partner’s texts as text and asks the shell to block captures', async () => {
    // A bio that looks like markup and a document on a foreign host. The bio must appear letter
    // for letter, and the document must give the unavailable notice with no img in the view.
    const summary = { pack: 'meetup', verified: true, method: 'phone', bio: '<img src=x onerror="window.__hit=1">', docs: [{ type: 'identity', url: 'https://evil.example/id.png' }] };
    api.getWith.mockResolvedValue({ messages: [] });
    api.withPartner.mockResolvedValue({
      exchange: { ...pending, status: 'active', pack: 'meetup', expires_at: new Date(Date.now() + 60_000).toISOString(), peer_summary: summary },
    });
    screen();
    await flush();
    // On an active exchange the primary banner button opens the trust view; on the pending one
    // above it accepted.
    fireEvent.click(document.querySelector('.chat-trust-banner-actions .btn-primary')!);
    expect(q('.chat-trust-overlay')).not.toBeNull();
    expect(bridge.setSecureScreenMode).toHaveBeenLastCalledWith('flag', expect.objectContaining({ partnerId: '2' }));
    expect(q('.chat-trust-summary')?.textContent).toContain('<img src=x onerror="window.__hit=1">');
    expect(q('.chat-trust-overlay img')).toBeNull();
    expect(q('.chat-trust-doc-unavailable')).not.toBeNull();
    // The awaited act lets the promise of the screenshot report settle before the checks.
    await act(async () => (w.__onTrustScreenshot as () => void)());
    expect(q('.chat-trust-overlay')).toBeNull();
    // Only the first two arguments are fixed. The id is expected as the text '4', although the
    // exchange holds the number 4.
    expect(api.trustShot.mock.calls[0].slice(0, 2)).toEqual(['4', 'screenshot']);
    expect(alerts).toEqual([en('trust_screenshot_blocked')]);
  });

  it('the partner’s screenshot shows the banner; leaving turns the secure mode off', async () => {
    const view = screen();
    await flush();
    // An open chat with nothing protected on screen asks for detection only. Token and host are
    // checked just for being strings.
    expect(bridge.setSecureScreenMode).toHaveBeenLastCalledWith('detect', { partnerId: '2', token: expect.any(String), apiHost: expect.any(String) });
    act(() => dispatchRealtime('chat.screenshot', { scope: 'dm', from_user_id: '2', from_name: 'Ana', kind: 'screenshot' }));
    expect(q('.chat-shot-banner')?.textContent).toBe(en('chat_peer_screenshot_named', { name: 'Ana' }));
    view.unmount();
    // Unmounting must switch the mode off and also remove the window callback, or the shell could
    // still call into a screen that is gone.
    expect(bridge.setSecureScreenMode).toHaveBeenLastCalledWith('off', null);
    expect(w.__onChatScreenshot).toBeUndefined();
  });
});
