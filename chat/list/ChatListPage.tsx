/*
 * Draws the chat list pane: conversations and groups merged into one list, with swipe actions, an
 * add menu and sheets for search, create and join. ChatListPage keeps one store for its whole life
 * and loads and follows it while the shell shows the pane; the memoized ChatListView reads the
 * store's snapshot and does the drawing. A tap on a row prefetches the chat's data, then
 * navigates, at once or after the answers arrive. Deleting and leaving go through the store, while
 * creating and joining reload it.
 */
import { memo, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useNavigate, type NavigateOptions } from 'react-router';
import { holdAfterPaint } from '../../core/afterPaint';
import { errorMessage } from '../../core/api/errors';
import type { ConversationSummary, GroupInfo, GroupSummary, Id } from '../../core/api/types';
import { useI18n } from '../../core/i18n/useI18n';
import { isValidRouteId } from '../../core/routeId';
import { readLocal } from '../../core/storage';
import { Spinner } from '../../core/ui/LoadingScreen';
import { userBackState } from '../../core/nav/userBackState';
import { chatNavState } from '../../core/nav/chatNavMemory';
import { navigateUrgently } from '../../core/nav/urgentNavigation';
import { prefetchDmConversation } from '../dm/conversationPrefetch';
import { prefetchGroupThread } from '../group/groupThreadPrefetch';
import { ChatListAddMenu, type AddMenuChoice } from './ChatListAddMenu';
import { DmRow, GroupRow, SwipeRow } from './ChatListRows';
import { mergeChatListItems, rowPartnerId } from './chatListRules';
import { createChatListStore, type ChatListStore } from './chatListStore';
import type { ChatListSheet } from './ChatListSheets';
import { LazyChatListSheets } from './LazyChatListSheets';
import { openWhenAnswered } from './openWhenAnswered';
import { useSwipeRows } from './useSwipeRows';
import '../../core/ui/sharedUi.css';
import '../chat.css';
import './list.css';

export interface ChatListPageProps {
  /** Whether the chat route shell shows this pane; true when not given. */
  shellActive?: boolean;
  /** Whether the 1:1 chat's code is in hand, so that a tap can draw the chat at once; false when not given. */
  dmPaneReady?: () => boolean;
}

/**
 * Kept outside the component so the default is the same function on each render; an inline default
 * would defeat the memo on ChatListView.
 */
const notReady = () => false;

/**
 * Null and undefined become '' and a number becomes its text (5 gives '5') before the check;
 * callers treat a null result as nothing to open.
 */
function routeId(id: Id | null | undefined): string | null {
  const key = id == null ? '' : String(id);
  return isValidRouteId(key) ? key : null;
}

type Go = (to: string, options?: NavigateOptions) => void;

/** Every conversation and group, newest activity first. */
export function ChatListPage({ shellActive = true, dmPaneReady = notReady }: ChatListPageProps) {
  const [store] = useState(createChatListStore);
  // the list is handed one navigate for good: a new one each route change would redraw it as a chat opens
  const navigate = useNavigate();
  const latest = useRef(navigate);
  // A layout effect runs before the browser paints, so a tap on the updated screen already reaches
  // the newest navigate.
  useLayoutEffect(() => {
    latest.current = navigate;
  }, [navigate]);
  const [go] = useState<Go>(() => (to: string, options?: NavigateOptions) => void latest.current(to, options));

  // shown: load, then follow the channel; hidden: keep the rows as they are
  useEffect(() => {
    // While hidden, nothing is loaded or followed. What follow returns serves as the effect's
    // cleanup, so it runs when the pane hides or unmounts, and each new showing loads again to
    // catch what came in between.
    if (!shellActive) return undefined;
    void store.load();
    return store.follow();
  }, [shellActive, store]);

  return <ChatListView store={store} navigate={go} dmPaneReady={dmPaneReady} />;
}

/** The list itself: the pane's showing and hiding (a chat's open) leaves it as drawn. */
interface ChatListViewProps {
  store: ChatListStore;
  navigate: Go;
  dmPaneReady: () => boolean;
}

const ChatListView = memo(function ChatListView({ store, navigate, dmPaneReady }: ChatListViewProps) {
  const { t, locale } = useI18n();
  // Both functions are passed detached, so they must work without a this binding, and getSnapshot
  // has to give the same object until something changes, or React would keep redrawing.
  const { conversations, groups, loading } = useSyncExternalStore(store.subscribe, store.getSnapshot);
  const swipe = useSwipeRows();
  const [menuOpen, setMenuOpen] = useState(false);
  const [sheet, setSheet] = useState<ChatListSheet | null>(null);

  // a tapped chat waiting for its answers; a later tap or leaving the list calls it off
  const pendingOpen = useRef<(() => void) | null>(null);
  // The ref is read at unmount, not when the effect is set up, so the cancel called is that of the
  // latest tap.
  useEffect(() => () => pendingOpen.current?.(), []);

  const me = readLocal('userId') || '';
  const items = mergeChatListItems(conversations, groups);

  const openGroup = (id: Id | undefined) => {
    const key = routeId(id);
    if (!key) return;
    holdAfterPaint();
    prefetchGroupThread(key);
    navigate(`/groups/${key}`);
  };

  const openChat = (row: ConversationSummary, pid: string) => {
    // With this row swiped open, a tap only closes it.
    if (swipe.openId === pid) return swipe.close();
    const key = routeId(pid);
    if (!key) return;
    // The ref is also emptied because the path below that opens at once stores no new cancel, and
    // the old one would otherwise stay behind.
    pendingOpen.current?.();
    pendingOpen.current = null;
    holdAfterPaint();
    const answered = prefetchDmConversation(key);
    // The name and avatar already known from the row go along in the navigation state; missing
    // ones become empty text.
    const peer = { id: row.partner_id ?? key, nickname: row.nickname ? String(row.nickname) : '', avatar: row.avatar ? String(row.avatar) : '' };
    const open = () => navigate(`/chat/${key}`, chatNavState(key, '/chat', { peer }));
    // without its code the chat opens in a transition, the list kept while the code loads
    if (!dmPaneReady()) return open();
    // with it, the chat is drawn in one go once its answers are in (or the wait is over), rows and all
    const from = window.location.hash;
    // The wait can end after the user has gone elsewhere, so the hash is compared with the one at
    // the tap; if it differs, the chat is not opened over the new screen.
    pendingOpen.current = openWhenAnswered(answered, () => {
      pendingOpen.current = null;
      if (window.location.hash === from) navigateUrgently(open);
    });
  };

  const openProfile = (pid: string) => {
    const key = routeId(pid);
    if (key) navigate(`/user/${key}`, userBackState(key, '/chat'));
  };

  // Only success closes the swiped row here. Passing both handlers to one then keeps an error
  // thrown by swipe.close from being reported as a failed delete.
  const deleteChat = (pid: string) => {
    store.deleteConversation(pid).then(swipe.close, (e: unknown) => {
      const detail = errorMessage(e);
      window.alert(detail ? `${t('delete_failed')}: ${detail}` : t('delete_failed'));
    });
  };

  const leaveGroup = (group: GroupSummary) => {
    store.leaveGroup(group.id).then(swipe.close, (e: unknown) => window.alert(errorMessage(e) || t('action_failed')));
  };

  const onMenu = (choice: AddMenuChoice) => {
    if (choice === 'search' || choice === 'create' || choice === 'join') setSheet(choice);
    else navigate('/groups');
  };

  // The group may be undefined: the list still reloads, but openGroup stops at the empty id, so no
  // navigation follows.
  const onCreated = (group: GroupInfo | undefined) => {
    void store.load();
    openGroup(group?.id);
  };

  const onJoined = (group: GroupInfo) => {
    setSheet(null);
    void store.load();
    openGroup(group.id);
  };

  return (
    <div className="chat-list-page">
      <header className="top-bar chat-list-header">
        <h1 className="chat-list-title">{t('chat_title')}</h1>
        <button type="button" className="icon-btn chat-list-add-btn" aria-label={t('chat_more')} aria-expanded={menuOpen} onClick={() => setMenuOpen((v) => !v)}>
          +
        </button>
      </header>
      {menuOpen ? <ChatListAddMenu t={t} onClose={() => setMenuOpen(false)} onChoose={onMenu} /> : null}
      <div className="chat-list-body">
        {loading ? (
          <div className="empty-state">
            <Spinner />
          </div>
        ) : items.length === 0 ? (
          <div className="empty-state chat-list-empty">
            <span className="empty-state-icon" aria-hidden="true">
              💬
            </span>
            <p className="empty-state-text">{t('empty_chat')}</p>
            <button type="button" className="pill-btn empty-state-action" onClick={() => setSheet('create')}>
              {t('groups_create')}
            </button>
          </div>
        ) : (
          items.map((item) => {
            if (item.kind === 'dm') {
              const pid = rowPartnerId(item.data, me);
              const { offset, dragging } = swipe.offsetOf(pid);
              return (
                <SwipeRow key={item.id} offset={offset} dragging={dragging} actionLabel={t('delete_chat')} onAction={() => deleteChat(pid)} handlers={swipe.handlersFor(pid)}>
                  <DmRow row={item.data} t={t} locale={locale} onOpen={() => openChat(item.data, pid)} onProfile={() => openProfile(pid)} />
                </SwipeRow>
              );
            }
            const group = item.data;
            // Groups use the prefixed item id, as in g-7, since partner 7 and group 7 share one
            // swipe state and must not count as the same row.
            const swipeId = item.id;
            const { offset, dragging } = swipe.offsetOf(swipeId);
            return (
              <SwipeRow key={item.id} offset={offset} dragging={dragging} actionLabel={t('groups_leave')} onAction={() => leaveGroup(group)} handlers={swipe.handlersFor(swipeId)}>
                <GroupRow row={group} t={t} locale={locale} onOpen={() => (swipe.openId === swipeId ? swipe.close() : openGroup(group.id))} />
              </SwipeRow>
            );
          })
        )}
      </div>
      <LazyChatListSheets open={sheet} onClose={() => setSheet(null)} onCreated={onCreated} onJoined={onJoined} />
    </div>
  );
});
