// What the room's microphone and seat operations need from the live room
// session that owns the room, the mesh, the dialogs and the toast.
import type { VoiceRoom } from '../../../core/api/types';
import type { VoiceRoomRtc } from '../../rtc';

export interface RoomSnapshotOptions {
  clearLoading?: boolean;
  sync?: boolean;
}

export interface LiveRoomHost {
  roomId(): string;
  myId(): string;
  room(): VoiceRoom | null;
  rtc(): VoiceRoomRtc | null;
  /** The session has ended for good (left, kicked). */
  hasLeft(): boolean;
  /** This entry took its mesh back from the parked room. */
  resumedFromPark(): boolean;
  /** The not-joined text while the join is refused; empty once joined. */
  joinBlockText(): string;
  muted(): boolean;
  setMutedFlag(muted: boolean): void;
  updateRoomPhase(overrides?: { muted?: boolean }): void;
  t(key: string, params?: Record<string, unknown>): string;
  toast(text: string): void;
  showInfoDialog(message: string, onConfirm?: (() => void) | null, confirmLabel?: string): void;
  showConfirmDialog(message: string, onConfirm: () => void, confirmLabel?: string): void;
  applyRoomSnapshot(room: VoiceRoom | null | undefined, opts?: RoomSnapshotOptions): void;
  /** Replaces the drawn room without the seat reconciliation (a local mark on a listener). */
  patchRoom(room: VoiceRoom): void;
  setStageInvite(invite: Record<string, unknown> | null): void;
  stageInvite(): Record<string, unknown> | null;
  leaveRoom(body?: Record<string, unknown> | null): void;
  forceClearUiBlocks(): void;
  trace(msg: string, extra?: unknown): void;
}
