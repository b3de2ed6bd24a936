import { useEffect, type RefObject } from 'react';

const MEDIA_EVENTS = ['loadedmetadata', 'load', 'error'] as const;

/**
 * Media inside the message area that finish loading (or fail) may change the
 * rows' heights: the keeper settles the view. Listened to before the children,
 * since these events do not bubble.
 */
export function useMediaSettling(areaRef: RefObject<HTMLElement | null>, partnerId: string, hasRows: boolean, onSettled: () => void): void {
  useEffect(() => {
    const area = areaRef.current;
    if (!area || !partnerId) return;
    const onEvent = (e: Event) => {
      const target = e.target as Element | null;
      if (target && /^(IMG|VIDEO|AUDIO)$/.test(target.tagName)) onSettled();
    };
    for (const name of MEDIA_EVENTS) area.addEventListener(name, onEvent, true);
    // the diagnostic line waits out the frame being drawn
    const logTimer = setTimeout(() => console.log('[tipE2] media listener attached'), 0);
    return () => {
      clearTimeout(logTimer);
      for (const name of MEDIA_EVENTS) area.removeEventListener(name, onEvent, true);
    };
  }, [areaRef, partnerId, hasRows, onSettled]);
}
