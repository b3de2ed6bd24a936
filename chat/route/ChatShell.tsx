/*
 * Draws the chat list and the open conversation as two panes and ties them to the current path.
 * Each render derives a view from the path and the remembered partner; the view decides which pane
 * is hidden and feeds the context around both. Layout effects claim the frozen chat layout on
 * mount, release it on unmount and wrap each later navigation in a route swap. A timer set after
 * mount loads the conversation's code ahead of the first tap.
 */
import { Suspense, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useLocation } from 'react-router';
import { shellWindow } from '../../core/native/bridge';
import { isIosNative } from '../../core/native/inputPlatform';
import { enterChatShell, leaveChatShell } from '../keyboard/chatShell';
import { logKeyboardDebug } from '../../core/keyboard/keyboardDebug';
import { isKeyboardOpen } from '../../core/keyboard/keyboardState';
import { chatPaneContext, type ChatPane, type ChatSurface } from '../layout/chatPane';
import { createRouteSwap, ROUTE_SWAP_MS } from '../layout/routeSwap';
import { ChatListPage } from '../list/ChatListPage';
import { Spinner } from '../../core/ui/LoadingScreen';
import { warmThreadParser } from '../../core/api/threadParse';
import { lazyDmChatPane } from './lazyDmChatPane';
import { CHAT_SHELL_START, chatShellClaimHeight, chatShellView, nextChatShellMemory } from './chatShellRules';
import '../../core/ui/sharedUi.css';
import './route.css';

/**
 * With the keyboard open the window may measure 500 while 844 was recorded: 844 is more than 500 +
 * 80, so 844 is claimed and the layout does not shrink with the window.
 */
function claimChatLayout(surface: ChatSurface): void {
  const w = shellWindow();
  const height = chatShellClaimHeight(w?.innerHeight, w?.__chatShellHeight, w?.screen?.height);
  enterChatShell({ iosNative: isIosNative(), freezeShell: true, shellHeight: height, inheritPad: isKeyboardOpen(), transitionMs: ROUTE_SWAP_MS });
  logKeyboardDebug('shell_claim', { height, surface });
}

function paneClass(side: ChatSurface, shown: boolean): string {
  return `chat-shell-pane chat-shell-pane--${side} ${shown ? 'is-active' : 'is-hidden'}`;
}

export interface ChatShellProps {
  /** Loads the group chat screen's code, which its route holds: the list's group rows open it. */
  preloadGroupScreen?: () => Promise<void>;
}

/**
 * Every "/chat" route: the list and the open conversation stay mounted side
 * by side and only the one not shown is hidden, so switching keeps scroll
 * positions, loaded messages and the keyboard state.
 */
export default function ChatShell({ preloadGroupScreen }: ChatShellProps) {
  const location = useLocation();
  const [memory, setMemory] = useState(CHAT_SHELL_START);
  const view = chatShellView(location.pathname, memory);
  const nextMemory = nextChatShellMemory(memory, view);
  // Setting state during render makes React render again at once, before the children. It ends
  // because the rule returns the same object when nothing changed: opening /chat/42 stores pid 42
  // with dmMounted true, and the second pass gets that very object back.
  if (nextMemory !== memory) setMemory(nextMemory);
  const { surface, pid, dmMounted } = view;

  const [routeSwap] = useState(createRouteSwap);
  const previousSurface = useRef(surface);
  const lastLocation = useRef(location.key);
  const listRef = useRef<HTMLDivElement>(null);
  const dmRef = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    claimChatLayout(previousSurface.current);
    return () => {
      try {
        leaveChatShell({ preservePad: false });
      } catch {
        // the next screen lays itself out anyway
      }
    };
  }, []);

  useLayoutEffect(() => {
    // The ref starts at the first location's key, so the first drawing starts no swap. Going from
    // /chat to /chat/9 brings a new key and reports from list, to dm, pid 9.
    if (lastLocation.current === location.key) return;
    lastLocation.current = location.key;
    routeSwap.change({ from: previousSurface.current, to: surface, pid });
    previousSurface.current = surface;
  }, [location.key, surface, pid, routeSwap]);

  useEffect(() => () => routeSwap.dispose(), [routeSwap]);

  // the conversations' code and the history's parser start right after the list's first rows, so all are up by the time one is tapped
  const preloadGroup = useRef(preloadGroupScreen);
  // The ref keeps the prop of the first render, so the effect can run once on mount. Failed loads
  // are swallowed here; the conversation pane's loader forgets its failed promise, so a later
  // mount tries again.
  useEffect(() => {
    const timer = setTimeout(() => {
      void lazyDmChatPane.preload().catch(() => undefined);
      void preloadGroup.current?.().catch(() => undefined);
      warmThreadParser();
    }, 0);
    return () => clearTimeout(timer);
  }, []);

  useEffect(() => {
    logKeyboardDebug('shell_dom_coexist', { both: Boolean(listRef.current && dmRef.current), surface, pid, mode: 'show_hide_only' });
  }, [surface, pid, dmMounted]);

  const state = location.state ?? null;
  // Memoized because a fresh object on each shell render would redraw every consumer of the
  // context.
  const pane = useMemo<ChatPane>(() => ({ mounted: true, active: surface === 'dm', pid, surface, locationState: state }), [surface, pid, state]);

  return (
    <chatPaneContext.Provider value={pane}>
      <div className="chat-shell" data-chat-shell="1" data-surface={surface} data-pid={pid ?? ''} data-keepalive="dual-pane">
        <div ref={listRef} className={paneClass('list', surface === 'list')} data-chat-pane="list" aria-hidden={surface === 'list' ? undefined : true}>
          <ChatListPage shellActive={surface === 'list'} dmPaneReady={lazyDmChatPane.ready} />
        </div>
        {dmMounted ? (
          <div ref={dmRef} className={paneClass('dm', surface === 'dm')} data-chat-pane="dm" aria-hidden={surface === 'dm' ? undefined : true}>
            <Suspense fallback={<div className="empty-state"><Spinner /></div>}>
              <lazyDmChatPane.Pane />
            </Suspense>
          </div>
        ) : null}
      </div>
    </chatPaneContext.Provider>
  );
}
