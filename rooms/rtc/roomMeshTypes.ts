// The shapes the voice room mesh's modules share: its options and seams, a
// signal frame, and what each concern offers the others. The concerns import
// these instead of one another, and the mesh checks each concern against its
// interface where it wires them.
import type { Id } from '../../core/api/types';
import type { RtcConfig } from '../../core/rtc';

export interface RoomSignal {
  roomId?: unknown;
  to?: unknown;
  from?: unknown;
  type?: unknown;
  sdp?: RTCSessionDescriptionInit;
  candidate?: RTCIceCandidateInit;
}

export interface MeshDeps {
  send(event: string, payload: Record<string, unknown>): boolean;
  createPeerConnection(config: RtcConfig): RTCPeerConnection;
  captureMicrophone(kind: string): Promise<MediaStream>;
  requestFrame(run: () => void): () => void;
}

export interface VoiceRoomRtcOptions {
  roomId: Id;
  myId: Id;
  onError?: (key: string) => void;
  iceConfig?: RtcConfig;
  turnEnabled?: boolean;
  /** Test seam: the socket, the connections, the microphone and the frame clock. */
  deps?: Partial<MeshDeps>;
}

export interface RoomPeersPart {
  ensurePeer(peerId: string): RTCPeerConnection | null;
  closePeer(peerId: string): void;
}

export interface RoomSignallingPart {
  replayHeld(): Promise<void>;
  sendOffer(peerId: string): Promise<void>;
  renegotiateAllPeers(): void;
}

export interface RoomMicPart {
  attachLocalAudio(pc: RTCPeerConnection | undefined): Promise<boolean>;
}

export interface RoomWatchdogPart {
  start(): void;
}

export interface RoomDiagnosticsPart {
  publish(): void;
}

/** The mesh's concerns, filled in before anything runs; each reaches the others through it. */
export interface RoomMeshParts {
  peers: RoomPeersPart;
  signalling: RoomSignallingPart;
  mic: RoomMicPart;
  watchdog: RoomWatchdogPart;
  diagnostics: RoomDiagnosticsPart;
}
