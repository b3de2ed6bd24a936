// The page root's state classes, set through its class list and never
// through React's className: a redraw then cannot drop the classes the
// keyboard controller and the choreography put on the same element.
import { useLayoutEffect, useRef, type RefObject } from 'react';

/** Writes a class only when its value changed: the choreography may own it in between. */
export function usePageClasses(ref: RefObject<HTMLElement | null>, classes: Record<string, boolean>): void {
  const before = useRef<Record<string, boolean>>({});
  const drawnOn = useRef<HTMLElement | null>(null);
  const key = Object.entries(classes)
    .map(([name, on]) => `${name}:${on ? 1 : 0}`)
    .join(' ');
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    if (drawnOn.current !== el) {
      drawnOn.current = el;
      before.current = {};
    }
    for (const [name, on] of Object.entries(classes)) {
      if (before.current[name] === on) continue;
      el.classList.toggle(name, on);
      before.current[name] = on;
    }
    // the key carries every value
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ref, key]);
}
