// The presence heartbeat: tells the server every 15 s that the user is still
// in a room, and notices when the room is gone.
import { voiceRooms } from '../../core/api';

export const PRESENCE_HEARTBEAT_MS = 15000;

// 401: the session is gone, and with it the membership
const DEAD_STATUSES: ReadonlySet<number> = new Set([410, 403, 404, 401]);
const DEAD_CODES: ReadonlySet<string> = new Set(['vr_ended', 'vr_not_member']);

type OnDead = (roomId: string) => void;

let currentRoom = '';
let interval: ReturnType<typeof setInterval> | null = null;
// survives a stop; replaced by the next start that brings one
let onDead: OnDead | null = null;

function failureOf(e: unknown): { status: number; code: string } {
  const err = (e ?? {}) as { status?: unknown; statusCode?: unknown; code?: unknown };
  const status = Number(err.status ?? err.statusCode);
  return { status: Number.isFinite(status) ? status : 0, code: typeof err.code === 'string' ? err.code : '' };
}

/** Whether a heartbeat failure means the room is gone for this user. */
export function isDeadRoomFailure(e: unknown): boolean {
  const { status, code } = failureOf(e);
  return DEAD_STATUSES.has(status) || DEAD_CODES.has(code);
}

export function startPresenceHeartbeat(roomId: unknown, callback?: OnDead | null): void {
  const id = roomId == null ? '' : String(roomId);
  if (!id) return;
  if (typeof callback === 'function') onDead = callback;
  if (id === currentRoom && interval) return;
  if (interval) clearInterval(interval);
  currentRoom = id;
  sendPresenceBeat();
  interval = setInterval(sendPresenceBeat, PRESENCE_HEARTBEAT_MS);
}

export function stopPresenceHeartbeat(): void {
  if (interval) clearInterval(interval);
  interval = null;
  currentRoom = '';
}

/** The room the heartbeat runs for, empty when none. */
export function presenceRoomId(): string {
  return currentRoom;
}

export function sendPresenceBeat(): void {
  const sentFor = currentRoom;
  if (!sentFor) return;
  voiceRooms.heartbeat(sentFor).catch((e: unknown) => {
    // an answer for a room we already left says nothing about the current one
    if (sentFor !== currentRoom || !isDeadRoomFailure(e)) return;
    const { status, code } = failureOf(e);
    console.warn('[vr-presence] room dead → clear residue', sentFor, code || status);
    stopPresenceHeartbeat();
    try {
      onDead?.(sentFor);
    } catch {
      // the callback's failure must not reach the beat
    }
  });
}
