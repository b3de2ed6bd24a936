// Chat layout transactions: a multi-step layout change takes a generation,
// and a late step whose generation is no longer current drops itself. The
// layout also counts as busy for a stick time after a transaction began.
import { shellWindow } from '../../core/native/bridge';
import { logKeyboardDebug } from '../../core/keyboard/keyboardDebug';
import { markChatRouteTransition } from '../../core/keyboard/routeTransition';

export const LAYOUT_TXN_DEFAULT_MS = 360;

/** The phases the chat screens use, with the stick and transition time each passes. */
export const LAYOUT_PHASE_MS = {
  route_back: 420,
  emoji: 480,
  ime: 480,
  pid_swap: 360,
  route_swap: 360,
} as const;

export interface LayoutTxnMeta {
  pid?: unknown;
  held?: unknown;
  dest?: unknown;
  from?: unknown;
  to?: unknown;
  pauseStickMs?: number;
  transitionMs?: number;
  [member: string]: unknown;
}

/** Published as `__chatLayoutTxn`. */
export interface LayoutTxn {
  phase: string;
  generation: number;
  meta: LayoutTxnMeta | null;
  at: number;
}

let phase = 'idle';
/** Raised by one with every transaction that begins. */
export let layoutGeneration = 0;
let stickUntil = 0;

function msOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

function publish(txn: LayoutTxn, withGen: boolean): void {
  try {
    const w = shellWindow();
    if (!w) return;
    w.__chatLayoutTxn = txn;
    if (withGen) w.__chatLayoutGen = txn.generation;
  } catch {
    // a locked-down window keeps the transaction anyway
  }
}

export function beginLayoutTxn(nextPhase?: string | null, meta?: LayoutTxnMeta | null): number {
  const now = Date.now();
  layoutGeneration += 1;
  phase = typeof nextPhase === 'string' && nextPhase ? nextPhase : 'busy';
  stickUntil = now + msOr(meta?.pauseStickMs, LAYOUT_TXN_DEFAULT_MS);
  publish({ phase, generation: layoutGeneration, meta: meta ?? null, at: now }, true);
  try {
    markChatRouteTransition(msOr(meta?.transitionMs, LAYOUT_TXN_DEFAULT_MS));
  } catch {
    // the notice is the shell's affair
  }
  logKeyboardDebug('layout_txn_begin', { phase, gen: layoutGeneration, meta: meta ?? null });
  return layoutGeneration;
}

/** Ends the open transaction; false for a stale generation. The stick time stays. */
export function endLayoutTxn(gen?: number | null): boolean {
  if (gen !== undefined && gen !== null && gen !== layoutGeneration) return false;
  phase = 'idle';
  publish({ phase, generation: layoutGeneration, meta: null, at: Date.now() }, false);
  logKeyboardDebug('layout_txn_end', { gen: layoutGeneration });
  return true;
}

export function getLayoutGen(): number {
  return layoutGeneration;
}

export function isLayoutTxnBusy(): boolean {
  return phase !== 'idle' || Date.now() < stickUntil;
}
