// The automatic unmutes: once on entry while seated (waiting a little for the
// mesh), after a seat is given, and after a return from the parked room.
import { attempt } from '../../../core/attempt';
import { AUTO_UNMUTE_DELAY_MS, AUTO_UNMUTE_MAX_WAITS, AUTO_UNMUTE_RESUMED_MS, AUTO_UNMUTE_WAIT_MS } from './micRules';
import { hasLiveMic, type MicCore } from './micCore';
import type { MicParts } from './micTypes';

export function createMicAutoUnmute(core: MicCore, parts: MicParts) {
  const { host, deps, seatedNow } = core;
  let autoDone = false;
  let rtcWaits = 0;
  const timers = new Set<ReturnType<typeof setTimeout>>();

  function later(ms: number, step: () => void): void {
    const timer = setTimeout(() => {
      // The timer drops itself before the step runs, so the set holds only pending timers, even
      // when the step schedules another.
      timers.delete(timer);
      step();
    }, ms);
    timers.add(timer);
  }

  function autoUnmuteOnEntry(): void {
    if (autoDone || host.hasLeft() || !seatedNow()) return;
    const rtc = host.rtc();
    if (!rtc) {
      // With 20 waits of 200 ms, the mesh is looked up at 0, 200 … 4000 ms. The lookup comes
      // before this check, so a mesh that is there at 4000 ms is still used.
      if (rtcWaits >= AUTO_UNMUTE_MAX_WAITS) return;
      rtcWaits += 1;
      later(AUTO_UNMUTE_WAIT_MS, autoUnmuteOnEntry);
      return;
    }
    // Set only once a mesh exists, so waiting does not use up the one automatic unmute. The
    // resumed path shares the flag: whichever gets here first blocks the other until a reset.
    autoDone = true;
    if (hasLiveMic(rtc)) {
      host.setMutedFlag(false);
      host.updateRoomPhase({ muted: false });
      return;
    }
    if (core.userMuted()) return;
    host.trace('seated on entry → auto unmute');
    attempt(() => deps.enterAudio());
    parts.unmute.attemptUnmute(true);
  }

  function scheduleAutoUnmute(): void {
    // `autoDone` is not consulted, as a seat can be given after the entry unmute has run. The seat
    // and the room are checked when the timer fires, since either may be lost during the delay.
    later(AUTO_UNMUTE_DELAY_MS, () => {
      if (host.hasLeft() || !host.room() || !host.myId() || !seatedNow()) return;
      parts.unmute.attemptUnmute(true);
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
      // A user mute skips only the audio entry here. The attempt is made regardless and has to
      // respect that mute itself.
      if (!core.userMuted()) attempt(() => deps.enterAudio());
      parts.unmute.attemptUnmute(true);
      host.updateRoomPhase();
    });
  }

  /** The mesh, the page and the server are muted before an automatic unmute of a seat just given. */
  function muteBeforeAutoUnmute(): void {
    host.setMutedFlag(true);
    const rtc = host.rtc();
    if (rtc) attempt(() => rtc.setMuted(true));
  }

  return {
    // Allows one more automatic unmute with the full number of waits. Timers already pending keep
    // running.
    resetAutoUnmute(): void {
      autoDone = false;
      rtcWaits = 0;
    },
    autoUnmuteOnEntry,
    scheduleAutoUnmute,
    autoUnmuteResumed,
    muteBeforeAutoUnmute,
    dispose(): void {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    },
  };
}
