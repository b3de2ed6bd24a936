// A request started ahead of the screen that takes it, say on the tap that
// opens it: held for one key, taken once, and left to lapse when stale.

export interface PrefetchSlot<T> {
  /** Whether a fresh one for `key` is held. */
  holds(key: string, now?: number): boolean;
  /** Holds `value` for `key` in place of whatever was held. */
  put(key: string, value: T, now?: number): void;
  /** The fresh one held for `key`, left held; null otherwise. */
  peek(key: string, now?: number): T | null;
  /** The fresh one held for `key`, once; null otherwise. */
  take(key: string, now?: number): T | null;
}

export function prefetchSlot<T>(freshMs: number): PrefetchSlot<T> {
  let held: { key: string; at: number; value: T } | null = null;
  const fresh = (key: string, now: number) => held !== null && held.key === key && now - held.at < freshMs;
  return {
    holds: (key, now = Date.now()) => fresh(key, now),
    put(key, value, now = Date.now()) {
      held = { key, at: now, value };
    },
    peek: (key, now = Date.now()) => (held !== null && fresh(key, now) ? held.value : null),
    take(key, now = Date.now()) {
      if (held?.key !== key) return null;
      const value = fresh(key, now) ? held.value : null;
      held = null;
      return value;
    },
  };
}
