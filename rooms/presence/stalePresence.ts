// The once-per-run clean-up of room memberships left over from a previous run,
// and the order it keeps with this run's own joins: a clean-up answered after
// a join would take the user out of the room just joined.
import { voiceRooms } from '../../core/api';
import { hasParkedRoom } from '../parked/parkedRoom';

/** Longest a join or a room's creation waits for the clean-up's answer. */
export const CLEAN_UP_WAIT_MS = 4000;

let asked: Promise<boolean> | null = null;
let answered = false;

async function clearNow(): Promise<boolean> {
  try {
    const answer = await voiceRooms.clearPresence();
    const left = Number(answer?.left) || 0;
    if (left > 0) console.info('[vr-presence] boot cleared stale membership', left);
    return left > 0;
  } catch {
    return false;
  }
}

/**
 * Acts only on its first call in a run, and not at all when a room was parked
 * then; resolves to whether the server removed any membership.
 */
export function clearStalePresenceOnBoot(roomParked: boolean): Promise<boolean> {
  if (asked) return Promise.resolve(false);
  asked = roomParked ? Promise.resolve(false) : clearNow();
  void asked.then(() => (answered = true));
  return asked;
}

/**
 * Runs `make` (a join, or a creation that seats its host) once the clean-up
 * has answered, or after `CLEAN_UP_WAIT_MS` at most. A join that comes before
 * the shell has asked for the clean-up asks for it first.
 */
export function afterStaleCleanUp<T>(make: () => Promise<T>): Promise<T> {
  // once answered, a join goes at once, as if there were no clean-up
  if (answered) return make();
  const cleanUp = asked ?? clearStalePresenceOnBoot(hasParkedRoom());
  let timer: ReturnType<typeof setTimeout> | undefined;
  const waited = new Promise<void>((done) => (timer = setTimeout(done, CLEAN_UP_WAIT_MS)));
  return Promise.race([cleanUp, waited]).then(() => {
    clearTimeout(timer);
    return make();
  });
}
