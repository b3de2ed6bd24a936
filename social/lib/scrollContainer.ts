// The element a list scrolls in: the one asked for, else a profile's
// scroller, else the app's content area.

export interface ScrollContainer {
  el: Element;
  sel: string;
}

const FALLBACKS = ['.user-profile-scroll', '.app-content'];

function query(selector: string): Element | null {
  try {
    return typeof document === 'undefined' ? null : document.querySelector(selector);
  } catch {
    // a stored selector that is no longer valid
    return null;
  }
}

export function findScrollContainer(selector?: string | null): ScrollContainer | null {
  const wanted = selector ? [selector, ...FALLBACKS] : FALLBACKS;
  for (const sel of wanted) {
    const el = query(sel);
    if (el) return { el, sel };
  }
  return null;
}

/** The container's scroll offset, a whole number of at least 0, and the selector it was found by. */
export function measureScrollTop(selector?: string | null): { top: number; sel: string } {
  const found = findScrollContainer(selector);
  if (!found) return { top: 0, sel: selector || '.app-content' };
  const top = Math.max(0, Math.round(Number(found.el.scrollTop) || 0));
  return { top, sel: found.sel };
}
