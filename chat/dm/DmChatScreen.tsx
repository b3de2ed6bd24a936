/*
 * Assembles the 1:1 chat: it settles who the partner is and whether the screen is shown, makes the
 * store, and hands that store to the hooks for scrolling, composing, message actions, protected
 * content, realtime and movement. Their results meet in the markup as a top bar, the list, a dock
 * and the overlays. The screen itself reads only a slice of the store for its chrome, while the
 * list and the quote bar read the messages on their own. The hooks depend on each other's results,
 * so their order matters.
 */
import { useCallback, useMemo, useSyncExternalStore, type MouseEvent } from 'react';
import { useLocation, useNavigate } from 'react-router';
import type { DirectMessage } from '../../core/api/types';
import type { TranslateFn } from '../../core/i18n/translate';
import { useI18n } from '../../core/i18n/useI18n';
import { isRecord } from '../../core/isRecord';
import { isValidRouteId } from '../../core/routeId';
import { useSession } from '../../core/session/useSession';
import { displayName } from '../../core/people/displayName';
import { routeBackTo, type RouteState } from '../../core/ui/routeState';
import { greetingHint } from '../composer/greetingHint';
import { useChatPane } from '../layout/chatPane';
import { DmQuote } from './actions/DmQuote';
import { DmSelectDock } from './actions/DmSelectBars';
import { useDmMessageActions } from './actions/useDmMessageActions';
import { quoteSenderName } from './actions/dmQuoteRules';
import { DmChatOverlays } from './DmChatOverlays';
import { DmChatTop } from './DmChatTop';
import { DmComposerDock } from './composer/DmComposerDock';
import { useConfirmQuestion } from './composer/useConfirmQuestion';
import { useDmComposer } from './composer/useDmComposer';
import { DmChatMessages } from './DmChatMessages';
import { chromePart, messagesOf } from './dmChatParts';
import type { DmChatStore } from './dmChatStore';
import { openDmChatMenu } from './openDmChatMenu';
import { useDmChatStore } from './useDmChatStore';
import { useDmDockWiring } from './useDmDockWiring';
import { useDmPaneLifecycle } from './useDmPaneLifecycle';
import { useDmRealtime } from './useDmRealtime';
import { useDmRowContext } from './useDmRowContext';
import { useDmScrollKeeper } from './useDmScrollKeeper';
import type { DmPartner } from './dmChatTypes';
import { useDmStoreWiring } from './useDmStoreWiring';
import { useDmSlice } from './useDmSlice';
import { useShellKeyboardInherit } from './useShellKeyboardInherit';
import { useDmProtectedContent } from './captureNotice/useDmProtectedContent';
import { useDmChoreography } from './choreography/useDmChoreography';
import '../../core/ui/sharedUi.css';
import '../chat.css';
import './dm.css';

/** The 1:1 chat with one partner; in the chat route shell it also lives on while its pane is hidden. */
export function DmChatScreen({ partnerId: routePartnerId }: { partnerId?: string | null }) {
  const pane = useChatPane();
  const location = useLocation();
  const navigate = useNavigate();
  const session = useSession();
  const { t, locale } = useI18n();
  // A mounted pane's partner wins over the prop. With neither, the id is an empty string, which
  // further down means no partner.
  const rawPid = pane.mounted && pane.pid ? pane.pid : (routePartnerId ?? '');
  // the id reaches REST paths and routes: only a checked one is used
  const pid = isValidRouteId(rawPid) ? rawPid : '';
  // Outside the shell there is no pane to hide, so the screen counts as shown.
  const shown = !pane.mounted || pane.active;
  // A pane that carries its own location state uses that; otherwise the router's current state
  // applies.
  const routeState = (pane.mounted && pane.locationState ? pane.locationState : location.state) as RouteState | null;
  const backTo = routeBackTo(routeState);
  // Only null and undefined mean nobody is signed in: a numeric id 0 would still become "0". As a
  // string it can be compared with the ids in messages.
  const me = session?.user?.id == null ? null : String(session.user.id);
  const myCountry = typeof session?.user?.country === 'string' ? session.user.country : '';
  // Route state can hold anything, so the peer is taken as a seed only when it is a record.
  const seed = isRecord(routeState?.peer) ? routeState.peer : null;

  const { store, voice } = useDmChatStore(t, pid, shown, { seed, me });
  // Only this slice redraws the screen. Reading the messages here would redraw the bars and the
  // dock with each new one.
  const state = useDmSlice(store, chromePart);
  const { rootRef, areaRef, shownRef, windowInfo, keeper } = useDmScrollKeeper(store, shown);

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
    // protectedContent is declared further down, because it needs the composer's closeTool and
    // openSheet. The arrow puts off the reading until the call; calling it while this hook is
    // still running would throw.
    openTrust: () => protectedContent.openTrustSheet(),
  });
  const composerStore = dmComposer.composer;
  const protectedContent = useDmProtectedContent({ store, state, partnerId: pid, shown, t, locale, closeTool: composerStore.closeTool, openSheet: composerStore.openSheet });

  useDmStoreWiring({ store, keeper, voice, me, t, pid, backTo, seed, shownRef, rootRef });

  const choreo = useDmChoreography({
    pageRef: rootRef,
    wiring: dmComposer,
    partnerId: pid,
    backTo,
    navigate: (dest) => navigate(dest),
    // Forces the jump to the newest end, without stagger unless the caller asks for it.
    stick: (opts) => keeper.stickToBottom({ once: true, stagger: opts?.stagger ?? false, force: true }),
    quoteId: state.quote?.id,
    dockChanged: () => keeper.onDockChanged(dmComposer.dockRef.current, rootRef.current),
    // Tells the caller whether there was a viewer to close. It reads the store's snapshot and not
    // `state`, so it sees an album opened or closed since the last drawing.
    closeViewer: () => {
      if (!store.getSnapshot().album) return false;
      store.closeDmAlbum();
      return true;
    },
  });
  const goBack = choreo.goBack;

  // The header's key handler calls this without an event. For partner 2 it opens /user/2 with
  // /chat/2 as the way back, and parentBackTo carries this chat's own way back along so it is not
  // lost.
  const openPartnerProfile = useCallback(
    (event?: MouseEvent | null) => {
      event?.stopPropagation();
      if (!pid) return;
      navigate(`/user/${pid}`, { state: { backTo: `/chat/${pid}`, parentBackTo: backTo } });
    },
    [navigate, pid, backTo],
  );

  // Called for a hidden pane as well: `shown` is passed on and does not skip the hook, so messages
  // still reach the store.
  useDmRealtime(store, pid, shown, t, protectedContent.showPeerScreenshotBanner, messageActions.setDmReactions);
  useDmPaneLifecycle({ store, partnerId: pid, shown, goBack, stickOnce: () => keeper.stickToBottom({ once: true, stagger: false }) });

  const { actions, ctx } = useDmRowContext({
    store,
    keeper,
    voice,
    messageActions,
    composerStore,
    openViewOnce: protectedContent.openViewOnce,
    openPartnerProfile,
    t,
    locale,
    me,
    myCountry,
    state,
  });
  // Empty while loading, so no hint is built from a partner who may still be the seed.
  const greeting = useMemo(() => (state.loading ? '' : greetingHint(state.partner, t)), [state.loading, state.partner, t]);
  const partnerName = displayName(state.partner, String(state.partner?.nickname ?? ''));
  const openChatMenu = () =>
    openDmChatMenu({ t, store, partner: state.partner, partnerName, confirm, wiring: dmComposer, messageActions, openTrust: protectedContent.openTrustSheet });
  useDmDockWiring({ rootRef, choreo, wiring: dmComposer, actionsState, store, state, pid, shown, me, t });
  // the classes that change live on the class list (usePageClasses), so a redraw keeps the keyboard's
  const rootClass = 'chat-view chat-view--ref';
  // Keeps one identity between drawings; a new function each time would defeat the memo around
  // DmChatMessages.
  const onOpenMoments = useCallback(() => navigate('/moments'), [navigate]);

  // Must stay below the hooks: the id can become empty or valid while the screen lives, and React
  // needs the same hooks in the same order on each drawing.
  if (!pid) {
    return (
      <div className="chat-view chat-view--empty" ref={rootRef}>
        <button type="button" className="chat-view-back-only" onClick={() => navigate('/chat')}>
          {t('back') || 'Back'}
        </button>
      </div>
    );
  }

  // Selecting messages swaps the composer dock for the delete dock. The composer's hook runs up
  // here and so is not torn down with the dock.
  return (
    <div className={rootClass} data-screen="DmChatScreen" data-partner-id={pid} ref={rootRef}>
      <DmChatTop
        store={store}
        state={state}
        actionsState={actionsState}
        messageActions={messageActions}
        protectedContent={protectedContent}
        empty={state.empty}
        t={t}
        me={me}
        onBack={goBack}
        onProfile={openPartnerProfile}
        onMenu={openChatMenu}
        onOpenPinned={actions.scrollToDmMessage}
      />
      <DmChatMessages
        store={store}
        keeper={keeper}
        voice={voice}
        me={me}
        pid={pid}
        areaRef={areaRef}
        windowInfo={windowInfo}
        greeting={greeting}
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
          renderQuote={(m) => <DraftQuote store={store} message={m} me={me} partner={state.partner} t={t} />}
          onCloseQuote={store.clearQuote}
        />
      )}
      <DmChatOverlays store={store} state={state} wiring={dmComposer} messageActions={messageActions} question={question} t={t} />
    </div>
  );
}

/** The quote bar's block: it looks its picture up in the held messages, so it alone follows them. */
function DraftQuote({ store, message, me, partner, t }: { store: DmChatStore; message: DirectMessage; me: string | null; partner: DmPartner | null; t: TranslateFn }) {
  // A subscription of its own: a change in the held messages redraws this block without the dock
  // around it.
  const loaded = useDmSlice(store, messagesOf);
  return <DmQuote message={message} draft t={t} me={me} partner={partner} loaded={loaded} />;
}
