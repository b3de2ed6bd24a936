// A window callback shared by every request waiting on it at the same time.
// Chaining one-shot handlers (each putting back the one it found) loses an
// answer when two waits end out of order: the first to time out puts back
// a handler that no longer waits. Here one callback serves a list of
// waiters, each with its own timer; the global found before the first
// waiter is put back once the list is empty.

import { shellWindow } from './bridge';

export interface SharedWaitOptions<Args extends unknown[]> {
  /** Name of the window global the shell calls. */
  name: string;
  timeoutMs: number;
  /** The answer this waiter gets when its timer ends first. */
  onTimeout: () => Args;
  /** Calls the shell; a throw answers this waiter alone with `onStartError`. */
  start: () => void;
  onStartError: (error: unknown) => Args;
}

interface Waiter {
  answer: (args: unknown[]) => void;
}

interface Slot {
  waiters: Set<Waiter>;
  hadOwn: boolean;
  previous: unknown;
  callback: (...args: unknown[]) => void;
}

const slots = new Map<string, Slot>();

function release(name: string, slot: Slot): void {
  if (slots.get(name) !== slot) return;
  slots.delete(name);
  const w = shellWindow();
  // Someone else took the global over meanwhile: leave theirs in place.
  if (!w || w[name] !== slot.callback) return;
  if (slot.hadOwn) w[name] = slot.previous;
  else delete w[name];
}

function slotFor(name: string): Slot {
  const existing = slots.get(name);
  const w = shellWindow()!;
  if (existing && w[name] === existing.callback) return existing;
  if (existing) slots.delete(name);
  const slot: Slot = {
    waiters: new Set(),
    hadOwn: Object.hasOwn(w, name),
    previous: w[name],
    callback: (...args: unknown[]) => {
      const waiting = [...slot.waiters];
      slot.waiters.clear();
      release(name, slot);
      // Whoever listened before the page asked hears the answer too.
      if (typeof slot.previous === 'function') {
        try {
          (slot.previous as (...a: unknown[]) => unknown)(...args);
        } catch {
          // their failure is not ours
        }
      }
      for (const waiter of waiting) waiter.answer(args);
    },
  };
  slots.set(name, slot);
  w[name] = slot.callback;
  return slot;
}

/** Waits for the shell's next call of the named global; never fails. */
export function waitForSharedCallback<Args extends unknown[]>(opts: SharedWaitOptions<Args>): Promise<Args> {
  if (!shellWindow()) return Promise.resolve(opts.onTimeout());
  return new Promise<Args>((resolve) => {
    const slot = slotFor(opts.name);
    let done = false;
    const waiter: Waiter = {
      answer: (args) => {
        if (done) return;
        done = true;
        clearTimeout(timer);
        resolve(args as Args);
      },
    };
    const leave = (args: Args) => {
      if (done) return;
      slot.waiters.delete(waiter);
      if (slot.waiters.size === 0) release(opts.name, slot);
      waiter.answer(args);
    };
    const timer = setTimeout(() => leave(opts.onTimeout()), opts.timeoutMs);
    slot.waiters.add(waiter);
    try {
      opts.start();
    } catch (e) {
      leave(opts.onStartError(e));
    }
  });
}
