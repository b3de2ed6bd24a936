/*
 * Exercises the room list page through its requests and its rendered text, with the request
 * function mocked and time under the test's control. The cases cover loading with competing or
 * late answers, error texts for loading and for joining, the hand-over of a joined room through
 * navigation state, and the VIP check in front of the create page. Routes other than the list
 * print their location, which makes each navigation readable as a string.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../core/api/errors';
import type { SessionUser } from '../../core/api/types';
import { SessionContext, type SessionValue } from '../../core/session/sessionContext';
import { deferred } from '../../core/testing/deferred';
import VoiceRoomListPage from './VoiceRoomListPage';

/**
 * Created through vi.hoisted because the vi.mock call below is moved ahead of the imports and
 * would otherwise run before this constant is set.
 */
const net = vi.hoisted(() => ({ apiRequest: vi.fn() }));
vi.mock('../../core/api/request', () => ({ apiRequest: net.apiRequest }));

/**
 * Stands in for the target pages; path and JSON state are joined without a separator, so
 * "/rooms/createnull" means no state was passed.
 */
function Where() {
  const location = useLocation();
  return <output data-testid="where">{location.pathname + JSON.stringify(location.state ?? null)}</output>;
}

/**
 * The default user has no VIP mark, so the loading and joining cases below also show that neither
 * needs VIP.
 */
function draw(user: Partial<SessionUser> = { id: 1, nickname: 'Me' }) {
  const session = { user, setUser: vi.fn() } as unknown as SessionValue;
  render(
    <SessionContext.Provider value={session}>
      <MemoryRouter initialEntries={['/rooms']}>
        <Routes>
          <Route path="/rooms" element={<VoiceRoomListPage />} />
          <Route path="*" element={<Where />} />
        </Routes>
      </MemoryRouter>
    </SessionContext.Provider>,
  );
  // Returned so that a test can check whether the page updated the session's user.
  return session;
}

/**
 * Moves the fake clock and settles promises within act, so React has rendered the result before
 * the next line.
 */
const wait = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * Strips the decorative arrow the card puts before the title.
 */
const titles = () => [...document.querySelectorAll('.vr-card-title')].map((el) => el.textContent?.replace('▶ ', ''));
/**
 * Has a member count and a preview member, whereas the room below leaves both out, so the card's
 * fallbacks get used when it is drawn.
 */
const KO = { id: 'k1', title: 'Korean hour', language: 'Korean', topic: 'study', member_count: 3, host: { nickname: 'Min' }, preview_members: [{ id: 5, nickname: 'Jo' }] };
const ALL = { id: 'a1', title: 'Everyone', language: 'English', topic: 'music', host: { nickname: 'Al' } };

beforeEach(() => {
  // Must be in place before the page renders, or its load timeout would run on the real clock.
  vi.useFakeTimers();
  net.apiRequest.mockReset();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('VoiceRoomListPage', () => {
  it('fills the list only from the latest chip, even when the "all" answer lands last', async () => {
    // Holds back the answer to the unfiltered request, while the Korean one resolves at once.
    const all = deferred<unknown>();
    net.apiRequest.mockImplementation((path: string) => (path === '/voice-rooms' ? all.promise : Promise.resolve({ rooms: [KO] })));
    draw();
    fireEvent.click(document.querySelector('[data-filter="Korean"]')!);
    await wait();
    // The older answer now arrives last; if the page took it, "Everyone" would replace the Korean
    // room.
    all.resolve({ rooms: [ALL] });
    await wait();
    // Both requests were really sent, so the result below comes from ignoring the stale answer and
    // not from skipping a request.
    expect(net.apiRequest.mock.calls.map(([p]) => p)).toEqual(['/voice-rooms', '/voice-rooms?language=Korean']);
    expect(titles()).toEqual(['Korean hour']);
    expect(document.querySelector('.vr-card-lang')?.textContent).toBe('Korean');
    expect(document.querySelector('.vr-card-topic')?.textContent).toBe('# Study');
    expect(document.querySelector('.vr-card-count')?.textContent).toBe('3');
    expect(document.querySelector('[data-filter="Korean"]')?.getAttribute('aria-selected')).toBe('true');
  });

  it('gives up after 15 s with the network hint and ignores a later answer', async () => {
    const late = deferred<unknown>();
    net.apiRequest.mockReturnValue(late.promise);
    draw();
    // One millisecond short of the limit; together with the next wait it fixes the timeout at
    // exactly 15,000 ms.
    await wait(14999);
    expect(document.querySelector('.vr-list-error')).toBeNull();
    await wait(1);
    expect(document.querySelector('.vr-list-error')?.textContent).toMatch(/network/i);
    // An answer after the timeout must neither fill the list nor clear the error.
    late.resolve({ rooms: [KO] });
    await wait();
    expect(titles()).toEqual([]);
    expect(document.querySelector('.vr-list-error')).not.toBeNull();
  });

  it.each([
    ['a disabled feature', new ApiError('Off', 403, 'FEATURE_OFF', {}), 'This feature is unavailable'],
    ['a server text', new ApiError('Server says no', 500, 'X', {}), 'Server says no'],
  ])('shows %s as the list error, and retry loads again', async (_name, failure, text) => {
    // The first load fails and later ones return an empty list, so a retry that works ends at the
    // invitation to create a room.
    net.apiRequest.mockRejectedValueOnce(failure).mockResolvedValue({ rooms: [] });
    draw();
    await wait();
    // Compares the first ten characters of the expected text, for example "Server say".
    expect(document.querySelector('.vr-list-error')?.textContent).toContain(text.slice(0, 10));
    fireEvent.click(screen.getByText('Try again'));
    await wait();
    expect(screen.getByText('Create the first room')).toBeTruthy();
  });

  // Joining words its failures differently from loading: the code FEATURE_OFF gives a fixed text
  // as a list error, but the server's own text here. A cap without max_live falls back to 10, and
  // one with max_live 4 shows 4.
  it.each([
    ['410 with any code', new ApiError('gone', 410, 'SOMETHING', {}), 'This room has reached its time limit'],
    ['the cap without max_live', new ApiError('cap', 429, 'VOICE_ROOM_CAP', {}), 'limit 10'],
    ['the cap with max_live', new ApiError('cap', 429, 'VOICE_ROOM_CAP', { max_live: 4 }), 'limit 4'],
    ['the member cap', new ApiError('full', 403, 'VOICE_ROOM_MEMBER_CAP', {}), 'This room is full'],
    ['a disabled feature: the server text', new ApiError('Rooms are resting', 403, 'FEATURE_OFF', {}), 'Rooms are resting'],
  ])('a join refused with %s shows its text', async (_name, failure, text) => {
    // Only the join path fails, so the card needed for the tap is still loaded.
    net.apiRequest.mockImplementation((path: string) => (path.endsWith('/join') ? Promise.reject(failure) : Promise.resolve({ rooms: [KO] })));
    draw();
    await wait();
    fireEvent.click(document.querySelector('.vr-card')!);
    await wait();
    expect(document.body.textContent).toContain(text);
    // No other route was rendered, which means a refused join keeps the user on the list.
    expect(screen.queryByTestId('where')).toBeNull();
  });

  it('a join opens the room with its snapshot, marked as joined so the room page does not join again', async () => {
    const room = { id: 'k1', title: 'Korean hour', seats: [] };
    net.apiRequest.mockImplementation((path: string) => Promise.resolve(path.endsWith('/join') ? { room } : { rooms: [KO] }));
    draw();
    await wait();
    fireEvent.click(document.querySelector('.vr-card')!);
    await wait();
    // The join is a POST with an empty JSON object as its body and its own limit of 8 seconds,
    // shorter than the list's 15.
    expect(net.apiRequest).toHaveBeenCalledWith('/voice-rooms/k1/join', { method: 'POST', body: '{}', timeoutMs: 8000 });
    // The state carries the room from the join answer, including its seats, not the smaller list
    // entry that was tapped.
    expect(screen.getByTestId('where').textContent).toBe(`/rooms/k1${JSON.stringify({ roomSnap: room, roomJoined: true })}`);
    expect(net.apiRequest.mock.calls.filter(([path]) => String(path).endsWith('/join'))).toHaveLength(1);
  });

  it('a user without VIP gets the VIP dialog after asking the server, and it leads to the details page', async () => {
    // The server confirms that VIP is missing; a local record without the mark is not taken as
    // final.
    net.apiRequest.mockImplementation((path: string) => Promise.resolve(path === '/auth/me' ? { user: { id: 1, is_vip: false } } : { rooms: [] }));
    const session = draw();
    await wait();
    fireEvent.click(screen.getByLabelText('Create a room'));
    await wait();
    // The fresh user record is written back to the session even though it brings no VIP.
    expect(session.setUser).toHaveBeenCalled();
    expect(screen.getByText('Creating voice rooms is a VIP feature')).toBeTruthy();
    fireEvent.click(screen.getByText('Get VIP'));
    await wait();
    expect(screen.getByTestId('where').textContent).toBe('/profile/detailsnull');
  });

  it('a VIP user goes straight to the create page', async () => {
    net.apiRequest.mockResolvedValue({ rooms: [] });
    // vip_lifetime alone is enough here; is_vip is not set.
    draw({ id: 1, vip_lifetime: true });
    await wait();
    fireEvent.click(screen.getByText('Create the first room'));
    await wait();
    expect(screen.getByTestId('where').textContent).toBe('/rooms/createnull');
    // The list request is the sole call, so a user already known as VIP is let through without
    // asking the server again.
    expect(net.apiRequest.mock.calls.map(([p]) => p)).toEqual(['/voice-rooms']);
  });
});
