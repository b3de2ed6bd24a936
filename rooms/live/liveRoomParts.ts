// What each concern of a live room session offers the others: only the members
// used across concerns. The concerns import these instead of one another, and
// the store checks each concern against its interface where it wires them.
import type { VoiceRoom } from '../../core/api/types';
import type { Run } from './liveRoomCore';
import type { RoomMessage } from './liveRoomTypes';
import type { MicControl } from './mic/micControl';
import type { SeatControl } from './seats/seatControl';

export interface ApplySnapshotOptions {
  clearLoading?: boolean;
  sync?: boolean;
  muteIfSeated?: boolean;
}

export type RoomMicPart = Pick<
  MicControl,
  | 'attemptUnmute'
  | 'autoUnmuteOnEntry'
  | 'autoUnmuteResumed'
  | 'clearMicBusy'
  | 'clearUserMute'
  | 'isIosSilent'
  | 'onMeshError'
  | 'reconcileMicState'
  | 'resetAutoUnmute'
  | 'restoreUserMute'
  | 'scheduleAutoUnmute'
  | 'showIosSilentTipIfSilent'
  | 'userMutedRoom'
>;

export type RoomSeatsPart = Pick<
  SeatControl,
  'applyStageInviteList' | 'applyStageInviteResolution' | 'clearStageInvite' | 'closeHostSheets' | 'reconcileHands' | 'showStageInvite' | 'stopHostExitCountdown'
>;

export interface RoomDialogsPart {
  dismissUiOverlay(reason: string): void;
  showInfoDialog(message: string, onConfirm?: (() => void) | null, confirmLabel?: string): void;
  showConfirmDialog(message: string, onConfirm: () => void, confirmLabel?: string): void;
  forceClearUiBlocks(): void;
}

export interface RoomSnapshotPart {
  applyRoomSnapshot(room: VoiceRoom | null | undefined, opts?: ApplySnapshotOptions): void;
  reconcileHandsAndSeat(room: VoiceRoom, r?: Run | null): void;
  reset(): void;
}

export interface RoomFreshnessPart {
  refreshRoomFromServer(reason: string): void;
  sendRoomJoin(reason: string): void;
  queueRoomState(r: Run, room: VoiceRoom): void;
  watchRun(r: Run): void;
  reset(): void;
  dropPending(): void;
}

export interface RoomFeedPart {
  loadRoomFeed(r: Run): Promise<void>;
  appendMessage(message: RoomMessage): void;
}

export interface RoomJoinPart {
  onJoined(r: Run, answer: { room?: VoiceRoom } | null): void;
  onJoinRefused(r: Run, e: unknown): void;
  askForOffers(r: Run): void;
}

export interface RoomWayOutPart {
  exit(r: Run): void;
  leaveRoom(body?: Record<string, unknown> | null, opts?: { navigate?: boolean }): void;
}

/** The session's concerns, filled in by the store before anything runs; each reaches the others through it. */
export interface LiveRoomParts {
  mic: RoomMicPart;
  seats: RoomSeatsPart;
  dialogs: RoomDialogsPart;
  snapshot: RoomSnapshotPart;
  freshness: RoomFreshnessPart;
  feed: RoomFeedPart;
  join: RoomJoinPart;
  wayOut: RoomWayOutPart;
}
