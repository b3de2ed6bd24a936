/*
 * Drives the real live room page in a memory router and checks what it sends and draws. Requests,
 * socket and audio mesh are replaced by fakes: requests are answered from a table keyed by method
 * and path, outgoing frames are collected, and incoming events are dispatched through the realtime
 * registry. Time is faked, so retries, heartbeats and merging windows are stepped to the
 * millisecond. Each test can change the answers first, then draws the page and waits for the join
 * to settle before it looks at requests, frames, mesh calls or the DOM.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter, Route, Routes, useLocation, useNavigate } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../core/api/errors';
import type { VoiceRoom } from '../../core/api/types';
import { dispatchRealtime } from '../../core/realtime/registry';
import { SessionContext, type SessionValue } from '../../core/session/sessionContext';
import { runSignOutHooks } from '../../core/session/signOutHooks';
import { deferred } from '../../core/testing/deferred';
import { readRealtimePayload } from '../../core/records/realtimePayloads';
import { HOSTILE_VALUES, hostileRecord } from '../../core/testing/hostileValues';
import { resetParkedRoomForTests, setParkedRoomDeps } from '../parked/parkedRoom';
import { stopPresenceHeartbeat } from '../presence/presenceHeartbeat';
import type { VoiceRoomRtc } from '../rtc';
import { setLiveRoomDeps } from './liveRoomStore';
import type { RoomRealtimeTrace } from './roomRealtimeTrace';
import VoiceRoomLivePage from './VoiceRoomLivePage';

/**
 * vi.mock is moved above the imports, so its factory cannot use an ordinary constant of this
 * module; vi.hoisted creates the mock early enough.
 */
const net = vi.hoisted(() => ({ apiRequest: vi.fn() }));
vi.mock('../../core/api/request', () => ({ apiRequest: net.apiRequest }));

/**
 * Differs from the default host id 1, so the user is a plain listener unless a test sets host_id
 * to ME.
 */
const ME = 7;
/**
 * By default the host sits on seat 0, seat 1 is free and the user listens. The extra fields are
 * spread last and replace whole fields: passing seats drops both default seats.
 */
const room = (id: string, extra: Partial<VoiceRoom> = {}): VoiceRoom => ({
  id,
  title: `Room ${id}`,
  host_id: 1,
  seats: [{ index: 0, user: { id: 1, nickname: 'Hana' } }, { index: 1, user: null }],
  listeners: [{ id: ME, nickname: 'Me' }],
  ...extra,
});

type Answer = (body: unknown) => Promise<unknown>;
/**
 * Looked up at each request, so a test can swap an answer halfway, as the re-entry case does.
 */
let answers: Record<string, Answer>;
let sent: [string, Record<string, unknown>][];
/**
 * One switch for both sides of the socket: whether a send succeeds and whether the page is told it
 * is connected.
 */
let socketOpen: boolean;
/**
 * Filled in order of creation, so meshes[0] is the first mesh a test made, and an empty list
 * proves that none was made.
 */
let meshes: ReturnType<typeof fakeMesh>[];

/**
 * Answers like a listener without a microphone: muted, no local mic, playback not blocked. Each
 * mesh gets its own mocks, so calls on one do not show up on another.
 */
function fakeMesh() {
  return {
    syncPeers: vi.fn(),
    startMic: vi.fn(async () => true),
    stopMic: vi.fn(),
    setMuted: vi.fn(),
    isMuted: vi.fn(() => true),
    hasLocalMic: vi.fn(() => false),
    hasTurn: vi.fn(() => false),
    handleSignal: vi.fn(async () => undefined),
    unlockPlayback: vi.fn(),
    isPlaybackBlocked: vi.fn(() => false),
    lastPlayReject: vi.fn(() => null),
    dumpStats: vi.fn(),
    destroy: vi.fn(),
  };
}

/** "METHOD path" of every request sent. */
const requests = () => net.apiRequest.mock.calls.map(([path, opts]) => `${opts?.method ?? 'GET'} ${path}`);
/**
 * Compares the whole line, so a count for the room itself leaves out its messages and heartbeat
 * requests.
 */
const countOf = (line: string) => requests().filter((r) => r === line).length;
/**
 * Holds the frames the open socket took; a send refused by a closed socket is not in here.
 */
const frames = (event: string) => sent.filter(([e]) => e === event);
/**
 * Read from window at each call, because the object is deleted before every test and a kept
 * reference would be stale.
 */
const trace = () => (window as unknown as { __vrRealtime: RoomRealtimeTrace }).__vrRealtime;
/**
 * Even 0 ms is useful: it runs the timers that are due and lets pending promises settle, inside
 * act so that React applies the updates before the next check.
 */
const wait = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));

/**
 * Lets a test navigate from outside any component; Where puts the router's function here when it
 * renders.
 */
const nav: { current: ReturnType<typeof useNavigate> } = { current: () => undefined };

/**
 * Prints the path followed by the history state as JSON. It sits beside the routes, so it can
 * still be read after the page itself is gone.
 */
function Where() {
  const location = useLocation();
  nav.current = useNavigate();
  return <output data-testid="where">{location.pathname + JSON.stringify(location.state ?? null)}</output>;
}

/**
 * Mounts the page under a session for the user. Every path other than a room matches the empty
 * route, so navigating away from the rooms unmounts the page as it would in use.
 */
function draw(path = '/rooms/r1', state: unknown = null) {
  const session = { user: { id: ME, nickname: 'Me' }, setUser: vi.fn(), setToast: vi.fn() } as unknown as SessionValue;
  return render(
    <SessionContext.Provider value={session}>
      <MemoryRouter initialEntries={[{ pathname: path, state }]}>
        <Routes>
          <Route path="/rooms/:id" element={<VoiceRoomLivePage />} />
          <Route path="*" element={null} />
        </Routes>
        <Where />
      </MemoryRouter>
    </SessionContext.Provider>,
  );
}

const title = () => document.querySelector('.vr-live-title')?.textContent;
const viewOf = () => document.querySelector('.vr-live-page')?.getAttribute('data-view');
/**
 * Gives null without a dialog, which keeps a missing dialog apart from one with an empty message.
 */
const dialogText = () => document.querySelector('.app-dialog-message')?.textContent ?? null;

beforeEach(() => {
  // Installed before anything is drawn, so the timers of the page belong to the fake clock.
  vi.useFakeTimers();
  sent = [];
  socketOpen = true;
  meshes = [];
  // Removes the trace of the previous test, whose counters would otherwise carry on.
  delete (window as { __vrRealtime?: unknown }).__vrRealtime;
  answers = {
    'POST /voice-rooms/r1/join': async () => ({ room: room('r1') }),
    'GET /voice-rooms/r1': async () => ({ room: room('r1') }),
    'GET /voice-rooms/r1/messages': async () => ({ messages: [{ id: 'm1', room_id: 'r1', type: 'system', content: 'Hana joined the room' }] }),
    'GET /voice-rooms/r1/stage-invites': async () => ({ pending: [], updates: [] }),
    'POST /voice-rooms/r1/leave': async () => ({}),
    'POST /voice-rooms/r1/heartbeat': async () => ({}),
    'GET /group-calls/ice-config': async () => ({ ice_servers: [] }),
  };
  // Also clears the recorded calls, which requests() and countOf() read.
  net.apiRequest.mockReset();
  net.apiRequest.mockImplementation((path: string, opts: { method?: string; body?: string } = {}) => {
    const answer = answers[`${opts.method ?? 'GET'} ${path}`];
    // A request without an entry fails with a 404 instead of hanging, so each test needs to list
    // only the answers that matter to it.
    return answer ? answer(opts.body ? JSON.parse(opts.body) : undefined) : Promise.reject(new ApiError('Not here', 404, 'not_found', {}));
  });
  const send = (event: string, payload: Record<string, unknown>) => {
    // Refuses without recording, as a closed socket would, which lets the page notice and try
    // again.
    if (!socketOpen) return false;
    sent.push([event, payload]);
    return true;
  };
  // The parked room and the live room share one send, so a leave frame from either side ends up in
  // the same list.
  setParkedRoomDeps({ send });
  setLiveRoomDeps({
    sendRealtime: send,
    isRealtimeConnected: () => socketOpen,
    loadMediaFeatures: async () => ({}),
    createRtc: () => {
      const mesh = fakeMesh();
      meshes.push(mesh);
      return mesh as unknown as VoiceRoomRtc;
    },
  });
});

afterEach(() => {
  // unmounting parks the mesh: the park must go with it
  cleanup();
  resetParkedRoomForTests();
  stopPresenceHeartbeat();
  setLiveRoomDeps(null);
  // Comes last, so the resets above still run under the fake clock on which their timers were
  // made.
  vi.useRealTimers();
});

describe('VoiceRoomLivePage entry', () => {
  it('joins, subscribes, loads the feed, and draws seats and listeners', async () => {
    draw();
    await wait();
    expect(viewOf()).toBe('room');
    expect(frames('room.join')).toEqual([['room.join', { roomId: 'r1' }]]);
    // the seated host offers to us: asked again, as its first offer may have found no mesh here
    expect(frames('room.signal')).toEqual([['room.signal', { roomId: 'r1', to: '1', type: 'renegotiate' }]]);
    // The first heartbeat goes out with the join; no time has been advanced yet.
    expect(countOf('POST /voice-rooms/r1/heartbeat')).toBe(1);
    expect(meshes).toHaveLength(1);
    // The room is compared by value, so a fresh copy of the default room matches what the page
    // received.
    expect(meshes[0].syncPeers).toHaveBeenCalledWith(room('r1'));
    expect(document.querySelector('[data-seat="0"]')?.textContent).toContain('Hana');
    expect(document.querySelector(`[data-user-id="${ME}"] button`)?.getAttribute('aria-label')).toContain('Me');
    expect(document.querySelector('.vr-feed-line--system')?.textContent).toContain('Hana joined the room');
    expect(document.querySelector('.vr-live-page')?.getAttribute('data-vr-phase')).toBe('listener');
  });

  it.each([
    ['another room', room('r2'), 'loading'],
    ['this room', room('r1', { title: 'Handed over' }), 'room'],
  ])('a roomSnap of %s shows %s before the join answers', async (_name, snap, view) => {
    // This join never settles, so whatever the page draws can come only from the snapshot in the
    // history state.
    answers['POST /voice-rooms/r1/join'] = () => new Promise(() => undefined);
    draw('/rooms/r1', { roomSnap: snap });
    await wait();
    expect(viewOf()).toBe(view);
    // The spinner must match the view: present while loading, gone as soon as a fitting snapshot
    // is drawn.
    expect(Boolean(document.querySelector('[role="progressbar"]'))).toBe(view === 'loading');
    if (view === 'room') expect(title()).toBe('Handed over');
  });

  it('FEATURE_OFF with nothing shown: the error view, the unavailable dialog, no heartbeat', async () => {
    answers['POST /voice-rooms/r1/join'] = async () => {
      throw new ApiError('Off', 403, 'FEATURE_OFF', {});
    };
    draw();
    await wait();
    expect(viewOf()).toBe('error');
    expect(document.querySelector('.vr-live-error')?.textContent).toBe('This feature is currently unavailable');
    expect(dialogText()).toBe('This feature is currently unavailable');
    // A long wait shows that nothing starts later: no heartbeat for a room not joined, and no
    // second join after this refusal.
    await wait(20000);
    expect(countOf('POST /voice-rooms/r1/heartbeat')).toBe(0);
    expect(countOf('POST /voice-rooms/r1/join')).toBe(1);
    fireEvent.click(document.querySelector('.app-dialog-confirm')!);
    expect(screen.getByTestId('where').textContent).toMatch(/^\/talk\/voice/);
  });

  // Decoded, the ids read "../x" and "a?b", which would alter a request path built from them.
  it.each([
    ['..%2Fx', '/rooms/..%2Fx'],
    ['a%3Fb', '/rooms/a%3Fb'],
  ])('the route id %s sends nothing and shows the error view', async (_name, path) => {
    draw(path);
    // Long enough for the 700 ms subscription retry and the 4 s refresh to have shown themselves
    // if they had been started.
    await wait(9000);
    expect(requests().filter((r) => r.includes('voice-rooms') || r.includes('ice-config'))).toEqual([]);
    expect(sent).toEqual([]);
    expect(meshes).toEqual([]);
    expect(viewOf()).toBe('error');
  });
});

describe('VoiceRoomLivePage freshness', () => {
  it('coalesces "room.state" at 0, 30 and 60 ms into one apply of the last at 80, ignoring other rooms', async () => {
    draw();
    await wait();
    const mesh = meshes[0];
    // Forgets the sync made by the join, so the count below covers the state frames alone.
    mesh.syncPeers.mockClear();
    // The join may already have moved the counters, so the test compares differences.
    const before = { recv: trace().stateRecv, applied: trace().stateApplied };
    act(() => dispatchRealtime('room.state', { room: room('r1', { title: 'first' }) }));
    await wait(30);
    act(() => dispatchRealtime('room.state', { room: room('r2', { title: 'other' }) }));
    act(() => dispatchRealtime('room.state', { room: room('r1', { title: 'second' }) }));
    await wait(30);
    act(() => dispatchRealtime('room.state', { room: room('r1', { title: 'third' }) }));
    // The time is now 30 + 30 + 19 = 79 ms after the first frame. The window is not restarted by
    // later frames: the third one arrives at 60 and still waits only until 80.
    await wait(19);
    expect(trace().stateApplied).toBe(before.applied);
    expect(title()).toBe('Room r1');
    await wait(1);
    // Four frames were dispatched but three count as received, because the one for r2 is left out
    // before the counter.
    expect(trace().stateRecv - before.recv).toBe(3);
    expect(trace().stateApplied - before.applied).toBe(1);
    expect(title()).toBe('third');
    expect(mesh.syncPeers).toHaveBeenCalledTimes(1);
    expect(mesh.syncPeers).toHaveBeenCalledWith(expect.objectContaining({ title: 'third' }));
  });

  it('with the socket closed sends "room.join" every 700 ms and the first tick GETs the room', async () => {
    // Closed before drawing, so the very first subscription already fails.
    socketOpen = false;
    draw();
    await wait();
    // Taken after entry, so only requests made by the later ticks are counted.
    const gets = countOf('GET /voice-rooms/r1');
    const retries = trace().subRetry;
    // 2100 ms holds three retries, and still no refresh of the room.
    await wait(700 * 3);
    expect(trace().subRetry - retries).toBe(3);
    expect(countOf('GET /voice-rooms/r1')).toBe(gets);
    // Brings the total to 4000 ms, when the first refresh is due.
    await wait(4000 - 2100);
    expect(countOf('GET /voice-rooms/r1')).toBe(gets + 1);
    socketOpen = true;
    // One more retry period is enough for the reopened socket to take the frame.
    await wait(700);
    expect(frames('room.join')).toHaveLength(1);
    // Three further periods add no frame, so a successful send ends the retries.
    await wait(2100);
    expect(frames('room.join')).toHaveLength(1);
  });

  it.each([
    ['this room, as the list hands it over', room('r1', { title: 'Joined' }), 0],
    ['another room', room('r2'), 1],
  ])('a join answer of %s handed over by the list: as many joins of its own as it needs', async (_name, snap, joins) => {
    draw('/rooms/r1', { roomSnap: snap, roomJoined: true });
    await wait();
    // A handed-over answer replaces the join only if it is for the room in the path; for r2 the
    // page must still join r1 itself.
    expect(countOf('POST /voice-rooms/r1/join')).toBe(joins);
    // The socket subscription is needed in both cases, since the handed-over answer covers only
    // the request.
    expect(frames('room.join')).toEqual([['room.join', { roomId: 'r1' }]]);
    expect(viewOf()).toBe('room');
    // taken once: the history entry no longer says joined
    expect(JSON.parse(screen.getByTestId('where').textContent!.slice('/rooms/r1'.length))).toMatchObject({ roomJoined: null });
    // Skipping the join request must not skip the heartbeat, which otherwise starts when a join
    // succeeds.
    await wait(20000);
    expect(countOf('POST /voice-rooms/r1/heartbeat')).toBeGreaterThan(0);
  });

  it('a voiceForceRefresh joins once more and is cleared from the history entry', async () => {
    // The extra backTo field shows that clearing the flag leaves the rest of the history state in
    // place.
    draw('/rooms/r1', { voiceForceRefresh: 5, backTo: '/x' });
    await wait();
    // One join for the entry and one for the refresh.
    expect(countOf('POST /voice-rooms/r1/join')).toBe(2);
    expect(screen.getByTestId('where').textContent).toBe('/rooms/r1{"voiceForceRefresh":null,"backTo":"/x"}');
    // Writing the cleared state back to the history must not set off a third join.
    await wait(1000);
    expect(countOf('POST /voice-rooms/r1/join')).toBe(2);
  });

  it.each([
    ['after leaving', 'leave'],
    ['after a re-entry', 'reenter'],
  ])('a late join answer %s is dropped', async (_name, how) => {
    // Holds the first join open, so the test decides when its answer arrives.
    const first = deferred<unknown>();
    answers['POST /voice-rooms/r1/join'] = () => first.promise;
    // The snapshot draws the room while the join is open, which puts the leave menu within reach.
    draw('/rooms/r1', { roomSnap: room('r1') });
    await wait();
    if (how === 'leave') {
      fireEvent.click(document.querySelector('.vr-live-more')!);
      fireEvent.click(document.querySelector('[data-item="vr_leave_room"]')!);
    }
    else {
      // Swapped before navigating, so the second join is answered at once and the first stays
      // pending.
      answers['POST /voice-rooms/r1/join'] = async () => ({ room: room('r1', { title: 'fresh' }) });
      // The path is the same, so the page stays mounted and only the new history state makes it
      // enter again.
      act(() => nav.current('/rooms/r1', { state: { voiceForceRefresh: 1 } }));
    }
    await wait();
    first.resolve({ room: room('r1', { title: 'late' }) });
    await wait(1000);
    // After leaving, the late answer must not subscribe at all; after the re-entry the single
    // frame belongs to the fresh join.
    expect(frames('room.join')).toHaveLength(how === 'reenter' ? 1 : 0);
    expect(countOf('POST /voice-rooms/r1/heartbeat')).toBe(how === 'reenter' ? 1 : 0);
    if (how === 'reenter') expect(title()).toBe('fresh');
  });
});

describe('VoiceRoomLivePage room events', () => {
  it('"room.ended" for a missing host shows the no-host text; confirming leaves with {}', async () => {
    draw();
    await wait();
    // An end notice for another room must not open a dialog here.
    act(() => dispatchRealtime('room.ended', { room_id: 'r2', reason: 'host_left_no_vip' }));
    expect(dialogText()).toBeNull();
    act(() => dispatchRealtime('room.ended', { room_id: 'r1', reason: 'host_left_no_vip' }));
    expect(dialogText()).toBe('The room ended because the host left');
    fireEvent.click(document.querySelector('.app-dialog-confirm')!);
    expect(frames('room.leave')).toEqual([['room.leave', { roomId: 'r1' }]]);
    const leave = net.apiRequest.mock.calls.find(([p]) => p === '/voice-rooms/r1/leave');
    // The body must be an empty object, so the end reason is not passed on with the leave.
    expect(JSON.parse(leave?.[1].body)).toEqual({});
    await wait();
    expect(screen.getByTestId('where').textContent).toMatch(/^\/talk\/voice/);
    expect(meshes[0].destroy).toHaveBeenCalledWith({ keepNativeAudio: true });
    // With the page gone no timer may remain, or the heartbeat or a refresh would keep running for
    // a room already left.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('"room.kicked" destroys the mesh, sends no leave, stops the heartbeat and keeps the kicked notice', async () => {
    draw();
    await wait();
    act(() => dispatchRealtime('room.kicked', { room_id: 'r1' }));
    // Called without options, unlike the destroy after a leave, which keeps the native audio.
    expect(meshes[0].destroy).toHaveBeenCalledWith();
    expect(dialogText()).toBe('You were removed from the room');
    const beats = countOf('POST /voice-rooms/r1/heartbeat');
    // A minute without a new heartbeat shows that it has stopped and was not merely between two
    // beats.
    await wait(60000);
    expect(countOf('POST /voice-rooms/r1/heartbeat')).toBe(beats);
    expect(dialogText()).toBe('You were removed from the room');
    fireEvent.click(document.querySelector('.app-dialog-confirm')!);
    await wait();
    expect(screen.getByTestId('where').textContent).toMatch(/^\/talk\/voice/);
    // Checked after confirming too: the user is already out of the room, so closing the notice
    // must not send a leave.
    expect(countOf('POST /voice-rooms/r1/leave')).toBe(0);
    expect(frames('room.leave')).toEqual([]);
  });

  it('a second info dialog within 1200 ms of an open one is dropped', async () => {
    draw();
    await wait();
    act(() => dispatchRealtime('room.duration.warn', { room_id: 'r1' }));
    // One millisecond inside the window, so the next notice is dropped and the first text stays.
    await wait(1199);
    act(() => dispatchRealtime('room.kicked.seat', { room_id: 'r1' }));
    expect(dialogText()).toBe('This room ends in 5 minutes');
    expect(document.querySelector('.vr-live-note')?.textContent).toBe('This room ends in 5 minutes');
    // Exactly 1200 ms after the first dialog the window is over, and the same event now replaces
    // the text.
    await wait(1);
    act(() => dispatchRealtime('room.kicked.seat', { room_id: 'r1' }));
    expect(dialogText()).toBe('The host moved you off the seat');
  });

  it('the shell callbacks reassert playback, and the poll shows a failed audio session', async () => {
    draw();
    await wait();
    const w = window as unknown as Record<string, any>;
    // Entering the room may already have called this, so the count starts from here.
    meshes[0].unlockPlayback.mockClear();
    w.__onQuilloraAudioInterruption({ type: 'began' });
    expect(meshes[0].unlockPlayback).not.toHaveBeenCalled();
    w.__onQuilloraAudioInterruption({ type: 'ended' });
    w.__onQuilloraAudioRouteChange();
    // One call for the end of the interruption and one for the route change; the start of an
    // interruption adds none.
    expect(meshes[0].unlockPlayback).toHaveBeenCalledTimes(2);
    w.__quilloraAudioSessionOk = false;
    // Nothing announces the changed flag, so the page shows it only once its poll has run.
    await wait(1500);
    expect(document.querySelector('.vr-live-playback-tip')?.textContent).toContain("Room audio couldn't start");
    // The callback gets the text 'true', and the flag checked below must be a boolean.
    act(() => w.__onScreenCapturedChange('true'));
    expect(w.__quilloraScreenCaptured).toBe(true);
    // The setup before each test does not reset this flag, so leaving it false would show the
    // audio tip in later tests.
    delete w.__quilloraAudioSessionOk;
  });
});

describe('VoiceRoomLivePage refused join and sign-out', () => {
  it('with a room shown, a refused join shows the banner and retries after 1, 2 and 4 s; the heartbeat starts at the first success', async () => {
    let refusals = 3;
    answers['POST /voice-rooms/r1/join'] = async () => {
      // The value is tested before it is lowered: 3, 2 and 1 refuse, and the fourth join finds 0
      // and succeeds.
      if (refusals-- > 0) throw new ApiError('Server busy', 500, 'internal', {});
      return { room: room('r1') };
    };
    draw('/rooms/r1', { roomSnap: room('r1') });
    await wait();
    expect(document.querySelector('.vr-live-join-banner')?.textContent).toContain("You haven't joined this room yet");
    expect(viewOf()).toBe('room');
    const joins = () => countOf('POST /voice-rooms/r1/join');
    expect(joins()).toBe(1);
    // The waits grow from one refusal to the next, so the joins fall at 0, 1, 3 and 7 s. Stopping
    // at 999 ms proves that the first wait is not shorter.
    await wait(999);
    expect(joins()).toBe(1);
    await wait(1);
    expect(joins()).toBe(2);
    await wait(2000);
    expect(joins()).toBe(3);
    // Three joins have been refused by now, and a heartbeat before a successful one would report
    // presence in a room not entered.
    expect(countOf('POST /voice-rooms/r1/heartbeat')).toBe(0);
    await wait(4000);
    expect(joins()).toBe(4);
    expect(document.querySelector('.vr-live-join-banner')).toBeNull();
    expect(countOf('POST /voice-rooms/r1/heartbeat')).toBe(1);
    expect(frames('room.join').length).toBeGreaterThan(0);
  });

  it('signing out while in the room leaves it before the token goes, without navigating', async () => {
    draw();
    await wait();
    runSignOutHooks();
    // Checked without waiting first: the frame and the request must leave while the hooks run, as
    // the session may end right after them.
    expect(frames('room.leave')).toEqual([['room.leave', { roomId: 'r1' }]]);
    expect(countOf('POST /voice-rooms/r1/leave')).toBe(1);
    expect(meshes[0].destroy).toHaveBeenCalledWith({ keepNativeAudio: true });
    await wait();
    expect(screen.getByTestId('where').textContent).toMatch(/^\/rooms\/r1/);
  });
});

describe('VoiceRoomLivePage room screen', () => {
  // The ids 100 to 108 match neither the user nor a host, so the rules for the own avatar stay out
  // of the count.
  const nine = Array.from({ length: 9 }, (_, i) => ({ id: 100 + i, nickname: `L${i}` }));

  // A listener sees 6 avatars and "+3" for the rest of the 9; the host sees all 9 and so gets no
  // "more" mark.
  it.each([
    ['a listener', 1, 6, '+3'],
    ['the host', ME, 9, null],
  ])('with 9 listeners %s sees %i avatars', async (_, hostId, shown, more) => {
    const withNine = room('r1', { host_id: hostId, listeners: nine, seats: [{ index: 0, user: { id: hostId, nickname: 'H' } }] });
    answers['POST /voice-rooms/r1/join'] = async () => ({ room: withNine });
    // The refresh must return the same room as the join, or it would bring back the default one.
    answers['GET /voice-rooms/r1'] = async () => ({ room: withNine });
    draw();
    await wait();
    expect(document.querySelectorAll('.vr-listener')).toHaveLength(shown);
    expect(document.querySelector('.vr-listener-more')?.textContent ?? null).toBe(more);
    expect(document.querySelector('.vr-listener-count')?.textContent).toBe('9 listeners');
    // Inviting is for the host alone, with one button for each listener drawn.
    expect(document.querySelectorAll('.vr-listener-invite')).toHaveLength(hostId === ME ? 9 : 0);
  });

  it('one listener, the user: the "one" text, the own avatar disabled and no invite even for the host', async () => {
    // The user is the host here but sits on no seat and stays in the default listener list, so the
    // host's row is their own.
    const mine = room('r1', { host_id: ME, seats: [{ index: 0, user: null }] });
    answers['POST /voice-rooms/r1/join'] = async () => ({ room: mine });
    answers['GET /voice-rooms/r1'] = async () => ({ room: mine });
    draw();
    await wait();
    expect(document.querySelector('.vr-listener-count')?.textContent).toBe('1 listener');
    expect((document.querySelector(`[data-user-id="${ME}"] .vr-listener-avatar`) as HTMLButtonElement).disabled).toBe(true);
    expect(document.querySelector('.vr-listener-invite')).toBeNull();
  });

  it('a quick phrase with a draft typed posts the phrase, empties the input and lists the message once', async () => {
    const posted: unknown[] = [];
    const message = { id: 'm9', room_id: 'r1', type: 'text', nickname: 'Me', content: 'Hi everyone! 👋' };
    answers['POST /voice-rooms/r1/messages'] = async (body) => {
      posted.push(body);
      // The realtime copy arrives before the request is answered. Both carry the id m9, so the
      // feed must recognise them as one message.
      dispatchRealtime('room.message.new', { message });
      return { message };
    };
    draw();
    await wait();
    const input = document.querySelector('.vr-chat-input') as HTMLInputElement;
    fireEvent.change(input, { target: { value: 'draft' } });
    // With a draft typed the send button is marked ready, which sets up the check that it is
    // disabled at the end.
    expect(document.querySelector('.vr-send-btn')?.className).toContain('ready');
    fireEvent.click(document.querySelector('.vr-quick-btn')!);
    fireEvent.click(document.querySelector('[data-phrase="vr_quick_hello"]')!);
    await wait(50);
    // Only the phrase is posted; the draft is discarded, not sent along.
    expect(posted).toEqual([{ content: 'Hi everyone! 👋' }]);
    expect(input.value).toBe('');
    expect([...document.querySelectorAll('.vr-feed-line')].filter((li) => li.textContent === 'Me: Hi everyone! 👋')).toHaveLength(1);
    expect((document.querySelector('.vr-send-btn') as HTMLButtonElement).disabled).toBe(true);
  });

  it('other users\u2019 names, lines and titles are text, and an untrusted avatar is not loaded', async () => {
    // Drawn as HTML, this would become an img element; drawn as text, it stays readable word for
    // word.
    const hostile = '<img src=x onerror="window.__owned=1">';
    const shown = room('r1', { title: hostile, announcement: hostile, seats: [{ index: 0, user: { id: 1, nickname: hostile, avatar: 'javascript:alert(1)' } }] });
    answers['POST /voice-rooms/r1/join'] = async () => ({ room: shown });
    answers['GET /voice-rooms/r1'] = async () => ({ room: shown });
    answers['GET /voice-rooms/r1/messages'] = async () => ({ messages: [{ id: 'x', room_id: 'r1', type: 'text', nickname: hostile, content: hostile }] });
    draw();
    await wait();
    // One check covers both ways an image could appear: from the markup in the texts and from the
    // avatar value.
    expect(document.querySelector('.vr-live-page img')).toBeNull();
    expect(title()).toBe(hostile);
    expect(document.querySelector('.vr-feed-line--notice')?.textContent).toBe(`📢 ${hostile}`);
    // Leaves out the announcement, which is a feed line of its own kind, to reach the message.
    expect(document.querySelector('.vr-feed-line:not(.vr-feed-line--notice)')?.textContent).toBe(`${hostile}: ${hostile}`);
  });

  it('the more menu lists its items in order for a listener and for the host', async () => {
    draw();
    await wait();
    fireEvent.click(document.querySelector('.vr-live-more')!);
    // Read again at each call and in document order, so the comparison also fails when items
    // change places.
    const items = () => [...document.querySelectorAll('.vr-more-menu [data-item]')].map((el) => el.getAttribute('data-item'));
    expect(items()).toEqual(['vr_share_room', 'vr_minimize_room', 'vr_leave_room', 'report_entry', 'cancel']);
    fireEvent.click(document.querySelector('.vr-more-menu [data-item="cancel"]')!);
    expect(document.querySelector('.vr-more-menu')).toBeNull();
  });
});

describe('VoiceRoomLivePage with hostile records', () => {
  // The JSON round trip gives the frame the shape it would have off the wire: undefined fields
  // vanish and NaN becomes null. It then passes through readRealtimePayload, which the tests above
  // skip.
  const deliver = (event: string, payload: Record<string, unknown>) =>
    act(() => dispatchRealtime(event, readRealtimePayload(event, JSON.parse(JSON.stringify(payload)))));
  const lines = () => [...document.querySelectorAll('.vr-feed-line')].map((li) => li.textContent);
  // A valid message in which a test replaces one field at a time, so a failure points to that
  // field.
  const line = { id: 'm5', room_id: 'r1', type: 'text', nickname: 'Hana', content: 'hello' };
  const seated = (user: unknown) => room('r1', { seats: [{ index: 0, user: user as never }] });
  // Addressed to the user, so the page has reason to show it; the rows below then spoil its name,
  // id or status.
  const invite = { id: 's1', room_id: 'r1', invitee_id: ME, inviter_id: 1, inviter_name: 'Hana', status: 'pending' };
  // [event, the frame with the hostile value in one of its drawn or id fields]
  const FRAMES: [event: string, build: (value: unknown) => Record<string, unknown>][] = [
    ['room.state', (v) => ({ room: hostileRecord(room('r1') as never, 'title', v) })],
    ['room.state', (v) => ({ room: hostileRecord(room('r1') as never, 'announcement', v) })],
    ['room.state', (v) => ({ room: hostileRecord(room('r1') as never, 'host_id', v) })],
    ['room.state', (v) => ({ room: hostileRecord(room('r1') as never, 'seats', v) })],
    ['room.state', (v) => ({ room: hostileRecord(room('r1') as never, 'listeners', v) })],
    ['room.state', (v) => ({ room: seated({ id: 1, nickname: v, avatar: v }) })],
    ['room.state', (v) => ({ room: seated(v) })],
    ['room.state', (v) => ({ room: v })],
    ['room.message.new', (v) => ({ message: hostileRecord(line, 'content', v) })],
    ['room.message.new', (v) => ({ message: hostileRecord(line, 'nickname', v) })],
    ['room.message.new', (v) => ({ message: hostileRecord(line, 'id', v) })],
    ['room.message.new', (v) => ({ message: hostileRecord(line, 'type', v) })],
    ['room.duration.warn', (v) => ({ room_id: 'r1', message: hostileRecord(line, 'content', v) })],
    ['room.duration.warn', (v) => ({ room_id: 'r1', message: hostileRecord(line, 'nickname', v) })],
    ['room.duration.warn', (v) => ({ room_id: 'r1', message: v })],
    ['room.ended', (v) => ({ room_id: v, reason: v })],
    ['room.kicked', (v) => ({ room_id: v })],
    ['room.kicked.seat', (v) => ({ room_id: v })],
    ['room.hand.approved', (v) => ({ room_id: v })],
    ['room.stage.invited', (v) => hostileRecord(invite, 'inviter_name', v)],
    ['room.stage.invited', (v) => hostileRecord(invite, 'id', v)],
    ['room.stage.invite.resolved', (v) => hostileRecord(invite, 'status', v)],
  ];

  // Pairs each frame with each hostile value as a separate test. The index in the name tells apart
  // rows that share an event, such as the several for "room.state".
  it.each(FRAMES.flatMap(([event, build], i) => HOSTILE_VALUES.map(([name, value]) => [event, i, name, build, value] as const)))(
    '%s (#%s) with %s keeps the room drawn, and a real message after it draws',
    async (event, _i, _name, build, value) => {
      draw();
      await wait();
      deliver(event, build(value));
      // Longer than the 80 ms for which state frames are held back, so the hostile state has been
      // applied before the checks.
      await wait(100);
      expect(viewOf()).toBe('room');
      // Holds for an empty title too; it fails only if the title element has gone.
      expect(typeof title()).toBe('string');
      // An ordinary message afterwards shows that the feed still takes events, not merely that the
      // last drawing is still up.
      deliver('room.message.new', { message: { id: 'm60', room_id: 'r1', type: 'text', nickname: 'Hana', content: 'after the storm' } });
      await wait();
      expect(lines()).toContain('Hana: after the storm');
    },
  );

  it.each(HOSTILE_VALUES)('a loaded room and feed with %s in their text and id fields still draw', async (_name, value) => {
    // The value is placed in the texts and the seated user's fields, and also stands in for a
    // whole seat.
    const bad = { ...room('r1'), title: value, announcement: value, seats: [{ index: 0, user: { id: 1, nickname: value, avatar: value } }, value] };
    // Parsed anew at each call, so the join and the refresh do not share one object.
    const wire = () => JSON.parse(JSON.stringify({ room: bad }));
    net.apiRequest.mockImplementation((path: string, opts: { method?: string } = {}) => {
      const key = `${opts.method ?? 'GET'} ${path}`;
      if (key === 'POST /voice-rooms/r1/join' || key === 'GET /voice-rooms/r1') return Promise.resolve(wire());
      if (key === 'GET /voice-rooms/r1/messages') {
        // The second message is sound, so the feed must keep it although the one before it is not.
        return Promise.resolve(JSON.parse(JSON.stringify({ messages: [{ ...line, content: value, nickname: value }, { ...line, id: 'm6', content: 'kept' }] })));
      }
      // Other requests still use the default answers, with the same 404 for those not listed.
      return answers[key]?.(undefined) ?? Promise.reject(new ApiError('Not here', 404, 'not_found', {}));
    });
    draw();
    await wait();
    expect(viewOf()).toBe('room');
    expect(lines()).toContain('Hana: kept');
    deliver('room.message.new', { message: { id: 'm60', room_id: 'r1', type: 'text', nickname: 'Hana', content: 'after the storm' } });
    await wait();
    expect(lines()).toContain('Hana: after the storm');
  });
});
