// The group message area's scrolling: to the newest end after every change
// of the list (once per frame), the window grown near the oldest end, and
// media that settles while the reader is at the newest message.
// The area is a reversed column: a scroll position of 0 shows the newest row.
import { useCallback, useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import { MEDIA_SETTLE_SLACK_PX, NEAR_NEWEST_PX, newestDistance } from '../dm/dmScrollKeeper';
import type { GroupChatStore } from './groupChatStore';
import { isNearOldestEnd } from './groupThreadRules';

const MEDIA_EVENTS = ['load', 'loadedmetadata', 'error'] as const;

export function useGroupScroll(
  areaRef: RefObject<HTMLDivElement | null>,
  store: GroupChatStore,
  view: { groupId: string; messages: readonly unknown[]; hiddenIds: readonly string[] },
): { onScroll(): void } {
  const nearNewest = useRef(true);
  const frame = useRef<number | null>(null);
  const hadMessages = useRef(false);

  const scrollToNewest = useCallback(() => {
    if (frame.current !== null) return;
    frame.current = requestAnimationFrame(() => {
      frame.current = null;
      const area = areaRef.current;
      if (area) area.scrollTop = 0;
    });
  }, [areaRef]);

  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
      frame.current = null;
    },
    [],
  );

  useLayoutEffect(() => {
    nearNewest.current = true;
  }, [view.groupId]);

  useLayoutEffect(() => {
    const has = view.messages.length > 0;
    if (has && !hadMessages.current) nearNewest.current = true;
    hadMessages.current = has;
    if (has) scrollToNewest();
  }, [view.messages, view.hiddenIds, scrollToNewest]);

  useEffect(() => {
    const area = areaRef.current;
    if (!area) return;
    const settle = (e: Event) => {
      const target = e.target as Element | null;
      if (!target || (target.tagName !== 'IMG' && target.tagName !== 'VIDEO')) return;
      if (!nearNewest.current || newestDistance(area) <= MEDIA_SETTLE_SLACK_PX) return;
      console.log('[tipE2] media settled, back to the newest message');
      scrollToNewest();
    };
    for (const name of MEDIA_EVENTS) area.addEventListener(name, settle, true);
    console.log('[tipE2] media listener attached');
    return () => {
      for (const name of MEDIA_EVENTS) area.removeEventListener(name, settle, true);
    };
  }, [areaRef, scrollToNewest]);

  const onScroll = useCallback(() => {
    const area = areaRef.current;
    if (!area) return;
    nearNewest.current = newestDistance(area) <= NEAR_NEWEST_PX;
    if (isNearOldestEnd(area)) store.growWindow();
  }, [areaRef, store]);

  return { onScroll };
}
