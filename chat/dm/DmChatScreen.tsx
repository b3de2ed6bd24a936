import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore, type MouseEvent } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { onCallLogSent } from '../../calls/dm/callLogSend';
import { installDmCallSignalling } from '../../calls/dm/dmCallSignalling';
import { subscribeDmCall } from '../../calls/dm/dmCallStore';
import type { DirectMessage } from '../../core/api/types';
import { useI18n } from '../../core/i18n/useI18n';
import { isRecord } from '../../core/isRecord';
import { emitLocalToast } from '../../core/notify/notifyLocal';
import { isValidRouteId } from '../../core/routeId';
import { useSession } from '../../core/session/useSession';
import { readSession, removeSession } from '../../core/storage';
import { routeBackTo, type RouteState } from '../../core/ui/routeState';
import { greetingHint } from '../composer/greetingHint';
import { logKeyboardDebug } from '../keyboard/keyboardDebug';
import { useChatPane } from '../layout/chatPane';
import { isLayoutTxnBusy } from '../layout/layoutTxn';
import { cachedChatPeer, rememberChatBack } from '../route/chatNavMemory';
import { prefetchDmConversation } from './conversationPrefetch';
import { createDmChatStore } from './dmChatStore';
import { DmChatHeader } from './DmChatHeader';
import { DmMessageList } from './DmMessageList';
import { pendingRowActions, type DmRowActions, type DmRowContext } from './dmRowActions';
import { buildDmRows, drawnRows, voiceToProbe, type DmRows } from './dmRowRules';
import { createScrollKeeper } from './dmScrollKeeper';
import { useDmPaneLifecycle } from './useDmPaneLifecycle';
import { useDmRealtime } from './useDmRealtime';
import { useMediaSettling } from './useMediaSettling';
import { useShellKeyboardInherit } from './useShellKeyboardInherit';
import { openViewOnce } from './viewOnceSeams';
import { createVoicePlayback } from './voicePlayback';

/** A stored back path, when it is an in-app one. */
function storedBack(partnerId: string): string {
  const key = `chat_back_${partnerId}`;
  const path = readSession(key);
  removeSession(key);
  return routeBackTo({ backTo: path });
}

/** The 1:1 chat with one partner; in the chat route shell it also lives on while its pane is hidden. */
export function DmChatScreen({ partnerId: routePartnerId }: { partnerId?: string | null }) {
  const pane = useChatPane();
  const location = useLocation();
  const navigate = useNavigate();
  const session = useSession();
  const { t, locale } = useI18n();
  const rawPid = pane.mounted && pane.pid ? pane.pid : (routePartnerId ?? '');
  // the id reaches REST paths and routes: only a checked one is used
  const pid = isValidRouteId(rawPid) ? rawPid : '';
  const shown = !pane.mounted || pane.active;
  const routeState = (pane.mounted && pane.locationState ? pane.locationState : location.state) as RouteState | null;
  const backTo = routeBackTo(routeState);
  const me = session?.user?.id == null ? null : String(session.user.id);
  const myCountry = typeof session?.user?.country === 'string' ? session.user.country : '';

  const seed = isRecord(routeState?.peer) ? routeState.peer : null;
  const [store] = useState(() => createDmChatStore());
  // a new partner's requests start with this drawing; the partner swap below takes them over
  if (shown && pid && store.getSnapshot().partnerId !== pid) prefetchDmConversation(pid);
  const [voice] = useState(() => createVoicePlayback());
  const state = useSyncExternalStore(store.subscribe, store.getSnapshot);
  const voiceState = useSyncExternalStore(voice.subscribe, voice.getSnapshot);

  const rootRef = useRef<HTMLDivElement | null>(null);
  const areaRef = useRef<HTMLDivElement | null>(null);
  const shownRef = useRef(shown);
  shownRef.current = shown;
  const windowInfo = useRef({ visible: 0, total: 0 });
  const [keeper] = useState(() =>
    createScrollKeeper({
      area: () => areaRef.current,
      isShown: () => shownRef.current,
      isLayoutTxnBusy,
      windowInfo: () => windowInfo.current,
      // one step at a time: a scroll before the last step was drawn measured the old rows
      growWindow: () => {
        if (store.getSnapshot().visibleWindow === windowInfo.current.visible) store.growWindow(windowInfo.current.total);
      },
      debug: logKeyboardDebug,
    }),
  );

  useShellKeyboardInherit(pane.mounted);

  useLayoutEffect(() => {
    store.setMyId(me);
    store.setTranslate(t);
    store.setStick(keeper.stickToBottom);
  }, [store, keeper, me, t]);

  const seedRef = useRef(seed);
  seedRef.current = seed;
  useLayoutEffect(() => {
    keeper.onPartnerChanged();
    store.openPartner(pid, seedRef.current ?? cachedChatPeer(pid), shownRef.current);
  }, [store, keeper, pid]);

  useEffect(() => {
    installDmCallSignalling();
    const unsubscribeCall = subscribeDmCall((snapshot) => store.setInCall(Boolean(snapshot.call && snapshot.call.status !== 'ended')));
    const removeCallLog = onCallLogSent((message: DirectMessage) => store.appendCallLog(message));
    // the chat scrolls inside its own area, never the page around it
    const content = rootRef.current?.closest('.app-content') as HTMLElement | null;
    const overflow = content?.style.overflow ?? '';
    if (content) {
      content.style.overflow = 'hidden';
      content.scrollTop = 0;
    }
    return () => {
      unsubscribeCall();
      removeCallLog();
      if (content) content.style.overflow = overflow;
      keeper.dispose();
      voice.dispose();
      store.dispose();
    };
  }, [store, keeper, voice]);

  useEffect(() => {
    if (backTo && pid) rememberChatBack(pid, backTo);
  }, [backTo, pid]);

  const goBack = useCallback(() => {
    navigate(backTo || (pid ? storedBack(pid) : '') || '/chat');
  }, [navigate, backTo, pid]);

  const openPartnerProfile = useCallback(
    (event?: MouseEvent | null) => {
      event?.stopPropagation();
      if (!pid) return;
      navigate(`/user/${pid}`, { state: { backTo: `/chat/${pid}`, parentBackTo: backTo } });
    },
    [navigate, pid, backTo],
  );

  useDmRealtime(store, pid, t);
  useDmPaneLifecycle({ store, partnerId: pid, shown, goBack, stickOnce: () => keeper.stickToBottom({ once: true, stagger: false }) });

  const rowsBefore = useRef<DmRows | null>(null);
  const built = useMemo(() => buildDmRows(state.messages, me, pid, rowsBefore.current), [state.messages, me, pid]);
  rowsBefore.current = built;
  const { pair, rows } = built;
  const drawn = useMemo(() => drawnRows(rows, state.visibleWindow), [rows, state.visibleWindow]);
  windowInfo.current = { visible: state.visibleWindow, total: rows.length };

  useLayoutEffect(() => {
    keeper.onListChanged();
  }, [keeper, state.messages]);

  useEffect(() => {
    voice.probe(voiceToProbe(drawn, voiceState.durations));
  }, [voice, drawn, voiceState.durations]);

  useMediaSettling(areaRef, pid, pair.length > 0, keeper.onMediaSettled);

  const latestT = useRef(t);
  latestT.current = t;
  const latestActions = useRef({ openPartnerProfile });
  latestActions.current = { openPartnerProfile };
  const actions = useMemo<DmRowActions>(
    () => ({
      ...pendingRowActions,
      openViewOnce,
      openPartnerProfile: (e) => latestActions.current.openPartnerProfile(e),
      runTrustAction: (request) => store.runTrustAction(request),
      toggleVoicePlayback: (m) => voice.toggle(m),
      toggleSelection: (m) => store.toggleSelected(m.id),
      openDmAlbum: (m) => store.openDmAlbum(m),
      scrollToDmMessage: (id) => {
        if (id != null && id !== '' && !keeper.scrollToDmMessage(id)) emitLocalToast(latestT.current('chat_quote_gone'));
      },
    }),
    [store, voice, keeper],
  );
  const ctx = useMemo<DmRowContext>(
    () => ({ t, locale, me, partner: state.partner, myCountry, trust: state.trust, trustBusy: state.trustBusy, selectMode: state.selectMode, actions }),
    [t, locale, me, state.partner, myCountry, state.trust, state.trustBusy, state.selectMode, actions],
  );
  const greeting = useMemo(() => (state.loading ? '' : greetingHint(state.partner, t)), [state.loading, state.partner, t]);
  const onOpenMoments = useCallback(() => navigate('/moments'), [navigate]);

  if (!pid) {
    return (
      <div className="chat-view chat-view--empty" ref={rootRef}>
        <button type="button" className="chat-view-back-only" onClick={() => navigate('/chat')}>
          {t('back') || 'Back'}
        </button>
      </div>
    );
  }

  return (
    <div className="chat-view chat-view--ref" data-screen="DmChatScreen" data-partner-id={pid} ref={rootRef}>
      <DmChatHeader state={state} t={t} onBack={goBack} onProfile={openPartnerProfile} />
      <DmMessageList
        areaRef={areaRef}
        onScroll={keeper.onDmMessagesScroll}
        drawn={drawn}
        visibleWindow={state.visibleWindow}
        total={rows.length}
        pairCount={pair.length}
        loading={state.loading}
        hasPartner={state.partner != null}
        moment={state.moment}
        greeting={greeting}
        translations={state.translations}
        selected={state.selected}
        voice={voiceState}
        ctx={ctx}
        onOpenMoments={onOpenMoments}
      />
    </div>
  );
}
