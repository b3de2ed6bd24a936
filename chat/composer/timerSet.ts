// The time-outs a chat store or controller owns, all cleared when it goes.

export type TimerId = ReturnType<typeof setTimeout>;

export function createTimerSet() {
  const ids = new Set<TimerId>();
  return {
    later(fn: () => void, ms: number): TimerId {
      const id = setTimeout(() => {
        ids.delete(id);
        fn();
      }, ms);
      ids.add(id);
      return id;
    },
    drop(id: TimerId): void {
      clearTimeout(id);
      ids.delete(id);
    },
    clear(): void {
      for (const id of ids) clearTimeout(id);
      ids.clear();
    },
  };
}
