// The live room's snapshot and the records it draws, shared by the session's concerns.
import type { VoiceRoom } from '../../core/api/types';
import type { VoiceRoomPhase } from '../presence/roomPhase';

export const TALK_PATH = '/talk/voice';

export interface RoomMessage {
  id: string | number;
  room_id?: string | number;
  type?: string;
  nickname?: string;
  content?: string;
  [field: string]: unknown;
}

export interface RoomDialog {
  message: string;
  confirmLabel: string;
  cancelLabel?: string;
  danger?: boolean;
  onConfirm?: (() => void) | null;
}

export interface LiveRoomState {
  room: VoiceRoom | null;
  messages: RoomMessage[];
  loading: boolean;
  loadError: string;
  reloadCounter: number;
  muted: boolean;
  phase: VoiceRoomPhase;
  dialog: RoomDialog | null;
  stageInvite: Record<string, unknown> | null;
  durationBanner: string;
  playbackTip: string;
  /** The not-joined text while a refused join is retried with a room on screen; empty once joined. */
  joinBanner: string;
  joined: boolean;
}

/** What the page hands in on every render. */
export interface LiveRoomView {
  t(key: string, params?: Record<string, unknown>): string;
  navigate(path: string): void;
  setToast(text: string): void;
}
