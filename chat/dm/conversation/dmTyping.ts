// Our own typing signal to the partner: a keystroke marks the tick, and the
// tick tells the partner when typing starts and when it stops.
import { TYPING_TICK_MS, typingTick } from '../typingSignal';
import type { DmChatCell } from './dmChatCell';

export function createDmTyping(cell: DmChatCell) {
  let timer: ReturnType<typeof setInterval> | null = null;
  let active = false;
  let idle = 0;

  function stop(): void {
    if (timer !== null) clearInterval(timer);
    timer = null;
  }

  /** Starts the tick afresh for the partner now open. */
  function restart(): void {
    stop();
    active = false;
    idle = 0;
    const pid = cell.partnerId();
    if (!pid) return;
    timer = setInterval(() => {
      const tick = typingTick(active, idle);
      active = false;
      idle = tick.idle;
      if (tick.send === 'typing.start') console.log('[tipP1] typing tick');
      if (tick.send) cell.deps.send(tick.send, { to: pid });
    }, TYPING_TICK_MS);
  }

  function noteTyping(): void {
    active = true;
  }

  return { restart, stop, noteTyping };
}
