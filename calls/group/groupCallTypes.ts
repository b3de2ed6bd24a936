// The records of group calls as the server sends them and as the store holds them.
import type { GroupCallSnapshot } from '../../core/api/types';

export type { GroupCallSnapshot };

/**
 * The two id-like values arrive loosely typed: user_id may be a number or text, and state any
 * string. Code that compares them converts with toIdText first, so 7 and "7" can match.
 */
export interface GroupCallParticipant {
  user_id?: string | number;
  state?: string;
  ring_deadline?: string;
  mic_enabled?: boolean;
  avatar?: string;
  remark?: string;
  display_name?: string;
  nickname?: string;
  /**
   * Further fields read as unknown and need narrowing before use.
   */
  [field: string]: unknown;
}

export interface GroupCallInvite {
  schema_version?: number;
  call_id?: string | number;
  /**
   * Absent and null are both possible here, so a reader has to cover the two.
   */
  call?: GroupCallSnapshot | null;
  deadline?: unknown;
  [field: string]: unknown;
}

export interface GroupCallMedia {
  localStream: MediaStream | null;
  remoteStreams: Record<string, MediaStream>;
  remotePainted?: Record<string, boolean>;
  activeSpeakerId: string;
  micOn: boolean;
  camOn: boolean;
  speakerOn: boolean;
  error: string;
  ready: boolean;
  now: number;
}

export type GroupCallConnection = 'idle' | 'active' | 'reconnecting';

export interface GroupCallStoreState {
  call: GroupCallSnapshot | null;
  incoming: GroupCallInvite | null;
  lastSeq: number;
  connection: GroupCallConnection;
  media: GroupCallMedia;
}
