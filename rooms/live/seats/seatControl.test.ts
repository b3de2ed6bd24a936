/*
 * Drives the assembled seat control through a fake host, a real microphone control and mocked API
 * calls, and checks the toasts, dialogs, requests and snapshot that result. Each test builds its
 * own control with setup, performs a user action or feeds in an invite, then advances fake time to
 * let answers and timers run. The clock given to the control follows the same fake time, so tap
 * guards, dismissal ages and countdowns can be checked to the millisecond. The pure rules for
 * invite texts, seconds left and transfer candidates are called directly with plain data.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMicControl } from '../mic/micControl';
import { fakeHost, fakeRtc, roomWith } from '../mic/fakeRoomHost';
import { createSeatControl, type SeatApi } from './seatControl';
import { describeStageInviteOutcome, stageInviteSecondsLeft, transferCandidates } from './seatRules';

/**
 * The promise is already resolved, but its callbacks still run in a later microtask, so a test
 * must await something before it checks their effects.
 */
const ok = <T,>(value: T) => vi.fn((..._args: unknown[]) => Promise.resolve(value));

/**
 * By default the user is u, an unseated listener, while h sits on a seat; tests of the host's side
 * pass me as h.
 */
function setup(opts: { me?: string; room?: ReturnType<typeof roomWith> } = {}) {
  const room = opts.room ?? roomWith({ seated: ['h'], listeners: [{ id: 'u', nickname: 'Uli' }] });
  const { host, h } = fakeHost(room, opts.me ?? 'u', fakeRtc());
  const mic = createMicControl(host, { setMute: () => Promise.resolve({}), enterAudio: () => undefined, reassertAudio: () => undefined, openSettings: () => undefined, isIosSilent: () => false });
  // Answers that carry a room return the one the test began with, so a raised hand is still raised
  // after an approve unless the test replaces the mock.
  const api = {
    takeSeat: ok({ room }),
    leaveSeat: ok({ room }),
    raiseHand: ok({ room }),
    approveHand: ok({ room }),
    ignoreHand: ok({ room }),
    inviteToStage: ok({ invite: { id: 'i1' } }),
    respondStageInvite: ok({ room }),
    ackStageInvite: ok({}),
    kickSeat: ok({}),
    kick: ok({}),
    updateMeta: ok({ room }),
    end: ok({}),
    transfer: ok({ room }),
    get: ok({ room }),
  };
  // The arrow looks up Date at each call, so the control reads the fake clock. The cast is needed
  // because the mocks answer with only a few fields.
  const seats = createSeatControl(host, mic, api as unknown as SeatApi, () => Date.now());
  return { seats, h, api, mic };
}

// Fake timers must be in place before setup runs, because the control takes its times and starts
// its timers from them.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('seats', () => {
  it('the seated host tapping an empty seat gets a toast and sends nothing', () => {
    const { seats, h, api } = setup({ me: 'h' });
    seats.onEmptySeatTap(2);
    // The seated check comes before the host check, so even the host gets the toast instead of a
    // second takeSeat.
    expect(h.toasts).toEqual(['vr_cannot_switch_seat']);
    expect(api.takeSeat).not.toHaveBeenCalled();
  });

  it('a raised hand tapping a seat is told the application is pending', () => {
    const { seats, h, api } = setup({ room: roomWith({ seated: ['h'], listeners: [{ id: 'u', hand_raised: true }] }) });
    seats.onEmptySeatTap(1);
    expect(h.toasts).toEqual(['vr_apply_pending']);
    // Applying for a seat goes through raiseHand, so this is the call that a pending application
    // must not repeat.
    expect(api.raiseHand).not.toHaveBeenCalled();
  });

  it('the host keeps the seat: a dialog and no request', () => {
    const { seats, h, api } = setup({ me: 'h' });
    seats.confirmLeaveSeat();
    expect(h.dialogs).toEqual([expect.objectContaining({ message: 'vr_host_must_seat' })]);
    expect(api.leaveSeat).not.toHaveBeenCalled();
  });

  it('leaving a seat stops the microphone', async () => {
    const { seats, h, api } = setup({ room: roomWith({ seated: ['h', 'u'] }) });
    seats.confirmLeaveSeat();
    h.dialogs[0].onConfirm?.();
    // Advancing by zero moves no clock time but lets the callbacks of the settled leaveSeat
    // promise run.
    await vi.advanceTimersByTimeAsync(0);
    expect(api.leaveSeat).toHaveBeenCalledWith('r1');
    expect((h.rtc as ReturnType<typeof fakeRtc>).stopMic).toHaveBeenCalled();
    expect(h.muted).toBe(true);
  });
});

describe('hands', () => {
  // A function, so each call gives a fresh room in which the hand is still raised, as a later room
  // update would.
  const hands = () => roomWith({ seated: ['h'], listeners: [{ id: 'a', nickname: 'Ann', hand_raised: true }] });

  it('a failed approve without a message puts the hand back', async () => {
    const { seats, h, api } = setup({ me: 'h', room: hands() });
    api.approveHand.mockImplementationOnce(() => Promise.reject(new Error('')));
    seats.resolveRaisedHand('approve', h.room!.listeners![0]);
    // Checked before anything is awaited: the hand is hidden in the same call as the tap, and
    // comes back only once the rejection is delivered.
    expect(seats.visibleHands()).toEqual([]);
    await vi.advanceTimersByTimeAsync(0);
    expect(seats.visibleHands().map((l) => l.id)).toEqual(['a']);
    expect(h.dialogs.map((d) => d.message)).toEqual(['vr_hand_approve_failed']);
  });

  it('two taps within 450 ms send one request', async () => {
    const { seats, h, api } = setup({ me: 'h', room: hands() });
    seats.resolveRaisedHand('approve', h.room!.listeners![0]);
    // The wait also lets the first request settle and clear its busy mark, so only the tap guard
    // is left to drop the second tap.
    await vi.advanceTimersByTimeAsync(449);
    seats.resolveRaisedHand('approve', h.room!.listeners![0]);
    expect(api.approveHand).toHaveBeenCalledTimes(1);
  });

  it('an ignored hand still raised after 20 s shows again', async () => {
    const { seats, h } = setup({ me: 'h', room: hands() });
    seats.resolveRaisedHand('ignore', h.room!.listeners![0]);
    await vi.advanceTimersByTimeAsync(0);
    seats.reconcileHands(hands());
    expect(seats.visibleHands()).toEqual([]);
    // A dismissal is kept while its age is at most 20000 ms, so 20001 is the first age at which
    // reconciling drops it.
    vi.advanceTimersByTime(20001);
    seats.reconcileHands(hands());
    expect(seats.visibleHands().map((l) => l.id)).toEqual(['a']);
  });
});

describe('stage invites', () => {
  // Both arrivals give the key "i1:accepted:", with nothing after the last colon because there is
  // no reason, so the second one is recognised as a repeat.
  const invite = { id: 'i1', room_id: 'r1', status: 'accepted', host_id: 'h', invitee_id: 'u', invitee_name: 'Uli' };

  it('a resolution by event and again by list toasts and acknowledges once', () => {
    const { seats, h, api } = setup();
    h.invite = { id: 'i1' };
    seats.applyStageInviteResolution(invite);
    seats.applyStageInviteList({ pending: [], updates: [invite] });
    expect(h.toasts).toEqual(['vr_stage_invite_accepted']);
    expect(api.ackStageInvite).toHaveBeenCalledTimes(1);
    expect(h.invite).toBeNull();
  });

  it('accepting unmutes once the seat is there', async () => {
    const { seats, h, api } = setup();
    h.invite = { id: 'i1', status: 'pending', invitee_id: 'u', host_id: 'h' };
    // The mock seats u before it answers, so the delayed unmute meets a room where the user
    // already sits. The answer has no invite, which makes the control fall back to the one that
    // was shown.
    api.respondStageInvite.mockImplementationOnce(() => {
      h.room = roomWith({ seated: ['h', 'u'] });
      return Promise.resolve({ room: h.room });
    });
    seats.respondToStageInvite('accept');
    // The invite disappears on the tap itself, before the answer arrives.
    expect(h.invite).toBeNull();
    // The resolution is applied 100 ms after the answer. The shown invite is still marked pending,
    // so the accept turns it into accepted and the toast follows.
    await vi.advanceTimersByTimeAsync(100);
    expect(h.toasts).toEqual(['vr_stage_invite_accepted']);
    await vi.advanceTimersByTimeAsync(200);
    expect(h.muted).toBe(false);
  });

  // Only exact codes are matched: the bare no_seat is unknown and falls through to cancelled,
  // while vr_invite_no_seat has its own text. The user's id against host_id picks the host's
  // wording, and "anon" fills in for a missing invitee name.
  it.each([
    [{ reason: 'no_seat' }, 'u', 'vr_stage_invite_cancelled'],
    [{ reason: 'vr_invite_no_seat' }, 'u', 'vr_stage_invite_no_seat'],
    [{ status: 'declined' }, 'h', 'vr_stage_invite_declined_host{"name":"anon"}'],
    [{ status: 'expired', invitee_name: 'Uli' }, 'h', 'vr_stage_invite_expired_host{"name":"Uli"}'],
    [{ reason: 'vr_invite_expired' }, 'u', 'vr_stage_invite_expired'],
    [{ reason: 'host_left' }, 'h', 'vr_stage_invite_host_left'],
    [{ reason: 'vr_invite_room_unavailable' }, 'u', 'vr_room_ended'],
    [{ reason: 'invitee_left' }, 'h', 'vr_stage_invite_listener_left{"name":"anon"}'],
    [{ reason: 'already_seated' }, 'u', 'vr_stage_invite_already_seated'],
  ])('outcome of %j seen by %s: %s', (fields, me, text) => {
    const out = describeStageInviteOutcome({ id: 'i', host_id: 'h', ...fields }, me, 'anon');
    expect(out.params ? `${out.key}${JSON.stringify(out.params)}` : out.key).toBe(text);
  });

  // With now at 10000, 2500 ms left rounds up from 2.5 to 3, and 5000 ms past the end gives -5,
  // which is raised to 1. A missing or unreadable time also gives 1.
  it.each([
    [undefined, 1],
    ['not a date', 1],
    [new Date(10_000 + 2500).toISOString(), 3],
    [new Date(10_000 - 5000).toISOString(), 1],
  ])('an invite expiring at %s shows %i s', (expiresAt, n) => {
    expect(stageInviteSecondsLeft(expiresAt, 10_000)).toBe(n);
  });
});

describe('the host', () => {
  it('kick-seat on a listener opens the hint only', () => {
    const { seats, h, api } = setup({ me: 'h' });
    seats.hostRemoveMember('kick_seat', { id: 'u', nickname: 'Uli' });
    expect(h.dialogs.map((d) => d.message)).toEqual(['vr_kick_seat_hint']);
    expect(api.kickSeat).not.toHaveBeenCalled();
  });

  it.each([
    ['kick from the room', 'kick', ['h', 'u'], 'vr_kick_confirm{"name":"Uli"}'],
    ['kick from the seat', 'kick_seat', ['h', 'u'], 'vr_kick_seat_confirm{"name":"Uli"}'],
    ['kick-seat hint', 'kick_seat', ['h'], 'vr_kick_seat_hint'],
  ] as const)('%s: the member sheet is closed before the dialog opens', (_name, kind, seated, message) => {
    const { seats, h } = setup({ me: 'h', room: roomWith({ seated: [...seated], listeners: [{ id: 'u', nickname: 'Uli' }] }) });
    const member = { id: 'u', nickname: 'Uli' };
    seats.openMemberSheet(member);
    const sheetAtDialog: unknown[] = [];
    // The push is wrapped to note the member sheet at the moment a dialog is recorded; checking
    // afterwards could not tell which came first. The bound original still records the dialog.
    const show = h.dialogs.push.bind(h.dialogs);
    h.dialogs.push = (...d) => (sheetAtDialog.push(seats.getSnapshot().memberSheet), show(...d));
    seats.hostRemoveMember(kind, member);
    expect(h.dialogs.map((d) => d.message)).toEqual([message]);
    expect(sheetAtDialog).toEqual([null]);
  });

  it('the exit countdown closes the room 30 s after the start', async () => {
    const { seats, h, api } = setup({ me: 'h' });
    seats.requestLeaveRoom();
    expect(seats.getSnapshot()).toMatchObject({ exitSheetOpen: true, countdown: 30 });
    // Twenty-nine steps of one second take the count from 30 to 1; the thirtieth ends the room.
    await vi.advanceTimersByTimeAsync(29000);
    expect(seats.getSnapshot().countdown).toBe(1);
    expect(api.end).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1000);
    expect(api.end).toHaveBeenCalledWith('r1');
    expect(h.leaves).toEqual([{ mode: 'close' }]);
  });

  it('a backdrop tap at 10 s keeps the room', async () => {
    const { seats, h, api } = setup({ me: 'h' });
    seats.requestLeaveRoom();
    await vi.advanceTimersByTimeAsync(10000);
    seats.cancelHostExit();
    // Twenty seconds were left, so a countdown that had survived the cancel would have ended the
    // room well within this minute.
    await vi.advanceTimersByTimeAsync(60000);
    expect(api.end).not.toHaveBeenCalled();
    expect(h.leaves).toEqual([]);
    expect(seats.getSnapshot()).toMatchObject({ exitSheetOpen: false, countdown: 30 });
  });

  it('with no VIP member the transfer says so, and its confirm restarts at 30', async () => {
    const { seats, h } = setup({ me: 'h' });
    seats.requestLeaveRoom();
    await vi.advanceTimersByTimeAsync(5000);
    seats.openTransferPicker();
    // The default room has no member marked as VIP, so the candidate list is empty.
    expect(h.dialogs.map((d) => d.message)).toEqual(['vr_transfer_no_vip']);
    h.dialogs[0].onConfirm?.();
    // The count is back at 30, not at the 25 that was left when the picker was asked for.
    expect(seats.getSnapshot()).toMatchObject({ exitSheetOpen: true, countdown: 30 });
    // The countdown is running again here, and dispose stops it.
    seats.dispose();
  });

  it('transfer candidates: VIPs on seats first, then listeners, never the user or twice', () => {
    // Listener b appears twice to check that repeats are dropped, and c is left out for not being
    // a VIP. The host h is a VIP on the first seat, yet is skipped as the user.
    const room = roomWith({ host: 'h', seated: ['h'], listeners: [{ id: 'b', is_vip: true }, { id: 'c' }, { id: 'b', is_vip: true }] });
    room.seats![2].user = { id: 's', is_vip: true };
    room.seats![0].user = { id: 'h', is_vip: true };
    expect(transferCandidates(room, 'h').map((m) => m.id)).toEqual(['s', 'b']);
  });
});
