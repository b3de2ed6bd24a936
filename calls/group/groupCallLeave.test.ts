/*
 * Runs leaving and ending against the real store and session, with only the two REST requests
 * mocked. A case puts call c1 in the store, may attach a fake mesh, and then checks which requests
 * went out, that the call is gone and where navigation led. The store and the session outlive a
 * test, so both are cleared after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetDmCallStoresForTests } from '../dm/dmCallStore';
import { endGroupCallForAll, leaveGroupCall } from './groupCallLeave';
import { groupCallSession } from './groupCallSession';
import { applyGroupCallSnapshot, getGroupCallState, resetGroupCallStoreForTests } from './groupCallStore';
import type { GroupCallMesh } from './groupCallMesh';

/**
 * vi.mock is hoisted above the imports, so the object its factory uses must be hoisted too, or it
 * would not exist yet when the factory runs.
 */
const api = vi.hoisted(() => ({ leave: vi.fn(), end: vi.fn() }));
vi.mock('../../core/api/groupCalls', () => ({ groupCalls: api }));

const ME = '5';
const fail = () => Promise.reject(new Error('offline'));

/**
 * User 5, the own user, is an active participant in every call; passing 9 as the initiator makes
 * that user a plain member.
 */
function callWith(others: [number, string][], initiator = 5) {
  applyGroupCallSnapshot({
    id: 'c1',
    group_id: 'g1',
    status: 'active',
    initiator_id: initiator,
    participants: [{ user_id: 5, state: 'active' }, ...others.map(([user_id, state]) => ({ user_id, state }))],
  });
}

/**
 * The session's teardown is expected to find this mesh and destroy it, so the spy shows that
 * teardown ran.
 */
function fakeMesh() {
  const mesh = { destroy: vi.fn() } as unknown as GroupCallMesh;
  groupCallSession.mesh = mesh;
  groupCallSession.meshCallId = 'c1';
  return mesh;
}

/**
 * Groups requests by kind, not by time: ends are listed before leaves whatever order they were
 * made in.
 */
const requests = () => [...api.end.mock.calls.map((c) => ['end', ...c]), ...api.leave.mock.calls.map((c) => ['leave', ...c])];

beforeEach(() => {
  localStorage.setItem('userId', ME);
  api.leave.mockReset().mockResolvedValue({});
  api.end.mockReset().mockResolvedValue({});
});

afterEach(() => {
  resetGroupCallStoreForTests();
  resetDmCallStoresForTests();
  groupCallSession.mesh = null;
  groupCallSession.meshCallId = '';
});

describe('leaving a call', () => {
  // The columns are the other participants, the initiator, the end and leave answers (null keeps
  // the default success) and the expected requests. A ringing or disconnected member still counts
  // as present, so the initiator only leaves; a member who has left does not, so the end is tried
  // first.
  it.each([
    ['the initiator alone ends it', [], 5, null, null, [['end', 'c1', 'initiator_ended']]],
    ['the initiator with one member ringing leaves', [[7, 'ringing']], 5, null, null, [['leave', 'c1', 'left']]],
    ['the initiator with one member reconnecting leaves', [[7, 'disconnected']], 5, null, null, [['leave', 'c1', 'left']]],
    ['an initiator whose end fails leaves', [[7, 'left']], 5, fail, null, [['end', 'c1', 'initiator_ended'], ['leave', 'c1', 'left']]],
    ['a member leaves even when alone', [], 9, null, null, [['leave', 'c1', 'left']]],
    ['a failed leave is tried once more', [[7, 'active']], 9, null, fail, [['leave', 'c1', 'left'], ['leave', 'c1', 'left']]],
  ] as const)('%s', async (_label, others, initiator, endAnswer, leaveAnswer, expected) => {
    if (endAnswer) api.end.mockImplementation(endAnswer);
    if (leaveAnswer) api.leave.mockImplementation(leaveAnswer);
    callWith(others as unknown as [number, string][], initiator);
    const mesh = fakeMesh();
    const navigate = vi.fn();
    // This resolves even in the row where both leave attempts fail, since the error is swallowed
    // and the cleanup runs regardless. That is why every row shares the checks below.
    await leaveGroupCall(navigate);
    expect(requests()).toEqual(expected);
    expect(mesh.destroy).toHaveBeenCalledTimes(1);
    expect(getGroupCallState().call).toBeNull();
    expect(navigate).toHaveBeenCalledWith('/groups/g1', { replace: true });
  });

  it('sends one request when pressed twice', async () => {
    callWith([[7, 'active']]);
    // The first call sets the leaving flag before it awaits anything, so the second one sees it
    // and returns without a request.
    await Promise.all([leaveGroupCall(), leaveGroupCall()]);
    expect(api.leave).toHaveBeenCalledTimes(1);
  });

  // Without a call there is no group to open, so even navigation must not happen.
  it('does nothing without a call', async () => {
    const navigate = vi.fn();
    await leaveGroupCall(navigate);
    expect(requests()).toEqual([]);
    expect(navigate).not.toHaveBeenCalled();
  });
});

describe('ending for everybody', () => {
  // User 9 is the initiator here, yet the end request is still sent: the client does not check who
  // may end the call. A failure repeats the end and never falls back to leaving.
  it.each([
    ['answered', () => Promise.resolve({}), 1],
    ['failing', fail, 2],
  ])('always ends, retried once when %s, and opens the group', async (_label, answer, times) => {
    api.end.mockImplementation(answer);
    callWith([[7, 'active']], 9);
    const navigate = vi.fn();
    await endGroupCallForAll(navigate);
    expect(api.end.mock.calls).toEqual(Array.from({ length: times }, () => ['c1', 'initiator_ended']));
    expect(api.leave).not.toHaveBeenCalled();
    expect(getGroupCallState().call).toBeNull();
    expect(navigate).toHaveBeenCalledWith('/groups/g1', { replace: true });
  });
});
