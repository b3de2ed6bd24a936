// Where a moment's detail goes back to: the route state's target, else the
// stored one, else the feed.
import type { Id } from '../../core/api/types';
import { readMomentDetailBack } from '../moments/momentRecords';
import { isInAppPath, isMomentOwnPath, momentBackPath } from './momentNav';

export function resolveMomentBackTarget(momentId: Id | null | undefined, routeState?: unknown): string {
  const given = (routeState as { backTo?: unknown } | null | undefined)?.backTo;
  if (isInAppPath(given) && !isMomentOwnPath(given)) return given;
  return momentBackPath(readMomentDetailBack(momentId)?.backTo);
}
