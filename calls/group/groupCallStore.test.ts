/*
 * Drives the group call store, its invitation handling and its realtime wiring together, with the
 * group call API, the outgoing realtime send and local notices replaced by recorders. A test feeds
 * in snapshots, invitations or dispatched events and reads the result from the store state, the
 * recorders or the stored session record. The modules keep their state between tests, so the
 * teardown has to unwire the handlers and reset both call stores, or a call left live would make
 * the next test's snapshots be refused.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dispatchRealtime, resetRealtimeHandlersForTests } from '../../core/realtime/registry';
import { isInAnyCall, resetDmCallStoresForTests } from '../dm/dmCallStore';
import { getGroupCallDeviceId } from './groupCallDeviceId';
import { handleGroupCallInvite, initGroupCallRealtime, pollIncomingGroupCalls, unwireGroupCallRealtimeForTests } from './groupCallInvites';
import {
  acceptGroupCallSnapshot,
  applyGroupCallSnapshot,
  clearGroupCallInvite,
  getGroupCallState,
  GROUP_CALL_RECORD_KEY,
  isInGroupCall,
  resetGroupCall,
  resetGroupCallStoreForTests,
  subscribeGroupCall,
} from './groupCallStore';
import type { GroupCallSnapshot } from './groupCallTypes';

/**
 * Calls to vi.mock are lifted above the imports, so anything their factories use has to be made in
 * vi.hoisted to exist by then.
 */
const api = vi.hoisted(() => ({ respond: vi.fn(), incoming: vi.fn(), get: vi.fn() }));
const sent = vi.hoisted(() => [] as [string, unknown][]);
const notices = vi.hoisted(() => [] as unknown[][]);

vi.mock('../../core/api/groupCalls', () => ({ groupCalls: api }));
vi.mock('../../core/realtime/channel', () => ({
  // push returns the new length, which is at least 1, so this send reports success each time while
  // recording the pair.
  sendRealtime: (event: string, payload: unknown) => sent.push([event, payload]) > 0,
}));
// The display name is the title expected when an invitation carries no group name.
vi.mock('../../core/notify', () => ({
  APP_DISPLAY_NAME: 'Tolvane',
  // Each notice is kept as its argument list, so index 0 is the title, 1 the body and 2 the
  // options.
  notifyLocal: (...args: unknown[]) => notices.push(args),
}));

/**
 * Text, as localStorage holds it, while the participants below carry the number 5; the own-state
 * tests therefore need ids compared as text.
 */
const ME = '5';

/**
 * The fields are spread last and can replace any default, status included. Without last_seq in
 * them the snapshot has no seq at all, which is a case of its own in the tests.
 */
function call(id: string, fields: Partial<GroupCallSnapshot> = {}, myState = 'ringing'): GroupCallSnapshot {
  return { id, group_id: 'g1', status: 'ringing', participants: [{ user_id: 5, state: myState }], ...fields };
}

beforeEach(() => {
  localStorage.setItem('userId', ME);
  // mockReset drops the arranged answers as well as the recorded calls, so the defaults have to be
  // set again after it.
  for (const fn of Object.values(api)) fn.mockReset();
  api.respond.mockResolvedValue({});
  api.incoming.mockResolvedValue({ calls: [] });
  // A restore finds no call unless the test arranges an answer itself.
  api.get.mockRejectedValue(new Error('offline'));
});

afterEach(() => {
  unwireGroupCallRealtimeForTests();
  resetRealtimeHandlersForTests();
  resetGroupCallStoreForTests();
  resetDmCallStoresForTests();
  // Emptied in place, because the mock factories hold on to these same arrays.
  sent.length = 0;
  notices.length = 0;
  // A test that ended on fake timers would otherwise leave the next test's setTimeout waiting
  // forever.
  vi.useRealTimers();
});

describe('accepting snapshots', () => {
  // With A live at seq 5, seq 4 is stale, while 5 or no seq at all is still taken. A different id
  // is refused even at 99, because seqs of two calls are not compared while the first one is live.
  it.each([
    ['another live call, whatever its seq', call('B', { last_seq: 99 }), false],
    ['the current call with a lower seq', call('A', { last_seq: 4 }), false],
    ['the current call with the same seq', call('A', { last_seq: 5 }), true],
    ['the current call without a seq', call('A'), true],
    ['an id no route may carry', call('a/b', { last_seq: 9 }), false],
  ])('while A rings at seq 5: %s', (_label, next, taken) => {
    applyGroupCallSnapshot(call('A', { last_seq: 5 }));
    const seen = vi.fn();
    subscribeGroupCall(seen);
    // Subscribing calls the listener at once with the current state; that call must not count.
    seen.mockClear();
    expect(applyGroupCallSnapshot(next)).toBe(taken);
    expect(seen).toHaveBeenCalledTimes(taken ? 1 : 0);
    expect(getGroupCallState().call?.id).toBe(taken ? next.id : 'A');
  });

  // An ended call lets another one in, but lastSeq outlives the end until a reset. B is therefore
  // still measured against 5: seq 3 is refused and seq 6 is taken.
  it.each([
    [3, false],
    [6, true],
  ])('after A ended at seq 5, B with seq %i taken: %s', (seq, taken) => {
    applyGroupCallSnapshot(call('A', { last_seq: 5 }));
    applyGroupCallSnapshot(call('A', { last_seq: 5, status: 'ended' }));
    expect(applyGroupCallSnapshot(call('B', { last_seq: seq }))).toBe(taken);
    expect(getGroupCallState().lastSeq).toBe(taken ? seq : 5);
  });

  it('writes the stored record, and a group id no route may carry drops the record', () => {
    applyGroupCallSnapshot(call('A', { last_seq: 5 }));
    // Only the id and the highest seq are stored, which is what a restore needs to ask for the
    // call again.
    expect(JSON.parse(sessionStorage.getItem(GROUP_CALL_RECORD_KEY)!)).toEqual({ id: 'A', lastSeq: 5 });
    // Seq 6 is newer than the held 5, so the refusal comes from the group id alone.
    expect(applyGroupCallSnapshot(call('A', { group_id: '../x', last_seq: 6 }))).toBe(false);
  });

  it('tells the listeners the invitation is gone even when acceptGroupCallSnapshot drops the record', () => {
    applyGroupCallSnapshot(call('A', { last_seq: 5 }));
    // B becomes the pending invitation although its snapshot is refused, since A is still live.
    handleGroupCallInvite({ call_id: 'B', call: call('B') });
    expect(getGroupCallState().incoming?.call_id).toBe('B');
    const seen = vi.fn();
    subscribeGroupCall(seen);
    expect(acceptGroupCallSnapshot(call('B'))).toBe(false);
    // Unlike applyGroupCallSnapshot, which stays silent on a refusal, accepting clears the
    // invitation first and notifies either way. The listener's last call therefore shows no
    // invitation and A still in place.
    expect(seen).toHaveBeenLastCalledWith(expect.objectContaining({ incoming: null, call: expect.objectContaining({ id: 'A' }) }));
  });

  it('clears the pending invitation of a call once my state is no longer ringing', () => {
    handleGroupCallInvite({ call_id: 'A', call: call('A') });
    applyGroupCallSnapshot(call('A', {}, 'ringing'));
    expect(getGroupCallState().incoming).not.toBeNull();
    // The invitation goes because the ids match and the own state has left the ringing ones; the
    // ringing snapshot before it kept the invitation.
    applyGroupCallSnapshot(call('A', {}, 'timed_out'));
    expect(getGroupCallState().incoming).toBeNull();
  });

  it('clearGroupCallInvite leaves the call alone', () => {
    // Handling the invitation also takes its snapshot as the current call, so there is a call to
    // leave alone.
    handleGroupCallInvite({ call_id: 'A', call: call('A') });
    clearGroupCallInvite();
    expect(getGroupCallState()).toMatchObject({ incoming: null, call: { id: 'A' } });
  });
});

describe('the in-call state', () => {
  // Ringing already counts as being in a call but not as being in its media; joining counts as
  // both. An ended status outweighs an own state of active.
  it.each([
    ['ringing', 'ringing', true, false],
    ['joining', 'joining', true, true],
    ['declined', 'declined', false, false],
    ['active in an ended call', 'active', false, false],
  ])('own state %s', (label, myState, inAny, inGroup) => {
    // The status is read from the row's label, so rewording the last label would change what the
    // row tests.
    const status = label.includes('ended') ? 'ended' : 'ringing';
    applyGroupCallSnapshot(call('A', { status }, myState));
    expect(isInAnyCall()).toBe(inAny);
    expect(isInGroupCall()).toBe(inGroup);
  });

  it('reset clears the half and the stored record', () => {
    applyGroupCallSnapshot(call('A', { last_seq: 5 }));
    resetGroupCall();
    expect(isInAnyCall()).toBe(false);
    expect(sessionStorage.getItem(GROUP_CALL_RECORD_KEY)).toBeNull();
    // With lastSeq back at 0, the next call is not measured against the seq of the old one.
    expect(getGroupCallState()).toMatchObject({ call: null, incoming: null, lastSeq: 0, connection: 'idle' });
  });
});

describe('invitations', () => {
  it('declines at once while I am in the media of another live call', () => {
    // Seeded so that the third argument of the decline is known.
    localStorage.setItem('quillora_device_id', 'device-abc-123');
    applyGroupCallSnapshot(call('A', { status: 'active' }, 'joining'));
    handleGroupCallInvite({ call_id: 'B', call: call('B') });
    expect(api.respond).toHaveBeenCalledWith('B', 'decline', 'device-abc-123');
    expect(getGroupCallState().incoming).toBeNull();
    expect(notices).toEqual([]);
  });

  // Ringing in A is not being in its media, so B is not declined. The invitation is stored even
  // though the snapshot of B is refused.
  it('keeps the invitation pending while I only ring in another call, and keeps that call', () => {
    applyGroupCallSnapshot(call('A'));
    handleGroupCallInvite({ call_id: 'B', call: call('B') });
    expect(getGroupCallState()).toMatchObject({ incoming: { call_id: 'B' }, call: { id: 'A' } });
    expect(notices).toHaveLength(1);
  });

  it.each([
    ['video with initiator', { group_name: 'Club', initiator_name: 'Ana', initial_mode: 'video' }, 'Club', 'Ana · Group video call'],
    ['video without initiator', { group_name: 'Club', initial_mode: 'video' }, 'Club', ' · Group video call'],
    ['voice without group name', { initiator_name: 'Ana' }, 'Tolvane', 'Ana · Group voice call'],
  ])('notices %s', (_label, fields, title, body) => {
    // The call_id with a space raises nothing, although the record's own id is fine. The same
    // record under a proper call_id then gets its notice, so the refused attempt did not use it
    // up.
    handleGroupCallInvite({ call_id: 'c 1', call: call('c1', fields) });
    expect(notices).toEqual([]);
    handleGroupCallInvite({ call_id: 'c1', call: call('c1', fields) });
    expect(notices).toEqual([[title, body, { path: '/group-calls/c1', skipInApp: true }]]);
  });

  // The invitation without a record must not count as the one notice for A, or the next one, which
  // can be shown, would stay silent.
  it('raises one notice for a repeated invitation, and none for one without a call', () => {
    handleGroupCallInvite({ call_id: 'A' });
    handleGroupCallInvite({ call_id: 'A', call: call('A') });
    handleGroupCallInvite({ call_id: 'A', call: call('A') });
    expect(notices).toHaveLength(1);
  });

  // Of P and Q only the first is offered. A poll lets the toast show, with skipInApp false, where
  // an invitation from an event sets it to true.
  it('takes the first polled call with an in-app toast', async () => {
    api.incoming.mockResolvedValue({ calls: [call('P', { group_name: 'Club' }), call('Q')] });
    await expect(pollIncomingGroupCalls()).resolves.toMatchObject({ id: 'P' });
    expect(getGroupCallState().incoming).toMatchObject({ schema_version: 1, call_id: 'P' });
    expect(notices[0]![2]).toEqual({ path: '/group-calls/P', skipInApp: false });
  });

  // The answers are arranged by functions run inside the test, because the beforeEach reset would
  // wipe anything arranged while the table is built.
  it.each([
    ['an empty list', () => api.incoming.mockResolvedValue({ calls: [] })],
    ['a failed request', () => api.incoming.mockRejectedValue(new Error('down'))],
  ])('a poll with %s resolves null', async (_label, arrange) => {
    arrange();
    await expect(pollIncomingGroupCalls()).resolves.toBeNull();
  });
});

describe('realtime wiring', () => {
  it('notices an invitation from the event without an in-app toast', () => {
    initGroupCallRealtime();
    dispatchRealtime('group.call.invited', { call_id: 'A', call: call('A') });
    expect(notices[0]![2]).toEqual({ path: '/group-calls/A', skipInApp: true });
  });

  // A state event needs a seq above the held one: 5 against 5 is ignored, 6 is applied although
  // its record still says 5. Accepting a snapshot directly also takes an equal seq.
  it('ignores a state event at the held seq that acceptGroupCallSnapshot takes', () => {
    initGroupCallRealtime();
    applyGroupCallSnapshot(call('A', { last_seq: 5 }));
    const record = call('A', { last_seq: 5, group_name: 'new' });
    dispatchRealtime('group.call.state', { call: record, seq: 5 });
    expect(getGroupCallState().call?.group_name).toBeUndefined();
    dispatchRealtime('group.call.state', { call: record, seq: 6 });
    expect(getGroupCallState().call?.group_name).toBe('new');
    expect(acceptGroupCallSnapshot(call('A', { last_seq: 5 }))).toBe(true);
  });

  it('marks the current call ended with the reason and keeps lastSeq; another call changes nothing', () => {
    initGroupCallRealtime();
    applyGroupCallSnapshot(call('A', { last_seq: 5 }));
    dispatchRealtime('group.call.ended', { call_id: 'B', reason: 'x' });
    expect(getGroupCallState().call?.status).toBe('ringing');
    // The event brings no record, so the held call is copied with the ended status and the reason
    // laid over it.
    dispatchRealtime('group.call.ended', { call_id: 'A', reason: 'initiator_ended' });
    expect(getGroupCallState()).toMatchObject({ call: { id: 'A', status: 'ended', end_reason: 'initiator_ended' }, lastSeq: 5 });
  });

  it('subscribes the live call and polls when the channel opens', () => {
    initGroupCallRealtime();
    applyGroupCallSnapshot(call('A', { last_seq: 3 }));
    // Only the poll caused by the open event should count; mockClear forgets earlier calls but
    // keeps the arranged answer.
    api.incoming.mockClear();
    dispatchRealtime('open', {});
    expect(sent).toEqual([['group.call.subscribe', { call_id: 'A', last_seq: 3 }]]);
    expect(api.incoming).toHaveBeenCalledTimes(1);
  });

  it('polls at 400 and 2200 ms and whenever the page becomes visible', () => {
    // Faked before the wiring, so that the timers it sets are the fake ones.
    vi.useFakeTimers();
    initGroupCallRealtime();
    vi.advanceTimersByTime(399);
    expect(api.incoming).toHaveBeenCalledTimes(0);
    vi.advanceTimersByTime(1);
    // 400 + 1800 reaches 2200 ms, where the second poll is due.
    vi.advanceTimersByTime(1800);
    expect(api.incoming).toHaveBeenCalledTimes(2);
    document.dispatchEvent(new Event('visibilitychange'));
    expect(api.incoming).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['an active answer restores the call and subscribes', { status: 'active' }, true],
    ['an ended answer changes nothing', { status: 'ended' }, false],
  ])('restore: %s', async (_label, fields, restored) => {
    // The stored record has to be there before the wiring starts, since that is when it is read.
    sessionStorage.setItem(GROUP_CALL_RECORD_KEY, JSON.stringify({ id: 'c1', lastSeq: 7 }));
    api.get.mockResolvedValue({ call: call('c1', fields, 'active') });
    initGroupCallRealtime();
    await vi.waitFor(() => expect(api.get).toHaveBeenCalledWith('c1'));
    // Lets the callbacks behind the resolved answer run. Without it the ended case could pass
    // simply because the answer had not been handled yet.
    await new Promise((r) => setTimeout(r, 0));
    if (restored) {
      await vi.waitFor(() => expect(getGroupCallState().call?.id).toBe('c1'));
      // The answer carries no last_seq, so the 7 can only come from the stored record.
      expect(getGroupCallState().lastSeq).toBe(7);
      expect(sent).toEqual([['group.call.subscribe', { call_id: 'c1', last_seq: 7 }]]);
    } else {
      expect(getGroupCallState().call).toBeNull();
      expect(sent).toEqual([]);
    }
  });
});

describe('the device id', () => {
  it('is made in its shape once and kept', () => {
    const first = getGroupCallDeviceId();
    expect(first).toMatch(/^device-[0-9a-z]+-[0-9a-z]{1,6}$/);
    expect(getGroupCallDeviceId()).toBe(first);
    // The returned id is the stored text itself, which is why seeding this key fixes the device id
    // in the decline test.
    expect(localStorage.getItem('quillora_device_id')).toBe(first);
  });
});
