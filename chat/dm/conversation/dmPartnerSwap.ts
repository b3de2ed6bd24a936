// The partner swap: a new conversation starts empty with its seed inside one
// layout transaction, its timers start afresh, and it loads when shown; the
// view sticks to the newest row once the swap has settled.
import { beginLayoutTxn, endLayoutTxn, LAYOUT_PHASE_MS } from '../../layout/layoutTxn';
import { seededPartner } from '../conversationRules';
import { DM_WINDOW_START, type DmChatCell, type PartnerSeed } from './dmChatCell';

const SWAP_MS = LAYOUT_PHASE_MS.pid_swap;

export interface DmSwapSteps {
  /** The partner's own timers and retries, started afresh. */
  restart(): void;
  load(): void;
}

export function createDmPartnerSwap(cell: DmChatCell, steps: DmSwapSteps) {
  const { set, get } = cell;
  let swapTimer: ReturnType<typeof setTimeout> | null = null;

  function stop(): void {
    if (swapTimer !== null) clearTimeout(swapTimer);
    swapTimer = null;
  }

  function openPartner(pid: string, seed: PartnerSeed | null, shown: boolean): void {
    const txnGen = beginLayoutTxn('pid_swap', { pid, pauseStickMs: SWAP_MS, transitionMs: SWAP_MS });
    stop();
    cell.generation += 1;
    const partner = pid ? seededPartner(pid, seed, get().partner) : null;
    set({
      partnerId: pid,
      partner,
      messages: [],
      pinned: null,
      partnerTyping: false,
      // the previous partner's status, block and trust must not show for this one
      partnerOnline: false,
      lastActiveLabel: '',
      blocked: false,
      callsAllowed: true,
      moment: null,
      trust: null,
      selectMode: false,
      selected: [],
      album: null,
      albumSaving: false,
      quote: null,
      visibleWindow: DM_WINDOW_START,
      loading: shown && Boolean(pid),
    });
    cell.reducedFor = '';
    cell.older = null;
    steps.restart();
    if (shown && pid) steps.load();
    cell.deps.debug('pid_swap', { pid, seeded: Boolean(partner?.nickname), shellActive: shown, gen: cell.generation, wiped: true });
    swapTimer = setTimeout(() => {
      swapTimer = null;
      endLayoutTxn(txnGen);
      cell.stick({ once: true, stagger: false });
    }, SWAP_MS);
  }

  return { openPartner, stop };
}
