// The local audio watchdog: for up to 30 s after a connection or a negotiation
// it checks every second that each open connection sends my live microphone,
// and attaches it again where one does not.
import { rebindSenders } from '../../core/rtc';
import type { RoomMeshCore } from './roomMeshCore';
import type { RoomMeshParts } from './roomMeshTypes';
import { WATCHDOG_LIFE_MS, WATCHDOG_STEP_MS } from './roomMeshTunables';
import { forceAudioSendRecv, hasNegotiatedLiveAudio } from './roomTrack';

/**
 * Either state is enough: a closed connection can take no track, so it is skipped and does not
 * count as lacking.
 */
function isClosed(pc: RTCPeerConnection): boolean {
  return pc.connectionState === 'closed' || pc.signalingState === 'closed';
}

export function createRoomMeshWatchdog(core: RoomMeshCore, parts: RoomMeshParts) {
  // The current run, or null when idle. Its object identity tells a step whether its run is still
  // the current one.
  let watchdog: { interval: ReturnType<typeof setInterval>; stop: ReturnType<typeof setTimeout>; busy: boolean; startedAt: number } | null = null;

  function stop(): void {
    if (!watchdog) return;
    clearInterval(watchdog.interval);
    clearTimeout(watchdog.stop);
    watchdog = null;
  }

  // A call during a run changes nothing and does not extend its 30 seconds. The run is stored
  // before the first step, which reads it, and that step comes at once instead of after a second.
  function start(): void {
    if (core.destroyed || watchdog) return;
    watchdog = {
      interval: setInterval(() => void step(), WATCHDOG_STEP_MS),
      stop: setTimeout(stop, WATCHDOG_LIFE_MS),
      busy: false,
      startedAt: Date.now(),
    };
    void step();
  }

  async function step(): Promise<void> {
    const run = watchdog;
    if (!run) return;
    if (core.destroyed || Date.now() - run.startedAt >= WATCHDOG_LIFE_MS) {
      stop();
      return;
    }
    // A step can outlast the interval: verifying one track may take 15 times 40 ms, so two slow
    // connections need about 1.2 s. Ticks in that time are skipped.
    if (run.busy) return;
    run.busy = true;
    try {
      const lacking = await retryMissingLocalAudio();
      // Ends early once no connection lacks audio, which includes a mesh without peers. ensurePeer
      // starts a new run for the next connection.
      if (!lacking && watchdog === run) stop();
    } catch (e) {
      console.warn('[tip922] local audio watchdog failed', e);
    } finally {
      run.busy = false;
    }
  }

  /** Whether some open connection still lacks a negotiated live audio sender. */
  async function retryMissingLocalAudio(): Promise<boolean> {
    let lacking = false;
    for (const [peerId, pc] of [...core.peers]) {
      try {
        // Without a microphone this test keeps failing, so a listener's run goes on to its time
        // limit.
        if (isClosed(pc) || hasNegotiatedLiveAudio(pc)) continue;
        await parts.mic.attachLocalAudio(pc).catch(() => false);
        await rebindSenders(pc).catch(() => undefined);
        try {
          forceAudioSendRecv(pc);
        } catch {
          // checked below
        }
        // Also needs a media id, so a track attached before the negotiation is done still counts
        // as lacking and is checked again.
        const ok = hasNegotiatedLiveAudio(pc);
        console.warn(`[tip925] negotiated local audio retry ${ok ? 'success' : 'failed'}`, peerId);
        if (!ok) lacking = true;
      } catch (e) {
        console.warn('[tip922] local audio attach retry failed', e);
        lacking = true;
      }
    }
    return lacking;
  }

  return { start, stop };
}
