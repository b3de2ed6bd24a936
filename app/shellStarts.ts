// Call and room services the signed-in shell starts; each acts once per run
// by itself. Loaded on demand so their code stays out of the entry chunk.
import { retryImport } from '../core/retryImport';
import { attempt } from '../core/attempt';

const logFailure = (e: unknown) => console.error('[shell] start failed', e);

export async function runShellStarts(): Promise<void> {
  const [groupCall, dmCall, presence, parked] = await Promise.all([
    retryImport(() => import('../calls/group/groupCallEngine')),
    retryImport(() => import('../calls/dm/dmCallSignalling')),
    retryImport(() => import('../rooms/presence/stalePresence')),
    retryImport(() => import('../rooms/parked/parkedRoom')),
  ]);
  attempt(() => groupCall.initGroupCallEngine(), logFailure);
  attempt(() => dmCall.installDmCallSignalling(), logFailure);
  attempt(() => presence.clearStalePresenceOnBoot(parked.hasParkedRoom()), logFailure);
}
