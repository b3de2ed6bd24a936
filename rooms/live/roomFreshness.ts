// Keeping the drawn room fresh and the subscription alive: the coalesced room
// state, the fallback refresh, the room.join on the channel and its retry, the
// health tick, the page coming back into view, and the load watch.
import { attempt } from '../../core/attempt';
import type { VoiceRoom } from '../../core/api/types';
import {
  LOAD_WATCH_MS,
  ROOM_HEALTH_TICK_MS,
  ROOM_JOIN_RETRY_MS,
  ROOM_LOAD_TIMEOUT_MS,
  ROOM_STATE_COALESCE_MS,
  ROOM_STATE_STALE_MS,
  isRoomLoadTimedOut,
} from './liveRoomRules';
import type { LiveRoomCore, Run } from './liveRoomCore';
import type { LiveRoomParts } from './liveRoomParts';
import { countRoomRealtime, traceRoomRealtime } from './roomRealtimeTrace';

/**
 * Two sources feed the drawn room: room.state events, coalesced here, and the fallback request.
 * Both stamp lastStateAt when their room is taken, and the health tick and the page's return
 * compare that stamp with ROOM_STATE_STALE_MS to decide on another request. The timers belong to
 * the run, so its exit can stop them.
 */
export function createRoomFreshness(core: LiveRoomCore, parts: LiveRoomParts) {
  let pendingRoomState: VoiceRoom | null = null;
  // 0 means no state seen yet; the age then counts from the epoch, so the next staleness check
  // asks the server.
  let lastStateAt = 0;
  let refreshInFlight = false;
  let root: HTMLElement | null = null;

  function refreshRoomFromServer(reason: string): void {
    const r = core.run;
    // One request at a time: while one is out, further calls return at once. Both outcomes below
    // lower the flag, or a single failed request would end the fallback for this entry.
    if (!r || !core.isLive(r) || refreshInFlight) return;
    refreshInFlight = true;
    countRoomRealtime('fallback');
    traceRoomRealtime('fallback room refresh', reason);
    core.deps.get(r.roomId).then(
      (answer) => {
        refreshInFlight = false;
        // The run may have ended while the request was out, so the captured r is checked again; an
        // answer without a room leaves lastStateAt alone and the next check may ask again.
        if (!core.isLive(r) || !answer?.room) return;
        lastStateAt = Date.now();
        parts.snapshot.applyRoomSnapshot(answer.room, { sync: true, clearLoading: true });
      },
      () => {
        refreshInFlight = false;
      },
    );
  }

  function sendRoomJoin(reason: string): void {
    const r = core.run;
    if (!r || !core.isLive(r)) return;
    // A falsy result means the join did not go out; the call then falls through to the retry
    // instead of returning.
    if (core.deps.sendRealtime('room.join', { roomId: r.roomId })) {
      countRoomRealtime('subOk');
      traceRoomRealtime('room.join sent', reason);
      r.joinRetryTimer = core.stopTimer(r, r.joinRetryTimer);
      return;
    }
    countRoomRealtime('subRetry');
    traceRoomRealtime('room.join deferred (ws not open)', reason);
    // One retry timer per run: the health tick, a visible page and a join can all fail while it
    // waits, without stacking timers. The callback clears the field before it sends, so another
    // failure can arm the next wait.
    if (r.joinRetryTimer) return;
    r.joinRetryTimer = core.later(r, ROOM_JOIN_RETRY_MS, () => {
      r.joinRetryTimer = null;
      sendRoomJoin('retry');
    });
  }

  /** A room.state event: bursts apply once, the last one wins. */
  function queueRoomState(r: Run, room: VoiceRoom): void {
    pendingRoomState = room;
    // The first event of a burst starts the timer and later ones do not extend it. With three
    // events inside one window, the third room is applied once, when the first event's wait is
    // over.
    if (!r.coalesceTimer) r.coalesceTimer = core.later(r, ROOM_STATE_COALESCE_MS, () => applyPendingRoomState(r));
  }

  function applyPendingRoomState(r: Run): void {
    // Both fields are emptied before the live check, so an event arriving later starts a window of
    // its own.
    r.coalesceTimer = null;
    const room = pendingRoomState;
    pendingRoomState = null;
    if (!room || !core.isLive(r)) return;
    lastStateAt = Date.now();
    countRoomRealtime('stateApplied');
    core.set({ room });
    if (core.rtc) attempt(() => core.rtc!.syncPeers(room));
    parts.snapshot.reconcileHandsAndSeat(room, r);
  }

  // Runs for visibilitychange and for pageshow, so one return to the page may call it twice; the
  // visibility test drops the change to hidden.
  function onRoomPageVisible(): void {
    const r = core.run;
    if (!r || !core.isLive(r) || typeof document === 'undefined' || document.visibilityState !== 'visible') return;
    if (core.rtc) attempt(() => core.rtc!.unlockPlayback());
    const el = root;
    if (el) {
      const previous = el.style.transform;
      el.style.transform = 'translateZ(0)';
      attempt(() =>
        requestAnimationFrame(() => {
          el.style.transform = previous;
        }),
      );
    }
    // Without a room, loading and the error text stay as they are, for the load watch to settle.
    if (core.state.room) core.set({ loading: false, loadError: '' });
    sendRoomJoin('visible');
    if (Date.now() - lastStateAt > ROOM_STATE_STALE_MS) refreshRoomFromServer('visible');
  }

  /** The run's watch: the page coming back into view, and the health tick. */
  function watchRun(r: Run): void {
    const visible = () => onRoomPageVisible();
    document.addEventListener('visibilitychange', visible);
    window.addEventListener('pageshow', visible);
    // The exit calls this. Removal needs the very function that was added, hence the shared
    // `visible`.
    r.removeVisibility = () => {
      document.removeEventListener('visibilitychange', visible);
      window.removeEventListener('pageshow', visible);
    };

    r.health = setInterval(() => {
      if (!core.isLive(r)) return;
      // The join is sent even though the socket is down: the failed send is what arms the retry
      // timer.
      if (!core.deps.isRealtimeConnected()) {
        traceRoomRealtime('ws down');
        sendRoomJoin('ws-down');
      }
      if (Date.now() - lastStateAt > ROOM_STATE_STALE_MS) refreshRoomFromServer('stale');
    }, ROOM_HEALTH_TICK_MS);
  }

  /** Every 1000 ms and once at the load time-out: loading ends with this room or with the time-out text. */
  function watchRoomLoad(roomId: string): () => void {
    const startedAt = Date.now();
    const check = () => {
      const state = core.state;
      if (state.room && String(state.room.id) === roomId) {
        if (state.loading) core.set({ loading: false });
      } else if (isRoomLoadTimedOut(startedAt, Date.now(), Boolean(state.room) || Boolean(state.loadError))) {
        // An error text already set wins over the time-out text.
        core.set({ loading: false, loadError: state.loadError || core.t('vr_load_timeout') });
      }
    };
    const interval = setInterval(check, LOAD_WATCH_MS);
    const once = setTimeout(check, ROOM_LOAD_TIMEOUT_MS);
    // The caller must run this when the room id changes or the page goes, or the interval keeps
    // checking the old id.
    return () => {
      clearInterval(interval);
      clearTimeout(once);
    };
  }

  return {
    refreshRoomFromServer,
    sendRoomJoin,
    queueRoomState,
    watchRun,
    watchRoomLoad,
    setRoot(el: HTMLElement | null): void {
      root = el;
    },
    /** A new entry has seen no state yet. */
    reset(): void {
      lastStateAt = 0;
      refreshInFlight = false;
    },
    dropPending(): void {
      pendingRoomState = null;
    },
  };
}
