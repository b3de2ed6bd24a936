// Muting and unmuting: the tap, the page's own unmute attempts, the flag set
// to what the mesh really sends, and the stop when the seat is lost.
import { attempt } from '../../../core/attempt';
import type { VoiceRoom } from '../../../core/api/types';
import type { VoiceRoomRtc } from '../../rtc';
import { isUserOnSeat } from '../liveRoomRules';
import { RTC_MISSING_KEY, UNMUTE_FAILED_KEY } from './micRules';
import { hasLiveMic, hasLocalMic, type MicCore } from './micCore';
import type { MicParts } from './micTypes';

export function createMicUnmute(core: MicCore, parts: MicParts) {
  const { host, deps, t, seatedNow, stopMic } = core;

  /** Starts the mesh's microphone only while the latest room seats the user; a seat lost meanwhile stops it again. */
  async function startSeatedMic(rtc: VoiceRoomRtc): Promise<boolean> {
    if (!seatedNow()) return false;
    const ok = typeof rtc.startMic === 'function' ? await rtc.startMic() : false;
    if (ok && !seatedNow()) {
      stopMic(rtc);
      return false;
    }
    return ok;
  }

  /** Lifts the mute and starts the seated microphone: '' when live, null when the seat is gone, else the failure key. */
  async function liftMuteAndStart(rtc: VoiceRoomRtc): Promise<string | null> {
    host.setMutedFlag(false);
    attempt(() => rtc.setMuted(false));
    attempt(() => rtc.unlockPlayback());
    try {
      if ((await startSeatedMic(rtc)) && hasLocalMic(rtc)) return '';
      return seatedNow() ? parts.failures.takeLastRtcErrorKey() : null;
    } catch {
      return UNMUTE_FAILED_KEY;
    }
  }

  /** A start that answers after the watchdog gave up on it: the page already shows muted. */
  function dropLateStart(rtc: VoiceRoomRtc): false {
    if (hasLocalMic(rtc) && host.muted()) stopMic(rtc);
    return false;
  }

  function muteByTap(): void {
    const rtc = host.rtc();
    core.userMutedRoom = host.roomId();
    host.setMutedFlag(true);
    if (rtc) attempt(() => rtc.setMuted(true));
    core.setTip(false);
    core.reportMute(true);
    host.updateRoomPhase({ muted: true });
    core.toast(t('vr_mic_mute'));
  }

  function toggleMute(): void {
    const blocked = host.joinBlockText();
    if (blocked) {
      core.toast(blocked);
      return;
    }
    if (!host.room() || !seatedNow()) {
      host.showInfoDialog(t('vr_need_seat'));
      return;
    }
    if (!host.muted()) {
      muteByTap();
      return;
    }
    core.userMutedRoom = '';
    parts.failures.forgetLastError();
    void parts.busy.runMicOperation('toggleMute', async (abandoned) => {
      const rtc = host.rtc();
      if (!rtc) {
        parts.failures.handleMicFailure(null, RTC_MISSING_KEY, false);
        return false;
      }
      try {
        deps.enterAudio();
        deps.reassertAudio();
      } catch {
        // the shell's audio session is best effort
      }
      const failure = await liftMuteAndStart(rtc);
      if (abandoned()) return dropLateStart(rtc);
      if (failure !== '') {
        parts.failures.handleMicFailure(rtc, failure ?? 'vr_need_seat', false);
        return false;
      }
      attempt(() => rtc.unlockPlayback());
      core.setTip(false);
      core.reportMute(false);
      host.updateRoomPhase({ muted: false });
      core.toast(t('vr_mic_unmute'));
      return true;
    });
  }

  function attemptUnmute(soft: boolean): void {
    if (!host.room() || !host.myId() || !seatedNow()) {
      if (!soft) core.toast(t('vr_need_seat'));
      return;
    }
    // the user's own mute holds against every automatic unmute
    if (core.userMuted()) return;
    const rtc0 = host.rtc();
    if (!rtc0) {
      if (!soft) parts.failures.handleMicFailure(null, RTC_MISSING_KEY, false);
      return;
    }
    if (hasLiveMic(rtc0)) {
      host.setMutedFlag(false);
      core.setTip(deps.isIosSilent());
      core.reportMute(false);
      return;
    }
    if (hasLocalMic(rtc0)) {
      attempt(() => rtc0.setMuted(false));
      host.setMutedFlag(false);
      core.reportMute(false);
      return;
    }
    parts.failures.forgetLastError();
    void parts.busy.runMicOperation('attemptUnmute', async (abandoned) => {
      const rtc = host.rtc();
      if (!rtc || core.userMuted()) return false;
      // an unmute queued behind another finds the microphone already live
      if (hasLiveMic(rtc)) return true;
      const failure = await liftMuteAndStart(rtc);
      if (abandoned()) return dropLateStart(rtc);
      if (failure === null) {
        stopMic(rtc);
        return false;
      }
      if (failure) {
        parts.failures.handleMicFailure(rtc, failure, soft);
        return false;
      }
      core.setTip(deps.isIosSilent());
      core.reportMute(false);
      return true;
    });
  }

  function reconcileMicState(): void {
    const room = host.room();
    if (!room || !host.myId() || !seatedNow()) {
      host.updateRoomPhase();
      return;
    }
    const rtc = host.rtc();
    if (!rtc) {
      host.setMutedFlag(true);
      host.updateRoomPhase({ muted: true });
      return;
    }
    const live = hasLiveMic(rtc);
    host.setMutedFlag(!live);
    if (live) {
      attempt(() => rtc.unlockPlayback());
      core.reportMute(false);
    }
    host.updateRoomPhase({ muted: !live });
  }

  /** A room that no longer seats the user stops the microphone at once. */
  function followSeat(room: VoiceRoom): void {
    const me = host.myId();
    if (!me || isUserOnSeat(room.seats, me)) return;
    const rtc = host.rtc();
    if (!hasLocalMic(rtc) && host.muted()) return;
    stopMic(rtc);
  }

  return { toggleMute, attemptUnmute, reconcileMicState, followSeat };
}
