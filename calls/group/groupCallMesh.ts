// The peer mesh of one group call: a connection to every other participant in
// the media, negotiated over "group.call.signal", kept flowing by a connect
// time-out, ICE restarts and recoveries driven by periodic statistics. Its
// concerns are the modules beside it: the peers' lifecycle, the signalling and
// its candidate buffer, my own media, the recovery and the statistics.
import { sendRealtime } from '../../core/realtime/channel';
import { endNativeCallMedia, prepareNativeCallAudio, setNativeCallSpeaker } from '../../core/rtc/callAudioSession';
import type { GroupCallParticipant } from './groupCallTypes';
import { createMeshCore, type MeshParts } from './groupMeshCore';
import { createGroupMeshLocalMedia } from './groupMeshLocalMedia';
import { createGroupMeshPeers } from './groupMeshPeers';
import { createGroupMeshRecovery } from './groupMeshRecovery';
import { createGroupMeshSignalling } from './groupMeshSignalling';
import { createGroupMeshStats } from './groupMeshStats';

export {
  CAMERA_RECHECK_MS,
  CONNECT_RETRIES,
  CONNECT_TIMEOUT_MS,
  ICE_RESTART_GAP_MS,
  NO_OUTBOUND_GAP_MS,
  NO_VIDEO_RECOVERIES_IN_ROW,
  REPLACE_CHECKS,
  STATS_ICE_RESTART_GAP_MS,
  STATS_PERIOD_MS,
} from './groupMeshTunables';

export interface GroupCallSignal {
  call_id?: unknown;
  to_user_id?: string;
  from_user_id?: unknown;
  from_device_id?: string;
  type?: string;
  sdp?: RTCSessionDescriptionInit | null;
  candidate?: RTCIceCandidateInit | null;
  iceRestart?: boolean;
}

export interface GroupCallMeshOptions {
  callId: unknown;
  myId: unknown;
  deviceId?: string | null;
  iceConfig?: RTCConfiguration | null;
  /** The call's `initial_mode`: video is expected from every peer only in a video call. */
  initialMode?: unknown;
  onRemoteStream?: (peerId: string, stream: MediaStream | null, info?: { painted: true }) => void;
  onConnection?: (peerId: string, state: string) => void;
  onError?: (key: string) => void;
  /** Where frames go; the realtime channel unless tests wire meshes together. */
  send?: (event: string, payload: Record<string, unknown>) => boolean;
}

export interface GroupCallMesh {
  startAudio(): Promise<MediaStream>;
  setMuted(muted: boolean): void;
  setCamera(on: boolean): Promise<MediaStream | null>;
  switchCamera(): Promise<MediaStream | null>;
  setSpeaker(on: boolean): boolean;
  syncParticipants(participants: readonly GroupCallParticipant[] | null | undefined): void;
  handleSignal(signal: GroupCallSignal | null | undefined): Promise<void>;
  getLocalStream(): MediaStream | null;
  destroy(): void;
}

export function createGroupCallMesh(options: GroupCallMeshOptions): GroupCallMesh {
  const core = createMeshCore(options, options.send ?? sendRealtime);
  const parts = {} as MeshParts;
  parts.peers = createGroupMeshPeers(core, parts);
  parts.signalling = createGroupMeshSignalling(core, parts);
  parts.recovery = createGroupMeshRecovery(core, parts);
  parts.stats = createGroupMeshStats(core, parts);
  parts.media = createGroupMeshLocalMedia(core, parts);
  const { peers, signalling, stats, media } = parts;

  return {
    startAudio: media.startAudio,
    setMuted: media.setMuted,
    setCamera: media.setCamera,
    switchCamera: media.switchCamera,
    setSpeaker(on) {
      prepareNativeCallAudio(on);
      return setNativeCallSpeaker(on);
    },
    syncParticipants: peers.syncParticipants,
    handleSignal: signalling.handleSignal,
    getLocalStream: () => core.localStream,
    destroy() {
      if (core.destroyed) return;
      core.destroyed = true;
      stats.stop();
      media.stop();
      peers.closeAll();
      media.releaseTracks();
      core.remoteStreamsByPeer.clear();
      endNativeCallMedia();
    },
  };
}
