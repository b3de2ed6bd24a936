// The API, the channel and the mesh factory a live room session runs on; tests swap them.
import { groupCalls, voiceRooms } from '../../core/api';
import type { IceConfig, VoiceRoom } from '../../core/api/types';
import { loadMediaFeatures } from '../../core/media/mediaFeatures';
import { isRealtimeConnected, onRealtime, sendRealtime } from '../../core/realtime';
import { afterStaleCleanUp } from '../presence/stalePresence';
import { createVoiceRoomRtc, type VoiceRoomRtc, type VoiceRoomRtcOptions } from '../rtc';
import { ROOM_JOIN_TIMEOUT_MS } from './liveRoomRules';
import type { RoomMessage } from './liveRoomTypes';

/**
 * Lookup answers may be null or lack their field, so callers have to cope with both. A fake must
 * supply the same shapes.
 */
export interface LiveRoomDeps {
  join(roomId: string): Promise<{ room?: VoiceRoom } | null>;
  get(roomId: string): Promise<{ room?: VoiceRoom } | null>;
  messages(roomId: string): Promise<{ messages?: RoomMessage[] } | null>;
  stageInvites(roomId: string): Promise<{ pending?: unknown[]; updates?: unknown[] } | null>;
  leave(roomId: string, body: Record<string, unknown>): Promise<unknown>;
  iceConfig(): Promise<IceConfig>;
  onRealtime(event: string, handler: (payload: Record<string, any>) => void): () => void;
  sendRealtime(event: string, payload: Record<string, unknown>): boolean;
  isRealtimeConnected(): boolean;
  createRtc(options: VoiceRoomRtcOptions): VoiceRoomRtc;
  loadMediaFeatures(): Promise<unknown>;
}

const realDeps: LiveRoomDeps = {
  // The request goes in as a callback, so afterStaleCleanUp decides when it starts; calling
  // voiceRooms.join directly would skip that step. It is the only call here given its own timeout.
  join: (roomId) => afterStaleCleanUp(() => voiceRooms.join(roomId, { timeoutMs: ROOM_JOIN_TIMEOUT_MS })),
  get: (roomId) => voiceRooms.get(roomId),
  // The cast only narrows the type; nothing checks the messages at run time.
  messages: (roomId) => voiceRooms.messages(roomId) as Promise<{ messages?: RoomMessage[] }>,
  stageInvites: (roomId) => voiceRooms.stageInvites(roomId),
  leave: (roomId, body) => voiceRooms.leave(roomId, body),
  iceConfig: () => groupCalls.iceConfig(),
  onRealtime,
  sendRealtime,
  isRealtimeConnected,
  createRtc: createVoiceRoomRtc,
  loadMediaFeatures,
};
let defaultDeps: LiveRoomDeps = realDeps;

/** Test seam: the API, the channel and the mesh factory of every room created after. */
export function setLiveRoomDeps(next: Partial<LiveRoomDeps> | null): void {
  // Overrides are laid over realDeps, not over the current defaults, so they don't add up: setting
  // get and then join leaves get real again. Null restores the real set.
  defaultDeps = next ? { ...realDeps, ...next } : realDeps;
}

/**
 * Hands out the current object itself. A later setLiveRoomDeps assigns another one, so whoever
 * already holds this keeps the old set.
 */
export function liveRoomDeps(): LiveRoomDeps {
  return defaultDeps;
}
