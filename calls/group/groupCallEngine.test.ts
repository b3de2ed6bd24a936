/*
 * Runs the real engine, store and signal buffer against a fake API, a fake channel and a fake
 * mesh. Snapshots put into the store drive the engine through its listener, while each test
 * decides when the mic and camera promises settle. Frames land in one shared list and mesh calls
 * in a log per mesh, so the tests can check order as well as content. Time is faked, so heartbeats
 * run just as far as a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '../../core/testing/deferred';
import { dispatchRealtime, resetRealtimeHandlersForTests } from '../../core/realtime/registry';
import { runSignOutHooks } from '../../core/session/signOutHooks';
import { resetDmCallStoresForTests } from '../dm/dmCallStore';
import { initGroupCallEngine, resetGroupCallEngineForTests } from './groupCallEngine';
import { unwireGroupCallRealtimeForTests } from './groupCallInvites';
import { applyGroupCallSnapshot, getGroupCallMedia, markGroupCallEnded, resetGroupCallStoreForTests, setPendingGroupCallInvite } from './groupCallStore';
import type { GroupCallSnapshot } from './groupCallTypes';

/**
 * The vi.mock factories run before the imports of this module, so what they refer to must be
 * hoisted as well.
 */
const api = vi.hoisted(() => ({
  iceConfig: vi.fn(),
  joined: vi.fn(),
  leave: vi.fn(),
  end: vi.fn(),
  respond: vi.fn(),
  incoming: vi.fn(),
  get: vi.fn(),
}));
const sent = vi.hoisted(() => [] as [string, Record<string, unknown>][]);
const fakes = vi.hoisted(() => {
  type Log = (string | number)[];
  // One entry per mesh made, in order of creation. The log mixes "mic", "sync" and the numbers of
  // handled signals, which makes their relative order testable.
  const meshes: { callId: unknown; log: Log; mic: { resolve: (s: unknown) => void; reject: (e: unknown) => void }; camera: { resolve: (s: unknown) => void; reject: (e: unknown) => void }; destroyed: boolean }[] = [];
  function create(options: { callId: unknown }) {
    let local: unknown = null;
    const log: Log = [];
    let micResolve!: (s: unknown) => void;
    let micReject!: (e: unknown) => void;
    // A promise executor runs at once, so both resolvers are set before the entry below uses them.
    // The promise stays pending until a test settles it, like an open permission prompt.
    const mic = new Promise((res, rej) => {
      micResolve = res;
      micReject = rej;
    });
    let camResolve!: (s: unknown) => void;
    let camReject!: (e: unknown) => void;
    const cam = new Promise((res, rej) => {
      camResolve = res;
      camReject = rej;
    });
    const entry = {
      callId: options.callId,
      log,
      mic: { resolve: (s: unknown) => micResolve(s), reject: (e: unknown) => micReject(e) },
      camera: { resolve: (s: unknown) => camResolve(s), reject: (e: unknown) => camReject(e) },
      destroyed: false,
    };
    meshes.push(entry);
    return {
      startAudio: () => {
        log.push('mic');
        return mic.then((s) => {
          // The local stream exists from the moment the mic opens; until then getLocalStream gives
          // null.
          local = s;
          return s;
        });
      },
      setCamera: () => cam,
      syncParticipants: () => log.push('sync'),
      handleSignal: (signal: { n: number }) => {
        log.push(signal.n);
        return Promise.resolve();
      },
      getLocalStream: () => local,
      setMuted: () => undefined,
      setSpeaker: () => true,
      switchCamera: () => cam,
      destroy: () => {
        entry.destroyed = true;
      },
    };
  }
  return { meshes, create };
});

vi.mock('../../core/api/groupCalls', () => ({ groupCalls: api }));
vi.mock('../../core/realtime/channel', () => ({
  // push returns the new length, which is at least 1, so the fake channel reports each frame as
  // sent.
  sendRealtime: (event: string, payload: Record<string, unknown>) => sent.push([event, payload]) > 0,
}));
vi.mock('./groupCallMesh', () => ({ createGroupCallMesh: fakes.create }));

/**
 * The stored user id is text while the snapshots carry the number 5, so the tests also depend on
 * ids being compared as text.
 */
const ME = '5';
const fakeStream = { getTracks: () => [], getAudioTracks: () => [], getVideoTracks: () => [] };
let seq = 0;

function offer(id: string, myState: string, fields: Partial<GroupCallSnapshot> = {}): boolean {
  // Each snapshot gets a higher last_seq than the one before, so a repeated offer of the same call
  // does not look like an older state.
  seq += 1;
  return applyGroupCallSnapshot({
    id,
    group_id: 'g1',
    status: 'active',
    last_seq: seq,
    participants: [
      { user_id: 5, state: myState },
      { user_id: 7, state: 'active' },
    ],
    ...fields,
  });
}

const frames = (event: string) => sent.filter(([e]) => e === event).map(([, p]) => p);
/**
 * Advancing by 0 ms lets pending promise callbacks run without reaching the next heartbeat.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

/**
 * Returns once the mic is open. A voice call is then fully started, while a call with initial_mode
 * "video" is still waiting for its camera.
 */
async function startedCall(myState = 'joining', fields: Partial<GroupCallSnapshot> = {}) {
  initGroupCallEngine();
  offer('A', myState, fields);
  await flush();
  fakes.meshes[0]!.mic.resolve(fakeStream);
  await flush();
  return fakes.meshes[0]!;
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  localStorage.setItem('userId', ME);
  // The reset drops recorded calls and answers left from the test before, so the defaults have to
  // be set again after it.
  for (const fn of Object.values(api)) fn.mockReset();
  api.iceConfig.mockResolvedValue({ ice_servers: [], turn_configured: false });
  api.joined.mockResolvedValue({});
  api.leave.mockResolvedValue({});
  api.end.mockResolvedValue({});
  api.respond.mockResolvedValue({});
  api.incoming.mockResolvedValue({ calls: [] });
  api.get.mockRejectedValue(new Error('offline'));
});

afterEach(() => {
  // The engine goes first: its store listener is removed before the store is reset, so that reset
  // cannot start or tear down anything.
  resetGroupCallEngineForTests();
  unwireGroupCallRealtimeForTests();
  resetRealtimeHandlersForTests();
  resetGroupCallStoreForTests();
  resetDmCallStoresForTests();
  // The lists are emptied in place because the fakes keep hold of these same arrays.
  fakes.meshes.length = 0;
  sent.length = 0;
  seq = 0;
  vi.useRealTimers();
});

describe('starting the media', () => {
  it('starts nothing while the own state is "invited"', async () => {
    initGroupCallEngine();
    offer('A', 'invited');
    await flush();
    expect(api.iceConfig).not.toHaveBeenCalled();
    expect(fakes.meshes).toHaveLength(0);
  });

  it('"joining" fetches the ICE servers once, makes one mesh, opens the mic and announces the join', async () => {
    initGroupCallEngine();
    const ice = deferred<unknown>();
    api.iceConfig.mockReturnValueOnce(ice.promise);
    offer('A', 'joining');
    // The second snapshot arrives while the ICE request is still open. The sessionStarting guard
    // turns it away, which is why one fetch and one mesh are expected below.
    offer('A', 'joining');
    ice.resolve({ ice_servers: [{ urls: 'turn:relay.test.invalid', username: 'u', credential: 'c' }], turn_configured: true });
    await flush();
    expect(api.iceConfig).toHaveBeenCalledTimes(1);
    expect(fakes.meshes).toHaveLength(1);
    expect(fakes.meshes[0]!.log[0]).toBe('mic');
    // The mesh exists but the mic is still pending, and the join must not be announced before
    // there is audio to send.
    expect(frames('group.call.joined')).toEqual([]);

    fakes.meshes[0]!.mic.resolve(fakeStream);
    await flush();
    expect(frames('group.call.joined')).toEqual([{ call_id: 'A', device_id: expect.any(String) }]);
    expect(api.joined).toHaveBeenCalledWith('A', expect.any(String));
    expect(frames('group.call.media')).toEqual([{ call_id: 'A', mic: true, camera: false }]);
    expect(getGroupCallMedia()).toMatchObject({ localStream: fakeStream, micOn: true, camOn: false, ready: true, error: '' });
  });

  it('abandons a start whose call was replaced during the ICE fetch, and starts the new call at the next change', async () => {
    initGroupCallEngine();
    const ice = deferred<unknown>();
    api.iceConfig.mockReturnValueOnce(ice.promise);
    offer('A', 'joining');
    markGroupCallEnded('A', null, 'ended');
    // The start for A still holds the guard, so this snapshot of B starts nothing. When the fetch
    // resolves, the store holds B, so the start for A gives up before making a mesh and frees the
    // guard.
    offer('B', 'joining');
    ice.resolve({});
    await flush();
    expect(fakes.meshes).toHaveLength(0);

    // Nothing retries by itself after the abandoned start; it takes another store change to bring
    // B up.
    offer('B', 'joining');
    await flush();
    expect(fakes.meshes.map((m) => m.callId)).toEqual(['B']);
  });

  it('keeps the first 80 signals that come before the mic and hands them over in order after the sync', async () => {
    initGroupCallEngine();
    offer('A', 'joining');
    await flush();
    // Signals 0 to 84 are sent, and the buffer holds 80, so 80 to 84 are dropped and the earliest
    // ones survive.
    for (let n = 0; n < 85; n++) dispatchRealtime('group.call.signal', { call_id: 'A', from_user_id: 7, type: 'offer', n });
    dispatchRealtime('group.call.signal', { call_id: 'B', from_user_id: 7, n: 999 });
    const mesh = fakes.meshes[0]!;
    expect(mesh.log.filter((x) => typeof x === 'number')).toEqual([]);

    mesh.mic.resolve(fakeStream);
    await flush();
    const handled = mesh.log.filter((x) => typeof x === 'number');
    expect(handled).toEqual(Array.from({ length: 80 }, (_, n) => n));
    // A signal handed over before the sync would come from a sender the mesh does not know yet.
    expect(mesh.log.indexOf('sync')).toBeLessThan(mesh.log.indexOf(0));

    // After the replay, signals go straight to the mesh: the one for B is ignored and 81 for A is
    // the last entry of the log.
    dispatchRealtime('group.call.signal', { call_id: 'B', n: 1000 });
    dispatchRealtime('group.call.signal', { call_id: 'A', n: 81 });
    expect(mesh.log.slice(-1)).toEqual([81]);
  });

  it('keeps the signals that come during the camera start of a video call until the mesh has synced', async () => {
    const mesh = await startedCall('joining', { initial_mode: 'video' });
    // The join was announced before the camera was asked for, so other members can already send
    // offers at this point.
    dispatchRealtime('group.call.signal', { call_id: 'A', from_user_id: 7, type: 'offer', n: 1 });
    expect(mesh.log.filter((x) => typeof x === 'number')).toEqual([]);

    mesh.camera.resolve(fakeStream);
    await flush();
    // indexOf gives -1 for a missing entry, which would pass the "less than" check below, so the
    // presence of the sync is checked first.
    expect(mesh.log.indexOf('sync')).toBeGreaterThanOrEqual(0);
    expect(mesh.log.indexOf('sync')).toBeLessThan(mesh.log.indexOf(1));
    dispatchRealtime('group.call.signal', { call_id: 'A', from_user_id: 7, type: 'ice', n: 2 });
    expect(mesh.log.slice(-1)).toEqual([2]);
  });

  it('a mic failure shows the error and announces nothing', async () => {
    initGroupCallEngine();
    offer('A', 'joining');
    await flush();
    fakes.meshes[0]!.mic.reject(new Error('err_mic'));
    await flush();
    expect(getGroupCallMedia()).toMatchObject({ error: 'err_mic', ready: false });
    expect(frames('group.call.joined')).toEqual([]);
    // Three seconds would bring three heartbeats if the timer had been started; it starts after
    // the mic has opened.
    await vi.advanceTimersByTimeAsync(3000);
    expect(frames('group.call.heartbeat')).toEqual([]);
  });

  it('a video call whose camera is refused goes on by voice', async () => {
    const mesh = await startedCall('joining', { initial_mode: 'video' });
    mesh.camera.reject(new Error('NotAllowedError'));
    await flush();
    expect(getGroupCallMedia()).toMatchObject({ camOn: false, ready: true, error: '' });
    // The single media frame is the one sent when the mic opened. The refused camera adds no
    // second frame, since the state told to the others has not changed.
    expect(frames('group.call.media')).toEqual([{ call_id: 'A', mic: true, camera: false }]);
  });

  it('tears the media down when the call ends', async () => {
    const mesh = await startedCall('active');
    markGroupCallEnded('A', null, 'ended');
    // There is no flush before this check: the teardown happens inside the store notification
    // itself.
    expect(mesh.destroyed).toBe(true);
    expect(getGroupCallMedia()).toMatchObject({ localStream: null, ready: false });
  });
});

describe('heartbeat and join announcements', () => {
  it('beats every second, announces again at ticks 4, 8 and 12 while joining, and counts afresh once active', async () => {
    await startedCall('joining');
    await vi.advanceTimersByTimeAsync(12_000);
    expect(frames('group.call.heartbeat')).toHaveLength(12);
    expect(frames('group.call.heartbeat')[0]).toEqual({ call_id: 'A', device_id: expect.any(String) });
    // One announcement came from the start and three from ticks 4, 8 and 12, which makes 4.
    expect(frames('group.call.joined')).toHaveLength(4);

    offer('A', 'active');
    await vi.advanceTimersByTimeAsync(4000);
    expect(frames('group.call.joined')).toHaveLength(4);

    offer('A', 'joining');
    await vi.advanceTimersByTimeAsync(3000);
    // Beats while active set the tick count to 0, so three beats of joining are one short of an
    // announcement. The fourth brings the total to 5.
    expect(frames('group.call.joined')).toHaveLength(4);
    await vi.advanceTimersByTimeAsync(1000);
    expect(frames('group.call.joined')).toHaveLength(5);
  });

  it.each([
    ['disconnected', 1],
    ['joining', 1],
    ['active', 0],
  ])('a reconnect of the channel while "%s" announces the join %i time(s)', async (myState, times) => {
    await startedCall('active');
    offer('A', myState);
    // Clears the announcement made by the start itself, so what is counted below comes from the
    // reopened channel alone.
    sent.length = 0;
    dispatchRealtime('open', {});
    expect(frames('group.call.joined')).toHaveLength(times);
  });
});

describe('signing out', () => {
  it('says bye, sends the leave at once and resets the store', async () => {
    const mesh = await startedCall('active');
    runSignOutHooks();
    // Checked before any flush, because the request has to go out in the same turn as the sign-out
    // hooks.
    expect(api.leave).toHaveBeenCalledWith('A', 'left');
    expect(mesh.destroyed).toBe(true);
    await flush();
    expect(getGroupCallMedia().ready).toBe(false);
    // The teardown that follows must not send a second leave.
    expect(api.leave).toHaveBeenCalledTimes(1);
  });

  it('declines a pending invitation without leaving it', () => {
    initGroupCallEngine();
    // The user was invited to B but never joined it, so the right answer is a decline through
    // respond and not a leave.
    setPendingGroupCallInvite({ call_id: 'B', call: { id: 'B', group_id: 'g1', status: 'ringing', participants: [{ user_id: 5, state: 'ringing' }] } });
    runSignOutHooks();
    expect(api.respond).toHaveBeenCalledWith('B', 'decline', expect.any(String));
    expect(api.leave).not.toHaveBeenCalled();
  });
});
