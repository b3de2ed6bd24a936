// The audio mesh of one voice room for one user: a peer connection per member
// that must be heard or must hear, signalled over "room.signal" frames. Its
// concerns are the modules beside it: the connections, the signalling and its
// hold, my microphone, the local audio watchdog and the diagnostics.
import type { VoiceRoom } from '../../core/api/types';
import { sendRealtime } from '../../core/realtime';
import { acquireVoiceCapture, leaveVoiceRoomAudio, type RtcStatsReport } from '../../core/rtc';
import type { PlayReject } from './remotePlayback';
import { createRoomMeshCore } from './roomMeshCore';
import { createRoomMeshDiagnostics } from './roomMeshDiagnostics';
import { createRoomMeshMic } from './roomMeshMic';
import { createRoomMeshPeers } from './roomMeshPeers';
import { createRoomMeshSignalling } from './roomMeshSignalling';
import type { MeshDeps, RoomMeshParts, RoomSignal, VoiceRoomRtcOptions } from './roomMeshTypes';
import { FRAME_FALLBACK_MS } from './roomMeshTunables';
import { createRoomMeshWatchdog } from './roomMeshWatchdog';

export { FRAME_FALLBACK_MS, MIC_REATTACH_MS, MIC_START_TIMEOUT_MS, SYNC_DEBOUNCE_MS, WATCHDOG_LIFE_MS, WATCHDOG_STEP_MS } from './roomMeshTunables';
export type { RoomSignal, VoiceRoomRtcOptions } from './roomMeshTypes';

/**
 * Runs the callback once, on the next animation frame or after a timer, and returns the function
 * that cancels it. Either way the caller gets the same kind of canceller and needn't know which
 * was used.
 */
function nextFrame(run: () => void): () => void {
  if (typeof requestAnimationFrame === 'function') {
    const handle = requestAnimationFrame(run);
    return () => cancelAnimationFrame(handle);
  }
  // The choice rests on whether requestAnimationFrame exists, not on whether frames are arriving.
  const timer = setTimeout(run, FRAME_FALLBACK_MS);
  return () => clearTimeout(timer);
}

const defaultDeps: MeshDeps = {
  send: sendRealtime,
  // The constructor is looked up only when a connection is made, so this module also loads where
  // RTCPeerConnection is undefined.
  createPeerConnection: (config) => new RTCPeerConnection(config as RTCConfiguration),
  captureMicrophone: acquireVoiceCapture,
  requestFrame: nextFrame,
};

export interface VoiceRoomRtc {
  syncPeers(room: VoiceRoom | null | undefined): void;
  startMic(): Promise<boolean>;
  stopMic(): void;
  setMuted(flag: unknown): void;
  isMuted(): boolean;
  hasLocalMic(): boolean;
  hasTurn(): boolean;
  handleSignal(payload: RoomSignal | null | undefined): Promise<void>;
  unlockPlayback(): void;
  isPlaybackBlocked(): boolean;
  lastPlayReject(): PlayReject | null;
  dumpStats(): Promise<RtcStatsReport>;
  destroy(options?: { keepNativeAudio?: boolean }): void;
}

export function createVoiceRoomRtc(options: VoiceRoomRtcOptions): VoiceRoomRtc {
  // Passed deps win over the defaults key by key: giving only `send` keeps the real microphone,
  // connection and frame functions.
  const core = createRoomMeshCore(options, { ...defaultDeps, ...options.deps });
  // All concerns share this one object, and it fills up line by line. A factory must not read a
  // sibling while it is being created: when peers is built, only diagnostics is there.
  const parts = {} as RoomMeshParts;
  // each assignment checks the concern against what the others use of it
  const diagnostics = (parts.diagnostics = createRoomMeshDiagnostics(core));
  const peers = (parts.peers = createRoomMeshPeers(core, parts));
  const signalling = (parts.signalling = createRoomMeshSignalling(core, parts));
  const mic = (parts.mic = createRoomMeshMic(core, parts));
  const watchdog = (parts.watchdog = createRoomMeshWatchdog(core, parts));

  function destroy(opts?: { keepNativeAudio?: boolean }): void {
    // Set before any teardown step, so whatever reads the flag during the steps below already
    // finds it true.
    core.destroyed = true;
    watchdog.stop();
    peers.stop();
    core.clearTimers();
    signalling.clearHeld();
    // The keys are copied first, so the loop covers the peers present now, whatever closePeer does
    // to the map.
    for (const peerId of [...core.peers.keys()]) peers.closePeer(peerId);
    mic.stopMic();
    core.playback.destroy();
    // Without options the native audio session is left too; only a truthy keepNativeAudio skips
    // that. A throw is swallowed so that the unpublish below still runs.
    if (!opts?.keepNativeAudio) {
      try {
        leaveVoiceRoomAudio();
      } catch {
        // the shell ends its session on its own
      }
    }
    diagnostics.unpublish();
  }

  diagnostics.publish();
  return {
    syncPeers: peers.syncPeers,
    startMic: mic.startMic,
    stopMic: mic.stopMic,
    setMuted: mic.setMuted,
    // These getters read the core on every call; plain values copied here would stay as they were
    // at creation.
    isMuted: () => core.muted,
    hasLocalMic: () => core.localStream !== null,
    hasTurn: () => core.turn,
    handleSignal: signalling.handleSignal,
    unlockPlayback: core.unlockPlayback,
    isPlaybackBlocked: () => core.playback.isBlocked(),
    lastPlayReject: () => core.playback.lastReject(),
    dumpStats: diagnostics.dumpStats,
    destroy,
  };
}
