// What the 1:1 pane does while it is the one shown: it is the active
// conversation (no notices for it), reloads softly after a reconnect or a
// return to the page, and owns the Android back callback.
import { useEffect, useRef } from 'react';
import { shellWindow } from '../../core/native/bridge';
import { setActiveChatPartner } from '../../core/notify/activeConversation';
import { onRealtime } from '../../core/realtime/registry';
import { refreshUnreadTotal } from '../../core/unread/unreadCounter';
import { logKeyboardDebug } from '../../core/keyboard/keyboardDebug';
import { markChatRouteTransition } from '../../core/keyboard/routeTransition';
import { LAYOUT_PHASE_MS } from '../layout/layoutTxn';
import type { DmChatStore } from './dmChatStore';

export interface PaneLifecycle {
  store: DmChatStore;
  partnerId: string;
  shown: boolean;
  /** The screen's back step. */
  goBack(): void;
  /** One stick to the newest message when the pane is shown again. */
  stickOnce(): void;
}

export function useDmPaneLifecycle({ store, partnerId, shown, goBack, stickOnce }: PaneLifecycle): void {
  const latest = useRef({ goBack, stickOnce });
  latest.current = { goBack, stickOnce };

  useEffect(() => {
    if (!shown || !partnerId) return;
    setActiveChatPartner(partnerId);
    void refreshUnreadTotal().catch(() => {});
    const reload = () => {
      if (store.getSnapshot().partnerId === partnerId) void store.loadConversation({ soft: true });
    };
    const removeOpen = onRealtime('open', reload);
    const onVisible = () => {
      if (document.visibilityState === 'visible') reload();
    };
    document.addEventListener('visibilitychange', onVisible);
    return () => {
      removeOpen();
      document.removeEventListener('visibilitychange', onVisible);
      setActiveChatPartner(null);
    };
  }, [store, partnerId, shown]);

  const wasShown = useRef(shown);
  useEffect(() => {
    const before = wasShown.current;
    wasShown.current = shown;
    if (!shown || before) return;
    logKeyboardDebug('dm_activate', { pid: partnerId });
    markChatRouteTransition(LAYOUT_PHASE_MS.pid_swap);
    latest.current.stickOnce();
    // only the change from hidden to shown counts
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [shown]);

  // The back callback is the shown pane's alone: a hidden pane must not take the list's back.
  useEffect(() => {
    const w = shellWindow();
    if (!w || !shown) return;
    const onBack = () => {
      latest.current.goBack();
      return true;
    };
    w.__handleAndroidBack = onBack;
    return () => {
      if (w.__handleAndroidBack === onBack) delete w.__handleAndroidBack;
    };
  }, [shown, partnerId]);
}
