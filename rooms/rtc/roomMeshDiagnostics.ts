// What the room mesh shows the diagnostics and the shell window: the peer
// states, the statistics dump and a summary of the ICE configuration (never a
// user name or credential), for the mesh shown last.
import { dumpRtcStats, iceUrlText, setRoomPeerSource, type RtcStatsReport } from '../../core/rtc';
import { shellWindow } from '../../core/native/bridge';
import type { RoomMeshCore } from './roomMeshCore';

// The mesh whose connections the diagnostics show: the latest created, or the latest to create a peer.
let shownMesh: object | null = null;

export function createRoomMeshDiagnostics(core: RoomMeshCore) {
  const mine = {};
  const { iceConfig } = core;
  const iceSummary = Object.freeze({
    urls: iceConfig.iceServers.map(iceUrlText),
    serverCount: iceConfig.iceServers.length,
    policy: iceConfig.iceTransportPolicy ?? 'all',
  });

  async function dumpStats(): Promise<RtcStatsReport> {
    const report = await dumpRtcStats(core.peers);
    const voiceRoom = {
      turnEnabled: core.turn,
      iceServerCount: iceSummary.serverCount,
      iceServerUrls: iceSummary.urls,
      localMuted: core.muted,
      hasLocalMic: core.localStream !== null,
      peerCount: core.peers.size,
      audioElCount: core.playback.elementCount(),
    };
    report.voiceRoom = voiceRoom;
    console.info('[QV VR RTC]', voiceRoom);
    return report;
  }

  function publish(): void {
    shownMesh = mine;
    const w = shellWindow();
    if (w) {
      w.__QV_VR_PEERS = core.peerStates;
      w.__QV_VR_DUMP = dumpStats;
      w.__QV_VR_ICE = iceSummary;
      w.__QV_VR_TURN = core.turn;
    }
    setRoomPeerSource(() => core.peers);
  }

  function unpublish(): void {
    const w = shellWindow();
    if (w && w.__QV_VR_PEERS === core.peerStates) w.__QV_VR_PEERS = new Map();
    if (shownMesh === mine) {
      shownMesh = null;
      setRoomPeerSource(null);
    }
  }

  return { publish, unpublish, dumpStats };
}
