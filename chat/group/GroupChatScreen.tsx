// The route "/groups/:id": one group's conversation. The store owns the
// conversation; this file draws it and installs what the page and the shell
// need while it is open.
import { lazy, Suspense, useCallback, useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState, type RefObject } from 'react';
import { Navigate, useNavigate, useParams } from 'react-router';
import type { GroupMessage } from '../../core/api/types';
import { useI18n } from '../../core/i18n/useI18n';
import { isValidRouteId } from '../../core/routeId';
import { useSession } from '../../core/session/useSession';
import { readLocal } from '../../core/storage';
import { AppDialog } from '../../core/ui/AppDialog';
import { isIosNative, usesIosKeyboardGuide } from '../../core/native/inputPlatform';
import { enterChatShell, leaveChatShell } from '../keyboard/chatShell';
import { idText } from '../records/messageRecords';
import { applySecureScreenMode } from '../../core/upload/secureScreen';
import { ChatViewErrorBoundary } from '../widgets/ChatViewErrorBoundary';
import { GroupChatActionSheet } from '../widgets/GroupChatActionSheet';
import { ReactionStrip } from '../reactions/ReactionStrip';
import { GroupActionLayers } from './actions/GroupActionLayers';
import { useGroupActionStores } from './useGroupActionStores';
import { GroupManageLayers } from './manage/GroupManageLayers';
import { isGroupOwner } from './manage/groupManageRules';
import { CaptureNotice, ContentWarning, PinBar } from './GroupBanners';
import { GroupChatHeader } from './GroupChatHeader';
import { createGroupChatStore, type GroupChatStore } from './groupChatStore';
import { GroupDock } from './GroupDock';
import { VideoNoteOverlay, VoiceNoteOverlay } from '../composer/NoteOverlays';
import { useGroupComposer } from './composer/useGroupComposer';
import { GroupMessageList } from './GroupMessageList';
import type { GroupRowContext } from './groupRowContext';
import { centreRow, findGroupRow } from './findGroupRow';
import { takeGroupThreadPrefetch } from './groupThreadPrefetch';
import { useGroupFields } from './useGroupFields';
import '../../core/ui/sharedUi.css';
import '../chat.css';

/**
 * The viewer's code is fetched when a lightbox is first drawn, not when the chat opens. `lazy`
 * needs a module with a default export, so the named one is passed on as `default`. Until it
 * arrives, the Suspense around it draws nothing.
 */
const ChatMediaLightbox = lazy(() => import('../album/ChatMediaLightbox').then((m) => ({ default: m.ChatMediaLightbox })));

/**
 * How long a row that was jumped to keeps its highlight class, in milliseconds: 1200 is 1.2
 * seconds.
 */
const FLASH_MS = 1200;
/** What the screen around the list draws; the list reads the messages itself. */
const SCREEN_FIELDS = [
  'group',
  'memberCount',
  'members',
  'membersLoading',
  'myId',
  'menuOpen',
  'captureBanner',
  'contentWarning',
  'pinned',
  'actionSheet',
  'alert',
  'lightbox',
  'savingMedia',
] as const;
/**
 * Shared by the header's back button, the store's `leave` and the redirect for a bad id, so these
 * three ways out end at the same place.
 */
const CHAT_LIST = '/chat';

/**
 * Hooks the shell looks up on `window`. They are optional because the cleanup below deletes them
 * again.
 */
type ShellCallbacks = {
  __onChatScreenshot?: () => void;
  __onChatScreenRecording?: (active: unknown) => void;
  __handleAndroidBack?: () => boolean;
};

/** The shell's capture reports and back button go to the open group while it is shown. */
function useShellCallbacks(store: GroupChatStore, groupId: string): void {
  useEffect(() => {
    const w = window as Window & ShellCallbacks;
    applySecureScreenMode('detect');
    // The handlers are made afresh in each run of the effect, which gives that run's cleanup its
    // own identities to compare against.
    const onShot = () => store.reportOwnCapture('screenshot');
    // The shell's value is untyped, so it is reduced to a boolean: 1 is reported as true, 0 or a
    // missing argument as false.
    const onRecording = (active: unknown) => store.reportOwnCapture('recording', Boolean(active));
    const onBack = () => store.androidBack();
    w.__onChatScreenshot = onShot;
    w.__onChatScreenRecording = onRecording;
    w.__handleAndroidBack = onBack;
    return () => {
      applySecureScreenMode('off');
      // Another screen may have installed its own function before this cleanup runs. Deleting a
      // hook only if it is still ours leaves that newer handler working.
      if (w.__onChatScreenshot === onShot) delete w.__onChatScreenshot;
      if (w.__onChatScreenRecording === onRecording) delete w.__onChatScreenRecording;
      if (w.__handleAndroidBack === onBack) delete w.__handleAndroidBack;
    };
  }, [store, groupId]);
}

/** While open: the chat shell held, the content container not scrolling, the input never scrolling the page. */
function usePageHold(inputRef: RefObject<HTMLInputElement | HTMLTextAreaElement | null>): void {
  // A layout effect, so the hold is in place before the first paint. By then React has attached
  // the refs of the children, so the input can be read here.
  useLayoutEffect(() => {
    enterChatShell({ iosNative: isIosNative(), freezeShell: !usesIosKeyboardGuide() });
    const content = document.querySelector<HTMLElement>('.app-content');
    // The inline overflow found on entry is kept, so leaving restores that value rather than
    // assuming one. If the container is not on the page, both steps are skipped.
    const overflow = content?.style.overflow ?? '';
    if (content) content.style.overflow = 'hidden';
    const input = inputRef.current;
    // An own property hides the method inherited from the prototype, on this element alone. The
    // cleanup deletes the property, which uncovers the inherited method again.
    if (input) input.scrollIntoView = () => {};
    return () => {
      if (content) content.style.overflow = overflow;
      if (input) delete (input as Partial<HTMLElement>).scrollIntoView;
      leaveChatShell();
    };
  }, [inputRef]);
}

/**
 * Works on one store for as long as it is mounted. Layout effects run in the order written, so the
 * store gets its host first and is opened second; swapping them would let `open` run without a
 * translator, a toast or a way to leave. Unmounting closes the store.
 */
function GroupChatView({ groupId }: { groupId: string }) {
  const { t } = useI18n();
  const session = useSession();
  const navigate = useNavigate();
  // `||` also passes over an empty string, so an empty session id falls through to the stored one.
  // With neither, the result is still a string, not undefined.
  const myId = idText(session?.user?.id) || readLocal('userId') || '';
  // The initialiser function builds the store once per mount; calling the factory directly in the
  // render would build one each time. The stable identity also keeps effects that list `store`
  // from running again.
  const [store] = useState(() => {
    const created = createGroupChatStore();
    // the messages are the long wait of an opening: asked for on the list's tap, else with the first drawing
    created.prefetchThread(groupId, takeGroupThreadPrefetch(groupId));
    return created;
  });
  const state = useGroupFields(store, SCREEN_FIELDS);
  const areaRef = useRef<HTMLDivElement | null>(null);
  const pageRef = useRef<HTMLDivElement | null>(null);
  const inputRef = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  // A set, since jumps can overlap: a row flashed at 0 ms and another at 500 ms have timers ending
  // at 1200 ms and 1700 ms. Whatever is still pending on unmount is cancelled.
  const flashTimers = useRef(new Set<ReturnType<typeof setTimeout>>());

  const setToast = session?.setToast;
  const nativeLanguage = session?.user?.native_language;
  // Runs again when the translator, toast, navigation or native language changes, so the store
  // calls the current ones and not those of the first render.
  useLayoutEffect(() => {
    store.setHost({
      t,
      toast: (text) => setToast?.(text),
      leave: () => navigate(CHAT_LIST),
      nativeLanguage: () => nativeLanguage,
    });
  }, [store, t, setToast, navigate, nativeLanguage]);

  // Before the first paint, so the loads start as early as they can. A
  // prefetched answer lands inside `open`, before the store has a subscriber:
  // one more drawing now shows it in the first frame.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => {
    // Compared by identity, so a change counts when the store puts a new snapshot object in place
    // of the old one. React draws state set in a layout effect before the browser paints, which is
    // what gets the answer into the first frame. If groupId changes while mounted, the same store
    // is opened again with the new id.
    const before = store.getSnapshot();
    store.open(groupId, myId);
    if (store.getSnapshot() !== before) redraw();
  }, [store, groupId, myId]);
  useEffect(() => {
    // The same Set serves the whole mount, so holding it here also covers timers added after this
    // effect ran.
    const timers = flashTimers.current;
    return () => {
      store.close();
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    };
  }, [store]);
  useShellCallbacks(store, groupId);
  usePageHold(inputRef);
  // the composer comes after the actions, which answer a message through its quote bar
  const quoteInto = useRef<(message: GroupMessage) => void>(() => {});
  // `setQuote` reads the ref when it is called, not when it is passed. The composer that supplies
  // the real function needs `manage` from this call, so it cannot exist yet; until the assignment
  // below, the ref holds a function that does nothing.
  const { manage, actions, actionsState } = useGroupActionStores(store, inputRef, { t, toast: (text) => setToast?.(text), navigate, setQuote: (m) => quoteInto.current(m) });
  // Offset 0 is taken as the newest end of the list. The optional calls make this do nothing while
  // the list is not mounted.
  const composer = useGroupComposer({ chat: store, manage, t, toast: (text) => setToast?.(text), pageRef, groupId, myId, scrollToNewest: () => areaRef.current?.scrollTo?.({ top: 0 }) });
  // Assigned on each render, so an action that fires later reaches the current composer's
  // function.
  quoteInto.current = composer.composer.setGroupQuote;

  // Looks for the message inside the list's element and loads nothing itself. A usable id with no
  // row there gives an alert, while an empty id or an unmounted list ends silently.
  const scrollToMessage = useCallback(
    (id: unknown) => {
      const key = idText(id);
      const area = areaRef.current;
      if (!key || !area) return;
      const row = findGroupRow(area, key);
      if (!row) {
        store.showGroupAlert(t('chat_quote_gone'));
        return;
      }
      centreRow(area, row);
      row.classList.add('chat-msg-flash');
      const timer = setTimeout(() => {
        // The timer takes itself out, so the set holds just the flashes still running.
        flashTimers.current.delete(timer);
        row.classList.remove('chat-msg-flash');
      }, FLASH_MS);
      flashTimers.current.add(timer);
    },
    [store, t],
  );

  // Stays the same object while its five parts do, so a screen render for the menu or an alert
  // does not hand the list a new context. `scrollToMessage` has to be a stable callback for this
  // to hold.
  const ctx = useMemo<GroupRowContext>(() => ({ t, myId, members: state.members, store, scrollToMessage }), [t, myId, state.members, store, scrollToMessage]);
  // The viewer's index counts from 0 and the counter text from 1: index 2 in an album of 5 is
  // shown with i = 3 and n = 5.
  const box = state.lightbox;
  // An alert that carries `onConfirm` is passed to the dialog as not dismissible, since something
  // hangs on its answer; a plain message is dismissible.
  const alert = state.alert;

  // The reaction strip is drawn only if `sheetFor.sheet` is the very object now open as the action
  // sheet. A sheet opened for something else fails that identity test and gets no strip, so a
  // picked emoji goes to the message its sheet belongs to.
  return (
    <div className="group-chat-page group-chat-page--ref" ref={pageRef}>
      <GroupChatHeader
        t={t}
        group={state.group}
        memberCount={state.memberCount}
        menuOpen={state.menuOpen}
        isOwner={isGroupOwner(state.group, state.myId)}
        onBack={() => navigate(CHAT_LIST)}
        onToggleMenu={() => store.setMenuOpen(!state.menuOpen)}
        onMenu={manage.runMenu}
      />
      {state.menuOpen ? <div className="chat-list-menu-mask" aria-hidden="true" onClick={() => store.setMenuOpen(false)} /> : null}
      {state.captureBanner ? <CaptureNotice banner={state.captureBanner} t={t} /> : null}
      {state.contentWarning ? <ContentWarning text={state.contentWarning} t={t} onDismiss={store.dismissWarning} /> : null}
      {state.pinned ? <PinBar pinned={state.pinned} myId={myId} t={t} onOpen={scrollToMessage} onUnpin={() => void actions.unpinFromBar()} /> : null}
      <GroupMessageList areaRef={areaRef} store={store} ctx={ctx} />
      <GroupDock t={t} myId={myId} members={state.members} wiring={composer} inputRef={inputRef} />
      <VoiceNoteOverlay t={t} state={composer.captureState} className="group-voice-overlay" />
      <VideoNoteOverlay t={t} state={composer.captureState} />
      <GroupChatActionSheet
        show={Boolean(state.actionSheet)}
        items={state.actionSheet?.items ?? []}
        title={state.actionSheet?.title}
        header={
          actionsState.sheetFor && actionsState.sheetFor.sheet === state.actionSheet ? (
            <ReactionStrip
              onPick={(emoji) => actionsState.sheetFor && void actions.reactToGroupMessage(actionsState.sheetFor.message, emoji)}
              onMore={() => actionsState.sheetFor && actions.openReactionPanel(actionsState.sheetFor.message)}
            />
          ) : undefined
        }
        cancelLabel={t('cancel')}
        onClose={() => store.setActionSheet(null)}
      />
      <GroupManageLayers t={t} manage={manage} chat={state} />
      <GroupActionLayers t={t} actions={actions} chat={store} toast={(text) => setToast?.(text)} />
      <AppDialog
        open={Boolean(alert)}
        message={alert?.message}
        confirmLabel={t('ok')}
        dismissible={!alert?.onConfirm}
        onConfirm={store.confirmAlert}
        onCancel={store.dismissAlert}
      />
      {box ? (
        <Suspense fallback={null}>
          <ChatMediaLightbox
            items={box.items}
            index={box.index}
            focusId={box.focusId}
            focusAt={box.focusAt}
            onIndexChange={store.setLightboxIndex}
            onClose={store.closeLightbox}
            onSave={store.saveLightboxMedia}
            saveBusy={state.savingMedia}
            saveLabel={t('chat_media_save')}
            closeLabel={t('cancel')}
            playFailLabel={t('video_error')}
            onPlayFail={(label) => setToast?.(label || t('video_error'))}
            counterText={t('chat_media_album_index', { i: box.index + 1, n: box.items.length })}
          />
        </Suspense>
      ) : null}
    </div>
  );
}

/** A group id from the route that is no id goes back to the chat list. */
export default function GroupChatScreen() {
  const { id } = useParams();
  // `replace` puts the chat list in place of the bad address in the history, so going back does
  // not land on it and redirect again. Returning here also means no store is created for such an
  // id.
  if (!isValidRouteId(id)) return <Navigate to={CHAT_LIST} replace />;
  return (
    <ChatViewErrorBoundary partnerId={id}>
      <GroupChatView groupId={id} />
    </ChatViewErrorBoundary>
  );
}
