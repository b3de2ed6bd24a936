export { SessionProvider } from './SessionProvider';
export { useSession } from './useSession';
export type { SessionValue, UserUpdate } from './sessionContext';
export { onOpenPath, openPath } from './openPath';
export { onSignOut } from './signOutHooks';
export { readCachedUser, writeCachedUser, USER_CACHE_KEY } from './cachedUser';
export {
  analyticsModule,
  captureInviteFromUrl,
  getDeviceId,
  getPendingInvite,
  track,
  trackLogin,
  PENDING_INVITE_KEY,
} from './analytics';
export { pushModule, startPushRegistration, stopPushRegistration } from './push';
