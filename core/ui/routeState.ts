import type { Id } from '../api/types';

/** The navigation state screens hand to each other; every member is optional. */
export interface RouteState {
  backTo?: string;
  peer?: { id: Id; nickname?: string; avatar?: string; [field: string]: unknown };
  parentBackTo?: string;
  listBackTo?: string;
  feedScrollKey?: string;
  acceptCall?: true;
  partnerSearch?: Record<string, unknown>;
  roomSnap?: Record<string, unknown>;
  voiceForceRefresh?: number;
  voiceRoomId?: Id;
  voiceIsHost?: boolean;
  voiceTargetOnSeat?: boolean;
  voiceHandRaised?: boolean;
  voiceInvitePending?: boolean;
  [member: string]: unknown;
}

/** The `backTo` of a route state when it is an in-app path. */
export function routeBackTo(state: unknown): string {
  const backTo = (state as { backTo?: unknown } | null)?.backTo;
  return typeof backTo === 'string' && backTo.startsWith('/') && !backTo.startsWith('//') ? backTo : '';
}
