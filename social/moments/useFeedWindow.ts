// Follows the feed's scroll container and tells which cards to draw.
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type RefObject } from 'react';
import type { Moment } from '../../core/api/types';
import { findScrollContainer } from '../lib/scrollContainer';
import { estimateCardHeight, feedWindow, type FeedWindow } from './feedWindow';

/** Drawn beyond the screen on each side, in px. */
const OVERSCAN_PX = 900;
/** The first screen draws only a little beyond the screen; the rest follows a frame later. */
const FIRST_OVERSCAN_PX = 120;
/** The window moves in steps of this many px, so a scroll redraws only now and then. */
const VIEW_STEP_PX = 120;
const CACHE_MAX = 2000;

// Card heights by post id for the page's life: coming back to the feed, the
// cards above a restored offset keep their real heights.
const measured = new Map<string, number>();

function remember(id: string, height: number): boolean {
  const old = measured.get(id);
  if (old !== undefined && Math.abs(old - height) < 1) return false;
  measured.delete(id);
  measured.set(id, height);
  if (measured.size > CACHE_MAX) measured.delete(measured.keys().next().value as string);
  return true;
}

function viewOf(list: HTMLElement | null, overscan: number): { top: number; bottom: number } {
  const container = findScrollContainer('.app-content')?.el as HTMLElement | undefined;
  const screen = (container?.clientHeight || 0) > 0 ? container!.clientHeight : window.innerHeight;
  let top = 0;
  if (list) {
    const listTop = list.getBoundingClientRect().top - (container ? container.getBoundingClientRect().top : 0);
    top = -listTop;
  }
  const step = (n: number) => Math.floor(n / VIEW_STEP_PX) * VIEW_STEP_PX;
  return { top: step(top - overscan), bottom: step(top + screen + overscan) + VIEW_STEP_PX };
}

export interface FeedWindowState extends FeedWindow {
  /** The drawn cards' slots call this with their element, for measuring. */
  slotRef(id: string): (el: HTMLElement | null) => void;
}

export function useFeedWindow(posts: readonly Moment[], listRef: RefObject<HTMLElement | null>, grammarShown: (id: string) => boolean): FeedWindowState {
  const [wide, setWide] = useState(false);
  const [view, setView] = useState(() => ({ top: -FIRST_OVERSCAN_PX, bottom: (typeof window === 'undefined' ? 800 : window.innerHeight) + FIRST_OVERSCAN_PX }));
  const [version, setVersion] = useState(0);
  const slots = useRef(new Map<string, HTMLElement>());
  const refs = useRef(new Map<string, (el: HTMLElement | null) => void>());

  useEffect(() => {
    const container = findScrollContainer('.app-content')?.el ?? null;
    let frame = 0;
    const update = () => {
      frame = 0;
      const next = viewOf(listRef.current, wide ? OVERSCAN_PX : FIRST_OVERSCAN_PX);
      setView((cur) => (cur.top === next.top && cur.bottom === next.bottom ? cur : next));
    };
    const schedule = () => {
      if (!frame) frame = requestAnimationFrame(update);
    };
    const target: EventTarget = container ?? window;
    target.addEventListener('scroll', schedule, { passive: true });
    window.addEventListener('resize', schedule);
    update();
    return () => {
      target.removeEventListener('scroll', schedule);
      window.removeEventListener('resize', schedule);
      if (frame) cancelAnimationFrame(frame);
    };
  }, [listRef, wide]);

  // once the first cards are on the screen, the window widens to its full reach
  const drawn = posts.length > 0;
  useEffect(() => {
    if (wide || !drawn) return;
    let frame = requestAnimationFrame(() => {
      frame = 0;
      setWide(true);
    });
    return () => {
      if (frame) cancelAnimationFrame(frame);
    };
  }, [wide, drawn]);

  const heights = useMemo(
    () => posts.map((p) => measured.get(String(p.id)) ?? estimateCardHeight(p, grammarShown(String(p.id)))),
    // version: a card was measured anew
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [posts, version, grammarShown],
  );
  const win = useMemo(() => feedWindow(heights, view.top, view.bottom), [heights, view]);

  // measure what was drawn, and again whenever a drawn card changes size
  useLayoutEffect(() => {
    let changed = false;
    const measure = (el: Element) => {
      const id = (el as HTMLElement).dataset.momentId;
      const h = el.getBoundingClientRect().height;
      if (id && h > 0 && remember(id, h)) changed = true;
    };
    for (const el of slots.current.values()) measure(el);
    if (changed) setVersion((v) => v + 1);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => {
      changed = false;
      for (const entry of entries) measure(entry.target);
      if (changed) setVersion((v) => v + 1);
    });
    for (const el of slots.current.values()) observer.observe(el);
    return () => observer.disconnect();
  }, [win.start, win.end, posts]);

  const slotRef = useCallback((id: string) => {
    let ref = refs.current.get(id);
    if (!ref) {
      ref = (el: HTMLElement | null) => {
        if (el) slots.current.set(id, el);
        else slots.current.delete(id);
      };
      refs.current.set(id, ref);
    }
    return ref;
  }, []);

  return { ...win, slotRef };
}
