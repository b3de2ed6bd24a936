// The host's way out: closing the room, the exit sheet's 30 s countdown, and
// the hand-over to another member through the transfer picker.
import type { Id } from '../../../core/api/types';
import type { RoomAnswer, SeatCore } from './seatCore';
import { HOST_EXIT_COUNTDOWN_SECONDS, HOST_EXIT_STEP_MS, transferCandidates } from './seatRules';

/**
 * One timer handle is shared by the functions below, so at most one countdown runs.
 */
export function createHostExit(core: SeatCore) {
  const { host, api, t, roomId } = core;
  let countdownTimer: ReturnType<typeof setInterval> | null = null;

  function confirmCloseRoom(): void {
    host.showConfirmDialog(
      t('vr_end_confirm'),
      () => {
        // The host leaves only if ending succeeds, unlike closeRoomNow, which leaves either way.
        api.end(roomId()).then(() => host.leaveRoom({ mode: 'close' }), core.fail('err_failed'));
      },
      t('vr_end'),
    );
  }

  // A host gets the exit sheet and countdown; anyone else leaves at once.
  function requestLeaveRoom(): void {
    host.forceClearUiBlocks();
    if (core.amHost()) startHostExitCountdown();
    else host.leaveRoom();
  }

  function stopHostExitCountdown(): void {
    if (countdownTimer) clearInterval(countdownTimer);
    countdownTimer = null;
  }

  function startHostExitCountdown(): void {
    // Drops an earlier interval first; two running together would count down twice as fast.
    stopHostExitCountdown();
    core.set({ transferPickerOpen: false, countdown: HOST_EXIT_COUNTDOWN_SECONDS, exitSheetOpen: true });
    countdownTimer = setInterval(() => {
      // Started at 30, the 29th tick shows 1 and the 30th sets 0, stops the timer and closes the
      // room.
      if (core.state.countdown <= 1) {
        core.set({ countdown: 0 });
        stopHostExitCountdown();
        closeRoomNow();
      } else core.set({ countdown: core.state.countdown - 1 });
    }, HOST_EXIT_STEP_MS);
  }

  function cancelHostExit(): void {
    stopHostExitCountdown();
    core.set({ exitSheetOpen: false, countdown: HOST_EXIT_COUNTDOWN_SECONDS });
  }

  function openTransferPicker(): void {
    // Time spent in the picker must not end the room, so the countdown stops first.
    stopHostExitCountdown();
    core.set({ exitSheetOpen: false });
    if (transferCandidates(host.room(), host.myId()).length === 0) {
      // With nobody to hand over to, dismissing the message starts the countdown again from the
      // full time.
      host.showInfoDialog(t('vr_transfer_no_vip'), () => startHostExitCountdown());
      return;
    }
    core.set({ transferPickerOpen: true });
  }

  /** The picker's cancel and backdrop: back to the countdown. */
  function cancelTransferPicker(): void {
    core.set({ transferPickerOpen: false });
    startHostExitCountdown();
  }

  function closeRoomNow(): void {
    host.forceClearUiBlocks();
    stopHostExitCountdown();
    core.set({ exitSheetOpen: false, transferPickerOpen: false });
    const leave = () => host.leaveRoom({ mode: 'close' });
    // Leaving is passed as both handlers, so a failed request can't keep the host in the room.
    api.end(roomId()).then(leave, leave);
  }

  function transferHost(userId: Id): void {
    // Stopped before the request, so the room isn't closed while the transfer is pending.
    stopHostExitCountdown();
    core.set({ transferPickerOpen: false, exitSheetOpen: false });
    api.transfer(roomId(), userId).then((answer: RoomAnswer) => {
      if (answer?.room) host.applyRoomSnapshot(answer.room);
      // The host leaves after the confirmation dialog is done, not as soon as the answer arrives.
      host.showInfoDialog(t('vr_transfer_done'), () => host.leaveRoom());
    }, core.fail('vr_transfer_failed'));
  }

  return {
    transferCandidates: () => transferCandidates(host.room(), host.myId()),
    confirmCloseRoom,
    requestLeaveRoom,
    startHostExitCountdown,
    stopHostExitCountdown,
    cancelHostExit,
    openTransferPicker,
    cancelTransferPicker,
    closeRoomNow,
    transferHost,
  };
}
