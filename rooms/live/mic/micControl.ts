// The live room's microphone: the mute flag and how it follows the mesh, the
// tap and the page's own unmutes run one at a time under a busy mark with a
// watchdog, failures shown as a toast (automatic) or a dialog (a tap), the
// automatic unmutes of an entry and the two audio tips. It owns the busy mark,
// the tips and the user's own mute of the room; each concern is a module beside it.
import { voiceRooms } from '../../../core/api';
import { attempt } from '../../../core/attempt';
import { enterVoiceRoomAudio, openSettingsForMediaError, reassertVoiceRoomAudio } from '../../../core/rtc';
import { createMicAutoUnmute } from './micAutoUnmute';
import { createMicBusy } from './micBusy';
import { createMicCore } from './micCore';
import { createMicFailures } from './micFailures';
import type { LiveRoomHost } from './micHost';
import { isIosSilent } from './micRules';
import type { MicDeps, MicParts } from './micTypes';
import { createMicUnmute } from './micUnmute';

export { hasLiveMic } from './micCore';
export type { MicDeps, MicState } from './micTypes';

const realDeps: MicDeps = {
  setMute: (roomId, muted) => voiceRooms.setMute(roomId, muted),
  enterAudio: () => void enterVoiceRoomAudio(true),
  reassertAudio: () => void reassertVoiceRoomAudio(),
  openSettings: (key) => openSettingsForMediaError(key),
  isIosSilent: () => isIosSilent(),
};

export function createMicControl(host: LiveRoomHost, overrides: Partial<MicDeps> = {}) {
  const deps: MicDeps = { ...realDeps, ...overrides };
  const core = createMicCore(host, deps);
  const parts = {} as MicParts;
  // each assignment checks the concern against what the others use of it
  const busy = (parts.busy = createMicBusy(core));
  const failures = (parts.failures = createMicFailures(core, parts));
  const unmute = (parts.unmute = createMicUnmute(core, parts));
  const auto = createMicAutoUnmute(core, parts);

  // ── tips ──
  function showIosSilentTipIfSilent(): void {
    if (deps.isIosSilent()) core.setTip(true);
  }

  function retryPlayback(): void {
    attempt(() => deps.enterAudio());
    attempt(() => deps.reassertAudio());
    const rtc = host.rtc();
    if (rtc) attempt(() => rtc.unlockPlayback());
    core.setTip(deps.isIosSilent());
  }

  return {
    subscribe: core.subscribe,
    getSnapshot: () => core.state,
    toggleMute: unmute.toggleMute,
    attemptUnmute: unmute.attemptUnmute,
    runMicOperation: busy.runMicOperation,
    markMicBusy: busy.markMicBusy,
    clearMicBusy: busy.clearMicBusy,
    onMeshError: failures.onMeshError,
    handleMicFailure: failures.handleMicFailure,
    takeLastRtcErrorKey: failures.takeLastRtcErrorKey,
    reconcileMicState: unmute.reconcileMicState,
    resetAutoUnmute: auto.resetAutoUnmute,
    autoUnmuteOnEntry: auto.autoUnmuteOnEntry,
    scheduleAutoUnmute: auto.scheduleAutoUnmute,
    autoUnmuteResumed: auto.autoUnmuteResumed,
    muteBeforeAutoUnmute: auto.muteBeforeAutoUnmute,
    followSeat: unmute.followSeat,
    showIosSilentTipIfSilent,
    dismissIosSilentTip: () => core.setTip(false),
    retryPlayback,
    isIosSilent: () => deps.isIosSilent(),
    /** The user's own mute of this room, for the parked record. */
    userMutedRoom: (roomId: string) => Boolean(roomId) && core.userMutedRoom === roomId,
    /** Taken back from the parked record on re-entry. */
    restoreUserMute(roomId: string): void {
      if (roomId) core.userMutedRoom = roomId;
    },
    /** Leaving the room forgets the user's mute. */
    clearUserMute(): void {
      core.userMutedRoom = '';
    },
    dispose(): void {
      auto.dispose();
      busy.dispose();
      core.clearListeners();
    },
  };
}

export type MicControl = ReturnType<typeof createMicControl>;
