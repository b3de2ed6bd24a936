/*
 * Drives the parked-room module through its exported functions and through realtime events sent to
 * the real registry. The API request, the shell audio calls, the socket send and the leave request
 * are mocks, and the mesh is a plain object of spies. Heartbeats run through the real presence
 * module, so they are counted as requests on the API mock. Fake timers stand in for the retry and
 * heartbeat delays. Since the module holds one record for the whole process, every test starts
 * with fresh dependencies and ends with a reset.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dispatchRealtime, onRealtime, resetRealtimeHandlersForTests } from '../../core/realtime/registry';
import { runSignOutHooks } from '../../core/session/signOutHooks';
import type { VoiceRoomRtc } from '../rtc';
import { PRESENCE_HEARTBEAT_MS } from '../presence/presenceHeartbeat';
import {
  REJOIN_RETRY_MS,
  getParkedRoom,
  hasParkedRoom,
  leaveParkedRoomIfOther,
  parkVoiceRoom,
  resetParkedRoomForTests,
  setParkedRoomDeps,
  subscribeParkedRoom,
  takeParkedRoom,
} from './parkedRoom';

const net = vi.hoisted(() => ({ apiRequest: vi.fn() }));
vi.mock('../../core/api/request', () => ({ apiRequest: net.apiRequest }));
const audio = vi.hoisted(() => ({ parkVoiceRoomAudio: vi.fn(() => true), leaveVoiceRoomAudio: vi.fn(() => true) }));
vi.mock('../../core/rtc', () => audio);

/**
 * hasLocalMic answers true, so the tests where the seat is lost reach the code that mutes the mesh
 * and stops the microphone.
 */
function fakeMesh() {
  return {
    syncPeers: vi.fn(),
    unlockPlayback: vi.fn(),
    handleSignal: vi.fn(async () => undefined),
    setMuted: vi.fn(),
    stopMic: vi.fn(),
    hasLocalMic: vi.fn(() => true),
    destroy: vi.fn(),
  };
}
type FakeMesh = ReturnType<typeof fakeMesh>;

/**
 * Answers true, meaning sent; a test that needs a closed socket queues a single false.
 */
const send = vi.fn((_event: string, _payload: Record<string, unknown>) => true);
const leaveRoom = vi.fn(async () => ({}));
const snapshot = { id: 'R', seats: [{ index: 0, user: { id: '7' } }] };
const beats = () => net.apiRequest.mock.calls.filter(([p]) => String(p).endsWith('/heartbeat')).map(([p]) => p);

/**
 * The id is passed as the number 7 while the snapshot holds '7', so these tests also cover the
 * conversion to a string.
 */
function park(roomId = 'R', mesh: FakeMesh = fakeMesh()) {
  parkVoiceRoom({ roomId, title: 'Talk', rtc: mesh as unknown as VoiceRoomRtc, myId: 7, room: snapshot as never, speaker: false });
  return mesh;
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  for (const fn of [net.apiRequest, send, leaveRoom, audio.parkVoiceRoomAudio, audio.leaveVoiceRoomAudio]) fn.mockClear();
  // mockClear drops recorded calls but sets no answer, and a bare vi.fn returns undefined where
  // the heartbeat needs a promise.
  net.apiRequest.mockResolvedValue({});
  // Needed before each test because the reset puts the default dependencies back.
  setParkedRoomDeps({ onRealtime, send, leaveRoom });
});

afterEach(() => {
  resetParkedRoomForTests();
  resetRealtimeHandlersForTests();
  vi.useRealTimers();
});

describe('the parked room', () => {
  it('parks with the shell audio and beats for the room; listeners see the record at once and after changes', () => {
    const seen: (string | null)[] = [];
    subscribeParkedRoom((r) => seen.push(r?.roomId ?? null));
    park();
    expect(audio.parkVoiceRoomAudio).toHaveBeenCalledWith(false);
    expect(getParkedRoom()).toMatchObject({ roomId: 'R', title: 'Talk', myId: '7', phase: 'parked' });
    expect(beats()).toEqual(['/voice-rooms/R/heartbeat']);
    // The null comes from the call made during subscribing, the 'R' from the single notification
    // after parking.
    expect(seen).toEqual([null, 'R']);
    // Refused for lack of a mesh, before anything of the parked room R is touched.
    expect(parkVoiceRoom({ roomId: 'S' })).toBe(false);
  });

  it.each(['room.kicked', 'room.ended'])('"%s" for another room changes nothing; for this one ends the session', (event) => {
    const mesh = park();
    const seen: unknown[] = [];
    subscribeParkedRoom((r) => seen.push(r));
    // Sent first with a foreign id: the handler is shared by all rooms, and only the id comparison
    // protects R.
    dispatchRealtime(event, { room_id: 'Q' });
    expect(hasParkedRoom()).toBe(true);
    expect(mesh.destroy).not.toHaveBeenCalled();
    dispatchRealtime(event, { room_id: 'R' });
    expect(mesh.destroy).toHaveBeenCalledWith({ keepNativeAudio: false });
    expect(getParkedRoom()).toBeNull();
    expect(seen.at(-1)).toBeNull();
  });

  it('"room.state" for this room re-syncs the mesh but keeps the stored snapshot', () => {
    const mesh = park();
    const fresh = { id: 'R', seats: [{ index: 0, user: { id: '7' } }], title: 'new' };
    dispatchRealtime('room.state', { room: { id: 'Q' } });
    expect(mesh.syncPeers).not.toHaveBeenCalled();
    dispatchRealtime('room.state', { room: fresh });
    expect(mesh.syncPeers).toHaveBeenCalledWith(fresh);
    expect(mesh.unlockPlayback).toHaveBeenCalled();
    // Compared by identity: the fresh state goes to the mesh, while the record keeps the object it
    // was parked with.
    expect(getParkedRoom()?.room).toBe(snapshot);
    expect(mesh.stopMic).not.toHaveBeenCalled();
  });

  it.each([
    ['the seat kick', () => dispatchRealtime('room.kicked.seat', { room_id: 'R' })],
    ['a state without our seat', () => dispatchRealtime('room.state', { room: { id: 'R', seats: [{ index: 0, user: { id: '9' } }] } })],
  ])('%s mutes the mesh and stops its microphone, without a request', (_name, happen) => {
    const mesh = park();
    // Parking has already sent one heartbeat, which would otherwise fail the check that no request
    // is made.
    net.apiRequest.mockClear();
    happen();
    expect(mesh.setMuted).toHaveBeenCalledWith(true);
    expect(mesh.stopMic).toHaveBeenCalled();
    expect(net.apiRequest).not.toHaveBeenCalled();
    expect(hasParkedRoom()).toBe(true);
  });

  it('hands "room.signal" to the mesh', () => {
    const mesh = park();
    dispatchRealtime('room.signal', { roomId: 'R', type: 'offer', from: '9' });
    expect(mesh.handleSignal).toHaveBeenCalledWith({ roomId: 'R', type: 'offer', from: '9' });
  });

  it('"open" sends "room.join" again, retrying while the socket is closed', async () => {
    park();
    // The first send fails, so a retry is set for REJOIN_RETRY_MS later. That one succeeds, and
    // the three further intervals prove that no timer is left.
    send.mockReturnValueOnce(false);
    dispatchRealtime('open', {});
    expect(send.mock.calls).toEqual([['room.join', { roomId: 'R' }]]);
    await vi.advanceTimersByTimeAsync(REJOIN_RETRY_MS);
    expect(send.mock.calls).toEqual([['room.join', { roomId: 'R' }], ['room.join', { roomId: 'R' }]]);
    await vi.advanceTimersByTimeAsync(REJOIN_RETRY_MS * 3);
    expect(send).toHaveBeenCalledTimes(2);
  });

  it('takeParkedRoom of another room answers null and R keeps playing; of R hands the running mesh over', async () => {
    const mesh = park();
    expect(takeParkedRoom('Q')).toBeNull();
    expect(hasParkedRoom()).toBe(true);
    expect(takeParkedRoom('R')?.rtc).toBe(mesh);
    expect(mesh.destroy).not.toHaveBeenCalled();
    expect(getParkedRoom()).toBeNull();
    await vi.advanceTimersByTimeAsync(PRESENCE_HEARTBEAT_MS * 2);
    // The one beat is from parking; two more intervals add none because the takeover stopped the
    // heartbeat.
    expect(beats()).toHaveLength(1);
    // The event handlers went with the takeover, so the end of the room no longer reaches a mesh
    // that now belongs to the caller.
    dispatchRealtime('room.ended', { room_id: 'R' });
    expect(mesh.destroy).not.toHaveBeenCalled();
  });

  it('leaveParkedRoomIfOther: false for the parked room, true for null, false once nothing is parked', () => {
    const mesh = park();
    expect(leaveParkedRoomIfOther('R')).toBe(false);
    expect(mesh.destroy).not.toHaveBeenCalled();
    expect(leaveParkedRoomIfOther(null)).toBe(true);
    expect(mesh.destroy).toHaveBeenCalledWith({ keepNativeAudio: false });
    // Q differs from R, but the answer tells whether something was ended, and nothing is parked
    // any more.
    expect(leaveParkedRoomIfOther('Q')).toBe(false);
  });

  it('a second room replaces the first, keeping the shell audio for it, and the beats switch', () => {
    const first = park('R');
    const second = park('S');
    // keepNativeAudio is true only for this replacement; ending a session passes false, since no
    // other mesh needs the audio then.
    expect(first.destroy).toHaveBeenCalledWith({ keepNativeAudio: true });
    expect(beats()).toEqual(['/voice-rooms/R/heartbeat', '/voice-rooms/S/heartbeat']);
    // A late event for the replaced room must not end its successor.
    dispatchRealtime('room.ended', { room_id: 'R' });
    expect(getParkedRoom()?.roomId).toBe('S');
    expect(second.destroy).not.toHaveBeenCalled();
  });

  it('a dead heartbeat ends the parked room', async () => {
    net.apiRequest.mockRejectedValueOnce(Object.assign(new Error('gone'), { status: 410 }));
    const mesh = park();
    // Advancing by zero runs no interval but lets the rejected request settle, so the heartbeat
    // can report the dead room.
    await vi.advanceTimersByTimeAsync(0);
    expect(mesh.destroy).toHaveBeenCalledWith({ keepNativeAudio: false });
    expect(getParkedRoom()).toBeNull();
  });

  it('a failing mesh destroy still leaves the shell audio', () => {
    const mesh = park();
    mesh.destroy.mockImplementation(() => {
      throw new Error('closed');
    });
    leaveParkedRoomIfOther(null);
    // With a working mesh this module leaves the audio to destroy; the direct call is the fallback
    // when destroy throws.
    expect(audio.leaveVoiceRoomAudio).toHaveBeenCalled();
  });

  it('sign-out leaves the room on the server and no beat follows', async () => {
    const mesh = park();
    runSignOutHooks();
    expect(send).toHaveBeenCalledWith('room.leave', { roomId: 'R' });
    expect(leaveRoom).toHaveBeenCalledWith('R');
    expect(mesh.destroy).toHaveBeenCalledWith({ keepNativeAudio: false });
    expect(getParkedRoom()).toBeNull();
    await vi.advanceTimersByTimeAsync(PRESENCE_HEARTBEAT_MS * 2);
    // Again only the beat from parking: the hook stopped the heartbeat as well as telling the
    // server.
    expect(beats()).toHaveLength(1);
  });
});
