import { useRef, useState } from 'react';
import { emitLocalToast } from '../../core/notify/notifyLocal';
import type { TranslateFn } from '../../core/i18n/translate';
import { prefetchDmConversation } from './conversationPrefetch';
import { createDmChatStore, type PartnerSeed } from './dmChatStore';
import { cachedChatPeer } from '../../core/nav/chatNavMemory';
import { burnOnceWithRetry } from './viewOnce/burnOnceWithRetry';
import { createVoicePlayback } from './voicePlayback';

/** The screen's own conversation store and voice playback; its views read the parts they draw (useDmSlice). */
export function useDmChatStore(t: TranslateFn, pid: string, shown: boolean, opening: { seed: PartnerSeed | null; me: string | null }) {
  const burnT = useRef(t);
  burnT.current = t;
  const [store] = useState(() => {
    const made = createDmChatStore({
      burnOnce: (id) => burnOnceWithRetry(id, 0, { gaveUp: () => emitLocalToast(`${burnT.current('view_once_burned')} · ${burnT.current('action_failed')}`) }),
    });
    // answers asked for on the list's tap that are all in open the partner with the store: the first drawing has the rows
    if (shown && pid) made.preopen(pid, opening.seed ?? cachedChatPeer(pid), opening.me);
    return made;
  });
  // a new partner's requests start with this drawing; the partner swap takes them over
  if (shown && pid && store.getSnapshot().partnerId !== pid) prefetchDmConversation(pid);
  const [voice] = useState(() => createVoicePlayback());
  return { store, voice };
}
