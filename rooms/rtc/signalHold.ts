// Frames from members the latest snapshot does not make a target wait here:
// a listener must not get a connection to another listener, nor push audio.
export const HELD_PER_SENDER = 50;
export const HELD_MAX_AGE_MS = 3000;

export interface SignalHold<F> {
  /** Keeps a frame of a sender; the oldest goes when the sender has 50. */
  hold(from: string, frame: F): void;
  /** The fresh frames of the targets in arrival order; every other sender's are dropped. */
  release(targets: ReadonlySet<string>): { from: string; frame: F }[];
  clear(): void;
  size(): number;
}

export function createSignalHold<F>(now: () => number = Date.now): SignalHold<F> {
  type Entry = { frame: F; at: number; n: number };
  const held = new Map<string, Entry[]>();
  let order = 0;

  const fresh = (list: Entry[]) => list.filter((e) => now() - e.at <= HELD_MAX_AGE_MS);

  return {
    hold(from, frame) {
      const list = fresh(held.get(from) ?? []);
      list.push({ frame, at: now(), n: order++ });
      if (list.length > HELD_PER_SENDER) list.splice(0, list.length - HELD_PER_SENDER);
      held.set(from, list);
    },
    release(targets) {
      const out: { from: string; frame: F; n: number }[] = [];
      for (const [from, list] of held) {
        if (!targets.has(from)) continue;
        for (const e of fresh(list)) out.push({ from, frame: e.frame, n: e.n });
      }
      held.clear();
      return out.sort((a, b) => a.n - b.n).map(({ from, frame }) => ({ from, frame }));
    },
    clear() {
      held.clear();
    },
    size() {
      let n = 0;
      for (const list of held.values()) n += list.length;
      return n;
    },
  };
}
