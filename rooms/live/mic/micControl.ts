// The live room's microphone: the mute flag and how it follows the mesh, the
// tap and the page's own unmutes run one at a time under a busy mark with a
// watchdog, failures shown as a toast (automatic) or a dialog (a tap), the
// automatic unmutes of an entry and the two audio tips. It owns the busy mark,
// the tips and the user's own mute of the room.
import { voiceRooms } from '../../../core/api';
import type { VoiceRoom } from '../../../core/api/types';
import { enterVoiceRoomAudio, openSettingsForMediaError, reassertVoiceRoomAudio } from '../../../core/rtc';
import type { VoiceRoomRtc } from '../../rtc';
import { isUserOnSeat } from '../liveRoomRules';
import type { LiveRoomHost } from './micHost';
import {
  AUTO_UNMUTE_DELAY_MS,
  AUTO_UNMUTE_MAX_WAITS,
  AUTO_UNMUTE_RESUMED_MS,
  AUTO_UNMUTE_WAIT_MS,
  MIC_BUSY_WATCHDOG_MS,
  MIC_FAILURE_QUIET_MS,
  MIC_WATCHDOG_GRACE_MS,
  RTC_MISSING_KEY,
  UNMUTE_FAILED_KEY,
  diagnoseMicFailure,
  isIosSilent,
  micFailureDialogText,
  micFailureToastText,
} from './micRules';

export interface MicState {
  /** The mic button shows "…" and the seat tip "vr_mic_busy". */
  busy: boolean;
  iosSilentTip: boolean;
}

export interface MicDeps {
  setMute(roomId: string, muted: boolean): Promise<unknown>;
  enterAudio(): void;
  reassertAudio(): void;
  openSettings(key: string): void;
  isIosSilent(): boolean;
}

const realDeps: MicDeps = {
  setMute: (roomId, muted) => voiceRooms.setMute(roomId, muted),
  enterAudio: () => void enterVoiceRoomAudio(true),
  reassertAudio: () => void reassertVoiceRoomAudio(),
  openSettings: (key) => openSettingsForMediaError(key),
  isIosSilent: () => isIosSilent(),
};

function quietly(step: () => unknown): void {
  try {
    const out = step();
    if (out && typeof (out as Promise<unknown>).catch === 'function') (out as Promise<unknown>).catch(() => undefined);
  } catch {
    // shell and mesh calls are best effort
  }
}

export function hasLiveMic(rtc: VoiceRoomRtc | null): boolean {
  try {
    return Boolean(rtc && rtc.hasLocalMic() && !rtc.isMuted());
  } catch {
    return false;
  }
}

function hasLocalMic(rtc: VoiceRoomRtc | null): boolean {
  try {
    return Boolean(rtc?.hasLocalMic());
  } catch {
    return false;
  }
}

export function createMicControl(host: LiveRoomHost, overrides: Partial<MicDeps> = {}) {
  const deps: MicDeps = { ...realDeps, ...overrides };
  let state: MicState = { busy: false, iosSilentTip: false };
  const listeners = new Set<() => void>();
  let busyFlag = false;
  let quiet = false;
  let busyToast = false;
  let watchdog: ReturnType<typeof setTimeout> | null = null;
  let quietTimer: ReturnType<typeof setTimeout> | null = null;
  let lastRtcErrorKey = '';
  let autoDone = false;
  let rtcWaits = 0;
  let chain: Promise<unknown> = Promise.resolve();
  /** The room whose microphone the user muted by tap; no automatic unmute runs there. */
  let userMutedRoom = '';
  const timers = new Set<ReturnType<typeof setTimeout>>();
  let giveUp: (() => void) | null = null;

  function set(next: Partial<MicState>): void {
    state = { ...state, ...next };
    for (const listener of [...listeners]) listener();
  }

  function later(ms: number, step: () => void): void {
    const timer = setTimeout(() => {
      timers.delete(timer);
      step();
    }, ms);
    timers.add(timer);
  }

  const t = (key: string) => host.t(key);
  // any other toast replaces the busy one
  const toast = (text: string) => {
    busyToast = false;
    host.toast(text);
  };
  const seatedNow = () => {
    const room = host.room();
    const me = host.myId();
    return Boolean(room && me && isUserOnSeat(room.seats, me));
  };
  const userMuted = () => Boolean(userMutedRoom) && userMutedRoom === host.roomId();
  const reportMute = (muted: boolean) => {
    const roomId = host.roomId();
    if (roomId) quietly(() => deps.setMute(roomId, muted));
  };
  const setTip = (shown: boolean) => {
    if (state.iosSilentTip !== shown) set({ iosSilentTip: shown });
  };

  // ── the busy mark ──
  function markMicBusy(): void {
    busyFlag = true;
    quiet = true;
    set({ busy: true });
    host.toast(t('vr_mic_busy'));
    busyToast = true;
    if (watchdog) clearTimeout(watchdog);
    watchdog = setTimeout(() => {
      watchdog = null;
      console.warn('[vr-ui] micBusy watchdog fire', MIC_BUSY_WATCHDOG_MS);
      clearMicBusy();
      toast(t(UNMUTE_FAILED_KEY));
      giveUp?.();
    }, MIC_BUSY_WATCHDOG_MS + MIC_WATCHDOG_GRACE_MS);
  }

  function clearMicBusy(): void {
    if (watchdog) clearTimeout(watchdog);
    watchdog = null;
    busyFlag = false;
    quiet = false;
    busyToast = false;
    if (state.busy) set({ busy: false });
  }

  /**
   * One microphone operation at a time, each after the one before has settled.
   * The watchdog counts as settling, so a start that never answers cannot hold up the next tap.
   */
  function runMicOperation(label: string, operation: (abandoned: () => boolean) => boolean | Promise<boolean>): Promise<boolean> {
    const next = chain.then(
      () =>
        new Promise<boolean>((resolve) => {
          let settled = false;
          const settle = (ok: boolean) => {
            if (settled) return;
            settled = true;
            giveUp = null;
            resolve(ok);
          };
          giveUp = () => {
            settle(false);
            // the start that never answered leaves the page muted, so the next tap unmutes again
            if (host.hasLeft()) return;
            stopMic(host.rtc());
            host.updateRoomPhase({ muted: true });
          };
          markMicBusy();
          Promise.resolve()
            .then(() => operation(() => settled))
            .then(
              (ok) => Boolean(ok),
              (e: unknown) => {
                console.warn('[vr-ui] mic operation failed', label, e);
                return false;
              },
            )
            .then((ok) => {
              if (settled) return;
              const stillToast = busyToast;
              clearMicBusy();
              if (stillToast) host.toast('');
              settle(ok);
            });
        }),
    );
    chain = next;
    return next;
  }

  function takeLastRtcErrorKey(): string {
    const key = lastRtcErrorKey || UNMUTE_FAILED_KEY;
    lastRtcErrorKey = '';
    return key;
  }

  // the mesh error callback: recorded always, shown only outside an unmute
  function onMeshError(key: string): void {
    lastRtcErrorKey = key || '';
    if (busyFlag || quiet) return;
    const shown = key || 'err_mic';
    host.showInfoDialog(t(shown), () => deps.openSettings(shown));
  }

  function handleMicFailure(rtc: VoiceRoomRtc | null, key: string, soft: boolean): void {
    clearMicBusy();
    toast('');
    quiet = true;
    if (quietTimer) clearTimeout(quietTimer);
    quietTimer = setTimeout(() => {
      quietTimer = null;
      quiet = false;
    }, MIC_FAILURE_QUIET_MS);
    host.setMutedFlag(true);
    if (rtc) quietly(() => rtc.setMuted(true));
    reportMute(true);
    host.updateRoomPhase({ muted: true });
    if (deps.isIosSilent()) setTip(true);
    const diagnosis = diagnoseMicFailure(key);
    host.trace(`mic fail ${diagnosis.code}`, diagnosis.diagText);
    if (soft) {
      toast(micFailureToastText(t, diagnosis.i18nKey, diagnosis.code));
      return;
    }
    const text = micFailureDialogText(t, diagnosis.i18nKey, diagnosis.code);
    if (diagnosis.canOpenSettings) host.showInfoDialog(text, () => deps.openSettings('err_mic'), t('vr_mic_open_settings'));
    else host.showInfoDialog(text, null, t('vr_mic_fail_once_ok'));
  }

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
    quietly(() => rtc.setMuted(false));
    quietly(() => rtc.unlockPlayback());
    try {
      if ((await startSeatedMic(rtc)) && hasLocalMic(rtc)) return '';
      return seatedNow() ? takeLastRtcErrorKey() : null;
    } catch {
      return UNMUTE_FAILED_KEY;
    }
  }

  function stopMic(rtc: VoiceRoomRtc | null): void {
    host.setMutedFlag(true);
    if (!rtc) return;
    quietly(() => rtc.setMuted(true));
    quietly(() => rtc.stopMic());
  }

  /** A start that answers after the watchdog gave up on it: the page already shows muted. */
  function dropLateStart(rtc: VoiceRoomRtc): false {
    if (hasLocalMic(rtc) && host.muted()) stopMic(rtc);
    return false;
  }

  function toggleMute(): void {
    const blocked = host.joinBlockText();
    if (blocked) {
      toast(blocked);
      return;
    }
    if (!host.room() || !seatedNow()) {
      host.showInfoDialog(t('vr_need_seat'));
      return;
    }
    const rtc0 = host.rtc();
    if (!host.muted()) {
      userMutedRoom = host.roomId();
      host.setMutedFlag(true);
      if (rtc0) quietly(() => rtc0.setMuted(true));
      setTip(false);
      reportMute(true);
      host.updateRoomPhase({ muted: true });
      toast(t('vr_mic_mute'));
      return;
    }
    userMutedRoom = '';
    lastRtcErrorKey = '';
    void runMicOperation('toggleMute', async (abandoned) => {
      const rtc = host.rtc();
      if (!rtc) {
        handleMicFailure(null, RTC_MISSING_KEY, false);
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
        handleMicFailure(rtc, failure ?? 'vr_need_seat', false);
        return false;
      }
      quietly(() => rtc.unlockPlayback());
      setTip(false);
      reportMute(false);
      host.updateRoomPhase({ muted: false });
      toast(t('vr_mic_unmute'));
      return true;
    });
  }

  function attemptUnmute(soft: boolean): void {
    if (!host.room() || !host.myId() || !seatedNow()) {
      if (!soft) toast(t('vr_need_seat'));
      return;
    }
    // the user's own mute holds against every automatic unmute
    if (userMuted()) return;
    const rtc0 = host.rtc();
    if (!rtc0) {
      if (!soft) handleMicFailure(null, RTC_MISSING_KEY, false);
      return;
    }
    if (hasLiveMic(rtc0)) {
      host.setMutedFlag(false);
      setTip(deps.isIosSilent());
      reportMute(false);
      return;
    }
    if (hasLocalMic(rtc0)) {
      quietly(() => rtc0.setMuted(false));
      host.setMutedFlag(false);
      reportMute(false);
      return;
    }
    lastRtcErrorKey = '';
    void runMicOperation('attemptUnmute', async (abandoned) => {
      const rtc = host.rtc();
      if (!rtc || userMuted()) return false;
      // an unmute queued behind another finds the microphone already live
      if (hasLiveMic(rtc)) return true;
      const failure = await liftMuteAndStart(rtc);
      if (abandoned()) return dropLateStart(rtc);
      if (failure === null) {
        stopMic(rtc);
        return false;
      }
      if (failure) {
        handleMicFailure(rtc, failure, soft);
        return false;
      }
      setTip(deps.isIosSilent());
      reportMute(false);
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
      quietly(() => rtc.unlockPlayback());
      reportMute(false);
    }
    host.updateRoomPhase({ muted: !live });
  }

  // ── automatic unmutes ──
  function resetAutoUnmute(): void {
    autoDone = false;
    rtcWaits = 0;
  }

  function autoUnmuteOnEntry(): void {
    if (autoDone || host.hasLeft() || !seatedNow()) return;
    const rtc = host.rtc();
    if (!rtc) {
      if (rtcWaits >= AUTO_UNMUTE_MAX_WAITS) return;
      rtcWaits += 1;
      later(AUTO_UNMUTE_WAIT_MS, autoUnmuteOnEntry);
      return;
    }
    autoDone = true;
    if (hasLiveMic(rtc)) {
      host.setMutedFlag(false);
      host.updateRoomPhase({ muted: false });
      return;
    }
    if (userMuted()) return;
    host.trace('seated on entry → auto unmute');
    quietly(() => deps.enterAudio());
    attemptUnmute(true);
  }

  function scheduleAutoUnmute(): void {
    later(AUTO_UNMUTE_DELAY_MS, () => {
      if (host.hasLeft() || !host.room() || !host.myId() || !seatedNow()) return;
      attemptUnmute(true);
    });
  }

  function autoUnmuteResumed(): void {
    if (autoDone || !host.resumedFromPark() || !seatedNow()) return;
    autoDone = true;
    if (hasLiveMic(host.rtc())) {
      host.setMutedFlag(false);
      host.updateRoomPhase({ muted: false });
      return;
    }
    later(AUTO_UNMUTE_RESUMED_MS, () => {
      if (host.hasLeft()) return;
      if (!userMuted()) quietly(() => deps.enterAudio());
      attemptUnmute(true);
      host.updateRoomPhase();
    });
  }

  /** The mesh, the page and the server are muted before an automatic unmute of a seat just given. */
  function muteBeforeAutoUnmute(): void {
    host.setMutedFlag(true);
    const rtc = host.rtc();
    if (rtc) quietly(() => rtc.setMuted(true));
  }

  /** A room that no longer seats the user stops the microphone at once. */
  function followSeat(room: VoiceRoom): void {
    const me = host.myId();
    if (!me || isUserOnSeat(room.seats, me)) return;
    const rtc = host.rtc();
    if (!hasLocalMic(rtc) && host.muted()) return;
    stopMic(rtc);
  }

  // ── tips ──
  function showIosSilentTipIfSilent(): void {
    if (deps.isIosSilent()) setTip(true);
  }

  function dismissIosSilentTip(): void {
    setTip(false);
  }

  function retryPlayback(): void {
    quietly(() => deps.enterAudio());
    quietly(() => deps.reassertAudio());
    const rtc = host.rtc();
    if (rtc) quietly(() => rtc.unlockPlayback());
    setTip(deps.isIosSilent());
  }

  return {
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    getSnapshot: () => state,
    toggleMute,
    attemptUnmute,
    runMicOperation,
    markMicBusy,
    clearMicBusy,
    onMeshError,
    handleMicFailure,
    takeLastRtcErrorKey,
    reconcileMicState,
    resetAutoUnmute,
    autoUnmuteOnEntry,
    scheduleAutoUnmute,
    autoUnmuteResumed,
    muteBeforeAutoUnmute,
    followSeat,
    showIosSilentTipIfSilent,
    dismissIosSilentTip,
    retryPlayback,
    isIosSilent: () => deps.isIosSilent(),
    /** The user's own mute of this room, for the parked record. */
    userMutedRoom: (roomId: string) => Boolean(roomId) && userMutedRoom === roomId,
    /** Taken back from the parked record on re-entry. */
    restoreUserMute(roomId: string): void {
      if (roomId) userMutedRoom = roomId;
    },
    /** Leaving the room forgets the user's mute. */
    clearUserMute(): void {
      userMutedRoom = '';
    },
    dispose(): void {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      if (quietTimer) clearTimeout(quietTimer);
      quietTimer = null;
      clearMicBusy();
      listeners.clear();
    },
  };
}

export type MicControl = ReturnType<typeof createMicControl>;
