// A new partner opens its own short layout transaction, which also abandons a
// back action under way; the dispose ends one still open.
import { beginLayoutTxn, endLayoutTxn, LAYOUT_PHASE_MS } from '../../layout/layoutTxn';
import type { ChoreographyCell } from './choreographyCell';

export function createPartnerSwap(cell: ChoreographyCell) {
  let swapEnd: ReturnType<typeof setTimeout> | null = null;
  let swapGen = 0;

  function onPartnerChanged(): void {
    if (swapEnd !== null) cell.cancel(swapEnd);
    swapGen = beginLayoutTxn('pid_swap', cell.txnMeta(undefined, LAYOUT_PHASE_MS.pid_swap));
    swapEnd = cell.later(LAYOUT_PHASE_MS.pid_swap, () => {
      swapEnd = null;
      endLayoutTxn(swapGen);
    });
  }

  return {
    onPartnerChanged,
    dispose(): void {
      if (swapEnd !== null) endLayoutTxn(swapGen);
    },
  };
}
