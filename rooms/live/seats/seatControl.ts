// Who sits where and who hosts: seats taken, applied for and left, hands raised
// and resolved by the host, stage invites sent, answered and resolved once,
// members removed, the room's title edited, and the host's exit with its 30 s
// countdown and hand-over. It owns the hand queue, the shown invite's once-only
// resolutions and the host's sheets.
import { voiceRooms } from '../../../core/api';
import { errorMessage } from '../../../core/api/errors';
import type { Id, RoomListener, RoomSeat, VoiceRoom } from '../../../core/api/types';
import { isUserOnSeat } from '../liveRoomRules';
import type { MicControl } from '../mic/micControl';
import type { LiveRoomHost } from '../mic/micHost';
import {
  HAND_TAP_GUARD_MS,
  HOST_EXIT_COUNTDOWN_SECONDS,
  HOST_EXIT_STEP_MS,
  STAGE_RESPONSE_APPLY_MS,
  describeStageInviteOutcome,
  isHost,
  listenerOf,
  pruneDismissedHands,
  stageResolutionKey,
  transferCandidates,
  visibleRaisedHands,
  withListenerInvite,
  type StageInvite,
} from './seatRules';

type RoomAnswer = { room?: VoiceRoom } | null | undefined;

export type SeatApi = Pick<
  typeof voiceRooms,
  'takeSeat' | 'leaveSeat' | 'raiseHand' | 'approveHand' | 'ignoreHand' | 'inviteToStage' | 'respondStageInvite' | 'ackStageInvite' | 'kickSeat' | 'kick' | 'updateMeta' | 'end' | 'transfer' | 'get'
>;

export type RoomMember = (RoomSeat['user'] & object) | RoomListener;

export interface SeatState {
  /** Listener id → the time the host acted on that hand here. */
  dismissed: ReadonlyMap<string, number>;
  /** Listener ids whose approve or ignore runs. */
  handBusy: ReadonlySet<string>;
  handPanelOpen: boolean;
  exitSheetOpen: boolean;
  countdown: number;
  transferPickerOpen: boolean;
  metaEditor: { open: boolean; title: string; announcement: string };
  memberSheet: RoomMember | null;
}

const idText = (id: unknown) => (id == null ? '' : String(id));

export function createSeatControl(host: LiveRoomHost, mic: MicControl, api: SeatApi = voiceRooms, now: () => number = Date.now) {
  let state: SeatState = {
    dismissed: new Map(),
    handBusy: new Set(),
    handPanelOpen: false,
    exitSheetOpen: false,
    countdown: HOST_EXIT_COUNTDOWN_SECONDS,
    transferPickerOpen: false,
    metaEditor: { open: false, title: '', announcement: '' },
    memberSheet: null,
  };
  const listeners = new Set<() => void>();
  const seenResolutions = new Set<string>();
  let countdownTimer: ReturnType<typeof setInterval> | null = null;
  const timers = new Set<ReturnType<typeof setTimeout>>();
  let visibleBefore = 0;
  let lastHandTap = { key: '', at: 0 };

  function set(next: Partial<SeatState>): void {
    state = { ...state, ...next };
    for (const listener of [...listeners]) listener();
  }

  const t = (key: string, params?: Record<string, unknown>) => host.t(key, params);
  const failText = (e: unknown, fallback: string) => errorMessage(e).trim() || t(fallback);
  const fail = (fallback: string) => (e: unknown) => host.showInfoDialog(failText(e, fallback));
  const nameOf = (member: { nickname?: unknown } | null | undefined) =>
    typeof member?.nickname === 'string' && member.nickname ? member.nickname : t('vr_anonymous');
  const amHost = () => isHost(host.room(), host.myId());
  const seated = () => isUserOnSeat(host.room()?.seats, host.myId());
  /** The not-joined text answers seat and hand taps until a join succeeds. */
  const blocked = () => {
    const text = host.joinBlockText();
    if (text) host.toast(text);
    return Boolean(text);
  };
  const roomId = () => host.roomId();

  function setBusy(id: string, on: boolean): void {
    const handBusy = new Set(state.handBusy);
    if (on) handBusy.add(id);
    else handBusy.delete(id);
    set({ handBusy });
  }

  function setDismissed(id: string, at: number | null): void {
    const dismissed = new Map(state.dismissed);
    if (at == null) dismissed.delete(id);
    else dismissed.set(id, at);
    set({ dismissed });
  }

  // ── seats ──
  function onEmptySeatTap(index: number): void {
    if (blocked()) return;
    if (seated()) {
      host.toast(t('vr_cannot_switch_seat'));
      return;
    }
    if (amHost()) hostTakeSeat(index);
    else applyForSeat();
  }

  function hostTakeSeat(index: number): void {
    api.takeSeat(roomId(), index).then(
      (answer: RoomAnswer) => {
        host.applyRoomSnapshot(answer?.room, { sync: true });
        mic.muteBeforeAutoUnmute();
        const rtc = host.rtc();
        if (rtc) {
          try {
            rtc.unlockPlayback();
          } catch {
            // playback unlock is best effort
          }
        }
        mic.scheduleAutoUnmute();
      },
      (e: unknown) => {
        if ((e as { code?: unknown } | null)?.code === 'vr_cannot_switch_seat') host.toast(t('vr_cannot_switch_seat'));
        else host.showInfoDialog(failText(e, 'err_failed'));
      },
    );
  }

  function applyForSeat(): void {
    if (listenerOf(host.room(), host.myId())?.hand_raised) {
      host.toast(t('vr_apply_pending'));
      return;
    }
    api.raiseHand(roomId(), true).then((answer: RoomAnswer) => {
      host.applyRoomSnapshot(answer?.room);
      host.toast(t('vr_apply_sent'));
    }, fail('err_failed'));
  }

  function confirmLeaveSeat(): void {
    if (amHost()) {
      host.showInfoDialog(t('vr_host_must_seat'));
      return;
    }
    host.showConfirmDialog(
      t('vr_leave_seat_confirm'),
      () => {
        api.leaveSeat(roomId()).then(
          (answer: RoomAnswer) => {
            host.applyRoomSnapshot(answer?.room, { sync: true });
            stopMicNow();
          },
          (e: unknown) => {
            if ((e as { code?: unknown } | null)?.code === 'vr_host_must_seat') {
              const room = ((e as { data?: { room?: VoiceRoom } }).data ?? {}).room;
              if (room) host.applyRoomSnapshot(room, { sync: true });
              host.showInfoDialog(t('vr_host_must_seat'));
            } else host.showInfoDialog(failText(e, 'err_failed'));
          },
        );
      },
      t('vr_end'),
    );
  }

  function stopMicNow(): void {
    const rtc = host.rtc();
    if (rtc) {
      try {
        rtc.setMuted(true);
        rtc.stopMic();
      } catch {
        // the mesh may be gone already
      }
    }
    host.setMutedFlag(true);
  }

  // ── hands ──
  function toggleRaiseHand(): void {
    if (blocked()) return;
    const raised = !listenerOf(host.room(), host.myId())?.hand_raised;
    api.raiseHand(roomId(), raised).then(
      (answer: RoomAnswer) => {
        host.applyRoomSnapshot(answer?.room);
        if (raised) host.toast(t('vr_apply_sent'));
      },
      () => undefined,
    );
  }

  function resolveRaisedHand(action: 'approve' | 'ignore', listener: { id?: Id | null; nickname?: string } | null | undefined): void {
    const id = idText(listener?.id);
    if (!id || state.handBusy.has(id)) return;
    const key = `${action}:${id}`;
    const at = now();
    if (lastHandTap.key === key && at - lastHandTap.at < HAND_TAP_GUARD_MS) return;
    lastHandTap = { key, at };
    const name = nameOf(listener);
    setBusy(id, true);
    setDismissed(id, now());
    const request = action === 'approve' ? api.approveHand(roomId(), id) : api.ignoreHand(roomId(), id);
    request.then(
      (answer: RoomAnswer) => {
        setBusy(id, false);
        host.applyRoomSnapshot(answer?.room, action === 'approve' ? { sync: true } : {});
        host.toast(action === 'approve' ? t('vr_hand_approve_done', { name }) : t('vr_hand_ignore_done'));
      },
      (e: unknown) => {
        setBusy(id, false);
        setDismissed(id, null);
        host.showInfoDialog(failText(e, action === 'approve' ? 'vr_hand_approve_failed' : 'err_failed'));
      },
    );
  }

  /** Called with every room applied: prunes the dismissals and closes an emptied hand panel. */
  function reconcileHands(room: VoiceRoom): void {
    const dismissed = pruneDismissedHands(state.dismissed, room, now());
    if (dismissed.size !== state.dismissed.size) set({ dismissed });
    const count = visibleRaisedHands(room, dismissed).length;
    if (visibleBefore > 0 && count === 0 && state.handPanelOpen) {
      host.trace('hand queue empty → close panel');
      set({ handPanelOpen: false });
    }
    visibleBefore = count;
    mic.followSeat(room);
  }

  // ── stage invites ──
  function inviteListenerToStage(listener: RoomListener | null | undefined): void {
    const id = idText(listener?.id);
    if (!id) return;
    if (listener?.stage_invite_pending) {
      host.toast(t('vr_stage_invite_pending'));
      return;
    }
    api.inviteToStage(roomId(), id).then((answer) => {
      const invite = answer?.invite;
      const room = host.room();
      if (invite && room) host.patchRoom(withListenerInvite(room, id, idText(invite.id)));
      host.toast(t('vr_stage_invite_sent', { name: nameOf(listener) }));
    }, fail('vr_stage_invite_failed'));
  }

  function showStageInvite(invite: StageInvite): void {
    host.setStageInvite(invite);
  }

  function clearStageInvite(): void {
    host.setStageInvite(null);
  }

  function respondToStageInvite(action: 'accept' | 'decline'): void {
    const shown = host.stageInvite();
    if (!shown) return;
    clearStageInvite();
    api.respondStageInvite(roomId(), idText(shown.id), action).then(
      (answer) => {
        if (answer?.room) host.applyRoomSnapshot(answer.room, { sync: true });
        later(STAGE_RESPONSE_APPLY_MS, () => {
          const invite: StageInvite = answer?.invite ?? shown;
          const status = idText(invite.status);
          applyStageInviteResolution(!status || status === 'pending' ? { ...invite, status: action === 'accept' ? 'accepted' : 'declined' } : invite);
        });
      },
      fail('vr_invite_response_failed'),
    );
  }

  function applyStageInviteResolution(invite: StageInvite | null | undefined): void {
    if (!invite || !idText(invite.id)) return;
    const key = stageResolutionKey(invite);
    if (seenResolutions.has(key)) return;
    seenResolutions.add(key);
    const id = idText(invite.id);
    if (idText(host.stageInvite()?.id) === id) clearStageInvite();
    const room = host.room();
    if (room && idText(invite.invitee_id)) host.patchRoom(withListenerInvite(room, idText(invite.invitee_id), ''));
    if (invite.status === 'accepted' && idText(invite.invitee_id) === host.myId()) {
      mic.muteBeforeAutoUnmute();
      mic.scheduleAutoUnmute();
    }
    const outcome = describeStageInviteOutcome(invite, host.myId(), t('vr_anonymous'));
    host.toast(t(outcome.key, outcome.params));
    api.ackStageInvite(roomId(), id).catch(() => undefined);
  }

  function applyStageInviteList(answer: { pending?: unknown[]; updates?: unknown[] } | null | undefined): void {
    const me = host.myId();
    const pending = (Array.isArray(answer?.pending) ? answer!.pending : []) as StageInvite[];
    const mine = pending.find((invite) => invite && me && idText(invite.invitee_id) === me);
    if (mine) showStageInvite(mine);
    for (const update of (Array.isArray(answer?.updates) ? answer!.updates : []) as StageInvite[]) applyStageInviteResolution(update);
  }

  // ── the host's actions on members ──
  function openMemberSheet(member: RoomMember | null): void {
    set({ memberSheet: member });
  }

  function hostRemoveMember(kind: 'kick_seat' | 'kick', member: RoomMember | null | undefined): void {
    const id = idText(member?.id);
    if (!host.room() || !amHost() || !id || id === host.myId()) return;
    const name = nameOf(member);
    // the dialog never opens on top of the sheet it came from
    set({ memberSheet: null });
    if (kind === 'kick_seat' && !isUserOnSeat(host.room()?.seats, id)) {
      host.showInfoDialog(t('vr_kick_seat_hint'));
      return;
    }
    host.showConfirmDialog(
      t(kind === 'kick_seat' ? 'vr_kick_seat_confirm' : 'vr_kick_confirm', { name }),
      () => {
        const rid = roomId();
        (kind === 'kick_seat' ? api.kickSeat(rid, id) : api.kick(rid, id))
          .then(() => api.get(rid))
          .then((answer: RoomAnswer) => host.applyRoomSnapshot(answer?.room, { sync: true, clearLoading: true }), fail('action_failed'));
      },
      t('ok'),
    );
  }

  function openRoomMetaEditor(): void {
    if (!amHost()) return;
    const room = host.room();
    set({ metaEditor: { open: true, title: room?.title || '', announcement: room?.announcement || '' } });
  }

  function editRoomMeta(fields: { title?: string; announcement?: string }): void {
    set({ metaEditor: { ...state.metaEditor, ...fields } });
  }

  function closeRoomMetaEditor(): void {
    set({ metaEditor: { ...state.metaEditor, open: false } });
  }

  function saveRoomMeta(): void {
    const { title, announcement } = state.metaEditor;
    closeRoomMetaEditor();
    api.updateMeta(roomId(), { title: title.trim(), announcement: announcement.trim() }).then((answer: RoomAnswer) => {
      host.applyRoomSnapshot(answer?.room);
      host.toast(t('vr_meta_saved'));
    }, fail('err_failed'));
  }

  // ── closing, leaving and the hand-over ──
  function confirmCloseRoom(): void {
    host.showConfirmDialog(
      t('vr_end_confirm'),
      () => {
        api.end(roomId()).then(() => host.leaveRoom({ mode: 'close' }), fail('err_failed'));
      },
      t('vr_end'),
    );
  }

  function requestLeaveRoom(): void {
    host.forceClearUiBlocks();
    if (amHost()) startHostExitCountdown();
    else host.leaveRoom();
  }

  function stopHostExitCountdown(): void {
    if (countdownTimer) clearInterval(countdownTimer);
    countdownTimer = null;
  }

  function startHostExitCountdown(): void {
    stopHostExitCountdown();
    set({ transferPickerOpen: false, countdown: HOST_EXIT_COUNTDOWN_SECONDS, exitSheetOpen: true });
    countdownTimer = setInterval(() => {
      if (state.countdown <= 1) {
        set({ countdown: 0 });
        stopHostExitCountdown();
        closeRoomNow();
      } else set({ countdown: state.countdown - 1 });
    }, HOST_EXIT_STEP_MS);
  }

  function cancelHostExit(): void {
    stopHostExitCountdown();
    set({ exitSheetOpen: false, countdown: HOST_EXIT_COUNTDOWN_SECONDS });
  }

  function openTransferPicker(): void {
    stopHostExitCountdown();
    set({ exitSheetOpen: false });
    if (transferCandidates(host.room(), host.myId()).length === 0) {
      host.showInfoDialog(t('vr_transfer_no_vip'), () => startHostExitCountdown());
      return;
    }
    set({ transferPickerOpen: true });
  }

  /** The picker's cancel and backdrop: back to the countdown. */
  function cancelTransferPicker(): void {
    set({ transferPickerOpen: false });
    startHostExitCountdown();
  }

  function closeRoomNow(): void {
    host.forceClearUiBlocks();
    stopHostExitCountdown();
    set({ exitSheetOpen: false, transferPickerOpen: false });
    const leave = () => host.leaveRoom({ mode: 'close' });
    api.end(roomId()).then(leave, leave);
  }

  function transferHost(userId: Id): void {
    stopHostExitCountdown();
    set({ transferPickerOpen: false, exitSheetOpen: false });
    api.transfer(roomId(), userId).then((answer: RoomAnswer) => {
      if (answer?.room) host.applyRoomSnapshot(answer.room);
      host.showInfoDialog(t('vr_transfer_done'), () => host.leaveRoom());
    }, fail('vr_transfer_failed'));
  }

  /** The more menu's closers: the sheets this control draws. */
  function closeHostSheets(): void {
    set({ memberSheet: null, transferPickerOpen: false, metaEditor: { ...state.metaEditor, open: false } });
  }

  function later(ms: number, step: () => void): void {
    const timer = setTimeout(() => {
      timers.delete(timer);
      if (!host.hasLeft()) step();
    }, ms);
    timers.add(timer);
  }

  return {
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    getSnapshot: () => state,
    visibleHands: () => visibleRaisedHands(host.room(), state.dismissed),
    transferCandidates: () => transferCandidates(host.room(), host.myId()),
    onEmptySeatTap,
    hostTakeSeat,
    applyForSeat,
    confirmLeaveSeat,
    toggleRaiseHand,
    resolveRaisedHand,
    reconcileHands,
    setHandPanelOpen: (open: boolean) => set({ handPanelOpen: open }),
    inviteListenerToStage,
    showStageInvite,
    clearStageInvite,
    respondToStageInvite,
    applyStageInviteResolution,
    applyStageInviteList,
    openMemberSheet,
    hostRemoveMember,
    openRoomMetaEditor,
    editRoomMeta,
    closeRoomMetaEditor,
    saveRoomMeta,
    confirmCloseRoom,
    requestLeaveRoom,
    startHostExitCountdown,
    stopHostExitCountdown,
    cancelHostExit,
    openTransferPicker,
    cancelTransferPicker,
    closeRoomNow,
    transferHost,
    closeHostSheets,
    dispose(): void {
      stopHostExitCountdown();
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      listeners.clear();
    },
  };
}

export type SeatControl = ReturnType<typeof createSeatControl>;
