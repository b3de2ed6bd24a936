let started = false;

/** Once per page: the group-call realtime handlers and reconciliation (placeholder until built). */
export function initGroupCallEngine(): void {
  if (started) return;
  started = true;
}
