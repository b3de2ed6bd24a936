// The view-once viewer: its countdown closes it, closing burns the message
// once, and a burn the server missed is tried again at the next partner swap.
import type { Id } from '../../../core/api/types';
import { idText } from '../../records/messageRecords';
import type { ViewOnceViewer } from '../dmChatTypes';
import { COUNTDOWN_TICK_MS, VIEW_ONCE_DEFAULT_SECONDS, type DmChatCell } from './dmChatCell';

export function createDmViewOnce(cell: DmChatCell, burnLocally: (id: string) => void) {
  const { deps, set, get } = cell;
  let timer: ReturnType<typeof setInterval> | null = null;
  let timerId: string | null = null;
  let burnInFlight = false;
  // Ids whose burn was answered with a falsy result. They stay here until a retry succeeds.
  const pendingBurns = new Set<string>();

  function stop(): void {
    if (timer !== null) clearInterval(timer);
    timer = null;
    timerId = null;
  }

  function sync(): void {
    const viewer = get().viewOnce;
    if (!viewer) {
      stop();
      return;
    }
    // Each tick stores a new viewer object with the same id, so the id is compared, not the
    // object; a running countdown is left alone.
    if (timerId === viewer.id && timer !== null) return;
    stop();
    timerId = viewer.id;
    timer = setInterval(() => {
      const current = get().viewOnce;
      if (!current) return stop();
      // A missing or non-finite count starts from the default. From 3, the ticks store 2, then 1,
      // and the third reaches 0 and closes.
      const left = (typeof current.left === 'number' && Number.isFinite(current.left) ? current.left : VIEW_ONCE_DEFAULT_SECONDS) - 1;
      if (left > 0) {
        set({ viewOnce: { ...current, left } });
        return;
      }
      stop();
      // Zero is stored first and the close waits for a later task, so subscribers can see the
      // count reach its end.
      set({ viewOnce: { ...current, left: 0 } });
      setTimeout(() => {
        // Between the two tasks the viewer may have been closed or replaced, or the cell disposed;
        // the id check keeps this from closing another message.
        if (!cell.disposed && get().viewOnce?.id === current.id) closeViewOnceViewer();
      }, 0);
    }, COUNTDOWN_TICK_MS);
  }

  function openViewOnceViewer(viewer: ViewOnceViewer): void {
    set({ viewOnce: viewer });
    sync();
  }

  function closeViewOnceViewer(): void {
    // Read before the state is cleared, since the burn below still needs the id.
    const viewer = get().viewOnce;
    set({ viewOnce: null });
    sync();
    if (!viewer?.id || burnInFlight) return;
    burnInFlight = true;
    burnLocally(viewer.id);
    deps
      .burnOnce(viewer.id)
      .then((ok) => {
        if (!ok) pendingBurns.add(viewer.id);
      })
      .finally(() => {
        burnInFlight = false;
      });
  }

  // Takes the viewer away without burning, and only when it shows this message.
  function dropViewOnceViewer(id: Id): void {
    const viewer = get().viewOnce;
    if (viewer && viewer.id === idText(id)) {
      set({ viewOnce: null });
      sync();
    }
  }

  // An id leaves the set only on a good answer, so a failed retry is left for the next call.
  function retryPendingBurns(): void {
    for (const id of [...pendingBurns]) {
      void deps.burnOnce(id).then((ok) => {
        if (ok) pendingBurns.delete(id);
      });
    }
  }

  return { openViewOnceViewer, closeViewOnceViewer, dropViewOnceViewer, retryPendingBurns, stop };
}
