// A store made on its first use: until a method is called, it answers its
// resting snapshot, holds its subscribers, and its disposal costs nothing.

interface StoreLike<S> {
  subscribe(listener: () => void): () => void;
  getSnapshot(): S;
  dispose(): void;
}

/**
 * `make` runs on the first call of any method other than subscribe,
 * getSnapshot and dispose; every other member must be a method. The methods
 * in `idle` answer their value until then without making the store: what the
 * resting store would answer.
 */
export function lazyStore<S, T extends StoreLike<S>>(make: () => T, resting: S, idle: Partial<Record<keyof T, unknown>> = {}): T {
  let made: T | null = null;
  let disposed = false;
  const waiting = new Map<() => void, (() => void) | null>();
  const real = (): T => {
    if (!made) {
      made = make();
      for (const listener of waiting.keys()) waiting.set(listener, made.subscribe(listener));
      if (disposed) made.dispose();
    }
    return made;
  };
  const forwarders = new Map<PropertyKey, (...args: unknown[]) => unknown>();
  const own: StoreLike<S> = {
    subscribe(listener) {
      if (made) return made.subscribe(listener);
      waiting.set(listener, null);
      return () => {
        waiting.get(listener)?.();
        waiting.delete(listener);
      };
    },
    getSnapshot: () => (made ? made.getSnapshot() : resting),
    dispose() {
      disposed = true;
      made?.dispose();
    },
  };
  return new Proxy(own, {
    get(target, key) {
      if (key in target) return target[key as keyof StoreLike<S>];
      let forward = forwarders.get(key);
      if (!forward) {
        const restingAnswer = Object.prototype.hasOwnProperty.call(idle, key);
        forward = (...args: unknown[]) => {
          if (!made && restingAnswer) return idle[key as keyof T];
          return (real()[key as keyof T] as (...a: unknown[]) => unknown)(...args);
        };
        forwarders.set(key, forward);
      }
      return forward;
    },
  }) as T;
}
