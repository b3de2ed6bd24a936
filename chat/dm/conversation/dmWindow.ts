// The drawn window of the newest rows: grown a step at a time toward older
// rows, widened by rows that arrive at its newest end. Its total counts the
// older part of the history not read yet, so scrolling back reaches it.
import { DM_WINDOW_STEP, type DmChatCell } from './dmChatCell';

export function createDmWindow(cell: DmChatCell) {
  const { set, get } = cell;
  return {
    growWindow(total: number): boolean {
      // scrolling back reaches the older part: it joins first
      cell.whole();
      const n = get().visibleWindow;
      if (n >= total) return false;
      set({ visibleWindow: Math.min(total, n + DM_WINDOW_STEP) });
      return true;
    },
    widenWindow(rows: number): void {
      if (rows > 0) set({ visibleWindow: get().visibleWindow + rows });
    },
  };
}
