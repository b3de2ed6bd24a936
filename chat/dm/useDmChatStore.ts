import { useRef, useState } from 'react';
import { emitLocalToast } from '../../core/notify/notifyLocal';
import type { TranslateFn } from '../../core/i18n/translate';
import { prefetchDmConversation } from './conversationPrefetch';
import { createDmChatStore } from './dmChatStore';
import { burnOnceWithRetry } from './viewOnce/burnOnceWithRetry';
import { createVoicePlayback } from './voicePlayback';

/** The screen's own conversation store and voice playback; its views read the parts they draw (useDmSlice). */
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
  return { store, voice };
}
