// The trust exchange with the partner: its countdown while active, a fresh
// look at the server when it runs out, and the actions on it one at a time.
import { errorMessage } from '../../../core/api/errors';
import { isRecord } from '../../../core/isRecord';
import { idText } from '../../records/messageRecords';
import { DEFAULT_COUNTDOWN_SECONDS, secondsUntil } from '../../widgets/countdown';
import { exchangeOf } from '../conversationRules';
import type { TrustExchange } from '../dmChatTypes';
import { COUNTDOWN_TICK_MS, textOrEmpty, type DmChatCell, type DmChatState } from './dmChatCell';

/**
 * An exchange enters through setTrust, which stores it and lets sync decide whether the interval
 * runs. The key names the exchange being counted and expiryGuard limits its expiry to one request.
 */
export function createDmTrust(cell: DmChatCell) {
  const { deps, set, get } = cell;
  let timer: ReturnType<typeof setInterval> | null = null;
  let key = '';
  let expiryGuard = false;

  function stop(): void {
    if (timer !== null) clearInterval(timer);
    timer = null;
  }

  function tick(): void {
    const exchange = get().trust;
    if (!exchange) return;
    const left = secondsUntil(exchange.expires_at);
    if (left !== get().trustCountdown) set({ trustCountdown: left });
    // Once the guard is set, later ticks stop here, so an exchange that has run out asks the
    // server once and not on each tick.
    if (left > 0 || expiryGuard) return;
    expiryGuard = true;
    set({ trustViewOpen: false });
    const pid = cell.partnerId();
    deps.getExchange(pid).then(
      (answer) => {
        // The partner may have been swapped while the request ran; an answer for the earlier one
        // must not land on the new conversation.
        if (pid !== cell.partnerId()) return;
        const next = exchangeOf(answer);
        // After expiry only a pending or active exchange is worth showing; another status, or no
        // record, clears it.
        setTrust(next && (next.status === 'pending' || next.status === 'active') ? next : null);
      },
      () => {
        if (pid === cell.partnerId()) setTrust(null);
      },
    );
  }

  /** Runs the countdown while the exchange shown is active, from its start. */
  function sync(): void {
    const state = get();
    const exchange = state.trust;
    const active = exchange?.status === 'active';
    // A new expiry time or id gives a new key and a fresh countdown. Setting the same active
    // exchange again gives the same key, so the running interval and the guard stay as they are.
    const next = active ? `${cell.partnerId()}|${idText(exchange.id)}|${exchange.status}|${textOrEmpty(exchange.expires_at)}` : '';
    if (next === key) return;
    key = next;
    stop();
    expiryGuard = false;
    if (!active) {
      const patch: Partial<DmChatState> = {};
      if (state.trustCountdown !== DEFAULT_COUNTDOWN_SECONDS) patch.trustCountdown = DEFAULT_COUNTDOWN_SECONDS;
      if (state.trustViewOpen) patch.trustViewOpen = false;
      if (Object.keys(patch).length) set(patch);
      return;
    }
    // The first count is shown at once instead of one interval later.
    tick();
    timer = setInterval(tick, COUNTDOWN_TICK_MS);
  }

  function setTrust(exchange: TrustExchange | null): void {
    set({ trust: exchange ?? null });
    sync();
  }

  async function refreshTrustExchange(): Promise<void> {
    const pid = cell.partnerId();
    if (!pid) return;
    try {
      const answer = await deps.getExchange(pid);
      if (pid === cell.partnerId()) setTrust(exchangeOf(answer));
    } catch {
      // the exchange shown stays
    }
  }

  async function runTrustAction(request: () => Promise<unknown>): Promise<void> {
    // A second action during the first returns without running its request, and the caller's
    // promise resolves normally.
    if (get().trustBusy) return;
    set({ trustBusy: true });
    try {
      const answer = await request();
      // An answer with an exchange field is applied even when that field is null, which clears the
      // exchange. Without the field the answer says nothing about it, so the server is asked.
      if (isRecord(answer) && 'exchange' in answer) setTrust(exchangeOf(answer));
      else await refreshTrustExchange();
    } catch (e) {
      deps.alert(errorMessage(e) || cell.t('err_failed'));
      // The alert informs the user; rethrowing lets the caller know the action failed.
      throw e;
    } finally {
      set({ trustBusy: false });
    }
  }

  function setTrustViewOpen(open: boolean): void {
    // Opening needs an active exchange, while closing goes through in any state.
    const allowed = open && get().trust?.status === 'active';
    if (get().trustViewOpen !== allowed) set({ trustViewOpen: allowed });
  }

  return { sync, stop, setTrust, refreshTrustExchange, runTrustAction, setTrustViewOpen };
}
