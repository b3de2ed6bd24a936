/** Whether a voice room is parked with a live audio connection (none until rooms are built). */
export function hasParkedRoom(): boolean {
  return false;
}
