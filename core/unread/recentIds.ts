// A bounded memory of recent keys: the oldest is forgotten once it is full.

export interface RecentIds {
  /** True the first time a key is seen while it is remembered. */
  firstSighting(key: string): boolean;
  clear(): void;
}

export function createRecentIds(limit: number): RecentIds {
  const keys = new Set<string>();
  return {
    firstSighting(key) {
      if (keys.has(key)) return false;
      keys.add(key);
      if (keys.size > limit) keys.delete(keys.values().next().value as string);
      return true;
    },
    clear() {
      keys.clear();
    },
  };
}
