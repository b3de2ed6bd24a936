/*
 * Drives the create page through real clicks and input, with the request function replaced and the
 * clock faked. The page is rendered behind an earlier history entry, and any route other than its
 * own prints its path and state, so navigation is checked as text. The cases follow a create from
 * form to request body, then through double taps, refusals and the two ways the VIP dialog can
 * open.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../core/api/errors';
import type { SessionUser } from '../../core/api/types';
import { SessionContext, type SessionValue } from '../../core/session/sessionContext';
import { deferred } from '../../core/testing/deferred';
import type { VoiceRoomRtc } from '../rtc';
import { hasParkedRoom, parkVoiceRoom, resetParkedRoomForTests } from '../parked/parkedRoom';
import CreateVoiceRoomPage from './CreateVoiceRoomPage';

/**
 * vi.mock is lifted above the imports, so the mock function it uses has to be created by
 * vi.hoisted to exist by then.
 */
const net = vi.hoisted(() => ({ apiRequest: vi.fn() }));
vi.mock('../../core/api/request', () => ({ apiRequest: net.apiRequest }));

/**
 * Prints the current path followed by the navigation state as JSON; a location without state ends
 * in "null", as in "/talk/voicenull".
 */
function Where() {
  const location = useLocation();
  return <output data-testid="where">{location.pathname + JSON.stringify(location.state ?? null)}</output>;
}

/**
 * Starts at the second of two history entries, so that going back has "/talk/voice" to land on.
 */
function draw(user: Partial<SessionUser>) {
  const session = { user, setUser: vi.fn() } as unknown as SessionValue;
  render(
    <SessionContext.Provider value={session}>
      <MemoryRouter initialEntries={['/talk/voice', '/rooms/create']} initialIndex={1}>
        <Routes>
          <Route path="/rooms/create" element={<CreateVoiceRoomPage />} />
          <Route path="*" element={<Where />} />
        </Routes>
      </MemoryRouter>
    </SessionContext.Provider>,
  );
}

/**
 * Advances the fake clock and lets pending promises settle inside act; with 0 ms it just flushes
 * what is already due.
 */
const wait = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * Picks out the create POSTs, because other requests pass through the same mock.
 */
const creates = () => net.apiRequest.mock.calls.filter(([p, o]) => p === '/voice-rooms' && o?.method === 'POST');
const VIP = { id: 1, is_vip: true, native_language: 'korean' };
// the failure texts are checked in English; a Korean speaker's screen shows them in Korean
const ENGLISH_VIP = { ...VIP, native_language: 'English' };
const start = () => fireEvent.click(document.querySelector('.vr-create-start')!);

// The default answer is an empty object; tests that need a room or a failure override it.
beforeEach(() => {
  vi.useFakeTimers();
  net.apiRequest.mockReset();
  net.apiRequest.mockResolvedValue({});
});

afterEach(() => {
  // The parked room is kept outside the component, so it would leak into the next test if it were
  // not reset.
  resetParkedRoomForTests();
  vi.useRealTimers();
});

describe('CreateVoiceRoomPage', () => {
  it('sends a title of spaces as the default title, the announcement cut to 200 and the native "korean" as written', async () => {
    net.apiRequest.mockResolvedValue({ room: { id: 'r9', title: 'Voice room' } });
    draw(VIP);
    // 40 ms is the page's focus delay, so the title field has focus right after this wait.
    await wait(40);
    expect(document.activeElement).toBe(document.querySelector('.vr-create-title'));
    expect(document.querySelector('[data-row="lang"] .vr-row-value')?.textContent).toContain('KO');
    fireEvent.change(document.querySelector('.vr-create-title')!, { target: { value: '   ' } });
    // The change handler cuts 250 characters to 200 before storing them, so the counter reads
    // 200/200 and the request carries the same 200.
    fireEvent.change(document.querySelector('textarea')!, { target: { value: 'a'.repeat(250) } });
    expect(document.querySelector('.vr-create-count')?.textContent).toBe('200/200');
    start();
    await wait();
    expect(creates()).toHaveLength(1);
    const [, options] = creates()[0];
    // The title is matched loosely because the default title is translated for this Korean
    // speaker; the next check rules out a blank one.
    expect(JSON.parse(options.body)).toEqual({ title: expect.any(String), language: 'korean', topic: 'chat', announcement: 'a'.repeat(200), is_private: false });
    expect(JSON.parse(options.body).title.trim()).not.toBe('');
    expect(options.timeoutMs).toBe(8000);
    expect(screen.getByTestId('where').textContent).toBe(`/rooms/r9${JSON.stringify({ roomSnap: { id: 'r9', title: 'Voice room' } })}`);
  });

  it('the sheet marks no option for "korean", and a choice replaces it', async () => {
    draw(VIP);
    await wait();
    fireEvent.click(document.querySelector('[data-row="lang"]')!);
    // Options are marked by strict id comparison, and the stored "korean" equals none of the ids,
    // although the row still shows KO.
    expect(document.querySelectorAll('.vr-sheet-option[aria-pressed="true"]')).toHaveLength(0);
    fireEvent.click(document.querySelector('[data-option="French"]')!);
    expect(document.querySelector('.vr-sheet')).toBeNull();
    expect(document.querySelector('[data-row="lang"] .vr-row-value')?.textContent).toContain('FR');
  });

  it('ends a parked room before the POST, and a second tap sends nothing', async () => {
    const destroy = vi.fn();
    const rtc = { destroy, syncPeers: vi.fn(), unlockPlayback: vi.fn(), handleSignal: vi.fn(), hasLocalMic: () => false } as unknown as VoiceRoomRtc;
    parkVoiceRoom({ roomId: 'P', rtc, title: 'Old' });
    // Keeps the create request open, so the second tap happens while the first is still running.
    const answer = deferred<unknown>();
    draw(ENGLISH_VIP);
    await wait();
    net.apiRequest.mockImplementation((path: string) => {
      // Checked at the moment of the request, since a check after the test steps could not tell
      // which came first.
      if (path === '/voice-rooms') expect(destroy).toHaveBeenCalled();
      return path === '/voice-rooms' ? answer.promise : Promise.resolve({});
    });
    start();
    await wait();
    start();
    await wait();
    expect(hasParkedRoom()).toBe(false);
    expect(creates()).toHaveLength(1);
    expect(document.querySelector('.vr-create-start')?.textContent).toBe('...');
    // The refusal carries no max_live, so the text falls back to a limit of 10.
    answer.reject(new ApiError('x', 429, 'VOICE_ROOM_CAP', {}));
    await wait();
    expect(document.body.textContent).toContain('limit 10');
  });

  it.each([
    ['410 without a known code: the server text', new ApiError('Server refused', 410, 'ODD', {}), 'Server refused'],
    ['a disabled feature', new ApiError('x', 403, 'FEATURE_DISABLED', {}), 'This feature is currently unavailable'],
  ])('a refused create with %s', async (_name, failure, text) => {
    draw(ENGLISH_VIP);
    await wait();
    // Set after the page has settled, so the entry work still gets the harmless default answer and
    // the failure meets the submit.
    net.apiRequest.mockRejectedValue(failure);
    start();
    await wait();
    expect(document.body.textContent).toContain(text);
    // A refusal must release the button, otherwise the user could not try again.
    expect(document.querySelector('.vr-create-start')?.hasAttribute('disabled')).toBe(false);
  });

  it('without VIP: the dialog on entry, no POST, and cancel goes back', async () => {
    // The user record returned has no VIP mark either, so asking the server does not change the
    // outcome.
    net.apiRequest.mockResolvedValue({ user: { id: 1 } });
    draw({ id: 1 });
    await wait();
    expect(screen.getByText('Creating voice rooms is a VIP feature')).toBeTruthy();
    fireEvent.click(screen.getByText('Cancel'));
    await wait();
    expect(screen.getByTestId('where').textContent).toBe('/talk/voicenull');
    expect(creates()).toHaveLength(0);
  });

  it('a server that says VIP is required opens the VIP dialog', async () => {
    draw(ENGLISH_VIP);
    await wait();
    // The session says VIP, so the local check passes and the server's refusal is what opens the
    // dialog.
    net.apiRequest.mockRejectedValue(new ApiError('vip', 403, 'VOICE_ROOM_VIP_REQUIRED', {}));
    start();
    await wait();
    expect(screen.getByText('Creating voice rooms is a VIP feature')).toBeTruthy();
  });
});
