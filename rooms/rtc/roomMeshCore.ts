// What every concern of one voice room mesh shares: the room and me, the
// connections and their states, the local microphone stream and its mute,
// the playback of the others, and the mesh's own timers.
import { DEFAULT_ICE_CONFIG, type RtcConfig } from '../../core/rtc';
import { hasTurnServer, idText } from './meshRules';
import { createRoomPlayback } from './remotePlayback';
import { assertVoiceRoomAudioSession } from './roomAudioSession';
import type { MeshDeps, VoiceRoomRtcOptions } from './roomMeshTypes';

export function createRoomMeshCore(options: VoiceRoomRtcOptions, deps: MeshDeps) {
  const roomId = idText(options.roomId);
  const iceConfig: RtcConfig = options.iceConfig ?? DEFAULT_ICE_CONFIG;
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const core = {
    deps,
    roomId,
    me: idText(options.myId),
    onError: options.onError ?? (() => undefined),
    iceConfig,
    turn: Boolean(options.turnEnabled) || hasTurnServer(iceConfig),
    peers: new Map<string, RTCPeerConnection>(),
    peerStates: new Map<string, string>(),
    offerInFlight: new Set<string>(),
    /** Who the latest snapshot says I connect to. */
    targets: new Set<string>() as ReadonlySet<string>,
    localStream: null as MediaStream | null,
    muted: true,
    destroyed: false,
    playback: createRoomPlayback({ assertSession: assertVoiceRoomAudioSession, onGesture: () => core.unlockPlayback() }),

    send(peerId: string, frame: Record<string, unknown>): void {
      deps.send('room.signal', { roomId, to: peerId, ...frame });
    },
    later(run: () => void, ms: number): ReturnType<typeof setTimeout> {
      const timer = setTimeout(() => {
        timers.delete(timer);
        run();
      }, ms);
      timers.add(timer);
      return timer;
    },
    clearTimers(): void {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    },
    unlockPlayback(): void {
      if (!core.destroyed) core.playback.unlock();
    },
  };
  return core;
}

export type RoomMeshCore = ReturnType<typeof createRoomMeshCore>;

