import { useRef, useState } from 'react';
import { logKeyboardDebug } from '../../core/keyboard/keyboardDebug';
import { isLayoutTxnBusy } from '../layout/layoutTxn';
import type { DmChatStore } from './dmChatStore';
import { createScrollKeeper } from './dmScrollKeeper';

/** The screen's scroll keeper over its message area, growing the drawn window one step at a time. */
export function useDmScrollKeeper(store: DmChatStore, shown: boolean) {
  const rootRef = useRef<HTMLDivElement | null>(null);
  const areaRef = useRef<HTMLDivElement | null>(null);
  const shownRef = useRef(shown);
  shownRef.current = shown;
  const windowInfo = useRef({ visible: 0, total: 0 });
  const [keeper] = useState(() =>
    createScrollKeeper({
      area: () => areaRef.current,
      isShown: () => shownRef.current,
      isLayoutTxnBusy,
      windowInfo: () => windowInfo.current,
      // one step at a time: a scroll before the last step was drawn measured the old rows
      growWindow: () => {
        if (store.getSnapshot().visibleWindow === windowInfo.current.visible) store.growWindow(windowInfo.current.total);
      },
      debug: logKeyboardDebug,
    }),
  );
  return { rootRef, areaRef, shownRef, windowInfo, keeper };
}
