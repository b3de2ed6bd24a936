import { useEffect, useLayoutEffect, useReducer, useRef, useState, useSyncExternalStore } from 'react';
import { emitLocalToast } from '../../core/notify/notifyLocal';
import type { TranslateFn } from '../../core/i18n/translate';
import { prefetchDmConversation } from './conversationPrefetch';
import { createDmChatStore } from './dmChatStore';
import { burnOnceWithRetry } from './viewOnce/burnOnceWithRetry';
import { createVoicePlayback } from './voicePlayback';

/** The screen's own conversation store and voice playback, read from the very first paint. */
export function useDmChatStore(t: TranslateFn, pid: string, shown: boolean) {
  const burnT = useRef(t);
  burnT.current = t;
  const [store] = useState(() =>
    createDmChatStore({
      burnOnce: (id) => burnOnceWithRetry(id, 0, { gaveUp: () => emitLocalToast(`${burnT.current('view_once_burned')} · ${burnT.current('action_failed')}`) }),
    }),
  );
  // a new partner's requests start with this drawing; the partner swap takes them over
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
  return { store, state, voice, voiceState };
}
