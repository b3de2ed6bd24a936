let asked = false;

/**
 * Acts only on its first call in a page; resolves to whether stale voice-room
 * presence was cleared (placeholder until rooms are built).
 */
export function clearStalePresenceOnBoot(_roomParked: boolean): Promise<boolean> {
  if (asked) return Promise.resolve(false);
  asked = true;
  return Promise.resolve(false);
}
