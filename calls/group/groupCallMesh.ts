// The peer mesh of one group call: a connection to every other participant in
// the media, negotiated over "group.call.signal", kept flowing by a connect
// time-out, ICE restarts and recoveries driven by periodic statistics. Its
// concerns are the modules beside it: the peers' lifecycle, the signalling and
// its candidate buffer, my own media, the recovery and the statistics.
import { sendRealtime } from '../../core/realtime/channel';
import { endNativeCallMedia, prepareNativeCallAudio, setNativeCallSpeaker } from '../../core/rtc/callAudioSession';
import type { GroupCallParticipant } from './groupCallTypes';
import { createMeshCore } from './groupMeshCore';
import { createGroupMeshLocalMedia } from './groupMeshLocalMedia';
import { createGroupMeshPeers } from './groupMeshPeers';
import { createGroupMeshRecovery } from './groupMeshRecovery';
import { createGroupMeshSignalling } from './groupMeshSignalling';
import { createGroupMeshStats } from './groupMeshStats';
import type { GroupCallMeshOptions, GroupCallSignal, MeshParts } from './groupMeshTypes';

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

export type { GroupCallMeshOptions, GroupCallSignal } from './groupMeshTypes';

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
  // each assignment checks the concern against what the others use of it
  const peers = (parts.peers = createGroupMeshPeers(core, parts));
  const signalling = (parts.signalling = createGroupMeshSignalling(core, parts));
  parts.recovery = createGroupMeshRecovery(core, parts);
  const stats = (parts.stats = createGroupMeshStats(core, parts));
  const media = (parts.media = createGroupMeshLocalMedia(core, parts));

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
