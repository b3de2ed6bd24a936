import { initGroupCallRealtime } from './groupCallInvites';

let started = false;

/** Once per page: the group-call realtime handlers and reconciliation. */
export function initGroupCallEngine(): void {
  if (started) return;
  started = true;
  initGroupCallRealtime();
}
