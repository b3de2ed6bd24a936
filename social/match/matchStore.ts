// The match screen's state: the candidate stack and the matches list, each
// with its own generation counter and 15 s timer, the swipe in progress and
// the popup of a new match. Lives as long as the screen.
import { errorMessage } from '../../core/api/errors';
import { match, type RecommendOptions } from '../../core/api/match';
import type { Id } from '../../core/api/types';
import { onRealtime, type RealtimeHandler } from '../../core/realtime/registry';
import {
  MATCH_LOAD_TIMEOUT_MS,
  MATCH_SWIPE_ANIMATION_MS,
  popupFromNotice,
  popupFromSwipe,
  recommendOptions,
  type MatchCandidate,
  type MatchMode,
  type MatchPopup,
  type MatchRecord,
  type SwipeDirection,
} from './matchRules';

/** A server message as it came, or a dictionary key. */
export type MatchError = { text: string } | { key: string };

/**
 * One immutable view of the screen: each change replaces the whole object, so readers can compare
 * by identity.
 */
export interface MatchSnapshot {
  tab: 'swipe' | 'matched';
  mode: MatchMode;
  oppositeOnly: boolean;
  foreignersOnly: boolean;
  /**
   * The whole stack, with index pointing at the current card. It keeps the previous cards while a
   * load runs and is emptied when one fails.
   */
  candidates: MatchCandidate[];
  index: number;
  loading: boolean;
  error: MatchError | null;
  swipeDirection: SwipeDirection | '';
  /**
   * Set by a swipe's answer or by a "match.new" notice; the later of the two replaces the earlier.
   */
  popup: MatchPopup | null;
  matches: MatchRecord[];
  listLoading: boolean;
  /**
   * A failed list load leaves matches as they were.
   */
  listError: MatchError | null;
}

/**
 * What the store needs from outside, passed in so that tests can control requests and time. Timer
 * handles are unknown because the store just hands them back to clearTimer.
 */
export interface MatchDeps {
  recommend(mode: MatchMode, options: RecommendOptions): Promise<{ users?: unknown } | null | undefined>;
  swipe(body: { swiped_id: Id; direction: SwipeDirection }): Promise<{ matched?: boolean; partner?: unknown } | null | undefined>;
  list(): Promise<{ matches?: unknown } | null | undefined>;
  onRealtime(event: string, handler: RealtimeHandler): () => void;
  setTimer(run: () => void, ms: number): unknown;
  clearTimer(timer: unknown): void;
}

const defaultDeps: MatchDeps = {
  recommend: (mode, options) => match.recommend(mode, options),
  swipe: (body) => match.swipe(body),
  list: () => match.list(),
  onRealtime: (event, handler) => onRealtime(event, handler),
  setTimer: (run, ms) => setTimeout(run, ms),
  clearTimer: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
};

export interface MatchStore {
  subscribe(listener: () => void): () => void;
  getSnapshot(): MatchSnapshot;
  /** Loads the first stack and follows "match.new" until `dispose`. */
  start(): void;
  setTab(tab: MatchSnapshot['tab']): void;
  setMode(mode: MatchMode): void;
  setOppositeOnly(on: boolean): void;
  setForeignersOnly(on: boolean): void;
  loadCandidates(): void;
  loadList(): void;
  /** Ignored while another swipe animates or is in flight. */
  swipe(direction: SwipeDirection): void;
  closePopup(): void;
  dispose(): void;
}

/**
 * Anything but an array counts as an empty list; the entries themselves are not checked.
 */
function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/**
 * The key is the fallback for an error that yields no message.
 */
function failure(e: unknown, key: string): MatchError {
  const message = errorMessage(e);
  return message ? { text: message } : { key };
}

export function createMatchStore(deps: MatchDeps = defaultDeps): MatchStore {
  let snapshot: MatchSnapshot = {
    tab: 'swipe',
    mode: 'nearby',
    oppositeOnly: true,
    foreignersOnly: false,
    candidates: [],
    index: 0,
    loading: true,
    error: null,
    swipeDirection: '',
    popup: null,
    matches: [],
    listLoading: false,
    listError: null,
  };
  const listeners = new Set<() => void>();
  // Each load takes the next number; an answer carrying an older one is stale and is dropped.
  let candidateGeneration = 0;
  let listGeneration = 0;
  let candidateTimer: unknown = null;
  let listTimer: unknown = null;
  let swipeTimer: unknown = null;
  // Sends the animating swipe early; null when no animation is running.
  let pendingSwipe: (() => void) | null = null;
  // True from the tap until the post has settled, so it lasts longer than the animation.
  let swiping = false;
  let stopRealtime: (() => void) | null = null;
  let disposed = false;

  // The single way to change the snapshot. After dispose it does nothing, so late answers need no
  // check of their own before calling it.
  const set = (next: Partial<MatchSnapshot>) => {
    if (disposed) return;
    const s = { ...snapshot, ...next };
    // the index guard: a stack that shrank under the index starts again at its first card
    if (!s.loading && !s.error && s.candidates.length > 0 && s.index >= s.candidates.length) s.index = 0;
    snapshot = s;
    // Goes over a copy, so a listener that subscribes or unsubscribes meanwhile does not alter
    // this round.
    for (const listener of [...listeners]) listener();
  };

  // Returns null so that callers can clear a timer and reset its variable in one assignment.
  const clear = (timer: unknown) => {
    if (timer !== null) deps.clearTimer(timer);
    return null;
  };

  /** Runs a request that may throw at once as a rejected promise. */
  const attempt = <T>(run: () => Promise<T>): Promise<T> => {
    // A synchronous throw has to become a rejection, or the finally steps that end loading and
    // swiping would not run.
    try {
      return Promise.resolve(run());
    } catch (e) {
      return Promise.reject(e);
    }
  };

  // Starts a load that replaces any earlier one. The answer, the failure and the timeout compete
  // for settle(), and the first to get true decides the result.
  const loadCandidates = () => {
    if (disposed) return;
    const gen = ++candidateGeneration;
    let settled = false;
    candidateTimer = clear(candidateTimer);
    set({ loading: true, error: null });
    // True once per load, and then only while it is the latest. The settled flag is needed because
    // a timeout leaves the generation unchanged, so a late answer would still look current.
    const settle = () => {
      if (settled || gen !== candidateGeneration || disposed) return false;
      settled = true;
      candidateTimer = clear(candidateTimer);
      return true;
    };
    candidateTimer = deps.setTimer(() => {
      candidateTimer = null;
      // Ends loading here too, since a silent request may never reach its finally.
      if (settle()) set({ error: { key: 'match_service_unavail' }, candidates: [], loading: false });
    }, MATCH_LOAD_TIMEOUT_MS);
    // Filters and mode are read from the snapshot at this point, so the setters must store the new
    // value before they call this.
    const options = recommendOptions(snapshot.oppositeOnly, snapshot.foreignersOnly);
    attempt(() => deps.recommend(snapshot.mode, options))
      .then(
        (answer) => {
          if (settle()) set({ candidates: listOf<MatchCandidate>(answer?.users), index: 0 });
        },
        (e: unknown) => {
          if (settle()) set({ error: failure(e, 'match_service_unavail'), candidates: [] });
        },
      )
      .finally(() => {
        // Without this check, an older request finishing late would take away the spinner of the
        // newer load.
        if (gen === candidateGeneration) set({ loading: false });
      });
  };

  // Works as loadCandidates does, with its own counter and timer, so neither load can cancel the
  // other.
  const loadList = () => {
    if (disposed) return;
    const gen = ++listGeneration;
    let settled = false;
    listTimer = clear(listTimer);
    set({ listLoading: true, listError: null });
    const settle = () => {
      if (settled || gen !== listGeneration || disposed) return false;
      settled = true;
      listTimer = clear(listTimer);
      return true;
    };
    listTimer = deps.setTimer(() => {
      listTimer = null;
      if (settle()) set({ listError: { key: 'match_load_failed' }, listLoading: false });
    }, MATCH_LOAD_TIMEOUT_MS);
    attempt(() => deps.list())
      .then(
        (answer) => {
          if (settle()) set({ matches: listOf<MatchRecord>(answer?.matches) });
        },
        (e: unknown) => {
          if (settle()) set({ listError: failure(e, 'match_load_failed') });
        },
      )
      .finally(() => {
        if (gen === listGeneration) set({ listLoading: false });
      });
  };

  // In a stack of 3, index 1 moves on to 2; from 2, 2 + 1 reaches the length, so the index returns
  // to 0 and a new stack is requested.
  const advance = () => {
    if (snapshot.index + 1 >= snapshot.candidates.length) {
      set({ index: 0 });
      loadCandidates();
    } else {
      set({ index: snapshot.index + 1 });
    }
  };

  const swipe = (direction: SwipeDirection) => {
    if (disposed || swiping) return;
    const { candidates, index } = snapshot;
    // Also covers the empty stack, where index 0 equals length 0.
    if (index >= candidates.length) return;
    // Held for the whole swipe, so the popup names the card that was swiped even if the stack has
    // changed by the time of the answer.
    const candidate = candidates[index];
    const body = { swiped_id: candidate.id, direction };
    swiping = true;
    set({ swipeDirection: direction });
    // leaving during the animation still sends the swipe the user made
    pendingSwipe = () => void attempt(() => deps.swipe(body)).catch(() => undefined);
    swipeTimer = deps.setTimer(() => {
      swipeTimer = null;
      // From here the timer does the sending; left in place, pendingSwipe would make dispose()
      // post the swipe a second time.
      pendingSwipe = null;
      set({ swipeDirection: '' });
      attempt(() => deps.swipe(body))
        .then(
          (answer) => {
            if (answer?.matched) set({ popup: popupFromSwipe(answer.partner, candidate) });
          },
          (e: unknown) => console.warn('[match] swipe failed', errorMessage(e)),
        )
        .finally(() => {
          // Runs after success and failure alike, so a failed post cannot block later swipes.
          swiping = false;
          if (!disposed) advance();
        });
    }, MATCH_SWIPE_ANIMATION_MS);
  };

  return {
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    getSnapshot: () => snapshot,
    start() {
      // stopRealtime doubles as the mark of a started store, so a second call adds no second
      // handler.
      if (disposed || stopRealtime) return;
      stopRealtime = deps.onRealtime('match.new', (payload) => {
        const popup = popupFromNotice(payload);
        if (popup) set({ popup });
      });
      loadCandidates();
    },
    // Each opening of the matched tab asks for the list anew; choosing the current tab again does
    // nothing.
    setTab(tab) {
      if (tab === snapshot.tab) return;
      set({ tab });
      if (tab === 'matched') loadList();
      // the list's answer may still come and fill it; only its timer goes
      else listTimer = clear(listTimer);
    },
    // Choosing the current mode again returns before any request, and so do the two filter setters
    // with an unchanged value.
    setMode(mode) {
      if (mode === snapshot.mode) return;
      set({ mode });
      loadCandidates();
    },
    setOppositeOnly(on) {
      if (on === snapshot.oppositeOnly) return;
      set({ oppositeOnly: on });
      loadCandidates();
    },
    setForeignersOnly(on) {
      if (on === snapshot.foreignersOnly) return;
      set({ foreignersOnly: on });
      loadCandidates();
    },
    loadCandidates,
    loadList,
    swipe,
    closePopup: () => set({ popup: null }),
    // Requests already sent are not cancelled; their answers find the store disposed and change
    // nothing. Clearing swipeTimer keeps the swipe sent by pendingSwipe from going out again.
    dispose() {
      if (disposed) return;
      pendingSwipe?.();
      pendingSwipe = null;
      disposed = true;
      candidateTimer = clear(candidateTimer);
      listTimer = clear(listTimer);
      swipeTimer = clear(swipeTimer);
      stopRealtime?.();
      stopRealtime = null;
      listeners.clear();
    },
  };
}
