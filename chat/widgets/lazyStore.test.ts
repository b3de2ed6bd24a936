/*
 * Wraps a small counter store in lazyStore and checks when it is made, what is answered before
 * that, and that disposal reaches it in either order. The make function is a spy or keeps a list,
 * so each test can count the stores created.
 */
import { describe, expect, it, vi } from 'vitest';
import { lazyStore } from './lazyStore';

function counterStore() {
  let n = 0;
  const listeners = new Set<() => void>();
  return {
    subscribe(l: () => void) {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    getSnapshot: () => n,
    bump(by: number) {
      n += by;
      for (const l of listeners) l();
      return n;
    },
    dispose: vi.fn(() => listeners.clear()),
  };
}

describe('a store made on its first use', () => {
  it('answers its resting snapshot and holds subscribers until a method makes it', () => {
    const make = vi.fn(counterStore);
    const store = lazyStore(make, -1);
    const heard = vi.fn();
    const gone = vi.fn();
    store.subscribe(heard);
    // Subscribed and dropped while no store exists, so this listener must not be handed over
    // later.
    store.subscribe(gone)();
    // Reading the method makes nothing; the call does, and the detached function still reaches the
    // store.
    const bump = store.bump;
    expect([store.getSnapshot(), make.mock.calls.length]).toEqual([-1, 0]);
    expect(bump(2)).toBe(2);
    expect(store.bump(1)).toBe(3);
    // 2 + 1 = 3 from a single store, with the held subscriber told of both bumps.
    expect([store.getSnapshot(), make.mock.calls.length, heard.mock.calls.length, gone.mock.calls.length]).toEqual([3, 1, 2, 0]);
  });

  it.each([
    ['never used', false],
    ['used after it was disposed', true],
  ])('disposed while %s: nothing is left running', (_, useAfter) => {
    const made: ReturnType<typeof counterStore>[] = [];
    const store = lazyStore(() => {
      const s = counterStore();
      made.push(s);
      return s;
    }, 0);
    store.dispose();
    // The late call still makes a store, which is disposed as soon as it exists.
    if (useAfter) store.bump(1);
    expect(made.length).toBe(useAfter ? 1 : 0);
    for (const s of made) expect(s.dispose).toHaveBeenCalled();
  });

  it('an idle method answers its resting value without making the store, until something else makes it', () => {
    const make = vi.fn(counterStore);
    // The idle answer for bump is 0, so the 5 is dropped, not queued.
    const store = lazyStore(make, 0, { bump: 0 });
    expect([store.bump(5), make.mock.calls.length]).toEqual([0, 0]);
    store.getSnapshot();
    expect(make).not.toHaveBeenCalled();
  });
});
