// What every concern of the room's microphone shares: the host session, the
// shell and server calls, the snapshot, the toast, the seat check, the user's
// own mute of the room, the mute report and the stop.
import { attempt } from '../../../core/attempt';
import type { VoiceRoomRtc } from '../../rtc';
import { isUserOnSeat } from '../liveRoomRules';
import type { LiveRoomHost } from './micHost';
import type { MicDeps, MicState } from './micTypes';

export function hasLiveMic(rtc: VoiceRoomRtc | null): boolean {
  try {
    return Boolean(rtc && rtc.hasLocalMic() && !rtc.isMuted());
  } catch {
    return false;
  }
}

export function hasLocalMic(rtc: VoiceRoomRtc | null): boolean {
  try {
    return Boolean(rtc?.hasLocalMic());
  } catch {
    return false;
  }
}

export function createMicCore(host: LiveRoomHost, deps: MicDeps) {
  let state: MicState = { busy: false, iosSilentTip: false };
  const listeners = new Set<() => void>();

  const core = {
    host,
    deps,
    get state(): MicState {
      return state;
    },
    set(next: Partial<MicState>): void {
      state = { ...state, ...next };
      for (const listener of [...listeners]) listener();
    },
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    clearListeners(): void {
      listeners.clear();
    },
    /** The busy toast is up; any other toast replaces it. */
    busyToast: false,
    /** The room whose microphone the user muted by tap; no automatic unmute runs there. */
    userMutedRoom: '',

    t: (key: string) => host.t(key),
    toast(text: string): void {
      core.busyToast = false;
      host.toast(text);
    },
    seatedNow(): boolean {
      const room = host.room();
      const me = host.myId();
      return Boolean(room && me && isUserOnSeat(room.seats, me));
    },
    userMuted: () => Boolean(core.userMutedRoom) && core.userMutedRoom === host.roomId(),
    reportMute(muted: boolean): void {
      const roomId = host.roomId();
      if (roomId) attempt(() => deps.setMute(roomId, muted));
    },
    setTip(shown: boolean): void {
      if (state.iosSilentTip !== shown) core.set({ iosSilentTip: shown });
    },
    stopMic(rtc: VoiceRoomRtc | null): void {
      host.setMutedFlag(true);
      if (!rtc) return;
      attempt(() => rtc.setMuted(true));
      attempt(() => rtc.stopMic());
    },
  };
  return core;
}

export type MicCore = ReturnType<typeof createMicCore>;

