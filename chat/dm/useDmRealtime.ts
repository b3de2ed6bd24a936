/*
 * Keeps one registration of realtime handlers per store and partner, and tells it when a hidden
 * screen is shown again. The handlers reach the current props through refs, so a new render does
 * not register them again.
 */
import { useEffect, useRef } from 'react';
import type { Id, Reaction } from '../../core/api/types';
import type { TranslateFn } from '../../core/i18n/translate';
import { sendRealtime } from '../../core/realtime/channel';
import { onRealtime } from '../../core/realtime/registry';
import type { DmChatStore } from './dmChatStore';
import { registerDmRealtime, type DmRealtimeLink } from './dmRealtime';

function alertText(text: string): void {
  try {
    window.alert(text);
  } catch {
    // no dialog in this web view
  }
}

/** The partner's realtime handlers, shown or hidden, registered again for every partner. */
export function useDmRealtime(
  store: DmChatStore,
  partnerId: string,
  shown: boolean,
  t: TranslateFn,
  showBanner: (notice: Record<string, unknown>) => void,
  setDmReactions: (id: Id, list: Reaction[]) => void,
): void {
  // Assigned on each render, so the long-lived handlers below call the newest function and not the
  // one from registration time.
  const latestT = useRef(t);
  latestT.current = t;
  const latestBanner = useRef(showBanner);
  latestBanner.current = showBanner;
  const latestReactions = useRef(setDmReactions);
  latestReactions.current = setDmReactions;
  const shownRef = useRef(shown);
  shownRef.current = shown;
  const link = useRef<DmRealtimeLink | null>(null);
  const wasShown = useRef(shown);
  useEffect(() => {
    // With no partner nothing is registered and the link stays null.
    if (!partnerId) return;
    const registered = registerDmRealtime(store, {
      on: onRealtime,
      send: sendRealtime,
      alert: alertText,
      isShown: () => shownRef.current,
      t: () => latestT.current,
      showPeerScreenshotBanner: (notice) => latestBanner.current(notice),
      setDmReactions: (id, list) => latestReactions.current(id, list),
    });
    link.current = registered;
    // the registration answered "read" itself when shown
    wasShown.current = shownRef.current;
    return () => {
      registered.remove();
      // Clears the link only if it is still this registration's own.
      if (link.current === registered) link.current = null;
    };
  }, [store, partnerId]);

  // Must stay below the registering effect, as effects run in order. If partner and `shown` change
  // together, that one has already set `wasShown` to true, so `shownAgain` is not called on top of
  // the fresh registration.
  useEffect(() => {
    const before = wasShown.current;
    wasShown.current = shown;
    if (shown && !before) link.current?.shownAgain();
  }, [shown]);
}
