/*
 * Runs the heartbeat and the boot clean-up against a fake apiRequest and fake timers, so intervals
 * and waits pass without real time. The heartbeat keeps its state in its module, so the shared
 * afterEach stops it before the next test. The clean-up's state has no reset, so its block drops
 * the module cache and imports a new copy in each test. The traffic is read back from the mock's
 * recorded calls. A rejection reaches its handler only once microtasks have run, so the tests
 * settle or advance the clock before they assert on it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../core/api/errors';
import { PRESENCE_HEARTBEAT_MS, startPresenceHeartbeat, stopPresenceHeartbeat } from './presenceHeartbeat';

/**
 * vi.mock is moved above the imports, so its factory can only use a value that vi.hoisted has
 * created even earlier.
 */
const net = vi.hoisted(() => ({ apiRequest: vi.fn() }));
vi.mock('../../core/api/request', () => ({ apiRequest: net.apiRequest }));

const beats = () => net.apiRequest.mock.calls.map(([path]) => path);
/**
 * Advancing by 0 ms lets pending promise callbacks run without bringing the next beat closer.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // The reset also drops implementations and unused one-time answers, so the default answer has to
  // be set after it.
  net.apiRequest.mockReset();
  net.apiRequest.mockResolvedValue({});
});

afterEach(() => {
  // Stops while the fake clock is still installed, because the interval was created on that clock
  // and has to be cleared there.
  stopPresenceHeartbeat();
  vi.useRealTimers();
});

describe('the presence heartbeat', () => {
  it('started twice for one room beats once at once, keeps one interval and calls the second callback', async () => {
    const first = vi.fn();
    const second = vi.fn();
    startPresenceHeartbeat('A', first);
    // The room is the same and its interval runs, so this call returns before sending a beat, but
    // only after it has stored the second callback.
    startPresenceHeartbeat('A', second);
    expect(beats()).toEqual(['/voice-rooms/A/heartbeat']);
    expect(net.apiRequest.mock.calls[0][1]).toEqual({ method: 'POST', body: '{}' });
    await vi.advanceTimersByTimeAsync(PRESENCE_HEARTBEAT_MS);
    expect(beats()).toHaveLength(2);
    // The status 410 decides here: the code given is not among the dead codes.
    net.apiRequest.mockRejectedValueOnce(new ApiError('gone', 410, 'VOICE_ROOM_DURATION', null));
    await vi.advanceTimersByTimeAsync(PRESENCE_HEARTBEAT_MS);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith('A');
  });

  it.each([
    ['410', new ApiError('', 410, '', null)],
    ['403', new ApiError('', 403, '', null)],
    ['404', new ApiError('', 404, '', null)],
    ['401', new ApiError('', 401, '', null)],
    ['vr_ended', new ApiError('', 400, 'vr_ended', null)],
    ['vr_not_member', new ApiError('', 400, 'vr_not_member', null)],
    ['statusCode 410', Object.assign(new Error('x'), { statusCode: 410 })],
  ])('a %s answer calls the callback once and stops the beats', async (_name, failure) => {
    const dead = vi.fn();
    // Every request fails, so an interval that went on would add three beats in the next three
    // periods. The single recorded beat proves that the first failure stopped it.
    net.apiRequest.mockRejectedValue(failure);
    startPresenceHeartbeat('A', dead);
    await settle();
    await vi.advanceTimersByTimeAsync(PRESENCE_HEARTBEAT_MS * 3);
    expect(dead.mock.calls).toEqual([['A']]);
    expect(beats()).toHaveLength(1);
  });

  it('a 500 changes nothing: the next beat follows 15 s later', async () => {
    const dead = vi.fn();
    net.apiRequest.mockRejectedValueOnce(new ApiError('boom', 500, '', null));
    startPresenceHeartbeat('A', dead);
    await settle();
    // The interval was set at 0 ms, so at 14999 ms only the immediate beat has gone out; one more
    // millisecond brings the second.
    await vi.advanceTimersByTimeAsync(PRESENCE_HEARTBEAT_MS - 1);
    expect(beats()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(beats()).toHaveLength(2);
    expect(dead).not.toHaveBeenCalled();
  });

  it('ignores a 404 for room A that lands after the switch to room B', async () => {
    let failA!: (e: unknown) => void;
    // Only the first request, the one for room A, stays open until failA is called; the beats for
    // B get the default answer.
    net.apiRequest.mockImplementationOnce(() => new Promise((_r, reject) => (failA = reject)));
    const dead = vi.fn();
    startPresenceHeartbeat('A', dead);
    startPresenceHeartbeat('B', dead);
    // The current room is B by now, so the handler sees that its beat was sent for A and drops a
    // 404 that would otherwise have ended B's heartbeat.
    failA(new ApiError('', 404, '', null));
    await settle();
    await vi.advanceTimersByTimeAsync(PRESENCE_HEARTBEAT_MS);
    expect(dead).not.toHaveBeenCalled();
    expect(beats()).toEqual(['/voice-rooms/A/heartbeat', '/voice-rooms/B/heartbeat', '/voice-rooms/B/heartbeat']);
  });

  it('an empty room id starts nothing', async () => {
    // The empty id returns before the callback is stored or a timer is set.
    startPresenceHeartbeat('', vi.fn());
    await vi.advanceTimersByTimeAsync(PRESENCE_HEARTBEAT_MS);
    expect(beats()).toEqual([]);
  });
});

describe('the boot clean-up', () => {
  // Without a new module copy, the first test's request would count as this run's only one and
  // later tests would send nothing. The mock registration survives the reset, so the new copy
  // still uses net.apiRequest.
  beforeEach(() => vi.resetModules());
  const fresh = async () => (await import('./stalePresence')).clearStalePresenceOnBoot;

  it('first called with a parked room, it sends no request in the whole run', async () => {
    const clear = await fresh();
    // The first call settles the matter for the run: it stores a resolved false, and the second
    // call finds that and sends nothing even though no room is parked any more.
    expect(await clear(true)).toBe(false);
    expect(await clear(false)).toBe(false);
    expect(net.apiRequest).not.toHaveBeenCalled();
  });

  it('first called without one, it sends exactly one request and answers whether anything was left', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    net.apiRequest.mockResolvedValue({ left: 2 });
    const clear = await fresh();
    expect(await clear(false)).toBe(true);
    // Only the call that sent the request reports its result; a later one gets false although two
    // memberships were removed.
    expect(await clear(false)).toBe(false);
    expect(beats()).toEqual(['/voice-rooms/presence/clear']);
  });

  it('holds a join made before it answers, asking for it first when the shell has not; a later call asks nothing', async () => {
    let answer: (value: unknown) => void = () => {};
    // The clean-up request stays open until the test calls answer, while other paths resolve at
    // once.
    net.apiRequest.mockImplementation((path: string) => (path === '/voice-rooms/presence/clear' ? new Promise((done) => (answer = done)) : Promise.resolve({ room: {} })));
    const { afterStaleCleanUp, clearStalePresenceOnBoot } = await import('./stalePresence');
    const join = vi.fn(() => Promise.resolve('joined'));
    const joined = afterStaleCleanUp(join);
    // This moves the clock by 0 ms, so the waiting limit cannot have passed and the join is held
    // by the open clean-up alone.
    await settle();
    expect([beats(), join.mock.calls.length]).toEqual([['/voice-rooms/presence/clear'], 0]);
    answer({ left: 0 });
    expect(await joined).toBe('joined');
    expect(await clearStalePresenceOnBoot(false)).toBe(false);
    // answered: the next join goes in the same turn
    const next = vi.fn(() => Promise.resolve('again'));
    // The join has to start synchronously here, so nothing is awaited before the next assertion.
    void afterStaleCleanUp(next);
    expect(next).toHaveBeenCalledTimes(1);
    expect(beats()).toEqual(['/voice-rooms/presence/clear']);
  });

  it('lets a join go after CLEAN_UP_WAIT_MS when the clean-up does not answer', async () => {
    // No request ever settles, so only the timer can let the join go.
    net.apiRequest.mockImplementation(() => new Promise(() => undefined));
    const { afterStaleCleanUp, clearStalePresenceOnBoot, CLEAN_UP_WAIT_MS } = await import('./stalePresence');
    void clearStalePresenceOnBoot(false);
    const join = vi.fn(() => Promise.resolve('joined'));
    const joined = afterStaleCleanUp(join);
    await vi.advanceTimersByTimeAsync(CLEAN_UP_WAIT_MS - 1);
    expect(join).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(await joined).toBe('joined');
  });

  it.each([
    ['nothing left', () => net.apiRequest.mockResolvedValue({ left: 0 })],
    ['no count', () => net.apiRequest.mockResolvedValue({})],
    ['a failure', () => net.apiRequest.mockRejectedValue(new Error('offline'))],
  ])('answers false for %s', async (_name, arrange) => {
    // Replaces the default answer set by the outer beforeEach. A missing count turns into NaN and
    // then 0, and a rejection is caught inside the clean-up, so all three cases end in false.
    arrange();
    expect(await (await fresh())(false)).toBe(false);
  });
});
