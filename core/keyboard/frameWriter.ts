// Coalesces writes of one custom property to one per animation frame, and
// none when the value did not change since this writer last wrote it.
import { pxNumber } from './keyboardUnits';

export type RequestFrame = (cb: FrameRequestCallback) => number;
export type CancelFrame = (handle: number) => void;

export interface FrameOptions {
  raf?: RequestFrame;
  caf?: CancelFrame;
}

export interface FrameWriter {
  schedule(value: unknown): void;
  flush(): void;
  cancel(): void;
  lastWritten(): number | null;
  writeCount(): number;
}

function windowRaf(): RequestFrame | undefined {
  return typeof requestAnimationFrame === 'function' ? (cb) => requestAnimationFrame(cb) : undefined;
}

function windowCaf(): CancelFrame | undefined {
  return typeof cancelAnimationFrame === 'function' ? (h) => cancelAnimationFrame(h) : undefined;
}

function frameFns(opts: FrameOptions): { raf?: RequestFrame; caf?: CancelFrame } {
  // a replaced request function gets only its own cancel, never the window's
  if (opts.raf) return { raf: opts.raf, caf: opts.caf };
  return { raf: windowRaf(), caf: opts.caf ?? windowCaf() };
}

export function createFrameWriter(write: (value: number) => void, opts: FrameOptions = {}): FrameWriter {
  const { raf, caf } = frameFns(opts);
  let pending: number | null = null;
  let frame: number | null = null;
  let last: number | null = null;
  let count = 0;

  const step = () => {
    frame = null;
    if (pending === null) return;
    const value = pending;
    pending = null;
    if (value === last) return;
    last = value;
    count += 1;
    write(value);
  };

  const cancelFrame = () => {
    if (frame !== null) caf?.(frame);
    frame = null;
  };

  return {
    schedule(value) {
      pending = Math.max(0, pxNumber(value));
      if (!raf) step();
      else if (frame === null) frame = raf(step);
    },
    flush() {
      cancelFrame();
      step();
    },
    cancel() {
      cancelFrame();
      pending = null;
    },
    lastWritten: () => last,
    writeCount: () => count,
  };
}

export interface TwiceOptions<T> {
  raf?: RequestFrame;
  timers?: T[];
}

/** fn in the next frame and in the one after; twice at once without frames. Returns opts.timers untouched. */
export function runTwiceOnFrames<T = unknown>(fn: () => void, opts: TwiceOptions<T> = {}): T[] {
  const raf = opts.raf ?? windowRaf();
  if (!raf) {
    fn();
    fn();
  } else {
    raf(() => {
      fn();
      raf(() => fn());
    });
  }
  return opts.timers ?? [];
}
