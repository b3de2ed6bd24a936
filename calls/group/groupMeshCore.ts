// What every concern of one group call mesh shares: the call's identity and
// callbacks, the peers and their streams, the local stream, and the per-peer
// task queue that keeps one negotiation step at a time.
import { DEFAULT_ICE_CONFIG } from '../../core/rtc/iceServers';
import { toIdText } from './groupCallRules';
import type { GroupCallMeshOptions, Kind, Peer } from './groupMeshTypes';

export const log = (...args: unknown[]) => console.info('[group-call]', ...args);

export function createMeshCore(options: GroupCallMeshOptions, send: (event: string, payload: Record<string, unknown>) => boolean) {
  const callId = toIdText(options.callId);
  const deviceId = options.deviceId || '';
  const core = {
    callId,
    myId: toIdText(options.myId),
    iceConfig: options.iceConfig || (DEFAULT_ICE_CONFIG as RTCConfiguration),
    videoCall: options.initialMode === 'video',
    onRemoteStream: options.onRemoteStream ?? (() => undefined),
    onConnection: options.onConnection ?? (() => undefined),
    onError: options.onError ?? (() => undefined),
    peers: new Map<string, Peer>(),
    remoteStreamsByPeer: new Map<string, MediaStream>(),
    // only these may signal: the other users in the media at the last sync
    members: new Set<string>(),
    localStream: null as MediaStream | null,
    destroyed: false,

    sendSignal(peerId: string, message: Record<string, unknown>): void {
      send('group.call.signal', { call_id: callId, to_user_id: peerId, from_device_id: deviceId, ...message });
    },
    alive: (peerId: string, peer: Peer) => !core.destroyed && core.peers.get(peerId) === peer,
    role: (peer: Peer) => (peer.offerer ? 'offerer' : 'answerer'),
    canCarry: (peer: Peer) => peer.offerer || peer.offerApplied,
    runPeerTask(peerId: string, peer: Peer, task: () => Promise<void>): Promise<void> {
      const next = peer.queue.then(async () => {
        if (!core.alive(peerId, peer)) return;
        await task();
      });
      peer.queue = next.catch(() => undefined);
      return peer.queue;
    },
    liveTrack(kind: Kind): MediaStreamTrack | null {
      return core.localStream?.getTracks().find((t) => t.kind === kind && t.readyState !== 'ended') ?? null;
    },
  };
  return core;
}

export type MeshCore = ReturnType<typeof createMeshCore>;

