// One-shot window callbacks: the shell answers an asynchronous operation by
// calling a global function whose name the page chose. Only the first of the
// answer, a failure to start or the page's own timer counts; after it the
// global is put back as it was.

import { shellWindow } from './bridge';

export interface OneShotOptions {
  /** Name of the window global the shell will call. */
  name: string;
  timeoutMs: number;
  /** Message of the failure when the timer fires first. */
  timeoutMessage: string;
  /** Calls the shell, passing the global's name. A throw fails the wait. */
  start: (callbackName: string) => void;
}

export class ShellTimeoutError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ShellTimeoutError';
  }
}

/** Waits for the first call of the named global and yields its arguments. */
export function awaitShellCallback<Args extends unknown[] = unknown[]>(opts: OneShotOptions): Promise<Args> {
  const w = shellWindow();
  if (!w) return Promise.reject(new Error('native_unavailable'));
  const { name } = opts;
  const hadOwn = Object.hasOwn(w, name);
  const previous = w[name];

  return new Promise<Args>((resolve, reject) => {
    let settled = false;

    const callback = (...args: unknown[]) => {
      if (!finish()) return;
      resolve(args as Args);
    };

    function finish(): boolean {
      if (settled) return false;
      settled = true;
      clearTimeout(timer);
      // Put back what was there, unless someone replaced our callback meanwhile.
      if (w![name] === callback) {
        if (hadOwn) w![name] = previous;
        else delete w![name];
      }
      return true;
    }

    const timer = setTimeout(() => {
      if (finish()) reject(new ShellTimeoutError(opts.timeoutMessage));
    }, opts.timeoutMs);
    w[name] = callback;
    try {
      opts.start(name);
    } catch (e) {
      if (finish()) reject(e);
    }
  });
}
