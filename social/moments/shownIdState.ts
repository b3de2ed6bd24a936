// The state of a screen showing one route id: each new id starts a new
// generation, and answers that an older generation asked for apply nothing.

export interface ShownIdState<T> {
  get(): T;
  subscribe(listener: () => void): () => void;
  set(next: Partial<T>): void;
  /** Applies only while the generation that asked is still the shown one. */
  setFor(gen: number, next: Partial<T>): void;
  generation(): number;
  shown(): string | null;
  /** Starts showing `id` from `first` (listeners are told by the next `set`); null when it is shown already. */
  begin(id: string, first: T): number | null;
  /** Answers still on their way belong to no shown id; a later `begin` loads again. */
  release(): void;
}

export function createShownIdState<T extends object>(initial: T): ShownIdState<T> {
  let snapshot = initial;
  const listeners = new Set<() => void>();
  let generation = 0;
  let shown: string | null = null;
  const set = (next: Partial<T>) => {
    snapshot = { ...snapshot, ...next };
    for (const listener of [...listeners]) listener();
  };
  return {
    get: () => snapshot,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set,
    setFor(gen, next) {
      if (gen === generation) set(next);
    },
    generation: () => generation,
    shown: () => shown,
    begin(id, first) {
      if (id === shown) return null;
      shown = id;
      generation += 1;
      snapshot = first;
      return generation;
    },
    release() {
      generation += 1;
      shown = null;
    },
  };
}
