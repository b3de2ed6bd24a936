/*
 * Wires the development server together by handing each route module the routers, state and
 * realtime hub it needs. All modules get the same state object, so what one route stores another
 * can read, as with the groups that both groups.ts and groupManage.ts work on. Most modules add
 * endpoints to the main router, while a few use the origin router or hook into the hub without any
 * router. Nothing is returned: the effect is on the objects passed in.
 */
import type { Router } from '../router';
import type { StandInState } from '../state';
import type { RealtimeHub } from '../realtime';
import { accountRoutes } from './account';
import { authRoutes } from './auth';
import { deviceRoutes } from './devices';
import { messageRoutes } from './messages';
import { dmChatRoutes } from './dmChat';
import { conversationRoutes } from './conversations';
import { groupRoutes } from './groups';
import { groupChatRoutes } from './groupChat';
import { groupManageRoutes } from './groupManage';
import { followingRoutes } from './following';
import { followRoutes } from './follows';
import { clientErrorRoutes } from './clientErrors';
import { uploadRoutes } from './uploads';
import { geoRoutes } from './geo';
import { featureRoutes } from './features';
import { iceConfigRoutes } from './iceConfig';
import { groupCallRoutes } from './groupCalls';
import { partnerRoutes } from './partners';
import { voiceRoomRealtime, voiceRoomRoutes } from './voiceRooms';
import { voiceRoomSeatRoutes } from './voiceRoomSeats';
import { voiceRoomChatRoutes } from './voiceRoomChat';
import { momentRoutes } from './moments';
import { blockRoutes } from './blocks';
import { aiRoutes } from './ai';
import { dmCallRelay } from './dmCallRelay';
import { referralRoutes } from './referral';
import { dmMessageActionRoutes } from './dmMessageActions';
import { usersLookupRoutes } from './usersLookup';
import { verifyRoutes } from './verify';
import { viewOnceRoutes } from './viewOnce';
import { trustExchangeRoutes } from './trustExchange';

/**
 * What the registration needs from its caller. The objects are passed on as they are, so the
 * caller must keep using these same instances for the routes to act on them.
 */
export interface RouteDeps {
  router: Router;
  /** Routes outside "/api". */
  origin: Router;
  state: StandInState;
  realtime: RealtimeHub;
  /**
   * Handed to the auth routes alone; the other modules get no log function.
   */
  log: (line: string) => void;
}

/** Every endpoint group of the stand-in; add new groups here. */
export function registerRoutes(deps: RouteDeps): void {
  authRoutes(deps.router, deps.state, deps.log);
  deviceRoutes(deps.router, deps.state);
  accountRoutes(deps.router, deps.state);
  messageRoutes(deps.router, deps.state, deps.realtime);
  momentRoutes(deps.router, deps.state, deps.realtime);
  blockRoutes(deps.router, deps.state);
  aiRoutes(deps.router, deps.state);
  dmChatRoutes(deps.router, deps.state, deps.realtime);
  conversationRoutes(deps.router, deps.state);
  groupRoutes(deps.router, deps.state, deps.realtime);
  groupChatRoutes(deps.router, deps.state, deps.realtime);
  // Works on the groups that groupRoutes creates, and shares its membership check and its
  // "group.updated" event.
  groupManageRoutes(deps.router, deps.state, deps.realtime);
  followingRoutes(deps.router, deps.state);
  followRoutes(deps.router, deps.state, deps.realtime);
  clientErrorRoutes(deps.router, deps.state);
  featureRoutes(deps.router, deps.state);
  // Its answer is kept per state object outside the state itself, so a test must ask iceConfigOf
  // with this same state to change what is served.
  iceConfigRoutes(deps.router, deps.state);
  groupCallRoutes(deps.router, deps.state, deps.realtime);
  partnerRoutes(deps.router, deps.state, deps.realtime);
  // Takes no router: this part of the voice rooms works through the hub, and their endpoints
  // follow in the next calls.
  voiceRoomRealtime(deps.state, deps.realtime);
  voiceRoomRoutes(deps.router, deps.state);
  voiceRoomSeatRoutes(deps.router, deps.state, deps.realtime);
  voiceRoomChatRoutes(deps.router, deps.state);
  // The one module that gets both routers, so it can serve paths inside and outside "/api".
  uploadRoutes(deps.router, deps.origin, deps.state);
  geoRoutes(deps.origin, deps.state);
  // Needs the state and the hub only, as it relays calls and adds no endpoint through a router.
  dmCallRelay(deps.state, deps.realtime);
  referralRoutes(deps.router, deps.state);
  dmMessageActionRoutes(deps.router, deps.state, deps.realtime);
  usersLookupRoutes(deps.router, deps.state);
  verifyRoutes(deps.router, deps.state);
  viewOnceRoutes(deps.router, deps.state, deps.realtime);
  trustExchangeRoutes(deps.router, deps.state, deps.realtime);
}
