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
  /** Applies the partner's load from answers already in; false when they are not. */
  applyLanded(pid: string): boolean;
  /** Lets go of the requests a kept opening was made from. */
  drop(pid: string): void;
}

export function createDmPartnerSwap(cell: DmChatCell, steps: DmSwapSteps) {
  const { set, get } = cell;
  let swapTimer: ReturnType<typeof setTimeout> | null = null;

  function stop(): void {
    if (swapTimer !== null) clearTimeout(swapTimer);
    swapTimer = null;
  }

  /** The state of a new partner's conversation: empty with its seed, nothing of the one before. */
  function reset(pid: string, seed: PartnerSeed | null, loading: boolean): void {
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
      loading,
    });
    cell.reducedFor = '';
    cell.older = null;
  }

  /**
   * Opens a partner while the store is made, before anyone reads it, when the
   * answers of their load are all in: the first drawing then has the rows.
   * No timer starts here; the swap that follows keeps what this opened.
   */
  function preopen(pid: string, seed: PartnerSeed | null, me: string | null): void {
    if (!pid || !cell.deps.landed?.(pid)) return;
    cell.me = me;
    reset(pid, seed, false);
    if (steps.applyLanded(pid)) cell.preopened = pid;
  }

  function openPartner(pid: string, seed: PartnerSeed | null, shown: boolean): void {
    const txnGen = beginLayoutTxn('pid_swap', { pid, pauseStickMs: SWAP_MS, transitionMs: SWAP_MS });
    stop();
    cell.generation += 1;
    const kept = Boolean(pid) && shown && cell.preopened === pid;
    cell.preopened = '';
    if (kept) steps.drop(pid);
    else reset(pid, seed, shown && Boolean(pid));
    steps.restart();
    if (shown && pid && !kept) steps.load();
    cell.deps.debug('pid_swap', { pid, seeded: Boolean(get().partner?.nickname), shellActive: shown, gen: cell.generation, wiped: !kept });
    swapTimer = setTimeout(() => {
      swapTimer = null;
      endLayoutTxn(txnGen);
      cell.stick({ once: true, stagger: false });
    }, SWAP_MS);
  }

  return { openPartner, preopen, stop };
}
