// The once-per-run clean-up of room memberships left over from a previous run.
import { voiceRooms } from '../../core/api';

let asked = false;

/**
 * Acts only on its first call in a run, and not at all when a room was parked
 * then; resolves to whether the server removed any membership.
 */
export async function clearStalePresenceOnBoot(roomParked: boolean): Promise<boolean> {
  if (asked) return false;
  asked = true;
  if (roomParked) return false;
  try {
    const answer = await voiceRooms.clearPresence();
    const left = Number(answer?.left) || 0;
    if (left > 0) console.info('[vr-presence] boot cleared stale membership', left);
    return left > 0;
  } catch {
    return false;
  }
}
