// The typing signal of the 1:1 chat: one tick every 1500 ms decides what to send.

export const TYPING_TICK_MS = 1500;
/** Idle ticks after the last activity at which "typing.stop" goes out, once. */
export const TYPING_STOP_AFTER_IDLE_TICKS = 2;

export interface TypingTick {
  idle: number;
  send: 'typing.start' | 'typing.stop' | null;
}

/** One tick: activity since the last one sends a start; the second idle tick in a row a stop. */
export function typingTick(active: boolean, idle: number): TypingTick {
  if (active) return { idle: 0, send: 'typing.start' };
  const next = idle + 1;
  return { idle: next, send: next === TYPING_STOP_AFTER_IDLE_TICKS ? 'typing.stop' : null };
}
