import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import { onCallLogSent } from '../../calls/dm/callLogSend';
import { installDmCallSignalling } from '../../calls/dm/dmCallSignalling';
import { subscribeDmCall } from '../../calls/dm/dmCallStore';
import { afterPaint } from '../../core/afterPaint';
import type { DirectMessage } from '../../core/api/types';
import type { TranslateFn } from '../../core/i18n/translate';
import { cachedChatPeer, rememberChatBack } from '../../core/nav/chatNavMemory';
import type { DmChatStore, PartnerSeed } from './dmChatStore';
import type { ScrollKeeper } from './dmScrollKeeper';
import type { VoicePlayback } from './voicePlayback';

interface DmStoreWiring {
  store: DmChatStore;
  keeper: ScrollKeeper;
  voice: VoicePlayback;
  me: string | null;
  t: TranslateFn;
  pid: string;
  backTo: string | null | undefined;
  seed: PartnerSeed | null;
  shownRef: RefObject<boolean>;
  rootRef: RefObject<HTMLDivElement | null>;
}

/** What the store is lent by the screen, the partner swap, the call engine's news, and the release on unmount. */
export function useDmStoreWiring({ store, keeper, voice, me, t, pid, backTo, seed, shownRef, rootRef }: DmStoreWiring): void {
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
  }, [store, keeper, pid, shownRef]);

  useEffect(() => {
    // the shell starts have it in place already: here it only backs them up, off the open's path
    const cancelInstall = afterPaint(installDmCallSignalling);
    const unsubscribeCall = subscribeDmCall((snapshot) => store.setInCall(Boolean(snapshot.call && snapshot.call.status !== 'ended')));
    const removeCallLog = onCallLogSent((message: DirectMessage) => store.appendCallLog(message));
    // the chat scrolls inside its own area, never the page around it
    const content = rootRef.current?.closest('.app-content') as HTMLElement | null;
    const overflow = content?.style.overflow ?? '';
    if (content) content.style.overflow = 'hidden';
    // set in the next frame: set now, it would lay out the screen before its rows are drawn
    const scrollFrame = content ? requestAnimationFrame(() => (content.scrollTop = 0)) : 0;
    return () => {
      cancelInstall();
      cancelAnimationFrame(scrollFrame);
      unsubscribeCall();
      removeCallLog();
      if (content) content.style.overflow = overflow;
      keeper.dispose();
      voice.dispose();
      store.dispose();
    };
  }, [store, keeper, voice, rootRef]);

  useEffect(() => {
    if (backTo && pid) rememberChatBack(pid, backTo);
  }, [backTo, pid]);
}
