import { useEffect, useLayoutEffect, useMemo, useRef, type RefObject } from 'react';
import type { DmChatState, DmChatStore } from './dmChatStore';
import { buildDmRows, drawnRows, rowsAtMost, rowsHolding, voiceToProbe, type DmRows } from './dmRowRules';
import type { ScrollKeeper } from './dmScrollKeeper';
import { useFirstFrameMessages } from '../layout/useFirstFrameMessages';
import { useReaderPlace } from './useReaderPlace';
import type { VoicePlayback, VoicePlaybackState } from './voicePlayback';

interface DmRowsInputs {
  store: DmChatStore;
  keeper: ScrollKeeper;
  voice: VoicePlayback;
  voiceState: VoicePlaybackState;
  state: Pick<DmChatState, 'messages' | 'visibleWindow'>;
  me: string | null;
  pid: string;
  windowInfo: RefObject<{ visible: number; total: number }>;
}

/** The rows of the pair, built on the last build, the drawn window of them, and the reader's place kept across changes. */
export function useDmRows({ store, keeper, voice, voiceState, state, me, pid, windowInfo }: DmRowsInputs) {
  const rowsBefore = useRef<DmRows | null>(null);
  const built = useMemo(
    () => buildDmRows(state.messages, me, pid, rowsBefore.current, state.visibleWindow),
    [state.messages, me, pid, state.visibleWindow],
  );
  rowsBefore.current = built;
  const first = useFirstFrameMessages(pid, built.rows.length > 0);
  const drawnWindow = first === null ? state.visibleWindow : Math.min(state.visibleWindow, rowsHolding(built.rows, first));
  const drawn = useMemo(() => drawnRows(built.rows, drawnWindow), [built.rows, drawnWindow]);
  // the older part still to read counts: scrolling back grows the window into it;
  // a short first frame counts as drawn short, so a scroll in it grows nothing
  windowInfo.current = { visible: drawnWindow, total: rowsAtMost(built, store.olderCount()) };

  useReaderPlace(store, keeper, state, rowsBefore);
  useLayoutEffect(() => {
    keeper.onListChanged();
  }, [keeper, state.messages]);

  // the newest rows drawn, the rest of the history is read
  const hasRows = drawn.length > 0;
  useEffect(() => {
    if (hasRows) store.joinOlderAfterPaint();
  }, [store, hasRows, state.messages]);

  useEffect(() => {
    voice.probe(voiceToProbe(drawn, voiceState.durations));
  }, [voice, drawn, voiceState.durations]);

  return { built, drawn };
}
