import { lazy, Suspense, useCallback, useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState, useSyncExternalStore, type MouseEvent } from 'react';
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
import { errorMessage } from '../../core/api/errors';
import { users } from '../../core/api/users';
import { displayName } from '../../core/people/displayName';
import { routeBackTo, type RouteState } from '../../core/ui/routeState';
import { greetingHint } from '../composer/greetingHint';
import { logKeyboardDebug } from '../../core/keyboard/keyboardDebug';
import { useChatPane } from '../layout/chatPane';
import { isLayoutTxnBusy } from '../layout/layoutTxn';
import { cachedChatPeer, rememberChatBack } from '../../core/nav/chatNavMemory';
import { prefetchDmConversation } from './conversationPrefetch';
import { createDmChatStore } from './dmChatStore';
import { DmActionLayers } from './actions/DmActionLayers';
import { DmPinBar } from './actions/DmPinBar';
import { DmQuote } from './actions/DmQuote';
import { DmSelectDock, DmSelectHeader } from './actions/DmSelectBars';
import { useDmMessageActions } from './actions/useDmMessageActions';
import { isMyMessage } from './dmRowRules';
import { DmChatHeader } from './DmChatHeader';
import { changeBlock, chatMenuItems } from './dmChatMenu';
import { DmComposerDock } from './composer/DmComposerDock';
import { DmComposerLayers } from './composer/DmComposerLayers';
import { useConfirmQuestion } from './composer/useConfirmQuestion';
import { useDmComposer } from './composer/useDmComposer';
import { quoteSenderName } from './actions/dmQuoteRules';
import { DmMessageList } from './DmMessageList';
import { pendingRowActions, type DmRowActions, type DmRowContext } from './dmRowActions';
import { buildDmRows, drawnRows, voiceToProbe, type DmRows } from './dmRowRules';
import { createScrollKeeper } from './dmScrollKeeper';
import { useDmPaneLifecycle } from './useDmPaneLifecycle';
import { useDmRealtime } from './useDmRealtime';
import { useReaderPlace } from './useReaderPlace';
import { useMediaSettling } from './useMediaSettling';
import { useShellKeyboardInherit } from './useShellKeyboardInherit';
import { useDmProtectedContent } from './captureNotice/useDmProtectedContent';
import { usePageClasses } from './choreography/pageClasses';
import { useDmChoreography } from './choreography/useDmChoreography';
import { useDockMoves } from './choreography/useDockMoves';
import { useDmNativeDock } from '../dock/useDmNativeDock';
import { PeerCaptureLine } from './captureNotice/PeerCaptureLine';
import { DmTrustBanner, DmTrustView } from './trust/DmTrustLayers';
import { burnOnceWithRetry } from './viewOnce/burnOnceWithRetry';
import { ViewOnceOverlay } from './viewOnce/ViewOnceOverlay';
import { createVoicePlayback } from './voicePlayback';
import '../../core/ui/sharedUi.css';
import '../chat.css';
import './dm.css';

const ChatMediaLightbox = lazy(() => import('../album/ChatMediaLightbox').then((m) => ({ default: m.ChatMediaLightbox })));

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
  const burnT = useRef(t);
  burnT.current = t;
  const [store] = useState(() =>
    createDmChatStore({
      burnOnce: (id) => burnOnceWithRetry(id, 0, { gaveUp: () => emitLocalToast(`${burnT.current('view_once_burned')} · ${burnT.current('action_failed')}`) }),
    }),
  );
  // a new partner's requests start with this drawing; the partner swap below takes them over
  if (shown && pid && store.getSnapshot().partnerId !== pid) prefetchDmConversation(pid);
  const [voice] = useState(() => createVoicePlayback());
  const state = useSyncExternalStore(store.subscribe, store.getSnapshot);
  // the subscription above starts after the first paint: a load landing before it would paint an empty screen first
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const bridge = useRef<(() => void) | null>(null);
  useLayoutEffect(() => {
    bridge.current = store.subscribe(() => redraw());
    return () => {
      bridge.current?.();
      bridge.current = null;
    };
  }, [store]);
  useEffect(() => {
    bridge.current?.();
    bridge.current = null;
  }, [store]);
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
  const messageActions = useDmMessageActions(store, { t, navigate, rootRef });
  const actionsState = useSyncExternalStore(messageActions.subscribe, messageActions.getSnapshot);
  const [question, confirm] = useConfirmQuestion();
  const dmComposer = useDmComposer({
    store,
    keeper,
    t,
    locale,
    user: session?.user,
    toast: (text) => session?.setToast(text),
    confirm,
    pageRef: rootRef,
    partnerId: pid,
    shown,
    openTrust: () => protectedContent.openTrustSheet(),
  });
  const composerStore = dmComposer.composer;
  const protectedContent = useDmProtectedContent({ store, state, partnerId: pid, shown, t, locale, closeTool: composerStore.closeTool, openSheet: composerStore.openSheet });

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
    if (content) content.style.overflow = 'hidden';
    // set in the next frame: set now, it would lay out the screen before its rows are drawn
    const scrollFrame = content ? requestAnimationFrame(() => (content.scrollTop = 0)) : 0;
    return () => {
      cancelAnimationFrame(scrollFrame);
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

  const choreo = useDmChoreography({
    pageRef: rootRef,
    wiring: dmComposer,
    partnerId: pid,
    backTo,
    navigate: (dest) => navigate(dest),
    stick: (opts) => keeper.stickToBottom({ once: true, stagger: opts?.stagger ?? false, force: true }),
    quoteId: state.quote?.id,
    dockChanged: () => keeper.onDockChanged(dmComposer.dockRef.current, rootRef.current),
    closeViewer: () => {
      if (!store.getSnapshot().album) return false;
      store.closeDmAlbum();
      return true;
    },
  });
  const goBack = choreo.goBack;

  const openPartnerProfile = useCallback(
    (event?: MouseEvent | null) => {
      event?.stopPropagation();
      if (!pid) return;
      navigate(`/user/${pid}`, { state: { backTo: `/chat/${pid}`, parentBackTo: backTo } });
    },
    [navigate, pid, backTo],
  );

  useDmRealtime(store, pid, shown, t, protectedContent.showPeerScreenshotBanner, messageActions.setDmReactions);
  useDmPaneLifecycle({ store, partnerId: pid, shown, goBack, stickOnce: () => keeper.stickToBottom({ once: true, stagger: false }) });

  const rowsBefore = useRef<DmRows | null>(null);
  const built = useMemo(
    () => buildDmRows(state.messages, me, pid, rowsBefore.current, state.visibleWindow),
    [state.messages, me, pid, state.visibleWindow],
  );
  rowsBefore.current = built;
  const { pair, rows } = built;
  const drawn = useMemo(() => drawnRows(rows, state.visibleWindow), [rows, state.visibleWindow]);
  windowInfo.current = { visible: state.visibleWindow, total: built.total };

  useReaderPlace(store, keeper, state, rowsBefore);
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
  const actions = useMemo<DmRowActions>(() => {
    const scrollTo = (id: unknown) => {
      if (id != null && id !== '' && !keeper.scrollToDmMessage(id)) emitLocalToast(latestT.current('chat_quote_gone'));
    };
    return {
      ...pendingRowActions,
      openViewOnce: protectedContent.openViewOnce,
      openPartnerProfile: (e) => latestActions.current.openPartnerProfile(e),
      runTrustAction: (request) => store.runTrustAction(request),
      toggleVoicePlayback: (m) => voice.toggle(m),
      toggleSelection: (m) => messageActions.toggleDmSelection(m.id),
      openDmMessageActions: (m) => messageActions.openDmMessageActions(m),
      onDmReactionChip: (m, reaction) => messageActions.onDmReactionChip(m, reaction),
      renderDmQuote: (m) => {
        const chat = store.getSnapshot();
        const me = store.myId();
        return <DmQuote message={m} mine={isMyMessage(m, me)} t={latestT.current} me={me} partner={chat.partner} loaded={chat.messages} onJump={scrollTo} />;
      },
      openDmAlbum: (m) => store.openDmAlbum(m),
      scrollToDmMessage: scrollTo,
      toggleDmTranslation: (m) => composerStore.toggleDmTranslation(m),
      startDmCall: (kind) => composerStore.startCall(kind),
    };
  }, [store, voice, keeper, messageActions, composerStore, protectedContent.openViewOnce]);
  const ctx = useMemo<DmRowContext>(
    () => ({ t, locale, me, partner: state.partner, myCountry, trust: state.trust, trustBusy: state.trustBusy, selectMode: state.selectMode, actions }),
    [t, locale, me, state.partner, myCountry, state.trust, state.trustBusy, state.selectMode, actions],
  );
  const greeting = useMemo(() => (state.loading ? '' : greetingHint(state.partner, t)), [state.loading, state.partner, t]);
  const partnerName = displayName(state.partner, String(state.partner?.nickname ?? ''));
  const openChatMenu = () => {
    const blockChange = (blocking: boolean) =>
      void changeBlock(blocking, {
        t,
        partner: store.getSnapshot().partner,
        partnerName,
        confirm,
        request: (on, id) => (on ? users.block(id) : users.unblock(id)),
        apply: (blocked, partner) => {
          store.setBlocked(blocked);
          store.patchPartner(partner);
        },
        alert: (text) => window.alert(text),
        errorText: errorMessage,
      });
    dmComposer.composer.openSheet(
      chatMenuItems(t, state.partner, {
        openTrust: protectedContent.openTrustSheet,
        showChips: dmComposer.composer.showChips,
        openAi: dmComposer.composer.openAi,
        openAttach: () =>
          dmComposer.composer.openSheet([
            { icon: '🖼', label: t('chat_attach_media'), action: () => dmComposer.capture.pickDmGallery() },
            { icon: '📁', label: t('chat_attach_audio'), action: () => dmComposer.inputs.current.audio?.click() },
          ]),
        deleteAll: messageActions.openDmDeleteAllSheet,
        block: () => blockChange(true),
        unblock: () => blockChange(false),
      }),
    );
  };
  const recordingNow = dmComposer.captureState.recording || dmComposer.captureState.videoOverlay;
  const emojiShown = dmComposer.composerState.tool === 'emoji' && !dmComposer.captureState.voiceMode && !recordingNow;
  usePageClasses(rootRef, { 'chat-emoji-open': emojiShown, 'chat-select-mode': state.selectMode, 'qv-recording': recordingNow });
  useDockMoves(choreo, dmComposer.composerState.sheet != null, actionsState.sheet != null, actionsState.pickerFor != null);
  useDmNativeDock({
    partnerId: pid,
    shown,
    t,
    trOn: dmComposer.composerState.autoTr,
    trBusy: dmComposer.composerState.trBusy,
    quoteName: state.quote ? quoteSenderName(state.quote, me, state.partner, t) : '',
    quoteText: state.quote?.content,
    covered: dmComposer.composerState.sheet != null || actionsState.sheet != null || dmComposer.composerState.chipsOpen || state.inCall,
    webComposer: dmComposer.captureState.voiceMode || dmComposer.composerState.aiOpen,
    voice: () => dmComposer.capture.setVoiceMode(true),
    plus: () => dmComposer.composer.onDmInputTool('plus'),
    call: () => dmComposer.composer.onDmInputTool('call'),
    ai: dmComposer.composer.toggleAi,
    cancelQuote: store.clearQuote,
  });
  // the classes that change live on the class list (usePageClasses), so a redraw keeps the keyboard's
  const rootClass = 'chat-view chat-view--ref';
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
    <div className={rootClass} data-screen="DmChatScreen" data-partner-id={pid} ref={rootRef}>
      {state.selectMode ? (
        <DmSelectHeader
          t={t}
          count={state.selected.length}
          busy={actionsState.deleteBusy}
          empty={pair.length === 0}
          onDeleteAll={messageActions.openDmDeleteAllSheet}
          onDone={messageActions.exitDmSelectMode}
        />
      ) : (
        <DmChatHeader state={state} t={t} onBack={goBack} onProfile={openPartnerProfile} onMenu={openChatMenu} />
      )}
      <PeerCaptureLine banner={protectedContent.banner} t={t} />
      <DmPinBar pinned={state.pinned} t={t} me={me} partner={state.partner} onOpen={actions.scrollToDmMessage} onUnpin={() => void messageActions.unpinFromBar()} />
      {state.blocked ? <div className="chat-system-msg chat-blocked-notice">{t('chat_blocked_hint')}</div> : null}
      {state.partner?.account_deleted ? <div className="chat-system-msg chat-deleted-notice">{t('settings_deleted')}</div> : null}
      <DmTrustBanner exchange={state.trust} busy={state.trustBusy} countdown={state.trustCountdown} t={t} run={(op) => void protectedContent.runTrust(op)} />
      {state.trustViewOpen && state.trust?.status === 'active' ? (
        <DmTrustView
          exchange={state.trust}
          busy={state.trustBusy}
          countdown={state.trustCountdown}
          t={t}
          onEnd={() => void protectedContent.runTrust({ op: 'cancel' }).then((ok) => ok && store.setTrustViewOpen(false))}
          onExit={() => store.setTrustViewOpen(false)}
        />
      ) : null}
      <DmMessageList
        areaRef={areaRef}
        onScroll={keeper.onDmMessagesScroll}
        drawn={drawn}
        visibleWindow={state.visibleWindow}
        total={built.total}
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
      {state.selectMode ? (
        <DmSelectDock t={t} count={state.selected.length} busy={actionsState.deleteBusy} onDelete={messageActions.openDmBatchDeleteSheet} />
      ) : (
        <DmComposerDock
          t={t}
          chat={state}
          wiring={dmComposer}
          quoteName={state.quote ? quoteSenderName(state.quote, me, state.partner, t) : ''}
          renderQuote={(m) => <DmQuote message={m} draft t={t} me={me} partner={state.partner} loaded={state.messages} />}
          onCloseQuote={store.clearQuote}
        />
      )}
      <DmComposerLayers
        t={t}
        composer={dmComposer.composer}
        composerState={dmComposer.composerState}
        captureState={dmComposer.captureState}
        question={question}
      />
      <DmActionLayers actions={messageActions} t={t} />
      {state.viewOnce ? <ViewOnceOverlay viewer={state.viewOnce} t={t} onClose={store.closeViewOnceViewer} /> : null}
      {state.album?.items.length ? (
        <Suspense fallback={null}>
          <ChatMediaLightbox
            items={state.album.items}
            index={state.album.index}
            focusId={state.album.focusId}
            focusAt={state.album.focusAt}
            onIndexChange={store.setDmAlbumIndex}
            onClose={store.closeDmAlbum}
            onSave={store.saveDmAlbumItem}
            saveBusy={state.albumSaving}
            saveLabel={t('chat_media_save')}
            closeLabel={t('cancel')}
            playFailLabel={t('video_error')}
            onPlayFail={(label) => emitLocalToast(label || t('video_error'))}
            counterText={t('chat_media_album_index', { i: state.album.index + 1, n: state.album.items.length })}
          />
        </Suspense>
      ) : null}
    </div>
  );
}
