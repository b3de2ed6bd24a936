// Taking a seat (the host at once, a listener by applying) and leaving it.
import type { VoiceRoom } from '../../../core/api/types';
import type { RoomAnswer, SeatCore } from './seatCore';
import { listenerOf } from './seatRules';

export function createSeatTaking(core: SeatCore) {
  const { host, mic, api, t, failText, roomId } = core;

  function onEmptySeatTap(index: number): void {
    if (core.blocked()) return;
    // This must come before the host check, or a seated host would send a takeSeat request.
    if (core.seated()) {
      host.toast(t('vr_cannot_switch_seat'));
      return;
    }
    if (core.amHost()) hostTakeSeat(index);
    else applyForSeat();
  }

  function hostTakeSeat(index: number): void {
    api.takeSeat(roomId(), index).then(
      (answer: RoomAnswer) => {
        // Applied before the microphone steps, so whatever they read from the host already
        // reflects the answer.
        host.applyRoomSnapshot(answer?.room, { sync: true });
        mic.muteBeforeAutoUnmute();
        const rtc = host.rtc();
        if (rtc) {
          // A throw here would otherwise leave the handler early, and the unmute below would not
          // be scheduled.
          try {
            rtc.unlockPlayback();
          } catch {
            // playback unlock is best effort
          }
        }
        mic.scheduleAutoUnmute();
      },
      (e: unknown) => {
        // A refusal with this code gets the same toast as the local check, for when the shown room
        // was behind the server.
        if ((e as { code?: unknown } | null)?.code === 'vr_cannot_switch_seat') host.toast(t('vr_cannot_switch_seat'));
        else host.showInfoDialog(failText(e, 'err_failed'));
      },
    );
  }

  function applyForSeat(): void {
    // Unlike toggleRaiseHand, a second tap here does not lower the hand.
    if (listenerOf(host.room(), host.myId())?.hand_raised) {
      host.toast(t('vr_apply_pending'));
      return;
    }
    api.raiseHand(roomId(), true).then((answer: RoomAnswer) => {
      host.applyRoomSnapshot(answer?.room);
      host.toast(t('vr_apply_sent'));
    }, core.fail('err_failed'));
  }

  function confirmLeaveSeat(): void {
    if (core.amHost()) {
      host.showInfoDialog(t('vr_host_must_seat'));
      return;
    }
    host.showConfirmDialog(
      t('vr_leave_seat_confirm'),
      () => {
        // Sent only on confirm, with the room id read at that moment.
        api.leaveSeat(roomId()).then(
          (answer: RoomAnswer) => {
            host.applyRoomSnapshot(answer?.room, { sync: true });
            stopMicNow();
          },
          (e: unknown) => {
            // The user may have become host while the dialog was open. The refusal can carry the
            // current room in its data, which is applied before the explanation is shown.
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
    // Set outside the try, so the user shows as muted even with no rtc or when stopping it throws.
    host.setMutedFlag(true);
  }

  return { onEmptySeatTap, hostTakeSeat, applyForSeat, confirmLeaveSeat };
}
