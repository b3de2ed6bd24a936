import { useCallback, useEffect, useLayoutEffect, useReducer, useRef, useSyncExternalStore } from 'react';
import type { DmChatState, DmChatStore } from './dmChatStore';

/** Objects with the same own fields, each the same value; anything else by identity. */
export function sameFields(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null || Array.isArray(a) || Array.isArray(b)) return false;
  const ka = Object.keys(a);
  if (ka.length !== Object.keys(b).length) return false;
  for (const k of ka) {
    if (!Object.prototype.hasOwnProperty.call(b, k) || !Object.is((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k])) return false;
  }
  return true;
}

/**
 * A part of the conversation's state: the view redraws when that part
 * changes, not on every change of the store. `select` is read with the latest
 * state; the part is held while its fields stay the same.
 */
export function useDmSlice<T>(store: DmChatStore, select: (state: DmChatState) => T): T {
  const pick = useRef(select);
  pick.current = select;
  const held = useRef<{ state: DmChatState; part: T } | null>(null);
  const read = useCallback(() => {
    const state = store.getSnapshot();
    const last = held.current;
    if (last && last.state === state) return last.part;
    const part = pick.current(state);
    if (last && sameFields(last.part, part)) {
      last.state = state;
      return last.part;
    }
    held.current = { state, part };
    return part;
  }, [store]);
  const part = useSyncExternalStore(store.subscribe, read);
  // the subscription above starts after the first paint: a change landing before it would paint the old part first
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const drawn = useRef(part);
  drawn.current = part;
  const bridge = useRef<(() => void) | null>(null);
  useLayoutEffect(() => {
    bridge.current = store.subscribe(() => {
      if (read() !== drawn.current) redraw();
    });
    return () => {
      bridge.current?.();
      bridge.current = null;
    };
  }, [store, read]);
  useEffect(() => {
    bridge.current?.();
    bridge.current = null;
  }, [store, read]);
  return part;
}
