import { useLayoutEffect, useRef, type RefObject } from 'react';
import type { DmChatState, DmChatStore } from './dmChatStore';
import { buildDmRows, type DmRows } from './dmRowRules';
import type { ScrollKeeper } from './dmScrollKeeper';

/**
 * A reader of older rows stays where they are when the rows change: the
 * change is seen at the store, before it is drawn, so the row in view is
 * noted then and put back after the commit, before paint. Rows arriving at the
 * newest end widen the window by as many: counted from the newest end, it
 * would otherwise drop the oldest rows, the ones being read.
 */
export function useReaderPlace(
  store: DmChatStore,
  keeper: ScrollKeeper,
  state: Pick<DmChatState, 'messages' | 'visibleWindow'>,
  rowsBefore: RefObject<DmRows | null>,
): void {
  const drawnFrom = useRef({ messages: state.messages, visibleWindow: state.visibleWindow });
  useLayoutEffect(
    () =>
      store.subscribe(() => {
        const next = store.getSnapshot();
        const from = drawnFrom.current;
        if (next.messages === from.messages && next.visibleWindow === from.visibleWindow) return;
        if (!keeper.beforeRowsChange()) return;
        const before = rowsBefore.current;
        if (next.messages === from.messages || next.visibleWindow !== from.visibleWindow || !before) return;
        const after = buildDmRows(next.messages, before.me, before.partner, before, next.visibleWindow);
        store.widenWindow(after.from === before.from ? after.rows.length - before.rows.length : after.total - before.total);
      }),
    [store, keeper, rowsBefore],
  );
  useLayoutEffect(() => {
    drawnFrom.current = { messages: state.messages, visibleWindow: state.visibleWindow };
    keeper.keepReaderPlace();
  }, [keeper, state.messages, state.visibleWindow]);
}
