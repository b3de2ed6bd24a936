/*
 * Connects the message list to the chat store and the voice playback, then passes the rows worked
 * out from both to a list that draws them. The scroll keeper takes part twice: it receives the
 * list's scroll events and is told about settling media.
 */
import { memo, useSyncExternalStore, type RefObject } from 'react';
import { listPart } from './dmChatParts';
import type { DmChatStore } from './dmChatStore';
import type { DmRowContext } from './dmRowActions';
import type { ScrollKeeper } from './dmScrollKeeper';
import { DmMessageList } from './DmMessageList';
import { useDmRows } from './useDmRows';
import { useDmSlice } from './useDmSlice';
import { useMediaSettling } from './useMediaSettling';
import type { VoicePlayback } from './voicePlayback';

/**
 * The component is a memo that compares these by reference: a callback or ctx made anew on each
 * drawing of the parent would redraw the whole list with it.
 */
interface Props {
  store: DmChatStore;
  keeper: ScrollKeeper;
  voice: VoicePlayback;
  me: string | null;
  pid: string;
  areaRef: RefObject<HTMLDivElement | null>;
  windowInfo: RefObject<{ visible: number; total: number }>;
  greeting: string;
  ctx: DmRowContext;
  onOpenMoments(): void;
}

/** The message area with its own reading of the store: a message redraws it, not the screen around it. */
export const DmChatMessages = memo(function DmChatMessages({ store, keeper, voice, me, pid, areaRef, windowInfo, greeting, ctx, onOpenMoments }: Props) {
  const part = useDmSlice(store, listPart);
  // Both functions are called without their object, so they must not rely on `this`.
  const voiceState = useSyncExternalStore(voice.subscribe, voice.getSnapshot);
  const { built, drawn } = useDmRows({ store, keeper, voice, voiceState, state: part, me, pid, windowInfo });
  // Told only whether there is a row, so this argument stays the same when a message joins a list
  // that already has some.
  useMediaSettling(areaRef, pid, built.pair.length > 0, keeper.onMediaSettled);
  return (
    <DmMessageList
      areaRef={areaRef}
      onScroll={keeper.onDmMessagesScroll}
      drawn={drawn}
      visibleWindow={part.visibleWindow}
      total={built.total}
      pairCount={built.pair.length}
      loading={part.loading}
      hasPartner={part.hasPartner}
      moment={part.moment}
      greeting={greeting}
      translations={part.translations}
      selected={part.selected}
      voice={voiceState}
      ctx={ctx}
      onOpenMoments={onOpenMoments}
    />
  );
});
