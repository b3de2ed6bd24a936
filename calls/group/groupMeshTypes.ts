// The shapes the group call mesh's modules share: its options, a signal, a
// peer, and what each concern offers the others. The concerns import these
// instead of one another, and the mesh checks each concern against its
// interface where it wires them.
import type { RtpSample } from './groupMeshRules';

export type Kind = 'audio' | 'video';
export type Timer = ReturnType<typeof setTimeout>;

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

export interface Peer {
  pc: RTCPeerConnection;
  offerer: boolean;
  /** Candidates that arrived before the remote description. */
  pendingIce: RTCIceCandidateInit[];
  queue: Promise<void>;
  makingOffer: boolean;
  ignoreOffer: boolean;
  // an answerer carries nothing until the first offer gave it the negotiated transceivers
  offerApplied: boolean;
  connectTimer: Timer | null;
  connectRetries: number;
  lastIceRestartAt: number;
  inboundRecoveryAttempts: number;
  noOutboundStrikes: number;
  noOutboundRecoveries: number;
  lastNoOutboundRecoveryAt: number;
  noInboundVideoStrikes: number;
  noInboundAudioStrikes: number;
  undecodableStrikes: number;
  firstPaintReported: boolean;
  videoSeen: boolean;
  noVideoRecoveriesInRow: number;
}

export interface MeshPeersPart {
  createPeer(peerId: string): Peer | null;
  removePeer(peerId: string): void;
}

export interface MeshSignallingPart {
  makeOffer(peerId: string, iceRestart: boolean): Promise<void>;
  requestRenegotiation(peerId: string, iceRestart: boolean): void;
  offerOrAsk(peerId: string, peer: Peer, iceRestart: boolean): void;
}

export interface MeshRecoveryPart {
  iceRestartAllowed(peer: Peer, gapMs: number): boolean;
  recoverIceFailure(peerId: string, peer: Peer): void;
  ensureOutboundMedia(peerId: string, opts: { forceRenegotiate?: boolean; iceRestart?: boolean }): Promise<boolean>;
  judgeSample(peerId: string, peer: Peer, s: RtpSample): void;
}

export interface MeshStatsPart {
  start(): void;
}

export interface MeshLocalMediaPart {
  attachLocalTracks(peer: Peer): Promise<void>;
}

/** The mesh's concerns, filled in before anything runs; each reaches the others through it. */
export interface MeshParts {
  peers: MeshPeersPart;
  signalling: MeshSignallingPart;
  recovery: MeshRecoveryPart;
  stats: MeshStatsPart;
  media: MeshLocalMediaPart;
}
