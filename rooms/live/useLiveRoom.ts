// Binds one live room session to the page: the entry run per room, user and
// reload, the shell callbacks, the forced refresh, the load watch and sign-out.
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { useI18n } from '../../core/i18n/useI18n';
import { useSession } from '../../core/session';
import { onSignOut } from '../../core/session/signOutHooks';
import { createLiveRoom } from './liveRoomStore';
import { installScreenCaptureCallback, installShellAudioCallbacks } from './shellAudioCallbacks';

export function useLiveRoom(roomId: string) {
  const { t } = useI18n();
  const session = useSession();
  const navigate = useNavigate();
  const location = useLocation();
  const [live] = useState(() => {
    const created = createLiveRoom();
    created.seed(roomId, location.state);
    return created;
  });
  const state = useSyncExternalStore(live.subscribe, live.getSnapshot);
  const user = session?.user ?? null;
  const userId = user?.id == null ? '' : String(user.id);
  const routeState = useRef(location.state);
  routeState.current = location.state;

  useLayoutEffect(() => {
    live.bindView({ t, navigate: (path) => navigate(path), setToast: (text) => session?.setToast?.(text) }, user);
  });

  useEffect(() => () => live.dispose(), [live]);

  useEffect(() => {
    if (!roomId || !userId) return undefined;
    const leave = live.enter(roomId, user, routeState.current);
    // the handed-over join counts once: a reload or a retry joins again
    const handed = routeState.current as { roomJoined?: unknown } | null;
    if (handed?.roomJoined) navigate(location.pathname + location.search, { replace: true, state: { ...handed, roomJoined: null } });
    return leave;
    // the user record changes often; only its id starts a new entry
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [live, roomId, userId, state.reloadCounter]);

  useEffect(() => installShellAudioCallbacks(live), [live, roomId]);
  useEffect(() => installScreenCaptureCallback((flag) => live.onScreenCaptured(flag)), [live, roomId]);

  // signing out leaves the room while the token and the socket still stand
  useEffect(() => onSignOut(() => live.leaveRoom(null, { navigate: false })), [live]);

  useEffect(() => (roomId ? live.watchRoomLoad(roomId) : undefined), [live, roomId, state.reloadCounter]);

  const force = (location.state as { voiceForceRefresh?: unknown } | null)?.voiceForceRefresh;
  const seenForce = useRef<unknown>(null);
  useEffect(() => {
    if (!force || force === seenForce.current) return;
    seenForce.current = force;
    live.forceRefresh();
    navigate(location.pathname + location.search, { replace: true, state: { ...(location.state as object), voiceForceRefresh: null } });
  }, [force, live, navigate, location.pathname, location.search, location.state]);

  return { live, state, user };
}
